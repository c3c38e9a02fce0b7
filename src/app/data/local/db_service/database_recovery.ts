// Opening the app's database with a damaged file never taken for an empty
// one. A file that SQLite reports damaged (at the quick check of every start,
// or once the running app met a damaged answer), an empty file where the app
// had a database before, and an SQLite file of another app are copied aside
// untouched; the user's packs and stickers that can still be read go, with
// their ids and every column the new file has, into a new file beside the
// damaged one, which replaces it only once it is complete and checked; the
// report says what was kept, and is given at every start until the user has
// seen it.
//
// The recovery survives its own interruption: a journal kept outside the
// file (the settings store) says, before anything is touched, which step is
// under way, and a start that finds it goes on from there: a salvage is done
// again from the damaged file (which is not changed until the switch), a
// switch is done again from the complete new file. When nothing can be read,
// the damaged file stays where it is until the user chooses to start afresh.
import type { SqlDriver, SqlRow, SqlValue } from '../../../../platform/ports';
import { packMapping } from '../dao/pack_dao';
import { stickerMapping } from '../dao/sticker_dao';
import { Pack } from '../model/pack';
import { type AppDatabase, buildAppDatabase, DATABASE_FILE_NAME, NewerDatabaseError, prepareAppDatabase } from './app_database';
import { DamagedDatabaseError, isDamageError, quickCheck } from './database_damage';
import type { FileRepair } from './database_file_repair';
import type { Salvage, SalvagedTable, UserTable } from './database_salvage';

/** The pack that takes in readable stickers whose own pack could not be read. */
export const RECOVERED_PACK_NAME = 'Recovered stickers';

/** What was wrong with the file: damaged pages, no content at all, or another app's tables. */
export type DamageKind = 'damaged' | 'empty' | 'foreign';

export interface KeptCount {
  kept: number;
  /** Rows whose read failed (or that could not be taken back). */
  lost: number;
  /** Rows may be lost beyond `lost`, in numbers the file no longer tells. */
  lossUnknown: boolean;
}

export interface RecoveryReport {
  kind: DamageKind;
  /** Where the damaged file was copied. */
  aside: string;
  packs: KeptCount;
  stickers: KeptCount;
  /** Stickers whose pack was lost, kept in a new pack named `RECOVERED_PACK_NAME`. */
  rehoused: number;
  /** What was mended in the file's bytes before its rows could be read. */
  repairs: FileRepair[];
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

/** The file was written by a newer version of the app; it was copied aside and is still in place. */
export class NewerDatabaseFileError extends Error {
  constructor(
    readonly version: number,
    readonly aside: string,
  ) {
    super(`The database was written by a newer version of the app (version ${version}); a copy is at ${aside}`);
    this.name = 'NewerDatabaseFileError';
  }
}

/** Where the recovery notes its step, outside the database file; `write(null)` removes the note. */
export interface RecoveryJournal {
  read(): Promise<string | null>;
  /** Rejects when the note could not be kept. */
  write(text: string | null): Promise<void>;
}

/** The new file is complete and checked, and takes (or took) the damaged one's place. */
interface SwitchEntry {
  step: 'switching' | 'done';
  kind: DamageKind;
  aside: string;
  report: RecoveryReport;
}

type JournalEntry =
  | { step: 'salvaging'; kind: DamageKind; aside: string | null }
  | { step: 'unreadable'; kind: DamageKind; aside: string }
  | SwitchEntry
  | { step: 'newer'; aside: string; version: number };

export interface OpenedDatabase {
  database: AppDatabase;
  /** Set from a rebuild of a damaged file until `acknowledgeRecovery` says the user has seen it. */
  recovery: RecoveryReport | null;
}

export interface OpenOptions {
  fileName?: string;
  /** The running app met a damaged answer last time: recover without asking the file. */
  damagedBefore?: boolean;
  /** The app kept a database here before: a file without tables is a lost one, not a first start. */
  usedBefore?: boolean;
  /** The time, for the name of the copy. */
  now?: () => Date;
  /** Where the steps are noted; without one, an interrupted recovery is started again from the top. */
  journal?: RecoveryJournal;
}

/** The new file is built under this name beside the damaged one (the main name with this ending). */
const NEW_SUFFIX = '-recovering';
/** A mended copy of the damaged file's bytes, read from instead of the file itself. */
const MENDED_SUFFIX = '-mended';

const memoryJournal = (): RecoveryJournal => {
  let text: string | null = null;
  return {
    read: async () => text,
    write: async (t) => {
      text = t;
    },
  };
};

function readEntry(text: string | null): JournalEntry | null {
  if (!text) return null;
  try {
    const entry = JSON.parse(text) as JournalEntry;
    return entry && typeof entry === 'object' && typeof entry.step === 'string' ? entry : null;
  } catch {
    return null;
  }
}

async function closeQuietly(driver: SqlDriver): Promise<void> {
  try {
    await driver.close();
  } catch {
    // a connection that never opened, or one that failed with its file
  }
}

function asideName(now: Date, what: string): string {
  return `app_database-${what}-${now.toISOString().replace(/[:.]/g, '-')}.db`;
}

function sideName(fileName: string, suffix: string): string {
  return fileName.endsWith('.db') ? `${fileName.slice(0, -3)}${suffix}.db` : `${fileName}${suffix}`;
}

/** What the open file holds: nothing yet, the app's tables, or tables of another app. */
async function classify(driver: SqlDriver): Promise<'none' | 'ours' | 'foreign'> {
  const version = await driver.getUserVersion();
  const tables = new Set((await driver.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
  if (tables.size === 0) return version === 0 ? 'none' : 'foreign';
  return tables.has('Pack') && tables.has('Sticker') ? 'ours' : 'foreign';
}

class Opening {
  readonly fileName: string;
  readonly newName: string;
  readonly journal: RecoveryJournal;
  readonly now: () => Date;

  constructor(
    readonly driver: SqlDriver,
    readonly options: OpenOptions,
  ) {
    this.fileName = options.fileName ?? DATABASE_FILE_NAME;
    this.newName = sideName(this.fileName, NEW_SUFFIX);
    this.journal = options.journal ?? memoryJournal();
    this.now = options.now ?? (() => new Date());
  }

  private note(entry: JournalEntry | null): Promise<void> {
    return this.journal.write(entry === null ? null : JSON.stringify(entry));
  }

  async open(): Promise<OpenedDatabase> {
    const entry = readEntry(await this.journal.read());
    if (entry?.step === 'salvaging') return this.recover(entry.kind, entry.aside, new DamagedDatabaseError('a recovery was cut short'));
    if (entry?.step === 'unreadable') throw new UnrecoverableDatabaseError(entry.aside, new DamagedDatabaseError('nothing could be read'));
    if (entry?.step === 'switching') await this.finishSwitch(entry);
    const pending = entry?.step === 'switching' || entry?.step === 'done' ? entry.report : null;
    const opened = await this.openFile(entry?.step === 'newer' ? entry : null, pending !== null);
    return pending && opened.recovery === null ? { ...opened, recovery: pending } : opened;
  }

  /** The file as it is when it is sound; a recovery otherwise. */
  private async openFile(newer: { aside: string } | null, justRecovered: boolean): Promise<OpenedDatabase> {
    const { driver } = this;
    if (this.options.damagedBefore && !justRecovered)
      return this.recover('damaged', null, new DamagedDatabaseError('reported while the app ran'));
    let cause: unknown;
    try {
      await driver.open(this.fileName);
      const held = await classify(driver);
      if (held === 'foreign') return this.recover('foreign', null, new DamagedDatabaseError('the file holds no tables of this app'));
      if (held === 'none' && this.options.usedBefore && !justRecovered) {
        return this.recover('empty', null, new DamagedDatabaseError('the file holds no tables'));
      }
      const database = await prepareAppDatabase(driver);
      if (newer) await this.note(null);
      const finding = await quickCheck(driver);
      if (finding === null) return { database, recovery: null };
      cause = new DamagedDatabaseError(finding);
    } catch (error) {
      if (error instanceof NewerDatabaseError) return this.refuseNewer(error.version, newer);
      if (!isDamageError(error)) throw error;
      cause = error;
    }
    return this.recover('damaged', null, cause);
  }

  /** Keeps a copy of a file of a newer version (once) and leaves the file as it is. */
  private async refuseNewer(version: number, noted: { aside: string } | null): Promise<never> {
    await closeQuietly(this.driver);
    let aside = noted?.aside;
    if (!aside) {
      aside = await this.driver.copyAside(this.fileName, asideName(this.now(), `version-${version}`));
      await this.note({ step: 'newer', aside, version });
    }
    throw new NewerDatabaseFileError(version, aside);
  }

  private async recover(kind: DamageKind, notedAside: string | null, cause: unknown): Promise<OpenedDatabase> {
    const { driver } = this;
    await closeQuietly(driver);
    await this.note({ step: 'salvaging', kind, aside: notedAside });
    let aside = notedAside;
    if (aside === null) {
      aside = await driver.copyAside(this.fileName, asideName(this.now(), kind));
      await this.note({ step: 'salvaging', kind, aside });
    }
    // What an interrupted attempt left of the new file.
    await driver.deleteFile(this.newName);
    let salvage: Salvage & { repairs: FileRepair[] } = NOTHING_OF_OURS;
    if (kind === 'damaged') {
      salvage = await this.salvage();
      const readable = salvage.tables.Pack.rows.length + salvage.tables.Sticker.rows.length;
      const lost = salvage.tables.Pack.unreadable + salvage.tables.Sticker.unreadable;
      const unknown = salvage.tables.Pack.lossUnknown || salvage.tables.Sticker.lossUnknown;
      if (!salvage.schemaReadable || (readable === 0 && (lost > 0 || unknown))) {
        await this.note({ step: 'unreadable', kind, aside });
        throw new UnrecoverableDatabaseError(aside, cause);
      }
    }
    const fresh = await buildAppDatabase(driver, this.newName);
    const counts = await restoreUserTables(fresh, salvage.tables);
    const finding = await quickCheck(driver);
    await driver.close();
    if (finding !== null) throw new Error(`The rebuilt database failed its check: ${finding}`);
    const entry: SwitchEntry = { step: 'switching', kind, aside, report: { kind, aside, repairs: salvage.repairs, ...counts } };
    await this.note(entry);
    await this.finishSwitch(entry);
    return { database: await buildAppDatabase(driver, this.fileName), recovery: entry.report };
  }

  /** Puts the complete new file in the damaged one's place (again, after an interruption). */
  private async finishSwitch(entry: SwitchEntry): Promise<void> {
    const { driver } = this;
    await closeQuietly(driver);
    const bytes = await driver.readFile(this.newName);
    // No new file: an earlier start moved it already and stopped before noting so.
    if (bytes !== null) {
      await driver.writeFile(this.fileName, bytes);
      await driver.deleteFile(this.newName);
    }
    await this.note({ ...entry, step: 'done' });
  }

  /** Reads what it can, from a mended copy of the bytes when the file is cut short or its header is lost. */
  private async salvage(): Promise<Salvage & { repairs: FileRepair[] }> {
    const { driver } = this;
    // The salvage code is needed only for a damaged file, so it stays out of every healthy start.
    const [{ salvageUserTables, UNREADABLE }, { repairDatabaseBytes }] = await Promise.all([
      import('./database_salvage'),
      import('./database_file_repair'),
    ]);
    const bytes = await driver.readFile(this.fileName);
    const mended = bytes === null ? null : repairDatabaseBytes(bytes);
    if (mended === null) return { ...UNREADABLE, repairs: [] };
    const mendedName = sideName(this.fileName, MENDED_SUFFIX);
    const source = mended.repairs.length > 0 ? mendedName : this.fileName;
    if (source === mendedName) await driver.writeFile(mendedName, mended.bytes);
    try {
      await driver.open(source);
      return { ...(await salvageUserTables(driver)), repairs: mended.repairs };
    } catch (error) {
      // Not even opened again (the Node driver reads the header at once): nothing to read.
      if (!isDamageError(error)) throw error;
      return { ...UNREADABLE, repairs: mended.repairs };
    } finally {
      await closeQuietly(driver);
      if (source === mendedName) await driver.deleteFile(mendedName);
    }
  }
}

const noRows = (): SalvagedTable => ({ columns: [], rows: [], unreadable: 0, lossUnknown: false, highestId: 0 });
/** What a file without the app's tables yields: nothing, and nothing lost. */
const NOTHING_OF_OURS: Salvage & { repairs: FileRepair[] } = {
  schemaReadable: true,
  tables: { Pack: noRows(), Sticker: noRows() },
  repairs: [],
};

/**
 * Opens the database. A damaged, emptied or foreign file is rebuilt (see the
 * top of this file); any other failure stops as before. Rejects with
 * `UnrecoverableDatabaseError` when nothing could be read and with
 * `NewerDatabaseFileError` for a file of a newer version.
 */
export function openAppDatabase(driver: SqlDriver, options: OpenOptions = {}): Promise<OpenedDatabase> {
  return new Opening(driver, options).open();
}

/** The user has seen the report: later starts no longer give it. */
export async function acknowledgeRecovery(journal: RecoveryJournal): Promise<void> {
  const entry = readEntry(await journal.read());
  if (entry?.step === 'done') await journal.write(null);
}

/**
 * Replaces the (damaged or newer) file by an empty one, for the user who
 * chose to start afresh; the copy aside stays, and the journal is cleared.
 */
export async function startAfresh(driver: SqlDriver, fileName = DATABASE_FILE_NAME, journal?: RecoveryJournal): Promise<AppDatabase> {
  await closeQuietly(driver);
  await driver.deleteFile(fileName);
  const database = await buildAppDatabase(driver, fileName);
  await journal?.write(null);
  return database;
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

async function restoreUserTables(
  database: AppDatabase,
  tables: Record<UserTable, SalvagedTable>,
): Promise<Omit<RecoveryReport, 'aside' | 'kind' | 'repairs'>> {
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
