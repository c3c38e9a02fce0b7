/*
 * Checks recovery end to end on real SQLite files in temporary directories. A database is written
 * through the app's own repositories and closed, chosen pages are overwritten from outside, and
 * the file is opened again through the recovery path. What should survive is worked out from
 * SQLite's own page statistics taken before the damage, so the expected counts don't depend on how
 * rows happen to fall on pages. The last part wraps a driver in a watch and checks which failed
 * statements it reports.
 */
import { mkdtempSync, openSync, readFileSync, writeSync, closeSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { PictureModel } from '../../../../features/sticker/model/picture_model';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import { Sticker } from '../model/sticker';
import { PackRepository } from '../../../../features/repository/pack_repository';
import { StickerRepository } from '../../../../features/repository/sticker_repository';
import { buildAppDatabase, DATABASE_FILE_NAME, DATABASE_VERSION } from './app_database';
import { DamageWatch, isDamageError } from './database_damage';
import { openAppDatabase, RECOVERED_PACK_NAME, startAfresh, UnrecoverableDatabaseError } from './database_recovery';

const NOW = () => new Date('2026-12-21T07:00:00.000Z');
/**
 * Follows from the fixed clock and the kind 'damaged': the colons and the dot of the ISO time
 * become hyphens, so 07:00:00.000Z ends up as 07-00-00-000Z.
 */
const ASIDE = 'app_database-damaged-2026-12-21T07-00-00-000Z.db';

/** A database written by the app: `packs` packs of `perPack` stickers, each sticker's layers padded to fill pages. */
async function writeDatabase(packs: number, perPack: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-recovery-'));
  const driver = new NodeSqlDriver(dir);
  const db = await buildAppDatabase(driver);
  const repo = new PackRepository(db);
  for (let p = 0; p < packs; p++) {
    const pack = await repo.insert(`Pack ${p + 1}`);
    if (!pack) throw new Error('no pack');
    const stickers = new StickerRepository(db, pack);
    for (let s = 0; s < perPack; s++) {
      // The 600 characters make each row large enough that 120 stickers spread over more than four
      // leaf pages, which the first test relies on to hit two and leave others whole.
      const face = new PictureModel(5, 0, 70.5, 160, 150, 150, 0.25, 'A'.repeat(600) + String(s));
      // The id is left null for the database to assign, so ids count up from 1 across all packs;
      // the tests name ids such as 2 and 121 on that basis.
      await stickers.insert(Sticker.optional(null, pack.id, null, null, face, [], []));
    }
  }
  // A row outside the two tables a recovery carries over: it is gone after a rebuild and still
  // there when a file is opened as it is, which tells the two apart.
  await db.materialFaceDao.add({ id: null, image: 'ZmFjZQ==', subcategory: 1, sort: 1 } as never);
  // Closed before the tests open the file by themselves, so that no connection of the app is still
  // holding it while pages are overwritten.
  await driver.close();
  return dir;
}

interface PageInfo {
  pageno: number;
  /**
   * On a leaf page of a table one cell is one row, so adding these up gives the rows lost with the
   * pages.
   */
  ncell: number;
}

/** The table's leaf pages as SQLite lays them out, and the file's page size. */
function leafPages(file: string, table: string): { pages: PageInfo[]; pageSize: number } {
  const db = new Database(file, { readonly: true });
  const pages = db
    .prepare("SELECT pageno, ncell FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno")
    .all(table) as PageInfo[];
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  return { pages, pageSize };
}

/** Junk over whole pages of the file, as a failing disk or a stray write leaves it. */
function junkPages(file: string, pageSize: number, pagenos: number[]): void {
  // Opened with 'r+' to write in place; 'w' would empty the file first and lose the pages meant to
  // stay intact.
  const fd = openSync(file, 'r+');
  const junk = Buffer.alloc(pageSize, 0xa5);
  // SQLite numbers pages from 1, so with 4096-byte pages page 3 starts at byte 8192.
  for (const n of pagenos) writeSync(fd, junk, 0, pageSize, (n - 1) * pageSize);
  closeSync(fd);
}

describe('openAppDatabase over a damaged file', () => {
  it('copies the file aside, keeps every readable sticker and counts the unreadable ones', async () => {
    const dir = await writeDatabase(3, 40);
    const file = join(dir, DATABASE_FILE_NAME);
    const { pages, pageSize } = leafPages(file, 'Sticker');
    expect(pages.length).toBeGreaterThan(4);
    const hit = [pages[1], pages[3]];
    junkPages(
      file,
      pageSize,
      hit.map((p) => p.pageno),
    );
    // Taken before opening, because a successful recovery replaces the file under this name and
    // only the copy aside still has these bytes.
    const damaged = readFileSync(file);
    const lost = hit[0].ncell + hit[1].ncell;

    const driver = new NodeSqlDriver(dir);
    const { database, recovery } = await openAppDatabase(driver, { now: NOW });

    expect(recovery).toEqual({
      kind: 'damaged',
      repairs: [],
      aside: join(dir, 'damaged', ASIDE),
      packs: { kept: 3, lost: 0, lossUnknown: false },
      stickers: { kept: 120 - lost, lost, lossUnknown: false },
      rehoused: 0,
    });
    expect(readFileSync(join(dir, 'damaged', ASIDE)).equals(damaged)).toBe(true);
    // The new file is whole, every kept row reads through the app's own objects, and the catalogue starts empty.
    expect(await driver.all('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    const packs = await database.packDao.fetch().get();
    expect(packs.map((p) => p.name)).toEqual(['Pack 1', 'Pack 2', 'Pack 3']);
    let stickers = 0;
    for (const pack of packs) stickers += (await database.stickerDao.fromPack(pack.id as number).get()).length;
    expect(stickers).toBe(120 - lost);
    expect(await database.materialFaceDao.countAll()).toBe(0);
    // Ids of lost stickers are never given out again.
    const next = await new StickerRepository(database, packs[0]).insert(Sticker.optional(null, packs[0].id, null, null, null, [], []));
    // Three packs of 40 used ids 1 to 120, and the id counter is carried into the new file, so the
    // next one is 121 however many rows were lost.
    expect(next?.id).toBe(121);
    await driver.close();
  });

  it('puts readable stickers whose pack is lost into a new pack', async () => {
    const dir = await writeDatabase(2, 5);
    const file = join(dir, DATABASE_FILE_NAME);
    const { pages, pageSize } = leafPages(file, 'Pack');
    junkPages(
      file,
      pageSize,
      pages.map((p) => p.pageno),
    );

    const driver = new NodeSqlDriver(dir);
    const { database, recovery } = await openAppDatabase(driver, { now: NOW });

    expect(recovery?.packs).toEqual({ kept: 0, lost: 2, lossUnknown: false });
    expect(recovery?.stickers).toEqual({ kept: 10, lost: 0, lossUnknown: false });
    // Rehoused stickers are also among the kept ones: these are the same ten, not ten more.
    expect(recovery?.rehoused).toBe(10);
    const packs = await database.packDao.fetch().get();
    // The counter of the lost packs is restored to 2 before the new pack is added, so it gets id
    // 3; in a fresh file without that step it would get 1, an id a lost pack had.
    expect(packs.map((p) => [p.id, p.name])).toEqual([[3, RECOVERED_PACK_NAME]]);
    expect(await database.stickerDao.fromPack(3).get()).toHaveLength(10);
    await driver.close();
  });

  it('leaves out rows the app itself could not read', async () => {
    const dir = await writeDatabase(1, 3);
    const file = join(dir, DATABASE_FILE_NAME);
    const raw = new Database(file);
    // SQLite reads this row without complaint; it is the app's mapping that throws on it, and the
    // recovery then counts it as lost.
    raw.prepare("UPDATE Sticker SET face = '{not json' WHERE id = 2").run();
    raw.close();
    const { pages, pageSize } = leafPages(file, 'MaterialFace');
    // Bad JSON is no damage to SQLite, so a page of another table is junked to set off the
    // recovery. That table is not salvaged, and the sticker counts show the unreadable row alone.
    junkPages(file, pageSize, [pages[0].pageno]);

    const driver = new NodeSqlDriver(dir);
    const { database, recovery } = await openAppDatabase(driver, { now: NOW });

    expect(recovery?.stickers).toEqual({ kept: 2, lost: 1, lossUnknown: false });
    expect((await database.stickerDao.fromPack(1).get()).map((s) => s.id)).toEqual([1, 3]);
    await driver.close();
  });

  it('offers nothing but a fresh start when the file is no database at all, and keeps it until then', async () => {
    const dir = await writeDatabase(2, 3);
    const file = join(dir, DATABASE_FILE_NAME);
    const { pageSize } = leafPages(file, 'Pack');
    // Page 1 holds both the header and the schema table. A header can be rebuilt from the other
    // pages, but without the schema no table can be found, so the salvage gives up.
    junkPages(file, pageSize, [1]);
    const damaged = readFileSync(file);

    const driver = new NodeSqlDriver(dir);
    // The rejection is turned into a value so that both its class and the path it carries can be
    // checked.
    const failure = await openAppDatabase(driver, { now: NOW }).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(UnrecoverableDatabaseError);
    expect((failure as UnrecoverableDatabaseError).aside).toBe(join(dir, 'damaged', ASIDE));
    // Mending works on a separate copy, so a failed recovery leaves the original byte for byte as
    // it was.
    expect(readFileSync(file).equals(damaged)).toBe(true);
    expect(readFileSync(join(dir, 'damaged', ASIDE)).equals(damaged)).toBe(true);

    const fresh = await startAfresh(driver);
    expect(await fresh.packDao.fetch().get()).toEqual([]);
    expect(await driver.getUserVersion()).toBe(DATABASE_VERSION);
    expect(existsSync(join(dir, 'damaged', ASIDE))).toBe(true);
    await driver.close();
  });

  it('rebuilds a file the running app found damaged, even when SQLite passes it', async () => {
    const dir = await writeDatabase(1, 2);
    const driver = new NodeSqlDriver(dir);
    // With `damagedBefore` the recovery starts without checking the file first; the copy aside
    // proves that a rebuild took place although the file is intact.
    const { recovery } = await openAppDatabase(driver, { now: NOW, damagedBefore: true });
    expect(recovery?.stickers.kept).toBe(2);
    expect(existsSync(join(dir, 'damaged', ASIDE))).toBe(true);
    await driver.close();
  });

  it('opens a whole file as it is', async () => {
    const dir = await writeDatabase(1, 2);
    const driver = new NodeSqlDriver(dir);
    const { recovery, database } = await openAppDatabase(driver, { now: NOW });
    expect(recovery).toBeNull();
    expect(await database.materialFaceDao.countAll()).toBe(1);
    // The directory comes into being with the first copy aside, so its absence shows that nothing
    // was copied.
    expect(existsSync(join(dir, 'damaged'))).toBe(false);
    await driver.close();
  });
});

describe('DamageWatch', () => {
  it('reports the first damaged answer once armed, and passes every answer on', async () => {
    const dir = await writeDatabase(1, 40);
    const file = join(dir, DATABASE_FILE_NAME);
    const { pages, pageSize } = leafPages(file, 'Sticker');
    junkPages(file, pageSize, [pages[0].pageno]);
    const watch = new DamageWatch(new NodeSqlDriver(dir));
    // Built on the watch rather than on the inner driver, so that the statements of the DAOs pass
    // through it.
    const db = await buildAppDatabase(watch);
    const reports: unknown[] = [];

    await expect(db.stickerDao.fromPack(1).get()).rejects.toSatisfy(isDamageError);
    // Before arming, the error reaches the caller but is not reported.
    expect(reports).toHaveLength(0);
    watch.arm((e) => reports.push(e));
    await expect(db.stickerDao.fromPack(1).get()).rejects.toSatisfy(isDamageError);
    await expect(db.stickerDao.fromPack(1).get()).rejects.toSatisfy(isDamageError);
    // An ordinary SQL error must come through unchanged and must not count as damage.
    await expect(db.driver.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/no such table/);
    expect(await db.packDao.fetch().get()).toHaveLength(1);
    // Two damaged answers came after arming, yet there is one report: the watch speaks up once.
    expect(reports).toHaveLength(1);
    expect(isDamageError(reports[0])).toBe(true);
    await watch.close();
  });
});
