// Reading what can still be read of the user's own tables (`Pack`, `Sticker`)
// from a damaged database file, row by row: a whole-table read when the
// table's pages allow it, otherwise one read per row id up to the highest id
// the file still tells, so that a damaged page costs only its own rows.
import type { SqlDriver, SqlRow } from '../../../../platform/ports';

/** The user's tables, in the order they are salvaged and written back. */
export const USER_TABLES = ['Pack', 'Sticker'] as const;
export type UserTable = (typeof USER_TABLES)[number];

/** Row ids probed at most per table (a damaged sequence could claim any number). */
const MAX_PROBED_IDS = 1_000_000;
/** Reads issued together while probing. */
const PROBE_CHUNK = 2_000;

export interface SalvagedTable {
  /** The table's columns as the damaged file declares them. */
  columns: string[];
  /** Every row that could be read, by id. */
  rows: SqlRow[];
  /** Row ids whose read failed. */
  unreadable: number;
  /** Rows may be missing that no id told of (the table's pages and its id counters were unreadable). */
  lossUnknown: boolean;
  /** The highest row id the file tells of (for the new file's id counter), 0 when none. */
  highestId: number;
}

export interface Salvage {
  /** The file's table list could be read at all. */
  schemaReadable: boolean;
  tables: Record<UserTable, SalvagedTable>;
}

function emptyTable(lossUnknown: boolean): SalvagedTable {
  return { columns: [], rows: [], unreadable: 0, lossUnknown, highestId: 0 };
}

async function attempt<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

function integer(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The highest id that the table's counter or its last row still tell, 0 when neither does. */
async function highestId(driver: SqlDriver, table: UserTable): Promise<number> {
  const seq = await attempt(() => driver.get('SELECT seq FROM sqlite_sequence WHERE name = ?1', [table]));
  const max = await attempt(() => driver.get(`SELECT max(rowid) AS m FROM \`${table}\``));
  return Math.max(integer(seq?.seq), integer(max?.m));
}

async function probeRows(driver: SqlDriver, table: UserTable, upTo: number, salvaged: SalvagedTable): Promise<void> {
  const last = Math.min(upTo, MAX_PROBED_IDS);
  if (upTo > last) salvaged.lossUnknown = true;
  const sql = `SELECT * FROM \`${table}\` WHERE rowid = ?1`;
  for (let start = 1; start <= last; start += PROBE_CHUNK) {
    const ids: number[] = [];
    for (let id = start; id < start + PROBE_CHUNK && id <= last; id++) ids.push(id);
    const reads = await Promise.allSettled(ids.map((id) => driver.get(sql, [id])));
    for (const read of reads) {
      if (read.status === 'rejected') salvaged.unreadable++;
      else if (read.value) salvaged.rows.push(read.value);
    }
  }
}

async function salvageTable(driver: SqlDriver, table: UserTable): Promise<SalvagedTable> {
  const info = await attempt(() => driver.all(`PRAGMA table_info(\`${table}\`)`));
  if (!info) return emptyTable(true);
  const salvaged = emptyTable(false);
  salvaged.columns = info.map((c) => String(c.name));
  if (salvaged.columns.length === 0) return salvaged;
  const top = await highestId(driver, table);
  const whole = await attempt(() => driver.all(`SELECT * FROM \`${table}\` ORDER BY rowid`));
  if (whole) {
    salvaged.rows = whole;
    salvaged.highestId = Math.max(top, ...whole.map((r) => integer(r.id)));
    return salvaged;
  }
  if (top === 0) {
    salvaged.lossUnknown = true;
    return salvaged;
  }
  await probeRows(driver, table, top, salvaged);
  salvaged.highestId = top;
  return salvaged;
}

/** What a file that cannot be read at all yields. */
export const UNREADABLE: Salvage = { schemaReadable: false, tables: { Pack: emptyTable(true), Sticker: emptyTable(true) } };

/** Reads what it can of the user's tables from the open (damaged) connection; never fails. */
export async function salvageUserTables(driver: SqlDriver): Promise<Salvage> {
  const schema = await attempt(() => driver.all("SELECT name FROM sqlite_master WHERE type = 'table'"));
  if (!schema) return UNREADABLE;
  const tables = {} as Record<UserTable, SalvagedTable>;
  for (const table of USER_TABLES) tables[table] = await salvageTable(driver, table);
  return { schemaReadable: true, tables };
}
