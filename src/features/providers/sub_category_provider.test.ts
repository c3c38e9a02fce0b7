/*
 * Runs the menu lists against a real temporary database, reading each atom through a jotai store
 * the way a menu would. Every test starts from the same seeded rows and creates its own store,
 * because the atoms are module-level and a store keeps the lists it has loaded. The cases cover
 * order, filtering by key, and the caching of a loaded list.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase } from '../../../test_support/temp_app_database';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { MaterialBackground } from '../../app/data/local/model/material_background';
import { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import { MaterialFace } from '../../app/data/local/model/material_face';
import { SubCategoryFace } from '../../app/data/local/model/sub_category_face';
import {
  materialBackgroundColorProvider,
  materialBackgroundProvider,
  materialFaceProvider,
  materialStickerProvider,
  subCategoryFaceProvider,
} from './sub_category_provider';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  ({ dir, db } = await openTempAppDatabase('qelv-menu-', { register: true }));
  // Inserted in reverse of `sort`, so a list returned in insertion order would fail the test.
  await db.subCategoryFaceDao.addAll([
    new SubCategoryFace({ id: 2, name: 'second', sort: 2 }),
    new SubCategoryFace({ id: 1, name: 'first', sort: 1 }),
  ]);
  await db.materialFaceDao.addAll([
    new MaterialFace({ id: 10, image: 'a', subcategory: 1, sort: 1 }),
    new MaterialFace({ id: 11, image: 'b', subcategory: 2, sort: 2 }),
    new MaterialFace({ id: 12, image: 'c', subcategory: 1, sort: 3 }),
  ]);
  // Here `sort` runs against both id and insertion order: 21 has sort 1 and 20 has sort 2, so only
  // ordering by `sort` gives [21, 20].
  await db.materialBackgroundDao.addAll([
    new MaterialBackground({ id: 20, image: 'x', subcategory: 5, sort: 2 }),
    new MaterialBackground({ id: 21, image: 'y', subcategory: 6, sort: 1 }),
  ]);
  await db.materialBackgroundColorDao.addAll([
    new MaterialBackgroundColor({ id: 31, name: 'b', backgroundColor: '00FF00', sort: 2 }),
    new MaterialBackgroundColor({ id: 30, name: 'transparent', backgroundColor: '00000000', sort: 1 }),
  ]);
});

afterEach(() => closeTempAppDatabase({ dir, db }));

describe('catalogue lists of the menus', () => {
  it('subcategories come by sort; parts by the subcategory key', async () => {
    const store = createStore();
    expect((await store.get(subCategoryFaceProvider)).map((s) => s.id)).toEqual([1, 2]);
    // The ids are sorted before comparing, so this checks which faces belong to the key, not their
    // order.
    expect((await store.get(materialFaceProvider(1))).map((f) => f.id).sort()).toEqual([10, 12]);
    expect((await store.get(materialFaceProvider(2))).map((f) => f.id)).toEqual([11]);
    expect(await store.get(materialFaceProvider(-1))).toEqual([]);
    // No stickers are seeded, so an empty table must give an empty list rather than a rejection.
    expect(await store.get(materialStickerProvider(1))).toEqual([]);
  });

  it('backgrounds are all listed by sort whatever the key; colours by sort', async () => {
    const store = createStore();
    // Key 5 matches only background 20, and -1 and 99 match none, yet both rows come back each
    // time.
    for (const key of [-1, 5, 99]) expect((await store.get(materialBackgroundProvider(key))).map((b) => b.id)).toEqual([21, 20]);
    expect((await store.get(materialBackgroundColorProvider)).map((c) => c.id)).toEqual([30, 31]);
  });

  it('a list is loaded once and kept: later catalogue rows do not show in it', async () => {
    const store = createStore();
    const first = await store.get(materialFaceProvider(1));
    const subs = await store.get(subCategoryFaceProvider);
    await db.materialFaceDao.addAll([new MaterialFace({ id: 13, image: 'd', subcategory: 1, sort: 4 })]);
    // With sort 0 this row would come first if the list were read again.
    await db.subCategoryFaceDao.addAll([new SubCategoryFace({ id: 3, name: 'third', sort: 0 })]);
    // `toBe` compares identity: an equal array from a second query would fail, so the family must
    // return the same atom for key 1 on each call.
    expect(await store.get(materialFaceProvider(1))).toBe(first);
    expect(await store.get(subCategoryFaceProvider)).toBe(subs);
    // Another key is a separate list, read now.
    expect((await store.get(materialFaceProvider(2))).map((f) => f.id)).toEqual([11]);
  });
});
