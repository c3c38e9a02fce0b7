// Opening the app's database with a damaged file never taken for an empty
// one. A file that SQLite reports damaged (at the quick check of every start,
// or once the running app met a damaged answer) is copied aside untouched;
// the user's packs and stickers that can still be read go, with their ids and
// every column the new file has, into a fresh file; the report says what was
// kept. When nothing can be read, the damaged file stays where it is until
// the user chooses to start afresh.
import type { SqlDriver, SqlRow, SqlValue } from '../../../../platform/ports';
import { packMapping } from '../dao/pack_dao';
import { stickerMapping } from '../dao/sticker_dao';
import { Pack } from '../model/pack';
import { type AppDatabase, buildAppDatabase, DATABASE_FILE_NAME } from './app_database';
import { DamagedDatabaseError, isDamageError, quickCheck } from './database_damage';
import type { Salvage, SalvagedTable, UserTable } from './database_salvage';

/** The pack that takes in readable stickers whose own pack could not be read. */
export const RECOVERED_PACK_NAME = 'Recovered stickers';

export interface KeptCount {
  kept: number;
  /** Rows whose read failed (or that could not be taken back). */
  lost: number;
  /** Rows may be lost beyond `lost`, in numbers the file no longer tells. */
  lossUnknown: boolean;
}

export interface RecoveryReport {
  /** Where the damaged file was copied. */
  aside: string;
  packs: KeptCount;
  stickers: KeptCount;
  /** Stickers whose pack was lost, kept in a new pack named `RECOVERED_PACK_NAME`. */
  rehoused: number;
}

/** Nothing of the user's could be read; the damaged file was copied aside and is still in place. */
export class UnrecoverableDatabaseError extends Error {
  constructor(
    readonly aside: string,
    readonly cause: unknown,
  ) {
    super(`The database file is damaged and none of its packs could be read (a copy is at ${aside})`);
    this.name = 'UnrecoverableDatabaseError';
  }
}

export interface OpenedDatabase {
  database: AppDatabase;
  /** Set when the file was found damaged and rebuilt. */
  recovery: RecoveryReport | null;
}

export interface OpenOptions {
  fileName?: string;
  /** The running app met a damaged answer last time: recover without asking the file. */
  damagedBefore?: boolean;
  /** The time, for the name of the copy. */
  now?: () => Date;
}

async function closeQuietly(driver: SqlDriver): Promise<void> {
  try {
    await driver.close();
  } catch {
    // a connection that never opened, or one that failed with its file
  }
}

function asideName(now: Date): string {
  return `app_database-damaged-${now.toISOString().replace(/[:.]/g, '-')}.db`;
}

/**
 * Opens the database. A file SQLite finds damaged is rebuilt (see the top of
 * this file); any other failure stops as before. Rejects with
 * `UnrecoverableDatabaseError` when nothing could be read.
 */
export async function openAppDatabase(driver: SqlDriver, options: OpenOptions = {}): Promise<OpenedDatabase> {
  const fileName = options.fileName ?? DATABASE_FILE_NAME;
  let cause: unknown = new DamagedDatabaseError('reported while the app ran');
  if (!options.damagedBefore) {
    try {
      const database = await buildAppDatabase(driver, fileName);
      const finding = await quickCheck(driver);
      if (finding === null) return { database, recovery: null };
      cause = new DamagedDatabaseError(finding);
    } catch (error) {
      if (!isDamageError(error)) throw error;
      cause = error;
    }
  }
  return recoverDatabase(driver, fileName, (options.now ?? (() => new Date()))(), cause);
}

/** Replaces the (damaged) file by an empty one, for the user who chose to start afresh. */
export async function startAfresh(driver: SqlDriver, fileName = DATABASE_FILE_NAME): Promise<AppDatabase> {
  await closeQuietly(driver);
  await driver.deleteFile(fileName);
  return buildAppDatabase(driver, fileName);
}

async function recoverDatabase(driver: SqlDriver, fileName: string, now: Date, cause: unknown): Promise<OpenedDatabase> {
  await closeQuietly(driver);
  const aside = await driver.copyAside(fileName, asideName(now));
  // The salvage code is needed only for a damaged file, so it stays out of every healthy start.
  const { salvageUserTables, UNREADABLE } = await import('./database_salvage');
  let salvage: Salvage = UNREADABLE;
  try {
    await driver.open(fileName);
    salvage = await salvageUserTables(driver);
  } catch (error) {
    // Not even opened again (the Node driver reads the header at once): nothing to read.
    if (!isDamageError(error)) throw error;
  } finally {
    await closeQuietly(driver);
  }
  const readable = salvage.tables.Pack.rows.length + salvage.tables.Sticker.rows.length;
  const lost = salvage.tables.Pack.unreadable + salvage.tables.Sticker.unreadable;
  const unknown = salvage.tables.Pack.lossUnknown || salvage.tables.Sticker.lossUnknown;
  if (!salvage.schemaReadable || (readable === 0 && (lost > 0 || unknown))) throw new UnrecoverableDatabaseError(aside, cause);
  const database = await startAfresh(driver, fileName);
  const report = await restoreUserTables(database, salvage.tables);
  return { database, recovery: { aside, ...report } };
}

/** Rows that the app itself can read (a row it could not read would fail its whole list). */
function readableRows(table: UserTable, salvaged: SalvagedTable): { rows: SqlRow[]; rejected: number } {
  const mapping = table === 'Pack' ? packMapping : stickerMapping;
  const rows: SqlRow[] = [];
  let rejected = 0;
  for (const row of salvaged.rows) {
    try {
      mapping.fromRow(row);
      rows.push(row);
    } catch {
      rejected++;
    }
  }
  return { rows, rejected };
}

async function columnsOf(driver: SqlDriver, table: UserTable): Promise<string[]> {
  return (await driver.all(`PRAGMA table_info(\`${table}\`)`)).map((c) => String(c.name));
}

/** Writes the rows with every column both files have; gives how many were taken. */
async function insertRows(driver: SqlDriver, table: UserTable, from: SalvagedTable, rows: SqlRow[]): Promise<number> {
  const present = new Set(from.columns);
  const columns = (await columnsOf(driver, table)).filter((c) => present.has(c));
  if (rows.length === 0 || columns.length === 0) return 0;
  const sql = `INSERT OR REPLACE INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map((_, i) => `?${i + 1}`).join(', ')})`;
  const writes = await Promise.allSettled(
    rows.map((row) =>
      driver.run(
        sql,
        columns.map((c) => (row[c] ?? null) as SqlValue),
      ),
    ),
  );
  return writes.filter((w) => w.status === 'fulfilled').length;
}

/** Keeps ids of lost rows from being given out again (image files are named after them). */
async function keepIdCounter(driver: SqlDriver, table: UserTable, highest: number): Promise<void> {
  if (highest <= 0) return;
  await driver.run(
    'INSERT INTO sqlite_sequence (name, seq) SELECT ?1, ?2 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?1)',
    [table, highest],
  );
  await driver.run('UPDATE sqlite_sequence SET seq = ?2 WHERE name = ?1 AND seq < ?2', [table, highest]);
}

async function restoreUserTables(database: AppDatabase, tables: Record<UserTable, SalvagedTable>): Promise<Omit<RecoveryReport, 'aside'>> {
  const driver = database.driver;
  const packs = readableRows('Pack', tables.Pack);
  const stickers = readableRows('Sticker', tables.Sticker);
  const keptPacks = await insertRows(driver, 'Pack', tables.Pack, packs.rows);
  await keepIdCounter(driver, 'Pack', tables.Pack.highestId);
  // After the packs and their id counter, so that the new pack takes an id none of them had.
  const packIds = new Set(packs.rows.map((r) => r.id));
  const homeless = stickers.rows.filter((r) => !packIds.has(r.packId));
  if (homeless.length > 0) {
    const home = await database.packDao.add(Pack.optional(RECOVERED_PACK_NAME));
    for (const row of homeless) row.packId = home;
  }
  const keptStickers = await insertRows(driver, 'Sticker', tables.Sticker, stickers.rows);
  await keepIdCounter(driver, 'Sticker', tables.Sticker.highestId);
  const count = (table: SalvagedTable, kept: number, offered: number): KeptCount => ({
    kept,
    lost: table.unreadable + (table.rows.length - offered) + (offered - kept),
    lossUnknown: table.lossUnknown,
  });
  return {
    packs: count(tables.Pack, keptPacks, packs.rows.length),
    stickers: count(tables.Sticker, keptStickers, stickers.rows.length),
    rehoused: homeless.length,
  };
}
