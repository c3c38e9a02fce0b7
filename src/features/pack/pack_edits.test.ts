/*
 * Runs the pack edits and the editor's save against a real database and file store in a temporary
 * folder, built anew for each test. `packWith` stores a pack whose version, icon and flags are
 * known; a test then makes one change and reads the result back through `order` and `row`, and
 * from the image files. Most expectations come in two halves, the stored row and the object in
 * memory, because the edits must keep both in step. The set-up hooks share `store`, `db` and
 * `storage` with the tests, so the tests of this file cannot run concurrently.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProcessValues } from '../../app/process_values';
import { AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import type { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { providePlatform } from '../../app/domain/providers/platform_provider';
import { ServiceLocator } from '../../app/service_locator';
import { createNodePlatform } from '../../platform/node';
import type { Platform } from '../../platform/registry';
import { saveSticker } from '../sticker/sticker_save';
import { PictureModel } from '../sticker/model/picture_model';
import { editorEmojisProvider } from '../sticker/state/editor_emojis_provider';
import type { Store } from '../sticker/state/layer_provider';
import { StickerCreate } from '../ui/editor/provider/sticker_create';
import { currentPackProvider, currentStickerProvider, packRepositoryProvider } from './state/main_provider';
import { copySticker, deleteSticker, moveSticker, PackEditRefused, renamePack, reorderStickers, setStickerEmojis } from './pack_edits';
import { PackKindMismatch, stickerMoves } from './pack_kind';
import type { Motion } from '../sticker/model/motion';
import { stickerMotionPath } from '../sticker/sticker_paths';

let dir: string;
let storage: string;
let db: AppDatabase;
let store: Store;
let platform: Platform;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-edits-'));
  platform = createNodePlatform({ dir });
  storage = await platform.fileStore.storageDirectory();
  // The edits build icon paths without being given a folder, so this value has to name the same
  // folder as the paths expected below.
  setProcessValues({ stickerDir: storage });
  db = await buildAppDatabase(platform.createSqlDriver());
  // Cleared before registering, so that the database of an earlier test cannot be the one found.
  ServiceLocator.instance.reset();
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  store = createStore();
  // The transfers below pass no `adapters`, so `writeImageFile` takes the platform from the store.
  providePlatform(store, platform);
});

afterEach(async () => {
  ServiceLocator.instance.reset();
  // The driver is closed before the folder is removed, so that nothing is deleted while it may
  // still hold it open.
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The text becomes the message of `PackEditRefused`, which is how the full pack's test recognises
 * the refusal.
 */
const full = { fullMessage: (p: Pack) => `${p.name} is full` };
const bounce: Motion = { kind: 'bounce', strength: 2, phase: 0 };

/** A stored pack with `count` stickers of distinct colours, exported as told; moving ones bounce, in an animated pack. */
async function packWith(name: string, count: number, exported = false, moving = false): Promise<{ pack: Pack; ids: number[] }> {
  const pack = (await store.get(packRepositoryProvider).insert(name)) as Pack;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const colour = `FF${(i * 40).toString(16).padStart(2, '0')}8000`;
    // The motion sits on the face layer alone; the background is the same for moving and still
    // stickers.
    const face = moving ? Object.assign(new PictureModel(7, 0, 100, 100, 200, 200, 0, null, 'FF2040C0'), { motion: bounce }) : null;
    const sticker = Sticker.optional(null, pack.id, new PictureModel(i, 2, 0, 0, 512, 512, 0, null, colour), null, face, [], []);
    // Only moving stickers get a loop and an outline: making one still must clear the first and
    // keep the second.
    if (moving) Object.assign(sticker, { loopSeconds: 1, outline: 2 });
    ids.push(await db.stickerDao.add(sticker));
  }
  // The stickers went in through the DAO, so the pack's own fields are set by hand. The version
  // equals `count`, so one marked change to a pack of 3 must give 4. `updated` starts as the
  // opposite of `exported`: an exported pack begins with false, and a change has to be what sets
  // it.
  Object.assign(pack, {
    animated: moving && count > 0,
    icon: ids.length ? `${storage}/${pack.id}_${ids[0]}.png` : null,
    imageDataVersion: count,
    exported,
    updated: !exported,
  });
  await db.packDao.update(pack);
  return { pack, ids };
}

/**
 * The ids in stored order, first to last.
 */
const order = async (pack: Pack) => (await db.stickerDao.fromPack(pack.id as number).get()).map((s) => s.id);
/**
 * Reads the row afresh, so that an edit made only in memory does not pass for a stored one.
 */
const row = (pack: Pack) => db.packDao.findPackById(pack.id as number);

describe('changes to an exported pack mark it for the next hand-off', () => {
  // The number closing each case is the index, in the original `ids`, of the sticker that is first
  // afterwards. Reordering to [ids[2], ids[0], ids[1]] gives 2, deleting ids[0] gives 1, and
  // choosing emojis leaves 0.
  it.each([
    [
      'deleting its first sticker',
      async (pack: Pack, ids: number[]) => deleteSticker(store, pack, (await db.stickerDao.findStickerById(ids[0]))!),
      1,
    ],
    ['reordering it', (pack: Pack, ids: number[]) => reorderStickers(store, pack, [ids[2], ids[0], ids[1]]), 2],
    [
      'choosing a sticker emojis',
      async (pack: Pack, ids: number[]) => setStickerEmojis(store, pack, (await db.stickerDao.findStickerById(ids[1]))!, ['🐱']),
      0,
    ],
  ] as const)('%s: a new version, updated, the icon from the first sticker', async (_name, change, firstIndex) => {
    const { pack, ids } = await packWith('Cats', 3, true);
    // The pack tab holds this object as the current pack; the change is made on it.
    store.set(currentPackProvider, pack);
    await change(pack, ids);
    const stored = await row(pack);
    expect(stored).toMatchObject({
      imageDataVersion: 4,
      exported: true,
      updated: true,
      icon: `${storage}/${pack.id}_${ids[firstIndex]}.png`,
    });
    // The object in memory must carry the change too, or the next save from it would write the old
    // version back.
    expect(pack).toMatchObject({ imageDataVersion: 4, updated: true });
  });

  it('keeps the icon of a pack left without stickers', async () => {
    const { pack, ids } = await packWith('Solo', 1, true);
    await deleteSticker(store, pack, (await db.stickerDao.findStickerById(ids[0]))!);
    // With no first sticker to take an icon from, the old path stays, even though it names the
    // deleted sticker; the version still rises from 1 to 2.
    expect(await row(pack)).toMatchObject({ icon: `${storage}/${pack.id}_${ids[0]}.png`, imageDataVersion: 2, updated: true });
  });

  it('a change through another object of the current pack row reaches the current object too', async () => {
    const { pack, ids } = await packWith('Cats', 3, true);
    // A second object for the same row: `heldPack` matches by id, not by identity, so the edit
    // given `pack` is made on this one.
    const current = (await row(pack))!;
    store.set(currentPackProvider, current);
    await reorderStickers(store, pack, [ids[1], ids[2], ids[0]]);
    expect(current).toMatchObject({ imageDataVersion: 4, updated: true });
    // A save later writes the whole row from the current object: nothing is lost.
    await db.packDao.update(current);
    expect(await row(pack)).toMatchObject({ imageDataVersion: 4, updated: true });
    expect(await order(pack)).toEqual([ids[1], ids[2], ids[0]]);
  });
});

describe('renamePack', () => {
  // The pack that was not exported already has `updated` true from `packWith`, so the unchanged
  // version 3 is what tells the two cases apart.
  it.each([
    ['an exported pack gets a new version and updated', true, { name: 'Kittens', imageDataVersion: 4, updated: true }],
    ['a pack never handed over only changes its name', false, { name: 'Kittens', imageDataVersion: 3, updated: true }],
  ] as const)('%s', async (_name, exported, expected) => {
    const { pack } = await packWith('Cats', 3, exported);
    await renamePack(store, pack, 'Kittens');
    expect(await row(pack)).toMatchObject(expected);
  });

  it('refuses a blank name and one WhatsApp would refuse, and stores nothing', async () => {
    const { pack } = await packWith('Cats', 3, true);
    await expect(renamePack(store, pack, '  ')).rejects.toBeInstanceOf(PackEditRefused);
    // Twelve visible characters, but each is four emojis held together by three joiners: 132
    // UTF-16 units, or 300 bytes in UTF-8, in all.
    await expect(renamePack(store, pack, '👨‍👩‍👧‍👦'.repeat(12))).rejects.toBeInstanceOf(PackEditRefused);
    // The name is checked before the held object is touched, so the row keeps its version as well.
    expect(await row(pack)).toMatchObject({ name: 'Cats', imageDataVersion: 3, updated: false });
  });
});

describe('moving and copying', () => {
  it('a moved sticker goes last in its new pack, with its image file, and both packs change', async () => {
    const from = await packWith('Cats', 3, true);
    const to = await packWith('Dogs', 2, true);
    // The target's ids are all higher than the moved one's: the order must still put it last.
    const moved = (await db.stickerDao.findStickerById(from.ids[0]))!;
    await moveSticker(store, from.pack, moved, to.pack, full);
    expect(await order(from.pack)).toEqual([from.ids[1], from.ids[2]]);
    expect(await order(to.pack)).toEqual([...to.ids, from.ids[0]]);
    // The file name is made of the pack's id and the sticker's; a move changes the first and keeps
    // the second.
    expect(existsSync(join(storage, `${to.pack.id}_${from.ids[0]}.png`))).toBe(true);
    expect(await row(from.pack)).toMatchObject({
      imageDataVersion: 4,
      updated: true,
      icon: `${storage}/${from.pack.id}_${from.ids[1]}.png`,
    });
    // The version goes from 2 to 3, once for the whole move, and the icon stays because the
    // newcomer is last.
    expect(await row(to.pack)).toMatchObject({ imageDataVersion: 3, updated: true, icon: `${storage}/${to.pack.id}_${to.ids[0]}.png` });
  });

  it('a copy keeps the layers and emojis under a new id, last in its pack, and the original stays', async () => {
    const from = await packWith('Cats', 2);
    // Without stickers this pack starts with a null icon, so the path expected below can only come
    // from the copy.
    const to = await packWith('Empty', 0);
    const original = (await db.stickerDao.findStickerById(from.ids[1]))!;
    original.emojis = ['🐱', '🎉'];
    await db.stickerDao.update(original);
    const copy = await copySticker(store, original, to.pack, full);
    expect(copy.id).not.toBe(original.id);
    expect(copy).toMatchObject({ packId: to.pack.id, emojis: ['🐱', '🎉'], sort: null });
    expect(copy.background?.backgroundColor).toBe(original.background?.backgroundColor);
    expect(await order(from.pack)).toEqual(from.ids);
    // The empty pack gets the copy's file as its icon.
    expect(await row(to.pack)).toMatchObject({ icon: `${storage}/${to.pack.id}_${copy.id}.png`, updated: true });
    expect(existsSync(join(storage, `${to.pack.id}_${copy.id}.png`))).toBe(true);
  });

  it('a pack of 30 takes no moved or copied sticker, and nothing changes', async () => {
    const from = await packWith('Cats', 3, true);
    const to = await packWith('Full', 30, true);
    const sticker = (await db.stickerDao.findStickerById(from.ids[0]))!;
    // `requireRoom` runs before the kind check and before any write, and it refuses at the limit
    // itself, not one above it.
    await expect(moveSticker(store, from.pack, sticker, to.pack, full)).rejects.toThrow('Full is full');
    await expect(copySticker(store, sticker, to.pack, full)).rejects.toThrow('Full is full');
    expect(await order(from.pack)).toEqual(from.ids);
    expect((await order(to.pack)).length).toBe(30);
    expect(await row(from.pack)).toMatchObject({ imageDataVersion: 3, updated: false });
  });
});

describe('moving and copying between a pack of moving stickers and one of still stickers', () => {
  // With `still` chosen the sticker counts as not moving before the kinds are compared: a moving
  // one going into a still pack asks nothing and lands still. An empty target refuses neither kind
  // and takes the sticker's.
  it.each([
    // transfer, the sticker moves, target: animated, stickers, still chosen → refused with, or the sticker moves and the pack is animated after
    ['move', true, false, 2, false, 'movingIntoStill', null],
    ['copy', false, true, 1, false, 'stillIntoMoving', null],
    ['move', true, false, 2, true, null, false],
    ['copy', true, false, 2, true, null, false],
    ['move', true, false, 0, false, null, true],
    ['copy', false, true, 0, false, null, false],
    ['copy', true, true, 1, false, null, true],
    ['move', false, false, 1, false, null, false],
  ] as const)(
    '%s, moving %s, into animated %s with %i, made still %s: %s',
    async (transfer, moving, animated, count, still, question, after) => {
      const from = await packWith('From', 2, false, moving);
      const to = await packWith('To', count, false, animated);
      // `packWith` leaves an empty pack not animated. Here it gets the opposite of the sticker's
      // kind, so that a correct flag at the end must have come from the sticker.
      if (count === 0) Object.assign(to.pack, { animated: !moving });
      await db.packDao.update(to.pack);
      const sticker = (await db.stickerDao.findStickerById(from.ids[0]))!;
      const options = { ...full, still };
      // A function, because the refusal is checked twice and each check needs an attempt of its
      // own; the second also shows that the first left the sticker and packs as they were.
      const run = () =>
        transfer === 'move' ? moveSticker(store, from.pack, sticker, to.pack, options) : copySticker(store, sticker, to.pack, options);
      if (question !== null) {
        await expect(run()).rejects.toThrow(PackKindMismatch);
        await expect(run()).rejects.toMatchObject({ question });
        expect(await order(from.pack)).toEqual(from.ids);
        expect(await order(to.pack)).toEqual(to.ids);
        // The version still equals `count`, so the refused transfer did not mark the target as
        // changed.
        expect(await row(to.pack)).toMatchObject({ animated, imageDataVersion: count });
        return;
      }
      await run();
      // Moved or copied, the sticker is looked for at the end of the target's order.
      const landed = (await db.stickerDao.fromPack(to.pack.id as number).get()).at(-1)!;
      expect(stickerMoves(landed)).toBe(after);
      // A sticker made still loses its loop, and one that was still never had one.
      expect(landed.loopSeconds).toBe(after ? 1 : null);
      // The outline does not depend on motion, so it survives being made still.
      expect(landed.outline).toBe(moving ? 2 : null);
      expect((await row(to.pack))?.animated).toBe(after);
      expect(to.pack.animated).toBe(after);
      // A still sticker must have no moving picture file. For a moving one this check matters
      // because `writeImageFile` only logs a failure to write it, and the transfer itself would
      // succeed.
      expect(existsSync(stickerMotionPath(to.pack.id as number, landed.id as number, storage))).toBe(after);
      // A copy made still leaves the original moving.
      if (transfer === 'copy') expect(stickerMoves((await db.stickerDao.findStickerById(from.ids[0]))!)).toBe(moving);
    },
  );
});

describe('saving from the editor', () => {
  it('a rewritten sticker keeps its place, and carries the emojis chosen in the editor', async () => {
    const { pack, ids } = await packWith('Cats', 3);
    // Reordered first, so that the sticker saved below stands second although its id is the
    // lowest; a save that lost its place would show.
    await reorderStickers(store, pack, [ids[2], ids[0], ids[1]]);
    const sticker = (await db.stickerDao.findStickerById(ids[0]))!;
    StickerCreate.openSticker(sticker, store);
    store.set(currentStickerProvider(pack), sticker);
    // Set after the sticker is opened, so that these emojis, and not any the opening may have put
    // there, are the ones saved.
    store.set(editorEmojisProvider, ['🚀']);
    await saveSticker(store, pack, false, { adapters: platform });
    // The same ids in the same order also show that the save rewrote the sticker and added no new
    // one.
    expect(await order(pack)).toEqual([ids[2], ids[0], ids[1]]);
    expect((await db.stickerDao.findStickerById(ids[0]))?.emojis).toEqual(['🚀']);
  });
});
