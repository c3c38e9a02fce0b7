/*
 * Exercises the whole save path of a composed sticker against a real database, a real directory
 * and the real renderer, then checks the row, the PNG, the pack and the store's providers against
 * each other. Each test gets a fresh directory, database and store before it starts. A test first
 * stores a pack, then fills the editor's layers, then saves, because the save takes its content
 * from the store and needs the pack's id. The failure cases check how far a save got, since the
 * version goes up first, the row and file follow, and the icon and current providers change last.
 */
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProcessValues } from '../../app/process_values';
import { AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { ServiceLocator } from '../../app/service_locator';
import { createNodePlatform } from '../../platform/node';
import { providePlatform } from '../../app/domain/providers/platform_provider';
import type { Platform } from '../../platform/registry';
import { PictureModel } from './model/picture_model';
import { TextModel } from './model/text_model';
import { layerProvider, type Store, StickerLayerNotifier, TextLayerNotifier } from './state/layer_provider';
import { StickerCreate } from '../ui/editor/provider/sticker_create';
import {
  currentPackProvider,
  currentStickerProvider,
  packRepositoryProvider,
  stickerRepositoryProvider,
} from '../pack/state/main_provider';
import { saveIconProvider, stickerImagePath } from './sticker_icon';
import { FAILED_TO_SAVE, isNotEmptySticker, StickerSave, saveSticker } from './sticker_save';

let dir: string;
let storage: string;
let db: AppDatabase;
let store: Store;
let adapters: Platform;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-save-'));
  adapters = createNodePlatform({ dir });
  storage = await adapters.fileStore.storageDirectory();
  // The save writes wherever this process-wide value points, so it has to be set before each test;
  // one test below redirects it to a plain file, and this line undoes that for the next.
  setProcessValues({ stickerDir: storage });
  db = await buildAppDatabase(adapters.createSqlDriver());
  // Clear the registry before registering, so that code asking the locator for the database gets
  // this test's one and not an earlier test's.
  ServiceLocator.instance.reset();
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  store = createStore();
  providePlatform(store, adapters);
});

afterEach(async () => {
  ServiceLocator.instance.reset();
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Waits until every statement issued so far (also the ones nobody awaited) has run. */
async function flush(): Promise<void> {
  // Statements run in the order they were issued on the one connection, so once this trivial query
  // resolves, the earlier ones have run too.
  await db.driver.get('SELECT 1');
}

async function newPack(name = 'mine'): Promise<Pack> {
  const pack = await store.get(packRepositoryProvider).insert(name);
  if (!pack) throw new Error('pack not stored');
  return pack;
}

/**
 * Reads the pack's row from the database, not the in-memory pack, after flushing so that writes
 * nobody awaited are included.
 */
async function storedPack(id: number) {
  await flush();
  return db.packDao.findPackById(id);
}

function squarePng(css: string): string {
  const canvas = createCanvas(64, 64);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, 64, 64);
  return canvas.toBuffer('image/png').toString('base64');
}

/** A red colour background, a green face in the usual spot, one free sticker and one text. */
function compose(): { background: PictureModel; face: PictureModel } {
  // PictureModel takes top before left: in the face below, 70 is the distance from the top and
  // 166.4 from the left, in the 512-unit square. The slots of layerProvider are 0 for the face, 1
  // for the body and 2 for the background.
  const background = new PictureModel(7, 2, 0, 0, 512, 512, 0, null, 'FFFF0000');
  const face = new PictureModel(21, 0, 70, 166.4, 179.2, 179.2, 0, squarePng('#00ff00'));
  store.set(layerProvider(2), background);
  store.set(layerProvider(0), face);
  new StickerLayerNotifier(store).add(new PictureModel(12001, 3, 400, 400, 50, 50, 0, squarePng('#0000ff')));
  new TextLayerNotifier(store).add(new TextModel(4001, 'hi', 40, 'FFFFFFFF'));
  return { background, face };
}

/**
 * Directory order is not guaranteed, so the names are sorted; lists compared with this must be
 * sorted as strings too.
 */
function files(): string[] {
  return readdirSync(storage).sort();
}

/**
 * Returns the [r, g, b, a] of one pixel, with x and y counted in the saved file's own size (96 x
 * 96), not in the editor's 512 units.
 */
async function pixel(path: string, x: number, y: number): Promise<number[]> {
  const image = await loadImage(path);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe('saveSticker into a pack', () => {
  it('stores a new sticker, writes its 96 x 96 image and makes it the pack icon', async () => {
    const pack = await newPack();
    compose();
    await saveSticker(store, pack, true);

    const rows = await db.driver.all('SELECT * FROM sticker');
    expect(rows).toHaveLength(1);
    const id = rows[0].id as number;
    expect(rows[0].packId).toBe(pack.id);
    // The background's colour belongs to its layer, so this separate column of the row stays
    // empty.
    expect(rows[0].backgroundColor).toBeNull();
    const record = (await db.stickerDao.findStickerById(id))!;
    expect(record.stickers?.map((l) => l.id)).toEqual([12001]);
    expect(record.texts?.map((l) => l.text)).toEqual(['hi']);
    expect(record.face?.left).toBeCloseTo(166.4);

    // The path is spelled out by hand here, so the file name is checked independently of the
    // function that builds it.
    const path = `${storage}/${pack.id}_${id}.png`;
    expect(stickerImagePath(pack.id!, id)).toBe(path);
    expect(files()).toEqual([`${pack.id}_${id}.png`]);
    const image = await loadImage(path);
    expect([image.width, image.height]).toEqual([96, 96]);
    // The face spans 31.2..64.8 x 13.1..46.7 at this size; the rest is the background.
    expect(await pixel(path, 48, 30)).toEqual([0, 255, 0, 255]);
    // The blue sticker covers 400..450, which is 75..84.4 at this size, so row 90 lies below it
    // and shows plain background.
    expect(await pixel(path, 4, 90)).toEqual([255, 0, 0, 255]);

    // Both the pack object passed in and its stored row must carry the icon.
    expect(pack.icon).toBe(path);
    const row = await storedPack(pack.id!);
    expect(row).toMatchObject({ icon: path, imageDataVersion: 1, updated: true, exported: false });
  });

  it('leaves the icon of a pack that has one', async () => {
    const pack = await newPack();
    compose();
    await saveSticker(store, pack, true);
    const firstIcon = pack.icon;
    await saveSticker(store, pack, true);

    const ids = (await db.driver.all('SELECT id FROM sticker ORDER BY id')).map((r) => r.id);
    expect(ids).toHaveLength(2);
    // Sorting after building the names matters: as strings, an id of 10 comes before 9.
    expect(files()).toEqual(ids.map((id) => `${pack.id}_${id}.png`).sort());
    expect(pack.icon).toBe(firstIcon);
    expect(await storedPack(pack.id!)).toMatchObject({ icon: firstIcon, imageDataVersion: 2 });
  });

  it('rewrites an opened sticker in place: one row, one file, version up by 2', async () => {
    const pack = await newPack();
    compose();
    await saveSticker(store, pack, true);
    const original = store.get(currentStickerProvider(pack))!;
    const versionBefore = (await storedPack(pack.id!))!.imageDataVersion;

    // Open the stored row as the pack screen does: its own objects go into the editor.
    const opened = (await db.stickerDao.findStickerById(original.id!))!;
    StickerCreate.openSticker(opened, store);
    // An edit rewrites the pack's current sticker, so the opened one must be set here; with none
    // set, the save would add a second row.
    store.set(currentStickerProvider(pack), opened);

    // The editor holds this same face object, so changing it here is enough for the next save to
    // pick it up. The face then spans 0..33.6 across at 96 pixels (179.2 * 96 / 512), which puts x
    // = 10 inside it and x = 48 outside.
    opened.face!.left = 0;
    await saveSticker(store, pack, false);
    store.get(layerProvider(2))!.left = 300; // ignored for a full-box layer
    await saveSticker(store, pack, false);

    const rows = await db.driver.all('SELECT * FROM sticker');
    expect(rows).toHaveLength(1);
    expect(rows[0].id).toBe(original.id);
    expect((await db.stickerDao.findStickerById(original.id!))!.face?.left).toBe(0);
    expect(files()).toEqual([`${pack.id}_${original.id}.png`]);
    // The face moved to the left edge: the middle of the image is background now.
    expect(await pixel(stickerImagePath(pack.id!, original.id!), 48, 30)).toEqual([255, 0, 0, 255]);
    expect(await pixel(stickerImagePath(pack.id!, original.id!), 10, 30)).toEqual([0, 255, 0, 255]);
    // Two saves were made since the version was read, and each raises it by one.
    expect((await storedPack(pack.id!))!.imageDataVersion).toBe(versionBefore + 2);
  });

  // The table holds functions because it is built before beforeEach has assigned the store; each
  // function reads the store only when its test runs.
  it.each([
    ['the pack-selection form', (pack: Pack) => StickerSave.saveSticker(store, pack, undefined)],
    ['a new sticker', (pack: Pack) => saveSticker(store, pack, true)],
    [
      'an edit without a current sticker',
      (pack: Pack) => {
        store.set(currentStickerProvider(pack), null);
        return saveSticker(store, pack, false);
      },
    ],
  ])('adds a row for %s even when the pack has a current sticker', async (_name, save) => {
    const pack = await newPack();
    compose();
    // This first save leaves a current sticker behind, giving the second one a row it could
    // wrongly overwrite.
    await saveSticker(store, pack, true);
    await save(pack);
    expect(await db.driver.all('SELECT id FROM sticker')).toHaveLength(2);
    expect(files()).toHaveLength(2);
  });

  it('sets updated, then the current pack, then the stored sticker as current', async () => {
    const pack = await newPack();
    compose();
    const seen: string[] = [];
    // A listener runs when its provider's value changes, so the exact list below proves both the
    // order and that each was changed only once.
    store.sub(currentPackProvider, () => seen.push('pack'));
    store.sub(currentStickerProvider(pack), () => seen.push('sticker'));
    await saveSticker(store, pack, true);

    expect(seen).toEqual(['pack', 'sticker']);
    expect(store.get(currentPackProvider)).toBe(pack);
    const current = store.get(currentStickerProvider(pack))!;
    expect(current.id).toEqual(expect.any(Number));
    expect(current.packId).toBe(pack.id);
    expect(pack.updated).toBe(true);
    expect((await storedPack(pack.id!))!.updated).toBe(true);
  });

  it('gives the saved sticker lists of its own, so resetting the editor keeps them', async () => {
    const pack = await newPack();
    compose();
    await saveSticker(store, pack, true);
    // If the saved sticker shared its arrays with the editor, emptying the editor could take the
    // layers out of it as well.
    StickerCreate.clearLayersProvider(store);
    const current = store.get(currentStickerProvider(pack))!;
    expect(current.stickers).toHaveLength(1);
    expect(current.texts).toHaveLength(1);
  });
});

describe('saveSticker stops or fails', () => {
  it('saves nothing for an empty composition, though the version still goes up', async () => {
    const pack = await newPack();
    StickerCreate.clearLayersProvider(store);
    expect(isNotEmptySticker(store)).toBe(false);
    await saveSticker(store, pack, true);

    expect(await db.driver.all('SELECT id FROM sticker')).toHaveLength(0);
    expect(files()).toEqual([]);
    expect(store.get(currentPackProvider)).toBeNull();
    // The version is raised before the check for content, so it reads 1 although no row, file or
    // icon came of the save.
    expect(await storedPack(pack.id!)).toMatchObject({ imageDataVersion: 1, updated: false, icon: null });
  });

  // Each case fills a single slot or list of an empty editor. The pictures carry no image data, so
  // a layer counts by being there, not by having something to draw.
  it.each([
    ['a face', () => store.set(layerProvider(0), new PictureModel(1, 0, 0, 0, 10, 10, 0, null))],
    ['a body', () => store.set(layerProvider(1), new PictureModel(1, 1, 0, 0, 10, 10, 0, null))],
    ['a background', () => store.set(layerProvider(2), new PictureModel(1, 2, 0, 0, 10, 10, 0, null, 'FF000000'))],
    ['a free sticker', () => new StickerLayerNotifier(store).add(new PictureModel(1001, 3, 0, 0, 10, 10, 0, null))],
    ['a text', () => new TextLayerNotifier(store).add(new TextModel(4001, 'a', 20, null))],
  ])('counts %s as content', (_name, add) => {
    expect(isNotEmptySticker(store)).toBe(false);
    add();
    expect(isNotEmptySticker(store)).toBe(true);
  });

  it('fails for a pack that was never stored, after raising its version', async () => {
    const pack = Pack.optional('loose');
    compose();
    await expect(saveSticker(store, pack, true)).rejects.toThrow();
    // The increment happens on the pack object before the insert is attempted, so it remains after
    // the failure.
    expect(pack.imageDataVersion).toBe(1);
    await flush();
    expect(await db.driver.all('SELECT id FROM sticker')).toHaveLength(0);
    expect(files()).toEqual([]);
  });

  it('fails with "Failed to save" when the new row is gone before it is read back', async () => {
    const pack = await newPack();
    compose();
    // The pack's stickers are deleted while the save is under way: the delete
    // runs between the insert and the read-back on the one connection.
    const saving = saveSticker(store, pack, true);
    // Issued without awaiting the save first; otherwise the save would have finished before the
    // delete was queued.
    const deleting = store.get(stickerRepositoryProvider(pack)).deleteFromPack();
    await expect(saving).rejects.toThrow(FAILED_TO_SAVE);
    // Let the delete finish before afterEach closes the connection.
    await deleting;

    expect(files()).toEqual([]);
    expect(store.get(currentPackProvider)).toBeNull();
    expect(await storedPack(pack.id!)).toMatchObject({ imageDataVersion: 1, icon: null, updated: false });
  });

  it.each([
    [
      'the storage directory is a file',
      /ENOTDIR|EEXIST/,
      (_pack: Pack) => {
        // A path below a plain file cannot be created or written, which gives one of the two error
        // codes above depending on which call hits it first.
        const blocker = join(dir, 'not-a-directory');
        writeFileSync(blocker, 'x');
        setProcessValues({ stickerDir: blocker });
      },
    ],
    [
      'the storage is full',
      /ENOSPC/,
      // The first sticker's file is a device that refuses every write for lack of space.
      (pack: Pack) => symlinkSync('/dev/full', join(storage, `${pack.id}_1.png`)),
    ],
  ])('keeps the stored row but touches neither icon nor holders when the file cannot be written: %s', async (_name, error, block) => {
    const pack = await newPack();
    compose();
    // Blocking waits until the pack is stored because the link's name contains its id. The
    // sticker's id is known ahead: the database is new, so the first row gets 1 and the link sits
    // exactly where the image will be written.
    block(pack);

    await expect(saveSticker(store, pack, true)).rejects.toThrow(error);

    // The insert comes before the file and is not rolled back, so the row survives while the steps
    // after the write never run.
    expect(await db.driver.all('SELECT id FROM sticker')).toHaveLength(1);
    expect(pack.icon).toBeNull();
    expect(store.get(currentPackProvider)).toBeNull();
    expect(store.get(currentStickerProvider(pack))).toBeNull();
    expect(await storedPack(pack.id!)).toMatchObject({ imageDataVersion: 1, icon: null, updated: false });
  });
});

it('refuses to write the image of an unstored sticker', async () => {
  // Calls the image writer directly with the adapters, so the refusal comes from the writer itself
  // and not from an earlier step of the save.
  await expect(saveIconProvider(Sticker.optional(null, 1, null, null, null, null, null), adapters)).rejects.toThrow();
});
