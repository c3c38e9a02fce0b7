/*
 * Checks how the database file is created, reopened, refused and upgraded, on real SQLite files in
 * a temporary directory. Each test gets a fresh directory and takes its drivers from `driver()`,
 * which records them for closing afterwards. The upgrade tests start from a copy of the version 1
 * fixture, brought forward by the real migration steps where a version 2 or 3 file is wanted. They
 * then compare `readAll` snapshots taken before and after `buildAppDatabase`, and read some rows
 * through the data-access objects as well.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import { MaterialFace } from '../model/material_face';
import { Pack } from '../model/pack';
import { PresetPack } from '../model/preset_pack';
import { PresetPackCategory } from '../model/preset_pack_category';
import { PresetSticker } from '../model/preset_sticker';
import { SubCategoryFace } from '../model/sub_category_face';
import {
  AppDatabase,
  buildAppDatabase,
  CREATE_STATEMENTS,
  DATABASE_VERSION,
  MIGRATION_1_2,
  MIGRATION_2_3,
  readDatabaseStamp,
  statementMigration,
} from './app_database';

let dir: string;
/**
 * Every driver made by `driver()`, so that `afterEach` can close those a failed test left open.
 */
const open: NodeSqlDriver[] = [];

function driver(): NodeSqlDriver {
  const d = new NodeSqlDriver(dir);
  open.push(d);
  return d;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-db-'));
});

// `splice(0)` empties the list while handing over its drivers, so none is carried into the next
// test. Some tests close a driver themselves, so `close` has to bear a second call. Closing comes
// before the removal because some platforms refuse to delete an open file.
afterEach(async () => {
  for (const d of open.splice(0)) await d.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * In creation order, which the first test checks. `DatabaseInfo` is left out because files before
 * version 4 lack it, and `readAll` would fail selecting from it.
 */
const TABLES = [
  'Pack',
  'Sticker',
  'MaterialBackground',
  'MaterialBackgroundColor',
  'MaterialBody',
  'MaterialFace',
  'MaterialSticker',
  'SubCategoryBody',
  'SubCategoryFace',
  'SubCategorySticker',
  'PresetPackCategory',
  'PresetPack',
  'PresetSticker',
];

describe('buildAppDatabase', () => {
  it("creates the thirteen tables and the file's own, with the exact statements, its stamp and the current user version", async () => {
    const db = await buildAppDatabase(driver());
    expect(db).toBeInstanceOf(AppDatabase);
    // A second connection, so the checks see what was committed to the file and not the driver's
    // own view.
    const file = new Database(join(dir, 'app_database.db'), { readonly: true });
    try {
      const rows = file
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid")
        .all() as { name: string; sql: string }[];
      expect(rows.map((r) => r.name)).toEqual([...TABLES, 'DatabaseInfo']);
      // The stamp is 16 random bytes written as hex, two digits a byte, hence 32 characters.
      expect(file.prepare('SELECT key, length(value) AS n FROM DatabaseInfo').all()).toEqual([{ key: 'stamp', n: 32 }]);
      // SQLite drops `IF NOT EXISTS` from the text it keeps in `sqlite_master`; the rest must
      // match letter for letter.
      expect(rows.map((r) => r.sql)).toEqual(CREATE_STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')));
      expect(file.pragma('user_version', { simple: true })).toBe(DATABASE_VERSION);
      // No foreign keys, indexes or defaults anywhere.
      expect(file.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").get()).toEqual({ n: 0 });
    } finally {
      file.close();
    }
    // Spelled out in full because the comparison above takes its expected text from
    // `CREATE_STATEMENTS` itself and would follow an accidental edit there.
    expect(CREATE_STATEMENTS[0]).toBe(
      'CREATE TABLE IF NOT EXISTS `Pack` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `icon` TEXT, `imageDataVersion` INTEGER NOT NULL, `stickerCount` INTEGER NOT NULL, `uuid` TEXT, `exported` INTEGER NOT NULL, `updated` INTEGER NOT NULL)',
    );
  });

  it('turns foreign keys on for every connection', async () => {
    const d = driver();
    await buildAppDatabase(d);
    // The setting belongs to the connection and is not stored in the file, so it has to be read
    // through the same driver.
    expect(await d.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  });

  it('opens an existing file without touching its rows', async () => {
    const first = await buildAppDatabase(driver());
    await first.packDao.add(Object.assign(Pack.optional('kept'), { imageDataVersion: 4 }));
    await first.driver.close();
    const again = await buildAppDatabase(driver());
    expect((await again.packDao.fetch().get()).map((p) => [p.name, p.imageDataVersion])).toEqual([['kept', 4]]);
    expect(await again.driver.getUserVersion()).toBe(DATABASE_VERSION);
  });

  it('refuses a file of a newer schema version', async () => {
    const file = new Database(join(dir, 'app_database.db'));
    // The file holds no tables, only a version one above the current one; that is enough, since
    // the version is compared before any table is used.
    file.pragma(`user_version = ${DATABASE_VERSION + 1}`);
    file.close();
    await expect(buildAppDatabase(driver())).rejects.toThrow(new RegExp(`version ${DATABASE_VERSION + 1}`));
  });

  it('creates each data-access object once and attaches only the user and preset ones to the change channel', async () => {
    const db = await buildAppDatabase(driver());
    // `toBe` compares identity: the getter must hand back the kept object, not an equal new one.
    expect(db.packDao).toBe(db.packDao);
    expect(db.presetStickerDao).toBe(db.presetStickerDao);

    const seen: string[] = [];
    db.changes.subscribe((t) => seen.push(t));
    await db.materialFaceDao.add(new MaterialFace({ image: 'AA==', subcategory: 1, sort: 1 }));
    await db.subCategoryFaceDao.add(new SubCategoryFace({ id: 1, name: 'f', sort: 1 }));
    await db.presetStickerDao.add(new PresetSticker({ id: 1, stickers: [], uuidPack: 'u' }));
    await db.materialFaceDao.deleteAll();
    await db.packDao.add(Pack.optional('p'));
    await db.presetPackDao.add(new PresetPack({ id: 1, categoryId: 2 }));
    await db.presetPackCategoryDao.add(new PresetPackCategory({ id: 2 }));
    // Gives deliveries still queued a turn, so that a late name would show up in `seen` too.
    await new Promise((r) => setTimeout(r, 0));
    // Objects built on the detached context have no change channel, so their writes leave no name
    // here. The names are spelled as in each mapping's `table`.
    expect(seen).toEqual(['Pack', 'PresetPack', 'PresetPackCategory']);
  });
});

// A file written by the app at user version 1 (buildAppDatabase and the pack
// and sticker repositories of that version, on better-sqlite3): three packs
// (one exported, one with a family emoji in its name, one empty), six
// stickers with a deleted one's id missing, and a few catalogue rows.
const V1_FIXTURE = join(import.meta.dirname, 'fixtures', 'app_database_v1.db');

type Rows = Record<string, Record<string, unknown>[]>;

/**
 * Takes a snapshot of the file over its own read-only connection. Rows come in rowid order, so two
 * snapshots compare row by row; `schema` maps each table name to its stored SQL.
 */
function readAll(path: string): { rows: Rows; schema: Record<string, string>; version: number } {
  const file = new Database(path, { readonly: true });
  try {
    const rows: Rows = {};
    for (const t of TABLES) rows[t] = file.prepare(`SELECT * FROM \`${t}\` ORDER BY rowid`).all() as Record<string, unknown>[];
    const schema = Object.fromEntries(
      (file.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as { name: string; sql: string }[]).map((r) => [
        r.name,
        r.sql,
      ]),
    );
    return { rows, schema, version: file.pragma('user_version', { simple: true }) as number };
  } finally {
    file.close();
  }
}

describe('upgrading a file written by version 1', () => {
  // The copy takes the default file name, so `buildAppDatabase(driver())` opens it as an existing
  // file and the fixture itself stays unchanged.
  function copyOfV1(): string {
    const path = join(dir, 'app_database.db');
    copyFileSync(V1_FIXTURE, path);
    return path;
  }

  it('keeps every row as it was and gives the stickers an empty place and no emojis', async () => {
    const path = copyOfV1();
    const before = readAll(path);
    expect(before.version).toBe(1);
    expect(before.rows.Sticker.map((r) => [r.id, r.packId])).toEqual([
      [1, 1],
      [3, 1],
      [4, 1],
      [5, 2],
      [6, 2],
      [7, 1],
    ]);
    // Makes sure the fixture really predates the column; otherwise the upgrade below would prove
    // nothing.
    expect(Object.keys(before.rows.Sticker[0])).not.toContain('sort');

    const db = await buildAppDatabase(driver());
    const after = readAll(path);
    expect(after.version).toBe(DATABASE_VERSION);
    for (const t of TABLES) {
      // A column added without a default reads as null in existing rows, so only `Sticker` rows
      // differ, by the three columns added since version 1.
      const expected = t === 'Sticker' ? before.rows[t].map((r) => ({ ...r, sort: null, emojis: null, outline: null })) : before.rows[t];
      expect(after.rows[t], t).toEqual(expected);
    }

    // Read through the current code: layers decode, the order is the old one, no choice of emojis.
    const cats = await db.stickerDao.fromPack(1).get();
    // With every `sort` null, `packOrder` falls back to the id, which gives 1, 3, 4, 7.
    expect(cats.map((s) => [s.id, s.sort, s.emojis])).toEqual([
      [1, null, null],
      [3, null, null],
      [4, null, null],
      [7, null, null],
    ]);
    expect(cats[0].texts?.[0].text).toBe('Hi "1"');
    expect(cats[1].face).toBeNull();
    const packs = await db.packDao.fetch().get();
    expect(packs.map((p) => [p.name, p.imageDataVersion, p.exported, p.updated])).toEqual([
      ['Cats 🐱', 5, true, false],
      ['👨‍👩‍👧‍👦 family', 2, false, true],
      ['empty', 0, false, false],
    ]);
  });

  it('gives the upgraded file the same schema as a new one', async () => {
    const upgraded = copyOfV1();
    await buildAppDatabase(driver());
    const fresh = join(dir, 'fresh.db');
    await buildAppDatabase(driver(), 'fresh.db');
    // Compares the stored SQL of each table, so the added columns must stand in the same order and
    // spelling as in `CREATE_STATEMENTS`. The order in which tables were made does not count.
    expect(readAll(upgraded).schema).toEqual(readAll(fresh).schema);
  });

  it('opens the upgraded file again without another step, and new rows take the new columns', async () => {
    copyOfV1();
    const first = await buildAppDatabase(driver());
    await first.driver.close();
    // The file is now at the current version, so no step runs; adding `sort` a second time would
    // fail with a duplicate column.
    const again = await buildAppDatabase(driver());
    // Pack 2 holds stickers 5 and 6, both without a place, so this is sticker 5.
    const [one] = await again.stickerDao.fromPack(2).get();
    one.emojis = ['🐱', '🎉'];
    one.sort = 4;
    await again.stickerDao.update(one);
    expect((await again.stickerDao.findStickerById(one.id ?? -1))?.emojis).toEqual(['🐱', '🎉']);
    expect(await again.driver.getUserVersion()).toBe(DATABASE_VERSION);
  });

  it('undoes a step that fails half-way, user version included', async () => {
    const path = copyOfV1();
    const d = driver();
    await d.open('app_database.db');
    // The first statement is valid and the second names a table that does not exist, so the
    // failure comes after a column was added and before the version is set.
    const broken = statementMigration(1, 2, [
      'ALTER TABLE `Sticker` ADD COLUMN `sort` INTEGER',
      'ALTER TABLE `Nowhere` ADD COLUMN `x` TEXT',
    ]);
    await expect(broken.migrate(d)).rejects.toThrow();
    await d.close();
    const after = readAll(path);
    expect(after.version).toBe(1);
    // The added column must be gone again, which shows that the statements share one transaction.
    expect(Object.keys(after.rows.Sticker[0])).not.toContain('sort');
    // The real step still runs on it afterwards.
    const d2 = driver();
    await d2.open('app_database.db');
    // This would fail on a duplicate column if the broken step had left `sort` behind.
    await MIGRATION_1_2.migrate(d2);
    expect(await d2.getUserVersion()).toBe(2);
  });
});

describe('upgrading a file written by version 2', () => {
  /** The version 1 file brought to version 2 by that version's own step, then given places and emojis as version 2 stores them. */
  async function copyOfV2(): Promise<string> {
    const path = join(dir, 'app_database.db');
    copyFileSync(V1_FIXTURE, path);
    const d = driver();
    await d.open('app_database.db');
    await MIGRATION_1_2.migrate(d);
    // Sticker 3 becomes the only placed one, so pack 1 now reads 3, 1, 4, 7.
    await d.run('UPDATE `Sticker` SET `sort` = 2, `emojis` = \'["🐱"]\' WHERE `id` = 3');
    await d.close();
    return path;
  }

  it('keeps every row and reads every sticker as having no outline', async () => {
    const path = await copyOfV2();
    const before = readAll(path);
    expect(before.version).toBe(2);
    expect(Object.keys(before.rows.Sticker[0])).not.toContain('outline');
    const db = await buildAppDatabase(driver());
    const after = readAll(path);
    expect(after.version).toBe(DATABASE_VERSION);
    for (const t of TABLES) {
      const expected = t === 'Sticker' ? before.rows[t].map((r) => ({ ...r, outline: null })) : before.rows[t];
      expect(after.rows[t], t).toEqual(expected);
    }
    const stickers = await db.stickerDao.fromPack(1).get();
    expect(stickers.map((s) => s.outline)).toEqual([null, null, null, null]);
    expect(stickers.find((s) => s.id === 3)?.emojis).toEqual(['🐱']);
    // A new outline is kept; the others stay none.
    stickers[0].outline = 3;
    // `stickers[0]` is sticker 3, first because it has a place, and `stickers[1]` is sticker 1.
    await db.stickerDao.update(stickers[0]);
    expect((await db.stickerDao.findStickerById(stickers[0].id ?? -1))?.outline).toBe(3);
    expect((await db.stickerDao.findStickerById(stickers[1].id ?? -1))?.outline).toBeNull();
  });

  it('gives the upgraded file the same schema as a new one', async () => {
    const upgraded = await copyOfV2();
    await buildAppDatabase(driver());
    await buildAppDatabase(driver(), 'fresh.db');
    expect(readAll(upgraded).schema).toEqual(readAll(join(dir, 'fresh.db')).schema);
  });

  it('is one step: the version 2 file after the step alone is at version 3', async () => {
    await copyOfV2();
    const d = driver();
    await d.open('app_database.db');
    // Run directly on the driver, since `buildAppDatabase` would go on to the current version. The
    // step sets the version itself, as the last statement of its batch.
    await MIGRATION_2_3.migrate(d);
    expect(await d.getUserVersion()).toBe(3);
    await d.close();
  });
});

describe('upgrading a file written by version 3', () => {
  /** The version 1 file brought to version 3 by the steps of that version, with an outline given as version 3 stores it. */
  async function copyOfV3(): Promise<string> {
    const path = join(dir, 'app_database.db');
    copyFileSync(V1_FIXTURE, path);
    const d = driver();
    await d.open('app_database.db');
    await MIGRATION_1_2.migrate(d);
    await MIGRATION_2_3.migrate(d);
    // Gives one sticker a value that the next step must carry over; it is read back below through
    // `stickerDao`.
    await d.run('UPDATE `Sticker` SET `outline` = 2 WHERE `id` = 4');
    await d.close();
    return path;
  }

  it('keeps every row as it was and gives the file a stamp of its own', async () => {
    const path = await copyOfV3();
    const before = readAll(path);
    expect(before.version).toBe(3);
    expect(before.schema.DatabaseInfo).toBeUndefined();
    const db = await buildAppDatabase(driver());
    // `openedAt` is the version found before any step ran: 3 for this file, 4 when it is opened
    // again, 0 for one made new.
    expect(db.openedAt).toBe(3);
    const after = readAll(path);
    // Written as a number here and at the reopening below, so raising `DATABASE_VERSION` means
    // changing both.
    expect(after.version).toBe(4);
    // This step only adds a table, so the rows are compared without any added columns.
    for (const t of TABLES) expect(after.rows[t], t).toEqual(before.rows[t]);
    const stamp = await readDatabaseStamp(db.driver);
    expect(stamp).toMatch(/^[0-9a-f]{32}$/);
    expect((await db.stickerDao.findStickerById(4))?.outline).toBe(2);
    // The stamp is the file's: opening again keeps it, another file has another.
    await db.driver.close();
    const again = await buildAppDatabase(driver());
    // The stamp is inserted only on creation and in the step from 3 to 4. Reopening runs neither,
    // so the value stays.
    expect(await readDatabaseStamp(again.driver)).toBe(stamp);
    expect(again.openedAt).toBe(4);
    const other = await buildAppDatabase(driver(), 'other.db');
    expect(other.openedAt).toBe(0);
    expect(await readDatabaseStamp(other.driver)).not.toBe(stamp);
  });

  it('gives the upgraded file the same schema as a new one', async () => {
    const upgraded = await copyOfV3();
    await buildAppDatabase(driver());
    await buildAppDatabase(driver(), 'fresh.db');
    expect(readAll(upgraded).schema).toEqual(readAll(join(dir, 'fresh.db')).schema);
  });
});
