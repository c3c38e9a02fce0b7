/*
 * Exercises the pack and sticker repositories against a temporary database opened for each test.
 * Rows are written through the repositories and read back, sometimes also as raw columns, to show
 * what is stored and what is decoded from it. Observed queries are recorded with `watch`, and each
 * change is followed by `settle` before deliveries are counted, because they arrive
 * asynchronously. Some tests write through the driver directly to create rows that the
 * repositories would not produce.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase, settleDatabase } from '../../../test_support/temp_app_database';
import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { PictureModel } from '../sticker/model/picture_model';
import { TextModel } from '../sticker/model/text_model';
import { PackRepository } from './pack_repository';
import { StickerRepository } from './sticker_repository';

let dir: string;
let db: AppDatabase;
let packs: PackRepository;

beforeEach(async () => {
  ({ dir, db } = await openTempAppDatabase('qelv-user-'));
  packs = new PackRepository(db);
});

afterEach(() => closeTempAppDatabase({ dir, db }));

const settle = () => settleDatabase(db);

/** Records every delivery of an observed query. */
function watch<T>(query: ObservedQuery<T>) {
  // Values and errors are kept apart, so a test can tell a failed re-run from a delivered empty
  // list.
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = query.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

function layers() {
  // Each layer has its own id, so layers stored in each other's place would fail the equality
  // check.
  const background = new PictureModel(7, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, 'FF1A2B3C');
  const body = new PictureModel(3, 1, 70.0, 166.4, 179.2, 179.2, 0.0, 'Ym9keQ==');
  const face = new PictureModel(5, 0, 70.5, 160.0, 150.0, 150.0, 0.25, 'ZmFjZQ==');
  const free = [
    new PictureModel(9001, 3, 10.0, 20.0, 30.0, 40.0, 1.5, 'c3Rr'),
    new PictureModel(9002, 3, 11.0, 21.0, 31.0, 41.0, -0.5, 'c3Ry'),
  ];
  // The quotes inside the text have to survive being stored as JSON.
  const texts = [new TextModel(4001, 'Hi "there"', 50.0, '#ffff0000', { top: 100.0, left: 120.0, width: 272.0, height: 68.0 })];
  return { background, body, face, free, texts };
}

describe('PackRepository', () => {
  it('stores a new pack and reads it back with its defaults', async () => {
    const pack = await packs.insert('My pack');
    expect(pack).not.toBeNull();
    expect(pack).toMatchObject({
      name: 'My pack',
      icon: null,
      imageDataVersion: 0,
      stickerCount: 0,
      exported: false,
      updated: false,
    });
    expect(pack!.id).toBeGreaterThan(0);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(pack!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(pack!.uuid).toHaveLength(36);
    // The UUID does not depend on the name: two packs both called 'a' still differ.
    expect(Pack.optional('a').uuid).not.toBe(Pack.optional('a').uuid);
  });

  it('writes stickerCount and booleans as held but reads the count back as 0', async () => {
    const pack = (await packs.insert('p'))!;
    Object.assign(pack, { stickerCount: 5, exported: true, updated: true, icon: '/s/1_1.png', imageDataVersion: 3 });
    await packs.update(pack);
    // The raw row shows what was written: the count as 5 and each true as 1.
    const raw = await db.driver.get('SELECT stickerCount, exported, updated FROM pack WHERE id = ?1', [pack.id]);
    expect(raw).toEqual({ stickerCount: 5, exported: 1, updated: 1 });
    const back = (await db.packDao.findPackById(pack.id!))!;
    expect(back).not.toBe(pack);
    // The column holds 5, yet the pack is read back with 0, so the held count must not be relied
    // on after a read; PackRepository.stickerCount counts the sticker rows instead.
    expect(back).toMatchObject({ stickerCount: 0, exported: true, updated: true, icon: '/s/1_1.png', imageDataVersion: 3 });
  });

  it('never gives a deleted id out again', async () => {
    const a = (await packs.insert('a'))!;
    // Deleting the only pack is the telling case: taking the highest id in the table plus one
    // would give its id to the next pack.
    await packs.delete(a);
    const b = (await packs.insert('b'))!;
    expect(b.id).toBeGreaterThan(a.id!);
    expect(await db.packDao.findPackById(a.id!)).toBeNull();
  });

  it('follows inserts, updates and deletes in the observed list', async () => {
    const list = watch(packs.fetch());
    await settle();
    // A new observer first gets the current list, here an empty one, before anything has changed.
    expect(list.values).toEqual([[]]);
    const a = (await packs.insert('a'))!;
    await settle();
    expect(list.values.at(-1)!.map((p) => p.name)).toEqual(['a']);
    a.name = 'renamed';
    await packs.update(a);
    await settle();
    expect(list.values.at(-1)!.map((p) => p.name)).toEqual(['renamed']);
    await packs.delete(a);
    await settle();
    expect(list.values.at(-1)).toEqual([]);
    list.stop();
    await packs.insert('after stop');
    await settle();
    // The four deliveries are the empty start, the insert, the rename and the delete; the insert
    // after `stop` adds none.
    expect(list.values).toHaveLength(4);
  });
});

describe('StickerRepository', () => {
  let pack: Pack;
  let stickers: StickerRepository;

  // Runs after the outer setup, so `packs` already belongs to this test's database. The pack has
  // to be stored first because the sticker repository needs its id.
  beforeEach(async () => {
    pack = (await packs.insert('pack'))!;
    stickers = new StickerRepository(db, pack);
  });

  it('stores every layer and reads it back equal', async () => {
    const l = layers();
    const stored = await stickers.insert(Sticker.optional(null, pack.id, l.background, l.body, l.face, l.free, l.texts));
    expect(stored).not.toBeNull();
    expect(stored!.id).toBeGreaterThan(0);
    // The null between background and body is a field that Sticker.optional does not take, so the
    // full constructor is used to spell out the expected sticker.
    expect(stored).toEqual(new Sticker(stored!.id, pack.id, l.background, null, l.body, l.face, l.free, l.texts));
  });

  it('stores null layer lists as "[]" and reads them back empty', async () => {
    const stored = (await stickers.insert(Sticker.optional(null, pack.id, null, null, null, null, null)))!;
    const raw = await db.driver.get('SELECT * FROM sticker WHERE id = ?1', [stored.id]);
    // Missing lists become the text "[]" while missing single layers stay null, so a reader gets
    // an empty list and never has to check these two for null.
    expect(raw).toMatchObject({ background: null, backgroundColor: null, body: null, face: null, stickers: '[]', texts: '[]' });
    expect(stored).toMatchObject({ background: null, stickers: [], texts: [] });
  });

  it('replaces a stored sticker in place and returns the same object', async () => {
    const l = layers();
    const first = (await stickers.insert(Sticker.optional(null, pack.id, l.background, null, null, null, null)))!;
    first.face = l.face;
    // The sticker now has an id, so insert takes its update path and hands back the object it was
    // given instead of reading the row again.
    const again = await stickers.insert(first);
    expect(again).toBe(first);
    const all = await stickers.fetch().get();
    // One row proves that the sticker was replaced and not added a second time.
    expect(all).toHaveLength(1);
    expect(all[0].face).toEqual(l.face);
  });

  it('re-runs the pack list when a sticker is inserted and removed', async () => {
    const list = watch(stickers.fetch());
    await settle();
    expect(list.values).toEqual([[]]);
    const s = (await stickers.insert(Sticker.optional(null, pack.id, null, null, null, null, null)))!;
    await settle();
    expect(list.values.map((v) => v.map((x) => x.id))).toEqual([[], [s.id]]);
    await stickers.delete(s);
    await settle();
    expect(list.values.map((v) => v.length)).toEqual([0, 1, 0]);
    list.stop();
  });

  it('gives each new observer its own first delivery', async () => {
    const query = stickers.fetch();
    const first = watch(query);
    await settle();
    const second = watch(query);
    await settle();
    // The second observer's arrival brings the first no extra delivery; both have exactly one.
    expect(first.values).toHaveLength(1);
    expect(second.values).toHaveLength(1);
    await stickers.insert(Sticker.optional(null, pack.id, null, null, null, null, null));
    await settle();
    expect([first.values.length, second.values.length]).toEqual([2, 2]);
    first.stop();
    second.stop();
    // Once both observers have stopped, neither may leave a listener behind on the change feed.
    expect(db.changes.listenerCount).toBe(0);
  });

  it('deleteFromPack with no rows publishes nothing; with rows it publishes once', async () => {
    const seen: string[] = [];
    // Listens to the table names themselves, which shows what is published apart from what the
    // observed list does with it.
    db.changes.subscribe((t) => seen.push(t));
    const list = watch(stickers.fetch());
    await settle();
    await stickers.deleteFromPack();
    await settle();
    // Deleting nothing is not a change, so no table name is published and the list keeps its
    // single first delivery.
    expect(seen).toEqual([]);
    expect(list.values).toHaveLength(1);

    const other = (await packs.insert('other'))!;
    const otherStickers = new StickerRepository(db, other);
    await stickers.insert(Sticker.optional(null, pack.id, null, null, null, null, null));
    await stickers.insert(Sticker.optional(null, pack.id, null, null, null, null, null));
    await otherStickers.insert(Sticker.optional(null, other.id, null, null, null, null, null));
    await settle();
    // Drops the names published by the inserts above. The array is emptied in place because the
    // listener keeps pushing to this same one.
    seen.length = 0;
    await stickers.deleteFromPack();
    await settle();
    // Two rows are deleted but the table is named once. Lower-casing keeps the check independent
    // of how the name is written.
    expect(seen.map((t) => t.toLowerCase())).toEqual(['sticker']);
    expect(list.values.at(-1)).toEqual([]);
    expect(await otherStickers.fetch().get()).toHaveLength(1);
    list.stop();
  });

  it('delivers a decoding error for a damaged row to that query only', async () => {
    const other = (await packs.insert('other'))!;
    const otherStickers = new StickerRepository(db, other);
    await otherStickers.insert(Sticker.optional(null, other.id, null, null, null, null, null));
    const good = watch(otherStickers.fetch());
    const damaged = watch(stickers.fetch());
    await settle();
    expect(damaged.values).toEqual([[]]);

    // A face whose "top" is stored as an integer cannot be read back.
    const bad =
      '{"id":5,"actionIndex":0,"top":70,"left":1.0,"width":1.0,"height":1.0,"angle":0.0,"backgroundColor":null,"base64Image":null}';
    await db.driver.run('INSERT INTO sticker (packId, face, stickers, texts) VALUES (?1, ?2, ?3, ?3)', [pack.id, bad, '[]']);
    // The row went in through the driver, past the DAO, so the change is announced by hand to make
    // the observed queries run again.
    db.changes.publish('Sticker');
    await settle();
    expect(damaged.errors).toHaveLength(1);
    expect(damaged.errors[0]).toBeInstanceOf(Error);
    // The failed re-run delivers an error and no value, so the earlier empty list is still the
    // only one recorded.
    expect(damaged.values).toHaveLength(1);
    // A single read fails in the same way, as a rejected promise.
    await expect(stickers.fetch().get()).rejects.toThrow();

    // The other pack's query was re-run by the same change and still works.
    expect(good.errors).toEqual([]);
    expect(good.values.at(-1)).toHaveLength(1);
    // Listing the packs still works with a damaged sticker row in one of them.
    expect(await packs.fetch().get()).toHaveLength(2);
    good.stop();
    damaged.stop();
  });

  it('fails on a list column that holds something other than layer texts', async () => {
    // The column holds a valid JSON array, but its element is the number 1 where a layer's text is
    // expected; the read must fail and not skip the element.
    await db.driver.run('INSERT INTO sticker (packId, stickers, texts) VALUES (?1, ?2, ?3)', [pack.id, '[1]', '[]']);
    await expect(stickers.fetch().get()).rejects.toThrow();
  });

  it('needs a stored pack for the pack-wide operations', async () => {
    const unstored = new StickerRepository(db, Pack.optional('new'));
    // `fetch` is not async, so the missing id throws during the call itself and the call needs a
    // wrapping function. `deleteFromPack` is async, so the same error arrives as a rejection.
    expect(() => unstored.fetch()).toThrow(/not been stored/);
    await expect(unstored.deleteFromPack()).rejects.toThrow(/not been stored/);
  });
});
