// Backing up the user's packs (their restore is in pack_restore.ts). The
// backup carries every column of the `Pack` and `Sticker` rows as stored, so
// that a column added later travels without changes here.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { SqlRow } from '../../platform/ports';
import { type StickerIconAdapters, stickerImagePath } from '../sticker/sticker_icon';
import { type BackupContents, type ManifestRow, toManifestValue, writeBackup } from './backup_format';
import { iconStickerId, rowId } from './pack_restore';

/**
 * Reads the pack and sticker rows, gathers their image files and hands it all to `writeBackup` as
 * one `BackupContents`. Stickers go first, because the pack loop needs `stickerIdsOf` to tell
 * whether an icon is already covered by a sticker's image. Images and icons are keyed by the old
 * ids, which the restore uses to match them to rows before giving new ids.
 */
const PACK_TABLE = 'Pack';
const STICKER_TABLE = 'Sticker';

export interface BackupSummary {
  packs: number;
  stickers: number;
}

export { finishInterruptedRestore, NoRoomError, type RestoreLedger, type RestoreSummary, restorePackBackup } from './pack_restore';

/** The backup file of every pack with its stickers and images, and what it holds. */
export async function createPackBackup(
  db: AppDatabase,
  adapters: Pick<StickerIconAdapters, 'fileStore'>,
  dir: string,
  now: Date,
): Promise<{ file: Uint8Array; summary: BackupSummary }> {
  const packRows = await db.driver.all(`SELECT * FROM \`${PACK_TABLE}\` ORDER BY id`);
  // Stickers whose pack is gone are left out: `checkRows` refuses a whole backup over one of them.
  const stickerRows = await db.driver.all(
    `SELECT * FROM \`${STICKER_TABLE}\` WHERE packId IN (SELECT id FROM \`${PACK_TABLE}\`) ORDER BY id`,
  );
  const contents: BackupContents = { packs: [], stickers: [], images: new Map(), icons: new Map() };
  const stickerIdsOf = new Map<number, Set<number>>();
  for (const row of stickerRows) {
    const id = rowId(row);
    const packId = rowId(row, 'packId');
    // A row without a usable integer id is dropped, and so is not counted in the summary either.
    if (id === null || packId === null) continue;
    contents.stickers.push(asManifestRow(row));
    if (!stickerIdsOf.has(packId)) stickerIdsOf.set(packId, new Set());
    stickerIdsOf.get(packId)?.add(id);
    const image = await adapters.fileStore.readBytes(stickerImagePath(packId, id, dir));
    // A sticker without an image file keeps its row; the restore draws the image afterwards.
    if (image !== null) contents.images.set(id, image);
  }
  for (const row of packRows) {
    const id = rowId(row);
    if (id === null) continue;
    contents.packs.push(asManifestRow(row));
    const iconSticker = iconStickerId(row.icon, id);
    // An icon gets its own bytes only when no backed-up sticker covers it. For pack 3, an icon
    // ending in `/3_7.png` is skipped if sticker 7 is in the set, since the restore points the
    // icon at that sticker's new path; if sticker 7 is gone, the file is read here.
    if (typeof row.icon === 'string' && row.icon !== '' && (iconSticker === null || !stickerIdsOf.get(id)?.has(iconSticker))) {
      const icon = await adapters.fileStore.readBytes(row.icon);
      if (icon !== null) contents.icons.set(id, icon);
    }
  }
  return { file: writeBackup(contents, now.toISOString()), summary: { packs: contents.packs.length, stickers: contents.stickers.length } };
}

function asManifestRow(row: SqlRow): ManifestRow {
  const out: ManifestRow = {};
  for (const [column, value] of Object.entries(row)) out[column] = toManifestValue(value);
  return out;
}
