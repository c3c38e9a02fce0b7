// Restoring the packs of a backup file. A restore writes the columns the
// database has (a column the backup lacks takes its default, one the
// database lacks is left out) and gives the rows new ids. Each pack of the
// backup is compared with the pack here that is the same pack (the same
// `uuid`, or for a pack without one the same name), sticker by sticker:
// a pack not here is added; one here with every sticker of the backup is
// skipped; one here that lacks some of them (a repaired pack that lost
// stickers) gets those back; one that differs otherwise (stickers on both
// sides that the other lacks) is added as a copy named "<name> (restored)"
// (in the user's language: the name is stored as it reads at the restore).
//
// Everything is checked before the first write. The images are written
// under names no row uses yet, noted first in a ledger outside the database,
// and the rows go in as one transaction; a restore that fails removes its
// images, and one cut short is finished at the next start: its images stay
// when its rows were committed and are removed when they were not.
import { nextFreeId } from '../../app/data/local/dao/base_dao';
import { v4 as uuidv4 } from 'uuid';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { packMapping } from '../../app/data/local/dao/pack_dao';
import { stickerMapping } from '../../app/data/local/dao/sticker_dao';
import type { FileStore, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../platform/ports';
import { S } from '../../generated/l10n';
import { debugLog } from '../../utils/debug_log';
import { isStorageFull } from '../providers/base/storage_full';
import { cleanEmojis } from '../sticker/model/sticker_emojis';
import { type StickerIconAdapters, saveIconProvider, stickerImagePath } from '../sticker/sticker_icon';
import { type BackupContents, BackupError, fromManifestValue, type ManifestRow, readBackupInChunks } from './backup_format';

const PACK_TABLE = 'Pack';
const STICKER_TABLE = 'Sticker';
/** Columns that are a row's place rather than its content. */
const PLACE_COLUMNS = new Set(['id', 'packId', 'sort']);

export interface RestoreSummary {
  /** Packs added (copies included) and their stickers. */
  packs: number;
  stickers: number;
  /** Packs of the backup that are here with every one of their stickers. */
  skipped: number;
  /** Packs here that got back stickers they had lost, by name, and how many stickers in all. */
  toppedUp: string[];
  toppedUpStickers: number;
  /** Packs that differ from the one here, added as copies: the name, the copy's name and its stickers. */
  copies: { name: string; copy: string; stickers: number }[];
}

/** Where a restore notes the files it is writing, outside the database; `write(null)` removes the note. */
export interface RestoreLedger {
  read(): Promise<string | null>;
  write(text: string | null): Promise<void>;
}

interface LedgerEntry {
  /** The files written, and one row of the restore's: that row there means the rows were committed. */
  files: string[];
  witness: { table: 'Pack' | 'Sticker'; id: number };
}

/** The id that a sticker's image file name or a pack's icon path carries. */
export function iconStickerId(icon: SqlValue | undefined, packId: number): number | null {
  if (typeof icon !== 'string') return null;
  const match = /\/(\d+)_(\d+)\.png$/.exec(icon);
  return match && Number(match[1]) === packId ? Number(match[2]) : null;
}

export function rowId(row: SqlRow | ManifestRow, column = 'id'): number | null {
  const v = row[column];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

interface TableColumns {
  /** Every column of the table in the database, in its order. */
  all: string[];
  /** Columns that must be given: NOT NULL without a default (the key aside). */
  required: Set<string>;
}

async function tableColumns(driver: SqlDriver, table: string): Promise<TableColumns> {
  const info = await driver.all(`PRAGMA table_info(\`${table}\`)`);
  const all: string[] = [];
  const required = new Set<string>();
  for (const column of info) {
    const name = String(column.name);
    all.push(name);
    if (Number(column.notnull) === 1 && column.dflt_value === null && Number(column.pk) === 0) required.add(name);
  }
  return { all, required };
}

/**
 * The backup row as this database's row: the columns it has, values checked,
 * a sticker's emojis as the emoji sheet allows them. The key and the
 * remapped columns are set by the caller.
 */
function toDatabaseRow(row: ManifestRow, columns: TableColumns, what: string): SqlRow {
  const out: SqlRow = {};
  for (const [column, raw] of Object.entries(row)) {
    if (!columns.all.includes(column)) continue;
    const value = fromManifestValue(raw);
    if (value === undefined) throw new BackupError('damaged', `${what}: column ${column} holds no stored value`);
    out[column] = value;
  }
  for (const column of columns.required) {
    if (out[column] === null || out[column] === undefined) throw new BackupError('damaged', `${what}: column ${column} is missing`);
  }
  if ('emojis' in out) out.emojis = storedEmojiText(out.emojis);
  return out;
}

/** The emojis column with only what the emoji sheet could have chosen (null when nothing is left). */
function storedEmojiText(value: SqlValue): SqlValue {
  if (typeof value !== 'string') return value;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  const clean = cleanEmojis(Array.isArray(list) ? list : []);
  return clean === null ? null : JSON.stringify(clean);
}

/** A sticker's content, whatever its place: equal for two rows that draw and hand over the same sticker. */
function contentKey(row: SqlRow, columns: TableColumns): string {
  const parts = columns.all
    .filter((c) => !PLACE_COLUMNS.has(c))
    .map((c) => {
      const v = row[c] ?? null;
      return v instanceof Uint8Array ? { bytes: Array.from(v) } : v;
    });
  return JSON.stringify(parts);
}

function insertStatement(table: string, row: SqlRow): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((c) => row[c]),
  };
}

/** Refused for want of room; `bytes` is about how much the restore needs. */
export class NoRoomError extends Error {
  constructor(readonly bytes: number) {
    super(`Not enough room to restore: about ${bytes} bytes are needed`);
    this.name = 'NoRoomError';
  }
}

/** Checks every row of the backup as this version reads them, before anything is written. */
function checkRows(backup: BackupContents, packColumns: TableColumns, stickerColumns: TableColumns): void {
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
}

/** A pack here, with its stickers' contents counted (two equal stickers count twice). */
interface PackHere {
  row: SqlRow;
  contents: Map<string, number>;
}

async function packsHere(
  driver: SqlDriver,
  stickerColumns: TableColumns,
): Promise<{ byUuid: Map<string, PackHere>; byName: Map<string, PackHere> }> {
  const byUuid = new Map<string, PackHere>();
  const byName = new Map<string, PackHere>();
  const packs = new Map<number, PackHere>();
  for (const row of await driver.all(`SELECT * FROM \`${PACK_TABLE}\` ORDER BY id`)) {
    const here = { row, contents: new Map<string, number>() };
    packs.set(Number(row.id), here);
    if (typeof row.uuid === 'string' && !byUuid.has(row.uuid)) byUuid.set(row.uuid, here);
    if (row.uuid === null && !byName.has(String(row.name))) byName.set(String(row.name), here);
  }
  for (const row of await driver.all(`SELECT * FROM \`${STICKER_TABLE}\``)) {
    const here = packs.get(Number(row.packId));
    if (!here) continue;
    const key = contentKey(row, stickerColumns);
    here.contents.set(key, (here.contents.get(key) ?? 0) + 1);
  }
  return { byUuid, byName };
}

type Plan = { kind: 'add' | 'copy'; stickers: ManifestRow[] } | { kind: 'topUp'; into: SqlRow; stickers: ManifestRow[] } | { kind: 'skip' };

/** What to do with one pack of the backup, given the pack here that is the same pack (if any). */
function planPack(here: PackHere | undefined, stickers: ManifestRow[], stickerColumns: TableColumns): Plan {
  if (!here) return { kind: 'add', stickers };
  const left = new Map(here.contents);
  const missing: ManifestRow[] = [];
  for (const sticker of stickers) {
    const key = contentKey(toDatabaseRow(sticker, stickerColumns, 'sticker'), stickerColumns);
    const count = left.get(key) ?? 0;
    if (count > 0) left.set(key, count - 1);
    else missing.push(sticker);
  }
  if (missing.length === 0) return { kind: 'skip' };
  const extra = [...left.values()].some((n) => n > 0);
  return extra ? { kind: 'copy', stickers } : { kind: 'topUp', into: here.row, stickers: missing };
}

/**
 * Restores the packs of a backup file (see the top of this file). Throws a
 * `BackupError` for a file that is not a complete backup, before anything is
 * written, and a `NoRoomError` when the device has too little room (nothing
 * is left behind).
 */
export async function restorePackBackup(
  db: AppDatabase,
  adapters: StickerIconAdapters,
  dir: string,
  file: Uint8Array,
  ledger?: RestoreLedger,
): Promise<RestoreSummary> {
  return restoreContents(db, adapters, dir, await readBackupInChunks(file), ledger);
}

/** `restorePackBackup` of contents already read. */
export async function restoreContents(
  db: AppDatabase,
  adapters: StickerIconAdapters,
  dir: string,
  backup: BackupContents,
  ledger?: RestoreLedger,
): Promise<RestoreSummary> {
  const driver = db.driver;
  const packColumns = await tableColumns(driver, PACK_TABLE);
  const stickerColumns = await tableColumns(driver, STICKER_TABLE);
  checkRows(backup, packColumns, stickerColumns);
  const here = await packsHere(driver, stickerColumns);

  // New ids, the images' new paths, the statements.
  let packId = await nextFreeId(driver, PACK_TABLE);
  let stickerId = await nextFreeId(driver, STICKER_TABLE);
  const statements: SqlStatement[] = [];
  const files: { path: string; bytes: Uint8Array }[] = [];
  const toRender: number[] = [];
  const summary: RestoreSummary = { packs: 0, stickers: 0, skipped: 0, toppedUp: [], toppedUpStickers: 0, copies: [] };

  const addStickers = (stickers: ManifestRow[], intoPack: number, paths: Map<number, string>): SqlStatement[] =>
    stickers.map((stickerRow) => {
      const oldStickerId = rowId(stickerRow) as number;
      const newStickerId = stickerId++;
      const out = toDatabaseRow(stickerRow, stickerColumns, `sticker ${oldStickerId}`);
      out.id = newStickerId;
      out.packId = intoPack;
      const path = stickerImagePath(intoPack, newStickerId, dir);
      paths.set(oldStickerId, path);
      const image = backup.images.get(oldStickerId);
      if (image) files.push({ path, bytes: image });
      else toRender.push(newStickerId);
      return insertStatement(STICKER_TABLE, out);
    });

  for (const packRow of backup.packs) {
    const oldId = rowId(packRow) as number;
    const row = toDatabaseRow(packRow, packColumns, `pack ${oldId}`);
    const stickers = backup.stickers.filter((s) => rowId(s, 'packId') === oldId);
    const same =
      typeof row.uuid === 'string' ? here.byUuid.get(row.uuid) : row.uuid === null ? here.byName.get(String(row.name)) : undefined;
    const plan = planPack(same, stickers, stickerColumns);
    if (plan.kind === 'skip') {
      summary.skipped++;
      continue;
    }
    if (plan.kind === 'topUp') {
      const into = plan.into;
      const intoId = Number(into.id);
      const paths = new Map<number, string>();
      statements.push(...addStickers(plan.stickers, intoId, paths));
      // Changed as by a save: a new data version for WhatsApp, the button back, an icon if it had none.
      const icon = typeof into.icon === 'string' && into.icon !== '' ? into.icon : (paths.values().next().value ?? null);
      statements.push({
        sql: `UPDATE \`${PACK_TABLE}\` SET imageDataVersion = imageDataVersion + 1, updated = 1, icon = ?2 WHERE id = ?1`,
        params: [intoId, icon],
      });
      summary.toppedUp.push(String(into.name));
      summary.toppedUpStickers += plan.stickers.length;
      continue;
    }
    const newPackId = packId++;
    if (plan.kind === 'copy') {
      // The copy's name is stored with it, in the language of the moment.
      const copy = S.active.format('restored_copy_name', { name: String(row.name) });
      summary.copies.push({ name: String(row.name), copy, stickers: plan.stickers.length });
      row.name = copy;
      row.uuid = uuidv4();
    } else if (typeof row.uuid === 'string') {
      // A second pack of the backup with this uuid is compared with this one.
      here.byUuid.set(row.uuid, { row, contents: new Map() });
    }
    const iconSticker = iconStickerId(packRow.icon as SqlValue, oldId);
    const paths = new Map<number, string>();
    const stickerStatements = addStickers(plan.stickers, newPackId, paths);
    row.id = newPackId;
    // A pack handed to WhatsApp before may be restored on a phone whose
    // WhatsApp has never seen it: it keeps its history, and its button comes
    // back (as after a change) so that it can be handed over again.
    if (Number(row.exported) === 1) row.updated = 1;
    if (typeof row.icon === 'string' && row.icon !== '') {
      const icon = backup.icons.get(oldId);
      if (iconSticker !== null && paths.has(iconSticker)) {
        row.icon = paths.get(iconSticker) as string;
      } else if (icon) {
        row.icon = `${dir}/${newPackId}_icon.png`;
        files.push({ path: row.icon, bytes: icon });
      } else {
        row.icon = paths.values().next().value ?? null;
      }
    }
    statements.push(insertStatement(PACK_TABLE, row), ...stickerStatements);
    summary.packs++;
    summary.stickers += plan.stickers.length;
  }
  if (statements.length === 0) return summary;

  const witness: LedgerEntry['witness'] =
    summary.stickers + summary.toppedUpStickers > 0 ? { table: 'Sticker', id: stickerId - 1 } : { table: 'Pack', id: packId - 1 };
  await writeAndCommit(db, adapters.fileStore, files, statements, witness, ledger);
  db.changes.publish(PACK_TABLE);
  db.changes.publish(STICKER_TABLE);

  // A sticker saved without its image file (an interrupted save) gets it drawn now.
  for (const id of toRender) {
    try {
      const sticker = await db.stickerDao.findStickerById(id);
      if (sticker) await saveIconProvider(sticker, adapters, dir);
    } catch (error) {
      debugLog('restorePackBackup render err', error);
    }
  }
  return summary;
}

/** The images (noted first), then the rows in one transaction; on a failure, no image stays. */
async function writeAndCommit(
  db: AppDatabase,
  files: FileStore,
  images: { path: string; bytes: Uint8Array }[],
  statements: SqlStatement[],
  witness: LedgerEntry['witness'],
  ledger: RestoreLedger | undefined,
): Promise<void> {
  const entry: LedgerEntry = { files: images.map((f) => f.path), witness };
  await ledger?.write(JSON.stringify(entry));
  try {
    for (const { path, bytes } of images) await files.writeBytes(path, bytes);
    await db.driver.batch(statements);
  } catch (error) {
    await removeFiles(files, entry.files);
    await ledger?.write(null);
    if (!isStorageFull(error)) throw error;
    const rows = statements.reduce((n, s) => n + JSON.stringify(s.params ?? []).length, 0);
    throw new NoRoomError(images.reduce((n, f) => n + f.bytes.byteLength, 0) + rows);
  }
  await ledger?.write(null);
}

async function removeFiles(files: FileStore, paths: string[]): Promise<void> {
  for (const path of paths) {
    try {
      await files.remove(path);
    } catch (error) {
      debugLog('restore remove err', error);
    }
  }
}

/**
 * At start: a restore that was cut short leaves nothing behind. Its images
 * stay when its rows were committed and are removed when they were not.
 * Gives how many files were removed.
 */
export async function finishInterruptedRestore(db: AppDatabase, files: FileStore, ledger: RestoreLedger): Promise<number> {
  const text = await ledger.read();
  if (!text) return 0;
  let entry: LedgerEntry | null = null;
  try {
    entry = JSON.parse(text) as LedgerEntry;
  } catch {
    entry = null;
  }
  let removed = 0;
  if (entry && Array.isArray(entry.files)) {
    const table = entry.witness?.table === 'Pack' ? PACK_TABLE : STICKER_TABLE;
    const committed = (await db.driver.get(`SELECT 1 AS n FROM \`${table}\` WHERE id = ?1`, [Number(entry.witness?.id)])) !== undefined;
    if (!committed) {
      const present: string[] = [];
      for (const path of entry.files) if (typeof path === 'string' && (await files.exists(path))) present.push(path);
      await removeFiles(files, present);
      removed = present.length;
    }
  }
  await ledger.write(null);
  return removed;
}
