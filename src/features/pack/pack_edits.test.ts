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

let dir: string;
let storage: string;
let db: AppDatabase;
let store: Store;
let platform: Platform;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-edits-'));
  platform = createNodePlatform({ dir });
  storage = await platform.fileStore.storageDirectory();
  setProcessValues({ stickerDir: storage });
  db = await buildAppDatabase(platform.createSqlDriver());
  ServiceLocator.instance.reset();
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  store = createStore();
  providePlatform(store, platform);
});

afterEach(async () => {
  ServiceLocator.instance.reset();
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

const full = { fullMessage: (p: Pack) => `${p.name} is full` };

/** A stored pack with `count` stickers of distinct colours, exported as told. */
async function packWith(name: string, count: number, exported = false): Promise<{ pack: Pack; ids: number[] }> {
  const pack = (await store.get(packRepositoryProvider).insert(name)) as Pack;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const colour = `FF${(i * 40).toString(16).padStart(2, '0')}8000`;
    const sticker = Sticker.optional(null, pack.id, new PictureModel(i, 2, 0, 0, 512, 512, 0, null, colour), null, null, [], []);
    ids.push(await db.stickerDao.add(sticker));
  }
  Object.assign(pack, {
    icon: ids.length ? `${storage}/${pack.id}_${ids[0]}.png` : null,
    imageDataVersion: count,
    exported,
    updated: !exported,
  });
  await db.packDao.update(pack);
  return { pack, ids };
}

const order = async (pack: Pack) => (await db.stickerDao.fromPack(pack.id as number).get()).map((s) => s.id);
const row = (pack: Pack) => db.packDao.findPackById(pack.id as number);

describe('changes to an exported pack mark it for the next hand-off', () => {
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
    expect(pack).toMatchObject({ imageDataVersion: 4, updated: true });
  });

  it('keeps the icon of a pack left without stickers', async () => {
    const { pack, ids } = await packWith('Solo', 1, true);
    await deleteSticker(store, pack, (await db.stickerDao.findStickerById(ids[0]))!);
    expect(await row(pack)).toMatchObject({ icon: `${storage}/${pack.id}_${ids[0]}.png`, imageDataVersion: 2, updated: true });
  });

  it('a change through another object of the current pack row reaches the current object too', async () => {
    const { pack, ids } = await packWith('Cats', 3, true);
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
    await expect(renamePack(store, pack, '👨‍👩‍👧‍👦'.repeat(12))).rejects.toBeInstanceOf(PackEditRefused);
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
    expect(existsSync(join(storage, `${to.pack.id}_${from.ids[0]}.png`))).toBe(true);
    expect(await row(from.pack)).toMatchObject({
      imageDataVersion: 4,
      updated: true,
      icon: `${storage}/${from.pack.id}_${from.ids[1]}.png`,
    });
    expect(await row(to.pack)).toMatchObject({ imageDataVersion: 3, updated: true, icon: `${storage}/${to.pack.id}_${to.ids[0]}.png` });
  });

  it('a copy keeps the layers and emojis under a new id, last in its pack, and the original stays', async () => {
    const from = await packWith('Cats', 2);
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
    await expect(moveSticker(store, from.pack, sticker, to.pack, full)).rejects.toThrow('Full is full');
    await expect(copySticker(store, sticker, to.pack, full)).rejects.toThrow('Full is full');
    expect(await order(from.pack)).toEqual(from.ids);
    expect((await order(to.pack)).length).toBe(30);
    expect(await row(from.pack)).toMatchObject({ imageDataVersion: 3, updated: false });
  });
});

describe('saving from the editor', () => {
  it('a rewritten sticker keeps its place, and carries the emojis chosen in the editor', async () => {
    const { pack, ids } = await packWith('Cats', 3);
    await reorderStickers(store, pack, [ids[2], ids[0], ids[1]]);
    const sticker = (await db.stickerDao.findStickerById(ids[0]))!;
    StickerCreate.openSticker(sticker, store);
    store.set(currentStickerProvider(pack), sticker);
    store.set(editorEmojisProvider, ['🚀']);
    await saveSticker(store, pack, false, { adapters: platform });
    expect(await order(pack)).toEqual([ids[2], ids[0], ids[1]]);
    expect((await db.stickerDao.findStickerById(ids[0]))?.emojis).toEqual(['🚀']);
    expect(await db.stickerDao.lastChosenEmojis()).toEqual(['🚀']);
  });
});
