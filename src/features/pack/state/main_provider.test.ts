/*
 * Runs the holders against a real temporary database, opened before each test and closed after it.
 * The first group of tests is about identity: which keys lead to the same atom, and when a store
 * tells its observers of a new value. The second follows a query through observedAtom, from the
 * promise read before mounting, through reruns set off by published changes, to unmounting or a
 * failed run. Database results arrive later than the writes that cause them, so those tests settle
 * before they look at the list.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase, settleDatabase } from '../../../../test_support/temp_app_database';
import type { AppDatabase } from '../../../app/data/local/db_service/app_database';
import { Sticker } from '../../../app/data/local/model/sticker';
import { dbProvider, observedAtom } from '../../../app/domain/providers/db_provider';
import { materialRepositoryProvider, subCategoryRepositoryProvider } from '../../providers/material_provider';
import {
  currentPackProvider,
  currentStickerProvider,
  packRepositoryProvider,
  presetPackCategoryRepositoryProvider,
  presetPackRepositoryProvider,
  presetStickerRepositoryProvider,
  stickerRepositoryProvider,
} from './main_provider';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  // The outer parentheses are needed, because a statement that starts with a brace would be read
  // as a block and not as an assignment.
  ({ dir, db } = await openTempAppDatabase('qelv-holders-', { register: true }));
});

// Returning the promise makes the runner wait for the closing before the next test opens its own
// database.
afterEach(() => closeTempAppDatabase({ dir, db }));

/**
 * Reads db when called, since the variable is filled anew before each test.
 */
const settle = () => settleDatabase(db);

describe('database holders', () => {
  it('give the registered database and repositories on it', () => {
    const store = createStore();
    expect(store.get(dbProvider)).toBe(db);
    expect(store.get(packRepositoryProvider)).toBe(store.get(packRepositoryProvider));
    expect(store.get(subCategoryRepositoryProvider)).toBe(store.get(subCategoryRepositoryProvider));
    expect(store.get(presetPackCategoryRepositoryProvider)).toBe(store.get(presetPackCategoryRepositoryProvider));
    expect(store.get(materialRepositoryProvider(4)).subcategoryId).toBe(4);
    // A store keeps values per atom, so the family must give the same atom for an equal key; a new
    // atom on each call would mean a new repository on each read.
    expect(materialRepositoryProvider(4)).toBe(materialRepositoryProvider(4));
    expect(store.get(presetPackRepositoryProvider(2)).categoryId).toBe(2);
    expect(presetStickerRepositoryProvider('u')).toBe(presetStickerRepositoryProvider('u'));
    expect(store.get(presetStickerRepositoryProvider('u')).uuidPack).toBe('u');
  });

  it('keys the sticker holders by pack object, not by row', async () => {
    const store = createStore();
    const packs = store.get(packRepositoryProvider);
    const stored = (await packs.insert('one'))!;
    // Reading the row again gives a second Pack object with the same id, which is what sets
    // identity keys apart from keys by value.
    const sameRow = (await db.packDao.findPackById(stored.id!))!;
    expect(sameRow.id).toBe(stored.id);

    expect(stickerRepositoryProvider(stored)).toBe(stickerRepositoryProvider(stored));
    expect(stickerRepositoryProvider(stored)).not.toBe(stickerRepositoryProvider(sameRow));
    const a = store.get(stickerRepositoryProvider(stored));
    const b = store.get(stickerRepositoryProvider(sameRow));
    expect(a).not.toBe(b);
    expect(a.pack).toBe(stored);
    expect(b.pack).toBe(sameRow);

    const sticker = Sticker.optional(null, stored.id, null, null, null, null, null);
    expect(store.get(currentStickerProvider(stored))).toBeNull();
    store.set(currentStickerProvider(stored), sticker);
    expect(store.get(currentStickerProvider(stored))).toBe(sticker);
    // The edited sticker is held under the object it was set with, so code that goes on with a
    // freshly read Pack of the same row finds null here.
    expect(store.get(currentStickerProvider(sameRow))).toBeNull();
  });

  it('notifies current-pack observers when the pack object is replaced, not when a field changes', async () => {
    const store = createStore();
    expect(store.get(currentPackProvider)).toBeNull();
    let calls = 0;
    // Counts notifications only; the value itself is not looked at.
    store.sub(currentPackProvider, () => calls++);
    const pack = (await store.get(packRepositoryProvider).insert('p'))!;
    store.set(currentPackProvider, pack);
    expect(calls).toBe(1);
    pack.name = 'changed in place';
    // The store compares old and new value by identity, so setting the same object again notifies
    // nobody, even though its name has changed. Observers hear of a pack only when another object
    // or null is set.
    store.set(currentPackProvider, pack);
    expect(calls).toBe(1);
    store.set(currentPackProvider, null);
    expect(calls).toBe(2);
  });
});

describe('observedAtom', () => {
  it('is a promise until mounted, then the list, following changes while mounted', async () => {
    const store = createStore();
    const packs = store.get(packRepositoryProvider);
    await packs.insert('first');
    const listAtom = observedAtom(packs.fetch());

    // Nothing is subscribed yet, so this read gives a promise that has to be awaited; once mounted
    // and settled, the same atom gives the plain list.
    const initial = store.get(listAtom);
    expect(initial).toBeInstanceOf(Promise);
    expect((await initial).map((p) => p.name)).toEqual(['first']);

    const seen: string[][] = [];
    const unmount = store.sub(listAtom, () => {
      const v = store.get(listAtom);
      // The atom may still hold a promise when the listener runs, so only finished lists are
      // recorded.
      if (Array.isArray(v)) seen.push(v.map((p) => p.name));
    });
    await settle();
    expect(seen).toEqual([['first']]);
    await packs.insert('second');
    await settle();
    expect(seen.at(-1)).toEqual(['first', 'second']);

    unmount();
    // Unmounting has to give back the listener on the database changes, or each closed screen
    // would leave one behind that keeps running its query.
    expect(db.changes.listenerCount).toBe(0);
    await packs.insert('third');
    await settle();
    // Two entries in all: one for the first list and one for the second insert, with nothing added
    // by the insert after unmounting.
    expect(seen).toHaveLength(2);
  });

  it('throws the query error on read after a failed run', async () => {
    const store = createStore();
    const pack = (await store.get(packRepositoryProvider).insert('p'))!;
    const listAtom = observedAtom(store.get(stickerRepositoryProvider(pack)).fetch());
    // The empty listener is there to mount the atom, as it follows changes only while mounted.
    const unmount = store.sub(listAtom, () => {});
    await settle();
    expect(store.get(listAtom)).toEqual([]);
    // Writes through the driver, past the repository, to get a face into the table that cannot be
    // parsed as JSON; the change is then published by hand so that the query runs again.
    await db.driver.run('INSERT INTO sticker (packId, face) VALUES (?1, ?2)', [pack.id, 'not json']);
    db.changes.publish('sticker');
    await settle();
    // The read is wrapped in a function so that expect can catch the error, which takes the place
    // of the empty list read before.
    expect(() => store.get(listAtom)).toThrow();
    unmount();
  });
});
