/*
 * Runs the preset holders against a temporary database and checks the list comparison on plain
 * records. Rows go in through the DAOs and come back through the providers, so the repositories
 * between them are exercised too. Each holder test that reads atoms creates its own jotai store,
 * because a store keeps the values it has computed and would carry them into the next test.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase } from '../../../../../../test_support/temp_app_database';
import type { AppDatabase } from '../../../../../app/data/local/db_service/app_database';
import { PresetPack } from '../../../../../app/data/local/model/preset_pack';
import { PresetPackCategory } from '../../../../../app/data/local/model/preset_pack_category';
import { PresetSticker } from '../../../../../app/data/local/model/preset_sticker';
import {
  currentPresetPackProvider,
  PresetPackWithoutUuidError,
  presetPackCategoriesQueryProvider,
  presetPacksQueryProvider,
  presetPreviewKey,
  presetStickerKey,
  presetStickerProvider,
} from './preset_pack_provider';
import { keepEqualList, samePresetPack } from './use_live_list';

let dir: string;
let db: AppDatabase;

// No test gives its store a database, so the providers depend on the one opened here.
beforeEach(async () => {
  ({ dir, db } = await openTempAppDatabase('qelv-preset-', { register: true }));
});

afterEach(() => closeTempAppDatabase({ dir, db }));

describe('preset holders', () => {
  // Both reads return row 1 but as different objects, and the holder is keyed by object, so
  // `again` gets a fresh atom holding null.
  it('keep the chosen pack per category record: a record read anew starts with none', async () => {
    const store = createStore();
    await db.presetPackCategoryDao.addAll([new PresetPackCategory({ id: 1, name: 'A', sort: 1 })]);
    const [first] = await store.get(presetPackCategoriesQueryProvider).get();
    const [again] = await store.get(presetPackCategoriesQueryProvider).get();
    const pack = new PresetPack({ id: 3, uuidPack: 'u' });
    store.set(currentPresetPackProvider(first), pack);
    expect(store.get(currentPresetPackProvider(first))).toBe(pack);
    expect(store.get(currentPresetPackProvider(again))).toBeNull();
  });

  it('follow a category without id as category 0', async () => {
    const store = createStore();
    await db.presetPackDao.add(new PresetPack({ id: 5, name: 'zero', uuidPack: 'u5', categoryId: 0 }));
    expect((await store.get(presetPacksQueryProvider(0)).get()).map((p) => p.id)).toEqual([5]);
  });

  // Emptying the table between the reads shows that the second one gets the store's kept promise,
  // not a new query. An unknown uuid resolves to null, while a missing one rejects.
  it("read a pack's sticker record once and keep it; a pack without uuidPack fails", async () => {
    const store = createStore();
    await db.presetStickerDao.add(new PresetSticker({ id: 40, stickers: ['a', 'b'], uuidPack: 'u1' }));
    const pack = new PresetPack({ id: 1, uuidPack: 'u1' });
    const record = await store.get(presetStickerProvider(pack));
    expect(record?.stickers).toEqual(['a', 'b']);
    await db.presetStickerDao.deleteAll();
    expect(await store.get(presetStickerProvider(pack))).toBe(record);
    expect(await store.get(presetStickerProvider(new PresetPack({ id: 2, uuidPack: 'nobody' })))).toBeNull();
    await expect(store.get(presetStickerProvider(new PresetPack({ id: 3 })))).rejects.toBeInstanceOf(PresetPackWithoutUuidError);
  });

  it('build the image cache keys from the kind and identity of the image', () => {
    expect(presetPreviewKey(new PresetPack({ id: 12 }))).toBe('app://image/preset/12');
    // Packs without an id all share this key.
    expect(presetPreviewKey(new PresetPack())).toBe('app://image/preset/0');
    expect(presetStickerKey(new PresetSticker({ id: 40, uuidPack: 'u-1' }), 3)).toBe('app://image/preset_sticker/u-1/40/3');
  });
});

describe('keepEqualList', () => {
  const p = (id: number, preview = 'x') => new PresetPack({ id, name: `n${id}`, preview, uuidPack: `u${id}`, sort: id });
  // `p` builds new objects on each call, so `toBe` passes only if the old array itself comes back.
  it('keeps the shown list and records when a delivery holds the same rows', () => {
    const shown = [p(1), p(2)];
    expect(keepEqualList(shown, [p(1), p(2)], samePresetPack)).toBe(shown);
  });
  // The first two cases differ in length and return before any row is compared. The reordered list
  // fails at index 0 (id 1 against 2), the changed preview at index 1 ('x' against 'y').
  it.each([
    ['a row more', [p(1), p(2), p(3)]],
    ['a row less', [p(1)]],
    ['another order', [p(2), p(1)]],
    ['a changed preview', [p(1), p(2, 'y')]],
  ])('takes the delivery with %s', (_case, next) => {
    expect(keepEqualList([p(1), p(2)], next, samePresetPack)).toBe(next);
  });
});
