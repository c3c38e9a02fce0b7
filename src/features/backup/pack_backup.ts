// Backing up the user's packs and restoring them. The backup carries every
// column of the `Pack` and `Sticker` rows as stored, so that a column added
// later travels without changes here; a restore writes the columns the
// database has (a column the backup lacks takes its default, one the
// database lacks is left out), gives the rows new ids, and adds packs only:
// a pack whose `uuid` is already present is skipped. Everything is checked
// before the first write, the images are written before the rows, and the
// rows go in as one transaction.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { nextFreeId } from '../../app/data/local/dao/base_dao';
import { packMapping } from '../../app/data/local/dao/pack_dao';
import { stickerMapping } from '../../app/data/local/dao/sticker_dao';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { type StickerIconAdapters, saveIconProvider, stickerImagePath } from '../sticker/sticker_icon';
import {
  type BackupContents,
  BackupError,
  fromManifestValue,
  type ManifestRow,
  readBackup,
  toManifestValue,
  writeBackup,
} from './backup_format';

const PACK_TABLE = 'Pack';
const STICKER_TABLE = 'Sticker';

export interface BackupSummary {
  packs: number;
  stickers: number;
}

export interface RestoreSummary {
  /** Packs and stickers added. */
  packs: number;
  stickers: number;
  /** Packs of the backup whose `uuid` was already present. */
  skipped: number;
}

/** The id that a sticker's image file name or a pack's icon path carries. */
function iconStickerId(icon: SqlValue | undefined, packId: number): number | null {
  if (typeof icon !== 'string') return null;
  const match = /\/(\d+)_(\d+)\.png$/.exec(icon);
  return match && Number(match[1]) === packId ? Number(match[2]) : null;
}

function rowId(row: SqlRow | ManifestRow, column = 'id'): number | null {
  const v = row[column];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The backup file of every pack with its stickers and images, and what it holds. */
export async function createPackBackup(
  db: AppDatabase,
  adapters: Pick<StickerIconAdapters, 'fileStore'>,
  dir: string,
  now: Date,
): Promise<{ file: Uint8Array; summary: BackupSummary }> {
  const packRows = await db.driver.all(`SELECT * FROM \`${PACK_TABLE}\` ORDER BY id`);
  const stickerRows = await db.driver.all(
    `SELECT * FROM \`${STICKER_TABLE}\` WHERE packId IN (SELECT id FROM \`${PACK_TABLE}\`) ORDER BY id`,
  );
  const contents: BackupContents = { packs: [], stickers: [], images: new Map(), icons: new Map() };
  const stickerIdsOf = new Map<number, Set<number>>();
  for (const row of stickerRows) {
    const id = rowId(row);
    const packId = rowId(row, 'packId');
    if (id === null || packId === null) continue;
    contents.stickers.push(asManifestRow(row));
    if (!stickerIdsOf.has(packId)) stickerIdsOf.set(packId, new Set());
    stickerIdsOf.get(packId)?.add(id);
    const image = await adapters.fileStore.readBytes(stickerImagePath(packId, id, dir));
    if (image !== null) contents.images.set(id, image);
  }
  for (const row of packRows) {
    const id = rowId(row);
    if (id === null) continue;
    contents.packs.push(asManifestRow(row));
    const iconSticker = iconStickerId(row.icon, id);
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

interface TableColumns {
  /** Every column of the table in the database. */
  all: Set<string>;
  /** Columns that must be given: NOT NULL without a default (the key aside). */
  required: Set<string>;
}

async function tableColumns(driver: SqlDriver, table: string): Promise<TableColumns> {
  const info = await driver.all(`PRAGMA table_info(\`${table}\`)`);
  const all = new Set<string>();
  const required = new Set<string>();
  for (const column of info) {
    const name = String(column.name);
    all.add(name);
    if (Number(column.notnull) === 1 && column.dflt_value === null && Number(column.pk) === 0) required.add(name);
  }
  return { all, required };
}

/**
 * The backup row as this database's row: the columns it has, values checked.
 * The key and the remapped columns are set by the caller.
 */
function toDatabaseRow(row: ManifestRow, columns: TableColumns, what: string): SqlRow {
  const out: SqlRow = {};
  for (const [column, raw] of Object.entries(row)) {
    if (!columns.all.has(column)) continue;
    const value = fromManifestValue(raw);
    if (value === undefined) throw new BackupError('damaged', `${what}: column ${column} holds no stored value`);
    out[column] = value;
  }
  for (const column of columns.required) {
    if (out[column] === null || out[column] === undefined) throw new BackupError('damaged', `${what}: column ${column} is missing`);
  }
  return out;
}

function insertStatement(table: string, row: SqlRow): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((c) => row[c]),
  };
}

/**
 * Adds the packs of a backup file. Throws a `BackupError` for a file that is
 * not a complete backup, before anything is written.
 */
export async function restorePackBackup(
  db: AppDatabase,
  adapters: StickerIconAdapters,
  dir: string,
  file: Uint8Array,
): Promise<RestoreSummary> {
  const backup = readBackup(file);
  const driver = db.driver;
  const packColumns = await tableColumns(driver, PACK_TABLE);
  const stickerColumns = await tableColumns(driver, STICKER_TABLE);
  const present = new Set((await driver.all(`SELECT uuid FROM \`${PACK_TABLE}\` WHERE uuid IS NOT NULL`)).map((r) => String(r.uuid)));

  // Check every row first, as this version reads them.
  const backupPackIds = new Set<number>();
  for (const [i, row] of backup.packs.entries()) {
    const id = rowId(row);
    if (id === null || backupPackIds.has(id)) throw new BackupError('damaged', `pack ${i} has no id of its own`);
    backupPackIds.add(id);
    try {
      packMapping.fromRow(toDatabaseRow(row, packColumns, `pack ${id}`));
    } catch (error) {
      throw error instanceof BackupError ? error : new BackupError('damaged', `pack ${id}: ${String(error)}`);
    }
  }
  const backupStickerIds = new Set<number>();
  for (const [i, row] of backup.stickers.entries()) {
    const id = rowId(row);
    const packId = rowId(row, 'packId');
    if (id === null || backupStickerIds.has(id)) throw new BackupError('damaged', `sticker ${i} has no id of its own`);
    if (packId === null || !backupPackIds.has(packId)) throw new BackupError('damaged', `sticker ${id} belongs to no pack of the backup`);
    backupStickerIds.add(id);
    try {
      stickerMapping.fromRow(toDatabaseRow(row, stickerColumns, `sticker ${id}`));
    } catch (error) {
      throw error instanceof BackupError ? error : new BackupError('damaged', `sticker ${id}: ${String(error)}`);
    }
  }

  // New ids, the images' new paths, the statements.
  let packId = await nextFreeId(driver, PACK_TABLE);
  let stickerId = await nextFreeId(driver, STICKER_TABLE);
  const statements: SqlStatement[] = [];
  const files: { path: string; bytes: Uint8Array }[] = [];
  const toRender: { packId: number; id: number }[] = [];
  const summary: RestoreSummary = { packs: 0, stickers: 0, skipped: 0 };
  for (const packRow of backup.packs) {
    const oldId = rowId(packRow) as number;
    const row = toDatabaseRow(packRow, packColumns, `pack ${oldId}`);
    const uuid = row.uuid;
    if (typeof uuid === 'string' && present.has(uuid)) {
      summary.skipped++;
      continue;
    }
    if (typeof uuid === 'string') present.add(uuid);
    const newPackId = packId++;
    const iconSticker = iconStickerId(packRow.icon as SqlValue, oldId);
    const stickerPaths = new Map<number, string>();
    const stickerStatements: SqlStatement[] = [];
    for (const stickerRow of backup.stickers) {
      if (rowId(stickerRow, 'packId') !== oldId) continue;
      const oldStickerId = rowId(stickerRow) as number;
      const newStickerId = stickerId++;
      const out = toDatabaseRow(stickerRow, stickerColumns, `sticker ${oldStickerId}`);
      out.id = newStickerId;
      out.packId = newPackId;
      stickerStatements.push(insertStatement(STICKER_TABLE, out));
      const path = stickerImagePath(newPackId, newStickerId, dir);
      stickerPaths.set(oldStickerId, path);
      const image = backup.images.get(oldStickerId);
      if (image) files.push({ path, bytes: image });
      else toRender.push({ packId: newPackId, id: newStickerId });
      summary.stickers++;
    }
    row.id = newPackId;
    // A pack handed to WhatsApp before may be restored on a phone whose
    // WhatsApp has never seen it: it keeps its history, and its button comes
    // back (as after a change) so that it can be handed over again.
    if (Number(row.exported) === 1) row.updated = 1;
    if (typeof row.icon === 'string' && row.icon !== '') {
      const icon = backup.icons.get(oldId);
      if (iconSticker !== null && stickerPaths.has(iconSticker)) {
        row.icon = stickerPaths.get(iconSticker) as string;
      } else if (icon) {
        row.icon = `${dir}/${newPackId}_icon.png`;
        files.push({ path: row.icon, bytes: icon });
      } else {
        row.icon = stickerPaths.values().next().value ?? null;
      }
    }
    statements.push(insertStatement(PACK_TABLE, row), ...stickerStatements);
    summary.packs++;
  }
  if (statements.length === 0) return summary;

  for (const { path, bytes } of files) await adapters.fileStore.writeBytes(path, bytes);
  await driver.batch(statements);
  db.changes.publish(PACK_TABLE);
  db.changes.publish(STICKER_TABLE);

  // A sticker saved without its image file (an interrupted save) gets it drawn now.
  for (const { id } of toRender) {
    try {
      const sticker = await db.stickerDao.findStickerById(id);
      if (sticker) await saveIconProvider(sticker, adapters, dir);
    } catch (error) {
      debugLog('restorePackBackup render err', error);
    }
  }
  return summary;
}
