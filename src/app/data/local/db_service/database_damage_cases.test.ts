// Damaged database files of every kind the app meets, as real files on
// better-sqlite3: what the start salvages from each and what it tells the
// user; and a recovery cut short at every one of its steps, finished by the
// next start.
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { PackRepository } from '../../../../features/repository/pack_repository';
import { StickerRepository } from '../../../../features/repository/sticker_repository';
import { PictureModel } from '../../../../features/sticker/model/picture_model';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import type { SqlDriver } from '../../../../platform/ports';
import { Sticker } from '../model/sticker';
import { buildAppDatabase, DATABASE_FILE_NAME, DATABASE_VERSION } from './app_database';
import {
  acknowledgeRecovery,
  NewerDatabaseFileError,
  type OpenedDatabase,
  openAppDatabase,
  type RecoveryJournal,
  startAfresh,
  UnrecoverableDatabaseError,
} from './database_recovery';

/** A clock that moves on a millisecond at every reading, so that no two copies aside share a name. */
let tick = 0;
/**
 * Date.UTC carries milliseconds past 999 into the seconds, so reading 1001 gives 07:00:01.000 and
 * a long run of recoveries still gets a new time at every reading. The counter is shared by all
 * tests in the file.
 */
const NOW = () => new Date(Date.UTC(2027, 0, 3, 7, 0, 0, tick++));
/**
 * SQLite's default page size. Pages are numbered from 1, so page n starts at byte (n - 1) * PAGE:
 * page 3 at 8192.
 */
const PAGE = 4096;

/** A database written by the app: three packs of 20, 20 and 21 stickers, each sticker's layers filling most of a sixth of a page. */
async function writeDatabase(): Promise<{ dir: string; file: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-damage-'));
  const driver = new NodeSqlDriver(dir);
  const db = await buildAppDatabase(driver);
  const repo = new PackRepository(db);
  // Pack 1 gets 21 stickers and packs 2 and 3 get 20 each, 61 in all. In every case of kind
  // 'damaged', the kept and lost stickers add up to this number.
  for (const [p, count] of [21, 20, 20].entries()) {
    const pack = await repo.insert(`Pack ${p + 1}`);
    if (!pack) throw new Error('no pack');
    const stickers = new StickerRepository(db, pack);
    for (let s = 0; s < count; s++) {
      // The 600 characters let only five stickers fit on a leaf page, so 61 stickers make twelve
      // full leaves and one with a single sticker. The expected losses depend on this length; the
      // number at the end makes the layers of one pack's stickers differ.
      const face = new PictureModel(5, 0, 70.5, 160, 150, 150, 0.25, 'A'.repeat(600) + String(s));
      await stickers.insert(Sticker.optional(null, pack.id, null, null, face, [], []));
    }
  }
  // Closing the last connection moves the write-ahead log into the main file. Without it, pages
  // could still sit in the log and the byte-level damage would miss them.
  await driver.close();
  return { dir, file: join(dir, DATABASE_FILE_NAME) };
}

/**
 * Keeps the journal's text in an object that outlives a single start, so several calls of
 * `openAppDatabase` can share it as they would share stored text. Null means there is no entry;
 * `text` is exposed so that a test can check it directly.
 */
function memoryJournal(): RecoveryJournal & { text: string | null } {
  const journal = {
    text: null as string | null,
    read: async () => journal.text,
    write: async (text: string | null) => {
      journal.text = text;
    },
  };
  return journal;
}

function overwrite(file: string, at: number, bytes: Uint8Array): void {
  // 'r+' changes bytes in place; 'w' would empty the file first.
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

/** Files of the recovery's own left beside the database: none once it is done. */
function leftovers(dir: string): string[] {
  return readdirSync(dir).filter((name) => /recovering|mended|partial/.test(name));
}

/** Every table of an SQLite file with its rows. */
function tablesOf(file: string): Record<string, unknown[]> {
  // Read-only, so that looking at a copy leaves its contents alone. A 0-byte file opens as a
  // database without tables and gives {}, which is what the empty-file case expects.
  const db = new Database(file, { readonly: true });
  const out: Record<string, unknown[]> = {};
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]) {
    out[name] = db.prepare(`SELECT * FROM "${name}"`).all();
  }
  db.close();
  return out;
}

/**
 * Asks SQLite's dbstat table which pages hold the sticker rows, in rising page order, so index 0
 * is the leaf nearest the start of the file. It needs a readable file, so a case has to call it
 * before it does its damage.
 */
function stickerLeaves(file: string): number[] {
  const db = new Database(file, { readonly: true });
  const pages = db.prepare("SELECT pageno FROM dbstat WHERE name = 'Sticker' AND pagetype = 'leaf' ORDER BY pageno").all() as {
    pageno: number;
  }[];
  db.close();
  return pages.map((p) => p.pageno);
}

interface Case {
  name: string;
  /** Damages the file (written by `writeDatabase`). */
  damage(file: string): void;
  usedBefore?: boolean;
  /**
   * The tables and rows the copy must hold, for a file that SQLite can open
   * (and the Node driver's opening turns to write-ahead logging, a change of
   * two header bytes); without it, the copy must equal the damaged bytes.
   */
  copyHolds?: Record<string, unknown[]>;
  /** What the start gives: the report's essentials, or the error it stops with. */
  expected:
    | { kind: 'damaged' | 'empty' | 'foreign'; packs: number; stickers: number; lost: number; repairs: string[] }
    | { refused: 'unrecoverable' | 'newer' };
}

const CASES: Case[] = [
  {
    name: 'two Sticker leaf pages zeroed',
    // Both page numbers are taken before the first write. Each of the two leaves holds five
    // stickers, hence 10 lost and 51 kept; an all-zero page is no valid b-tree page.
    damage: (file) => {
      const leaves = stickerLeaves(file);
      for (const n of [leaves[1], leaves[3]]) overwrite(file, (n - 1) * PAGE, new Uint8Array(PAGE));
    },
    expected: { kind: 'damaged', packs: 3, stickers: 51, lost: 10, repairs: [] },
  },
  {
    name: 'the last page (a Sticker leaf) cut off',
    // The last leaf holds only the 61st sticker, so one is lost. The header still counts the page
    // that is gone, and the report is expected to name the repair 'padded'.
    damage: (file) => truncateSync(file, statSync(file).size - PAGE),
    expected: { kind: 'damaged', packs: 3, stickers: 60, lost: 1, repairs: ['padded'] },
  },
  {
    name: 'the file cut to 60 %',
    // What is left of the file holds the schema, the packs and the first Sticker leaf.
    damage: (file) => truncateSync(file, Math.floor(statSync(file).size * 0.6)),
    expected: { kind: 'damaged', packs: 3, stickers: 5, lost: 56, repairs: ['padded'] },
  },
  {
    name: 'junk over the 100-byte header',
    // Only the 100 header bytes go. The table list's own b-tree starts right after them on page 1,
    // so the tables can still be found and no sticker is lost.
    damage: (file) => overwrite(file, 0, new Uint8Array(100).fill(0xa5)),
    expected: { kind: 'damaged', packs: 3, stickers: 61, lost: 0, repairs: ['header'] },
  },
  {
    name: 'junk over the header and a zeroed Sticker leaf',
    damage: (file) => {
      // The leaves are looked up first because SQLite could no longer open the file once the
      // header is junk.
      const leaves = stickerLeaves(file);
      overwrite(file, (leaves[0] - 1) * PAGE, new Uint8Array(PAGE));
      overwrite(file, 0, new Uint8Array(100).fill(0x5a));
    },
    expected: { kind: 'damaged', packs: 3, stickers: 56, lost: 5, repairs: ['header'] },
  },
  {
    name: 'the whole first page (the table list) junk',
    // Page 1 also holds the root of the table list. Without it nothing tells which page belongs to
    // which table, so the start is expected to refuse instead of salvaging.
    damage: (file) => overwrite(file, 0, new Uint8Array(PAGE).fill(0xa5)),
    expected: { refused: 'unrecoverable' },
  },
  {
    name: 'an empty (0-byte) file where the app kept a database',
    damage: (file) => writeFileSync(file, ''),
    usedBefore: true,
    copyHolds: {},
    expected: { kind: 'empty', packs: 0, stickers: 0, lost: 0, repairs: [] },
  },
  {
    name: 'an SQLite file of another app',
    damage: (file) => {
      // Emptying the file first makes SQLite build a new database in it, with none of the app's
      // tables left.
      writeFileSync(file, '');
      const other = new Database(file);
      other.exec(
        "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('not ours'); PRAGMA user_version = 2",
      );
      other.close();
    },
    copyHolds: { notes: [{ id: 1, body: 'not ours' }] },
    expected: { kind: 'foreign', packs: 0, stickers: 0, lost: 0, repairs: [] },
  },
  {
    name: 'an SQLite file of another app that claims a newer version',
    // The version number is above the app's own, but the app's tables are absent. The expected
    // kind is 'foreign', so a high version alone must not lead to the 'newer' refusal.
    damage: (file) => {
      writeFileSync(file, '');
      const other = new Database(file);
      other.exec(
        `CREATE TABLE notes (id INTEGER PRIMARY KEY); INSERT INTO notes VALUES (7); PRAGMA user_version = ${DATABASE_VERSION + 5}`,
      );
      other.close();
    },
    copyHolds: { notes: [{ id: 7 }] },
    expected: { kind: 'foreign', packs: 0, stickers: 0, lost: 0, repairs: [] },
  },
  {
    name: 'a file of a newer version of the app',
    // Here the app's tables stay and the version is one too high, which must stop the start. The
    // file already uses write-ahead logging from `writeDatabase`, so opening it leaves the header
    // as it is and the copy can be compared byte for byte.
    damage: (file) => {
      const newer = new Database(file);
      newer.exec(`ALTER TABLE Sticker ADD COLUMN later TEXT; PRAGMA user_version = ${DATABASE_VERSION + 1}`);
      newer.close();
    },
    expected: { refused: 'newer' },
  },
];

async function stickerCount(opened: OpenedDatabase): Promise<number> {
  // If no row came back, this gives NaN, which fails the comparison with any expected count.
  return Number((await opened.database.driver.get('SELECT COUNT(*) AS n FROM sticker'))?.n);
}

describe('damaged database files', () => {
  it.each(CASES)('$name', async ({ damage, usedBefore, copyHolds, expected }) => {
    const { dir, file } = await writeDatabase();
    damage(file);
    const damaged = readFileSync(file);
    const journal = memoryJournal();
    const driver = new NodeSqlDriver(dir);
    // A rejection becomes an ordinary value, so refused and recovered cases share the checks on
    // the copy below. If a case that should recover is refused, the error has no `recovery` and
    // the later match fails.
    const outcome = await openAppDatabase(driver, { now: NOW, usedBefore, journal }).catch((e: unknown) => e);

    // Whatever happens, the file as it was is kept aside.
    const copies = readdirSync(join(dir, 'damaged')).filter((name) => name.endsWith('.db'));
    expect(copies).toHaveLength(1);
    if (copyHolds) expect(tablesOf(join(dir, 'damaged', copies[0]))).toEqual(copyHolds);
    else expect(readFileSync(join(dir, 'damaged', copies[0])).equals(damaged)).toBe(true);

    if ('refused' in expected) {
      expect(outcome).toBeInstanceOf(expected.refused === 'newer' ? NewerDatabaseFileError : UnrecoverableDatabaseError);
      // The file stays as it was until the user chooses; a second start asks again without another copy.
      expect(readFileSync(file).equals(damaged)).toBe(true);
      // A new driver on the same folder and the same journal plays the next start of the app.
      const again = await openAppDatabase(new NodeSqlDriver(dir), { now: NOW, journal }).catch((e: unknown) => e);
      expect(again).toBeInstanceOf((outcome as Error).constructor);
      expect(readdirSync(join(dir, 'damaged')).filter((name) => name.endsWith('.db'))).toHaveLength(1);
      // The user's choice to begin anew must work on the driver whose start was refused, give a
      // database without packs and leave no journal entry behind.
      const fresh = await startAfresh(driver, DATABASE_FILE_NAME, journal);
      expect(await fresh.packDao.fetch().get()).toEqual([]);
      expect(journal.text).toBeNull();
      await driver.close();
      return;
    }
    const opened = outcome as OpenedDatabase;
    // Only the listed fields are compared, but `repairs` must match as a whole: an empty list
    // means that no repair may be reported.
    expect(opened.recovery).toMatchObject({
      kind: expected.kind,
      aside: join(dir, 'damaged', copies[0]),
      packs: { kept: expected.packs },
      stickers: { kept: expected.stickers, lost: expected.lost },
      repairs: expected.repairs,
    });
    expect(copies[0]).toMatch(new RegExp(`^app_database-${expected.kind}-`));
    expect(await stickerCount(opened)).toBe(expected.stickers);
    expect(await driver.all('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    expect(await driver.getUserVersion()).toBe(DATABASE_VERSION);
    // The connection is closed before the folder is searched and before the next start opens the
    // same file.
    await driver.close();
    expect(leftovers(dir)).toEqual([]);

    // The report is given again until the user has seen it, and then never.
    const second = await openAppDatabase(new NodeSqlDriver(dir), { now: NOW, usedBefore: true, journal });
    // The database passed its check above, so this start has no new damage to report. The report
    // has to come back from what the first start left behind, equal in every field.
    expect(second.recovery).toEqual(opened.recovery);
    await second.database.driver.close();
    // Acknowledging takes only the journal, so it works while no database is open.
    await acknowledgeRecovery(journal);
    const third = await openAppDatabase(new NodeSqlDriver(dir), { now: NOW, usedBefore: true, journal });
    expect(third.recovery).toBeNull();
    expect(await stickerCount(third)).toBe(expected.stickers);
    await third.database.driver.close();
  });

  it('takes an empty file for a first start when the app kept no database here before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelv-damage-'));
    writeFileSync(join(dir, DATABASE_FILE_NAME), '');
    // Same 0-byte file as in the table of cases, but with `usedBefore` false: no report and no
    // copy aside may result.
    const opened = await openAppDatabase(new NodeSqlDriver(dir), { now: NOW, usedBefore: false });
    expect(opened.recovery).toBeNull();
    expect(existsSync(join(dir, 'damaged'))).toBe(false);
    await opened.database.driver.close();
  });
});

/** Every call made through it after `budget` calls fails, as when the app is closed at that moment. */
class Interrupted {
  calls = 0;
  constructor(private readonly budget: number) {}
  get dead(): boolean {
    // With a budget of 3, calls one to three go through and the fourth is refused. An infinite
    // budget never runs out and merely counts.
    return this.calls >= this.budget;
  }
  step<T>(call: () => Promise<T>): Promise<T> {
    if (this.dead) return Promise.reject(new Error('the app was closed'));
    // Counted before the call runs, so a call that fails by itself uses up a step too. Driver and
    // journal share this counter, which lets a cut fall between a database write and the journal
    // write that follows it.
    this.calls++;
    return call();
  }
  driver(inner: SqlDriver): SqlDriver {
    return new Proxy(inner, {
      get: (target, key) => {
        const value = Reflect.get(target, key);
        // The method runs on the real driver, not on the proxy, so calls the driver makes to
        // itself are not counted as steps and its private state stays reachable.
        return typeof value === 'function' ? (...args: unknown[]) => this.step(() => value.apply(target, args)) : value;
      },
    });
  }
  journal(inner: RecoveryJournal): RecoveryJournal {
    return { read: () => this.step(() => inner.read()), write: (text) => this.step(() => inner.write(text)) };
  }
}

describe('a recovery cut short', () => {
  it('at any of its steps is finished by the next start: the report comes, every readable sticker with it', async () => {
    const { dir: template } = await writeDatabase();
    const leaves = stickerLeaves(join(template, DATABASE_FILE_NAME));
    for (const n of [leaves[0], leaves[2]]) overwrite(join(template, DATABASE_FILE_NAME), (n - 1) * PAGE, new Uint8Array(PAGE));
    // Two full leaves zeroed and the last page cut off lose 5 + 5 + 1 = 11 stickers, which leaves
    // 50 of the 61.
    truncateSync(join(template, DATABASE_FILE_NAME), statSync(join(template, DATABASE_FILE_NAME)).size - PAGE);
    const damaged = readFileSync(join(template, DATABASE_FILE_NAME));

    // The whole recovery, counted.
    const whole = new Interrupted(Number.POSITIVE_INFINITY);
    const wholeDir = mkdtempSync(join(tmpdir(), 'qelv-cut-'));
    writeFileSync(join(wholeDir, DATABASE_FILE_NAME), damaged);
    const real = new NodeSqlDriver(wholeDir);
    const expected = await openAppDatabase(whole.driver(real), { now: NOW, journal: whole.journal(memoryJournal()) });
    // Closed on the real driver so that closing does not add to the counted steps.
    await real.close();
    const steps = whole.calls;
    // Guards the loop below: with hardly any steps counted, it would pass while testing almost
    // nothing.
    expect(steps).toBeGreaterThan(20);
    expect(expected.recovery?.stickers).toEqual({ kept: 50, lost: 11, lossUnknown: false });

    // Stops at steps - 1, which refuses just the last call; a budget equal to `steps` would cut
    // nothing. Every round starts from the same damaged bytes in a folder of its own.
    for (let budget = 1; budget < steps; budget++) {
      const dir = mkdtempSync(join(tmpdir(), 'qelv-cut-'));
      writeFileSync(join(dir, DATABASE_FILE_NAME), damaged);
      const journal = memoryJournal();
      const cut = new Interrupted(budget);
      const first = new NodeSqlDriver(dir);
      // Whether the cut start rejects or copes does not matter here; only the files and the
      // journal text it leaves count.
      await openAppDatabase(cut.driver(first), { now: NOW, journal: cut.journal(journal) }).catch(() => undefined);
      // The wrapped driver would refuse this call once its budget is spent, so the real one is
      // closed, freeing the file for the next start.
      await first.close().catch(() => undefined);

      const driver = new NodeSqlDriver(dir);
      const next = await openAppDatabase(driver, { now: NOW, journal, usedBefore: true });
      // `aside` is left out because each round has its own folder. The message names the step at
      // which a failing round was cut.
      expect(next.recovery, `cut after ${budget} of ${steps} steps`).toMatchObject({
        kind: 'damaged',
        packs: expected.recovery?.packs,
        stickers: expected.recovery?.stickers,
      });
      expect(await stickerCount(next), `cut after ${budget} of ${steps} steps`).toBe(50);
      await driver.close();
      expect(leftovers(dir), `cut after ${budget} of ${steps} steps`).toEqual([]);
    }
  });
});
