/*
 * Exercises the catalogue tables twice over: straight through their data-access objects, and
 * through the repositories built on them. A table of samples drives one shared count, fill and
 * empty check for every catalogue table, and the later groups pin down transactions, change
 * notices, row order, type checks and pack lookups. The tests share `dir` and `db`, which are
 * opened anew before each test and closed after it, so row counts start at zero and fixed ids
 * never clash. Several tests write or read raw SQL through `db.driver`, to see what the table
 * itself holds rather than what the mapping code returns. Tests that subscribe must await `settle`
 * between a write and the check of what was delivered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase, settleDatabase } from '../../../test_support/temp_app_database';
import { LIST_PAGE_ROWS, TooManyRowsError } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { MaterialBackground } from '../../app/data/local/model/material_background';
import { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import { MaterialBody } from '../../app/data/local/model/material_body';
import { MaterialFace } from '../../app/data/local/model/material_face';
import { MaterialSticker } from '../../app/data/local/model/material_sticker';
import { PresetPack } from '../../app/data/local/model/preset_pack';
import { PresetPackCategory } from '../../app/data/local/model/preset_pack_category';
import { PresetSticker } from '../../app/data/local/model/preset_sticker';
import { SubCategoryBody } from '../../app/data/local/model/sub_category_body';
import { SubCategoryFace } from '../../app/data/local/model/sub_category_face';
import { SubCategorySticker } from '../../app/data/local/model/sub_category_sticker';
import { MaterialRepository } from './material_repository';
import { PresetPackCategoryRepository } from './preset_pack_category_repository';
import { PresetPackRepository } from './preset_pack_repository';
import { PresetStickerRepository } from './preset_sticker_repository';
import { SubCategoryRepository } from './subcategory_repository';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with `{` would be parsed as a block,
  // not as a destructuring assignment to the two outer variables.
  ({ dir, db } = await openTempAppDatabase('qelv-cat-'));
});

// The arrow function reads `dir` and `db` when it runs, so it closes the database of the test that
// has just finished.
afterEach(() => closeTempAppDatabase({ dir, db }));

/**
 * Reads `db` at the time of the call, so one helper serves each test's new database.
 */
const settle = () => settleDatabase(db);

/** The table-wide operations every catalogue data-access object shares. */
interface TableOperations {
  /**
   * The type admits null, but the shared test expects a plain 0 for an empty table.
   */
  countAll(): Promise<number | null>;
  deleteAll(): Promise<void>;
  /**
   * Items are `unknown` so that access objects for different record classes fit one table of
   * samples; the pairing of an object with the right record is kept by hand in `tables`.
   */
  addAll(items: readonly unknown[]): Promise<void>;
}

/** One sample record per catalogue table, each made fresh. */
const tables: [string, (db: AppDatabase) => TableOperations, (i: number) => unknown][] = [
  ['materialBackground', (d) => d.materialBackgroundDao, (i) => new MaterialBackground({ image: `b${i}`, sort: i })],
  [
    'materialBackgroundColor',
    (d) => d.materialBackgroundColorDao,
    (i) => new MaterialBackgroundColor({ name: `c${i}`, backgroundColor: 'FFFFFF', sort: i }),
  ],
  ['materialBody', (d) => d.materialBodyDao, (i) => new MaterialBody({ image: `y${i}`, subcategory: 1, sort: i })],
  ['materialFace', (d) => d.materialFaceDao, (i) => new MaterialFace({ image: `f${i}`, subcategory: 1, sort: i })],
  ['materialSticker', (d) => d.materialStickerDao, (i) => new MaterialSticker({ image: `s${i}`, subcategory: 1, sort: i })],
  ['subCategoryBody', (d) => d.subCategoryBodyDao, (i) => new SubCategoryBody({ id: i + 1, name: `n${i}`, sort: i })],
  ['subCategoryFace', (d) => d.subCategoryFaceDao, (i) => new SubCategoryFace({ id: i + 1, name: `n${i}`, sort: i })],
  ['subCategorySticker', (d) => d.subCategoryStickerDao, (i) => new SubCategorySticker({ id: i + 1, name: `n${i}`, sort: i })],
  ['presetPackCategory', (d) => d.presetPackCategoryDao, (i) => new PresetPackCategory({ id: i + 1, name: `k${i}`, sort: i })],
  ['presetPack', (d) => d.presetPackDao, (i) => new PresetPack({ id: i + 1, name: `p${i}`, uuidPack: `u${i}`, categoryId: 1, sort: i })],
  ['presetSticker', (d) => d.presetStickerDao, (i) => new PresetSticker({ id: i + 1, stickers: ['AA=='], uuidPack: `u${i}`, sort: i })],
];

// Each tuple becomes one group: its first element fills `%s` in the title, the second picks the
// access object and the third builds a record. `daoOf` is called inside the test because `db` has
// no value yet when the groups are collected.
describe.each(tables)('%s', (_name, daoOf, make) => {
  it('counts, fills in one batch and empties its table', async () => {
    const dao = daoOf(db);
    expect(await dao.countAll()).toBe(0);
    // The index keeps the three records distinct. Where the sample sets an id it is `i + 1`, so
    // the ids are 1, 2 and 3 and no record replaces another.
    await dao.addAll([make(0), make(1), make(2)]);
    expect(await dao.countAll()).toBe(3);
    // An empty list must be accepted and leave the three rows as they are.
    await dao.addAll([]);
    expect(await dao.countAll()).toBe(3);
    await dao.deleteAll();
    expect(await dao.countAll()).toBe(0);
  });
});

describe('catalogue data-access objects', () => {
  it('commits addAll as one transaction: a failing item leaves nothing behind', async () => {
    const dao = db.presetPackCategoryDao;
    // The second item's id is text, which an INTEGER PRIMARY KEY refuses.
    const bad = new PresetPackCategory({ name: 'bad' });
    // The cast gets round the compiler, which would refuse text in the id field.
    (bad as { id: unknown }).id = 'x';
    // The valid item comes first on purpose: it could already have been inserted when the second
    // one fails, so a count of 0 afterwards shows that it was rolled back.
    await expect(dao.addAll([new PresetPackCategory({ id: 1 }), bad])).rejects.toThrow();
    expect(await dao.countAll()).toBe(0);
  });

  it('publishes once per addAll and nothing for an empty list or an empty table', async () => {
    const seen: string[] = [];
    // Names are lower-cased so that the check does not depend on the letter case in which a table
    // name is published.
    db.changes.subscribe((t) => seen.push(t.toLowerCase()));
    await db.presetPackCategoryDao.addAll([]);
    await db.presetPackCategoryDao.deleteAll();
    await db.presetPackCategoryDao.addAll([new PresetPackCategory({ id: 1 }), new PresetPackCategory({ id: 2 })]);
    await db.presetPackCategoryDao.deleteAll();
    await settle();
    // Four calls give two notices. The empty `addAll` and the `deleteAll` on an empty table add
    // none, the `addAll` of two rows adds one, not two, and the `deleteAll` that removes those
    // rows adds the other.
    expect(seen).toEqual(['presetpackcategory', 'presetpackcategory']);
  });

  // SQLite would by default start again at 1 once a table is empty, so emptying it between the two
  // inserts is what tells lasting id assignment from the default. An id that has been given out
  // therefore never comes to mean another material.
  it('assigns growing ids to materials, never reusing them after deleteAll', async () => {
    const dao = db.materialFaceDao;
    const first = await dao.add(new MaterialFace({ id: null, image: 'a', subcategory: 2, sort: 1 }));
    await dao.deleteAll();
    const second = await dao.add(new MaterialFace({ id: null, image: 'b', subcategory: 2, sort: 1 }));
    expect(second).toBeGreaterThan(first);
  });

  it('keeps the colour text in background_color', async () => {
    await db.materialBackgroundColorDao.add(new MaterialBackgroundColor({ name: 'red', backgroundColor: 'FFFF0000', sort: 1 }));
    // Looks at the column itself. Writing and reading through the access object alone would also
    // pass if both sides used the same wrong column name.
    expect(await db.driver.get('SELECT background_color FROM materialBackgroundColor')).toEqual({ background_color: 'FFFF0000' });
    const [colour] = await db.materialBackgroundColorDao.fetch();
    expect(colour).toMatchObject({ name: 'red', backgroundColor: 'FFFF0000', sort: 1 });
    // The record was built without an id, so a positive one here was assigned by the database.
    expect(colour.id).toBeGreaterThan(0);
  });

  it('reads a long colour list page by page in the order of one query: by sort, missing sorts first, equal sorts by id', async () => {
    // Three full pages and seven more rows force the read across several page borders. Every
    // eleventh row, from i = 0, has no sort. The others get scattered values, such as 419 for i =
    // 1 (7919 % 500) and 338 for i = 2, so insertion order and sort order differ. The values
    // repeat with a period of 500: i = 501 would get 419 again, which is where the id has to break
    // the tie.
    const colours = Array.from({ length: 3 * LIST_PAGE_ROWS + 7 }, (_, i) => ({
      name: `c${i}`,
      background_color: 'FF0000',
      sort: i % 11 === 0 ? null : (i * 7919) % 500,
    }));
    // Goes past the access object, so the rows under test do not depend on its own writing code.
    await db.driver.batch(
      colours.map((c) => ({
        sql: 'INSERT INTO materialBackgroundColor (name, background_color, sort) VALUES (?1, ?2, ?3)',
        params: [c.name, c.background_color, c.sort],
      })),
    );
    // One unpaged query serves as the reference. SQLite puts NULL before other values in ascending
    // order, which gives the "missing sorts first" part, and `id` makes the order total, so that a
    // page border cannot skip or repeat a row among equal sorts.
    const expected = await db.driver.all('SELECT id FROM materialBackgroundColor ORDER BY sort, id');
    const read = await db.materialBackgroundColorDao.fetch();
    expect(read.map((c) => c.id)).toEqual(expected.map((r) => r.id));
  });

  it('rejects a row whose value has another type than its field', async () => {
    // SQLite keeps text that does not look like a number as text even in a numeric column, so this
    // insert succeeds and the mismatch shows up only when the row is read.
    await db.driver.run('INSERT INTO materialBackground (image, sort) VALUES (?1, ?2)', ['a', 'first']);
    // The pattern requires the error to name the offending field, here `sort` and below `name`.
    await expect(db.materialBackgroundDao.fetch()).rejects.toThrow(/sort/);
    // A byte array is stored as a blob, which is not accepted as the text of `name`.
    await db.driver.run('INSERT INTO subCategoryFace (id, name, sort) VALUES (?1, ?2, ?3)', [1, new Uint8Array([1]), 1]);
    await expect(db.subCategoryFaceDao.fetch()).rejects.toThrow(/name/);
  });
});

describe('MaterialRepository and SubCategoryRepository', () => {
  it('reads materials of its subcategory and the whole background lists', async () => {
    // The sort values run against the insertion order within subcategory 1 (f1 has 2, f3 has 1),
    // so the expected order below shows that faces are not sorted.
    await db.materialFaceDao.addAll([
      new MaterialFace({ image: 'f1', subcategory: 1, sort: 2 }),
      new MaterialFace({ image: 'f2', subcategory: 2, sort: 1 }),
      new MaterialFace({ image: 'f3', subcategory: 1, sort: 1 }),
    ]);
    await db.materialBodyDao.add(new MaterialBody({ image: 'b1', subcategory: 1 }));
    await db.materialStickerDao.add(new MaterialSticker({ image: 's2', subcategory: 2 }));
    // Inserted in reverse order of `sort`; unlike the faces, both background lists must come back
    // sorted.
    await db.materialBackgroundDao.addAll([
      new MaterialBackground({ image: 'late', sort: 9 }),
      new MaterialBackground({ image: 'early', sort: 1 }),
    ]);
    await db.materialBackgroundColorDao.addAll([
      new MaterialBackgroundColor({ name: 'second', sort: 2 }),
      new MaterialBackgroundColor({ name: 'first', sort: 1 }),
    ]);
    const one = new MaterialRepository(db, 1);
    const two = new MaterialRepository(db, 2);
    // Without ORDER BY the rows come in the order SQLite keeps them.
    expect((await one.fetchFace()).map((f) => f.image)).toEqual(['f1', 'f3']);
    expect((await two.fetchFace()).map((f) => f.image)).toEqual(['f2']);
    expect((await one.fetchBody()).map((f) => f.image)).toEqual(['b1']);
    // The only sticker belongs to subcategory 2, so this must be an empty list and not null or an
    // error.
    expect(await one.fetchSticker()).toEqual([]);
    expect((await two.fetchSticker()).map((f) => f.image)).toEqual(['s2']);
    expect((await one.fetchBackground()).map((b) => b.image)).toEqual(['early', 'late']);
    // The two repositories differ only in their subcategory, which must make no difference to the
    // backgrounds.
    expect(await two.fetchBackground()).toEqual(await one.fetchBackground());
    expect((await two.fetchBackgroundColor()).map((c) => c.name)).toEqual(['first', 'second']);
  });

  it('reads each kind of subcategory by sort', async () => {
    // The row with the lower id is also inserted first but has the higher sort, so neither id
    // order nor insertion order could produce the expected result.
    await db.subCategoryFaceDao.addAll([
      new SubCategoryFace({ id: 10, name: 'b', icon: 'http://x/b.svg', sort: 2 }),
      new SubCategoryFace({ id: 11, name: 'a', icon: null, sort: 1 }),
    ]);
    await db.subCategoryBodyDao.add(new SubCategoryBody({ id: 1, name: 'body' }));
    await db.subCategoryStickerDao.add(new SubCategorySticker({ id: 1, name: 'sticker' }));
    const repo = new SubCategoryRepository(db);
    expect(await repo.fetchSubCategoryFace()).toEqual([
      new SubCategoryFace({ id: 11, name: 'a', icon: null, sort: 1 }),
      new SubCategoryFace({ id: 10, name: 'b', icon: 'http://x/b.svg', sort: 2 }),
    ]);
    expect((await repo.fetchSubCategoryBody()).map((s) => s.name)).toEqual(['body']);
    expect((await repo.fetchSubCategorySticker()).map((s) => s.name)).toEqual(['sticker']);
  });
});

describe('preset packs', () => {
  it('stores a pack under its category but reads categoryId back as null', async () => {
    // The repository's category, 7, differs from the 1 in the pack, to show which of the two is
    // stored.
    const repo = new PresetPackRepository(db, 7);
    const pack = new PresetPack({ id: 3, name: 'Cats', preview: 'cHJl', uuidPack: 'uuid-3', categoryId: 1, sort: 4 });
    const back = await repo.insert(pack);
    // `insert` overwrites the field on the object passed in, so the caller's pack changes too.
    expect(pack.categoryId).toBe(7);
    // The raw row proves that the category was saved, although the record read back next carries
    // null there. Code that needs the category of a pack has to take it from the repository, not
    // from the pack.
    expect(await db.driver.get('SELECT categoryId, uuid_pack FROM presetPack WHERE id = ?1', [3])).toEqual({
      categoryId: 7,
      uuid_pack: 'uuid-3',
    });
    expect(back).toEqual(new PresetPack({ id: 3, name: 'Cats', preview: 'cHJl', uuidPack: 'uuid-3', categoryId: null, sort: 4 }));
    expect((await repo.fetchPresetPacks().get()).map((p) => p.id)).toEqual([3]);
    // Filtering still works on the stored column: category 8 has no packs and gives an empty list.
    expect(await new PresetPackRepository(db, 8).fetchPresetPacks().get()).toEqual([]);
  });

  it('replaces the row of an existing id', async () => {
    const repo = new PresetPackRepository(db, 1);
    await repo.insert(new PresetPack({ id: 3, name: 'old' }));
    // Same id, so the second insert takes the place of the first row instead of failing on the
    // primary key; the count stays at 1.
    const back = await repo.insert(new PresetPack({ id: 3, name: 'new' }));
    expect(back?.name).toBe('new');
    expect(await db.presetPackDao.countAll()).toBe(1);
  });

  it('follows category and pack changes, and delivers empty lists after deleteAll', async () => {
    const categories: PresetPackCategory[][] = [];
    const packs: PresetPack[][] = [];
    // `subscribe` returns the function that ends the subscription; both are called at the end of
    // the test.
    const stopCategories = new PresetPackCategoryRepository(db).fetch().subscribe((v) => categories.push(v));
    const stopPacks = new PresetPackRepository(db, 1).fetchPresetPacks().subscribe((v) => packs.push(v));
    await settle();
    // Added with the higher sort first, so the expected order [1, 2] comes from sorting.
    await db.presetPackCategoryDao.addAll([new PresetPackCategory({ id: 2, sort: 2 }), new PresetPackCategory({ id: 1, sort: 1 })]);
    await new PresetPackRepository(db, 1).insert(new PresetPack({ id: 5 }));
    await settle();
    // Only the last delivery is compared, so the test does not depend on how many deliveries came
    // before it.
    expect(categories.at(-1)!.map((c) => c.id)).toEqual([1, 2]);
    expect(packs.at(-1)!.map((p) => p.id)).toEqual([5]);
    await db.presetPackCategoryDao.deleteAll();
    await db.presetPackDao.deleteAll();
    await settle();
    // Emptying a table must reach subscribers as an empty list; otherwise a screen would go on
    // showing the deleted rows.
    expect(categories.at(-1)).toEqual([]);
    expect(packs.at(-1)).toEqual([]);
    stopCategories();
    stopPacks();
  });

  it('reads the one sticker row of a pack, and fails for two', async () => {
    // Two image strings in one row: a pack's stickers are a list inside a single row, not one row
    // per image.
    await db.presetStickerDao.add(new PresetSticker({ id: 1, name: 'n', stickers: ['AAA=', 'BBB='], uuidPack: 'u1', sort: 1 }));
    await db.presetStickerDao.add(new PresetSticker({ id: 2, stickers: null, uuidPack: 'u2' }));
    expect(await new PresetStickerRepository(db, 'u1').fetchPresetStickers()).toEqual(
      new PresetSticker({ id: 1, name: 'n', stickers: ['AAA=', 'BBB='], uuidPack: 'u1', sort: 1 }),
    );
    // A null list stays null and is not turned into an empty one, so callers must handle both a
    // missing row and a row without stickers.
    expect((await new PresetStickerRepository(db, 'u2').fetchPresetStickers())?.stickers).toBeNull();
    expect(await new PresetStickerRepository(db, 'none').fetchPresetStickers()).toBeNull();
    // Nothing stops a second row with the same `uuidPack` from being stored. The conflict surfaces
    // on reading, as an error instead of an arbitrary choice between the two rows.
    await db.presetStickerDao.add(new PresetSticker({ id: 3, uuidPack: 'u1' }));
    await expect(new PresetStickerRepository(db, 'u1').fetchPresetStickers()).rejects.toBeInstanceOf(TooManyRowsError);
  });
});
