// A pack from photos with the real model, canvas, files and SQLite: the
// drawn test photos become fitted, outlined stickers one at a time (a file
// that is no photo is skipped and counted, a cancel stops before the next),
// the finished ones are kept and read back after a restart, and the pack is
// saved with all its stickers in one transaction or not at all.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase } from '../../../test_support/temp_app_database';
import { drawTestPicture, type TestPictureName } from '../../../test_support/cutout_test_pictures';
import { SharedPrefsService } from '../../app/data/local/shared_prefs_storage_service';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { base64ToBytes } from '../../extensions/base64_to_image';
import { NodeFileStore } from '../../platform/node/file_store';
import { createNodeImageCodec } from '../../platform/node/image_codec';
import { createNodeImageCache } from '../../platform/node/image_cache';
import { JsonFileKeyValueStore } from '../../platform/node/key_value_store';
import { NodePhotoDecoder } from '../../platform/node/photo_decoder';
import { NodeSalientObjectModel } from '../../platform/node/salient_object_model';
import { savePhotoPack } from '../pack/photo_pack_save';
import { stickerImagePath, stickerMotionPath } from '../sticker/sticker_icon';
import { stickerCopy } from './photo_pack_edit';
import { makePhotoPack, PREVIEW_SIDE, type PhotoPackItem } from './photo_pack_batch';
import { clearKeptPhotoPack, keptPhotoPath, keptPreviewPath, PhotoPackKeeper, readKeptPhotoPack } from './photo_pack_keep';
import { Sticker } from '../../app/data/local/model/sticker';

const imageCodec = createNodeImageCodec({ workers: 0 });
/**
 * One model instance serves the whole file; makePhotoPack calls load() on it at the start of each
 * run.
 */
const model = new NodeSalientObjectModel();
const adapters = { photoDecoder: new NodePhotoDecoder(), salientObjectModel: model, imageCodec };

/**
 * Draws the picture right away and returns a reader that hands out the same bytes on each call, in
 * the shape PhotoPackRun.photos expects. The bytes are PNG, which lets a later check tell a
 * re-encoded photo from one merely passed through.
 */
function photo(name: TestPictureName): () => Promise<Uint8Array> {
  const canvas = createCanvas(512, 512);
  drawTestPicture(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, name);
  const bytes = new Uint8Array(canvas.toBuffer('image/png'));
  return () => Promise.resolve(bytes);
}
/**
 * Reading these bytes succeeds; it is decoding them that fails. readChosenPhoto rejects,
 * photoToSticker turns that into null, and makePhotoPack counts the place as failed instead of
 * ending the run.
 */
const junk = () => Promise.resolve(new TextEncoder().encode('not a photo at all'));

/** The box of the drawn photo layer's visible pixels in the 512 layer space. */
async function visibleInSticker(item: PhotoPackItem) {
  // Measures the layer's own picture. The outline is a field of the sticker, so its width is not
  // part of the box.
  const [layer] = item.sticker.stickers ?? [];
  const image = await loadImage(Buffer.from(base64ToBytes(layer.base64Image as string)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  // The box starts inside out, so the first visible pixel sets all four edges. A fully transparent
  // picture would leave it that way and come out with a negative size, failing the size check.
  let x0 = image.width;
  let y0 = image.height;
  let x1 = -1;
  let y1 = -1;
  // Four bytes per pixel with alpha at offset 3; even the faintest alpha counts as visible.
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      if (data[(y * image.width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
  // Layer units per picture pixel. A 1024 wide picture on a 256 wide layer gives 0.25, so visible
  // columns 100 to 899 span from left + 25 to left + 225. The same factor serves both axes, which
  // holds only while the layer keeps the picture's proportions.
  const k = layer.width / image.width;
  // x1 and y1 are the last visible pixels themselves, so the far edge lies one pixel further;
  // without the + 1 a single visible pixel would have no width.
  return { left: layer.left + x0 * k, top: layer.top + y0 * k, right: layer.left + (x1 + 1) * k, bottom: layer.top + (y1 + 1) * k };
}

describe('making the stickers', () => {
  // The long timeout leaves room for loading the real model and running it on three photos.
  it('turns each photo into a fitted, outlined sticker in turn, skipping what is no photo', { timeout: 120_000 }, async () => {
    const items: PhotoPackItem[] = [];
    const seen: string[] = [];
    const result = await makePhotoPack(adapters, {
      photos: [photo('figure'), junk, photo('object'), photo('ghost')],
      onItem: (item) => {
        items.push(item);
      },
      // Turned into text on the spot, so each entry records the counts as they stood at that call.
      onProgress: (p) => seen.push(`${p.done}/${p.total}/${p.failed}`),
    });
    // done counts places dealt with, failed ones included: 4 done with 1 failed means 3 stickers.
    expect(result).toEqual({ done: 4, total: 4, failed: 1 });
    // Five reports for four photos: one before the model is loaded, then one after each place. The
    // failed count rises with the second photo, the junk.
    expect(seen).toEqual(['0/4/0', '1/4/0', '2/4/1', '3/4/1', '4/4/1']);
    // A skipped photo leaves a gap; the later stickers keep their places as picked and do not move
    // up.
    expect(items.map((i) => i.index)).toEqual([0, 2, 3]);
    for (const item of items) {
      // The number is written out here, so a change of OUTLINE_DEFAULT_WIDTH has to be made in
      // this test as well.
      expect(item.sticker.outline).toBe(2);
      expect(item.sticker.stickers).toHaveLength(1);
      expect(item.sticker.stickers?.[0].actionIndex).toBe(5);
      // The visible subject: its longer side at 90 % of 512, centred, inside the margin.
      const v = await visibleInSticker(item);
      // 0.9 × 512 = 460.8. With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves
      // room for edges that fall on whole pixels.
      expect(Math.max(v.right - v.left, v.bottom - v.top)).toBeCloseTo(460.8, 0);
      expect((v.left + v.right) / 2).toBeCloseTo(256, 0);
      expect((v.top + v.bottom) / 2).toBeCloseTo(256, 0);
      const preview = await loadImage(Buffer.from(item.preview));
      expect([preview.width, preview.height]).toEqual([PREVIEW_SIDE, PREVIEW_SIDE]);
      // The photo comes along as read, to be cut out again: a JPEG of the picked photo's size.
      const photo = await loadImage(Buffer.from(item.photo as Uint8Array));
      // 0xff 0xd8 opens every JPEG. The picked bytes were PNG, so this shows the photo was encoded
      // anew.
      expect([item.photo?.[0], item.photo?.[1]]).toEqual([0xff, 0xd8]);
      expect([photo.width, photo.height]).toEqual([512, 512]);
    }
  });

  it('stops before the next photo when cancelled; places already finished are skipped', { timeout: 120_000 }, async () => {
    const controller = new AbortController();
    const items: number[] = [];
    // Not awaited yet: the promise is expected to reject, and the assertion below takes that
    // rejection.
    const run = makePhotoPack(adapters, {
      photos: [photo('figure'), photo('object'), photo('ghost')],
      skip: new Set([0]),
      signal: controller.signal,
      onItem: (item) => {
        items.push(item.index);
        // Aborts while place 1 is being handed over. The loop still counts that place, then throws
        // at the top of the next round, before the bytes of place 2 are read.
        controller.abort();
      },
    });
    // abort() without a reason makes throwIfAborted throw a DOMException with this name, which
    // makePhotoPack lets through instead of counting a failed photo.
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    // Place 0 is missing because of skip, place 2 because of the cancel; what was handed over
    // before the cancel stays.
    expect(items).toEqual([1]);
  });
});

describe('keeping and saving', () => {
  let dir: string;
  let db: AppDatabase;
  let items: PhotoPackItem[];

  beforeEach(async () => {
    // The parentheses make this an assignment to the variables above; a bare { would open a block.
    // The same folder later holds the settings file, the kept set and the sticker files.
    ({ dir, db } = await openTempAppDatabase('qelv-photo-pack-'));
    items = [];
    // All three photos are readable, so items[n] has index n, and the tests below use the two
    // interchangeably.
    await makePhotoPack(adapters, { photos: [photo('figure'), photo('object'), photo('ghost')], onItem: (i) => void items.push(i) });
  }, 120_000);
  afterEach(() => closeTempAppDatabase({ dir, db }));

  // Each call builds a new service over the same file, so what it reads has to have reached the
  // disk and cannot come from another service's memory.
  const storage = (file: string) => {
    const service = new SharedPrefsService(async () => new JsonFileKeyValueStore(file));
    void service.init();
    return service;
  };

  /** Every file of the set in the storage folder. */
  const setFiles = () =>
    readdirSync(dir)
      .filter((f) => f.startsWith('photo_pack_'))
      .sort();

  it('the finished stickers are read back after a restart, without the dropped one; clearing leaves none', async () => {
    const settings = join(dir, 'settings.json');
    const files = new NodeFileStore(dir);
    // A total above the three finished stickers shows that the number of picked photos is kept
    // apart from the list of finished ones.
    const keeper = new PhotoPackKeeper(storage(settings), files, dir, { name: 'Trip', total: 5, items: [] });
    // start() has to come before the first put(): it removes the files of whichever set the
    // settings name, and after a put that would be this set's own.
    await keeper.start();
    for (const item of items) await keeper.put(item);
    await keeper.drop(items[1].index);
    await keeper.rename('Our trip');
    // A sticker changed later (its emojis) keeps the photo it was made from.
    await keeper.put({
      ...items[2],
      sticker: Object.assign(Object.create(Sticker.prototype), items[2].sticker, { emojis: ['🐱'] }),
      photo: undefined,
    });

    // A new run of the app: a fresh settings store over the same file.
    const kept = await readKeptPhotoPack(storage(settings), files, dir);
    expect(kept?.name).toBe('Our trip');
    expect(kept?.total).toBe(5);
    expect(kept?.items.map((i) => i.index)).toEqual([items[0].index, items[2].index]);
    expect(kept?.items[0].sticker).toEqual(items[0].sticker);
    expect(kept?.items[1].sticker.emojis).toEqual(['🐱']);
    // Here photo is only a flag for whether the file exists. The second is true although the last
    // put() for that place came without a photo.
    expect(kept?.items.map((i) => i.photo)).toEqual([true, true]);
    expect(await files.readBytes(keptPreviewPath(dir, 2))).toEqual(items[2].preview);
    expect(await keeper.photo(2)).toEqual(items[2].photo);
    // The dropped sticker's files are gone with it.
    expect(setFiles()).toEqual([
      'photo_pack_0.json',
      'photo_pack_0.png',
      'photo_pack_0_photo.jpg',
      'photo_pack_2.json',
      'photo_pack_2.png',
      'photo_pack_2_photo.jpg',
    ]);

    // Files are removed for every place below total, not just the listed ones.
    await keeper.clear();
    expect(await readKeptPhotoPack(storage(settings), files, dir)).toBeNull();
    expect(setFiles()).toEqual([]);
  });

  it('a set kept by the version before (previews only inside the sticker files) reads back with preview files and no photos', async () => {
    const settings = join(dir, 'settings.json');
    const files = new NodeFileStore(dir);
    const keeper = new PhotoPackKeeper(storage(settings), files, dir, { name: 'Old', total: 3, items: [] });
    await keeper.start();
    for (const item of items) await keeper.put(item);
    // Leaves only the JSON files, whose base64 previews are all that reading back has to work
    // from.
    for (const item of items) {
      await files.remove(keptPreviewPath(dir, item.index));
      await files.remove(keptPhotoPath(dir, item.index));
    }
    const kept = await readKeptPhotoPack(storage(settings), files, dir);
    expect(kept?.items.map((i) => i.photo)).toEqual([false, false, false]);
    // Reading the set is what wrote these files, from the base64 in each JSON.
    for (const item of items) expect(await files.readBytes(keptPreviewPath(dir, item.index))).toEqual(item.preview);
  });

  it('a new set takes the place of one kept before, whose files go; discarding without a keeper clears them too', async () => {
    const settings = join(dir, 'settings.json');
    const files = new NodeFileStore(dir);
    const before = new PhotoPackKeeper(storage(settings), files, dir, { name: 'Before', total: 3, items: [] });
    await before.start();
    for (const item of items) await before.put(item);
    // The smaller total matters: start() has to clean up by the total of the stored set, 3. Going
    // by its own total of 1, it would leave the files of places 1 and 2 behind.
    const next = new PhotoPackKeeper(storage(settings), files, dir, { name: 'Next', total: 1, items: [] });
    await next.start();
    expect(setFiles()).toEqual([]);
    await next.put({ ...items[0], index: 0 });
    expect((await readKeptPhotoPack(storage(settings), files, dir))?.name).toBe('Next');
    await clearKeptPhotoPack(storage(settings), files, dir);
    expect(setFiles()).toEqual([]);
    expect(await readKeptPhotoPack(storage(settings), files, dir)).toBeNull();
  });

  it('saves the pack and its stickers, in order, with their files and the first as icon', async () => {
    const files = new NodeFileStore(dir);
    const imageCache = createNodeImageCache(imageCodec);
    const pack = await savePhotoPack(
      db,
      { imageCodec, imageCache, fileStore: files },
      dir,
      'Pets',
      items.map((i) => i.sticker),
    );
    expect(pack.name).toBe('Pets');
    const stored = await db.stickerDao.fromPack(pack.id as number).get();
    // Comparing the pictures place by place makes a changed order show up, not just a missing
    // sticker.
    expect(stored.map((s) => s.stickers?.[0].base64Image)).toEqual(items.map((i) => i.sticker.stickers?.[0].base64Image));
    expect(stored.map((s) => s.outline)).toEqual([2, 2, 2]);
    expect(pack.icon).toBe(stickerImagePath(pack.id as number, stored[0].id as number, dir));
    for (const s of stored) expect(await files.exists(stickerImagePath(pack.id as number, s.id as number, dir))).toBe(true);
  });

  it('a set whose first sticker moves (given a motion in the editor) is a moving pack, its moving stickers with their moving pictures', async () => {
    const files = new NodeFileStore(dir);
    const imageCache = createNodeImageCache(imageCodec);
    // The copy goes through a database row and has layer objects of its own; setting the motion on
    // the original would change the set's sticker too.
    const moving = stickerCopy(items[0].sticker);
    (moving.stickers ?? [])[0].motion = { kind: 'bounce', strength: 2, phase: 0 };
    moving.loopSeconds = 2;
    const pack = await savePhotoPack(db, { imageCodec, imageCache, fileStore: files }, dir, 'Hops', [moving, items[1].sticker]);
    expect(pack.animated).toBe(true);
    const stored = await db.stickerDao.fromPack(pack.id as number).get();
    expect(await files.exists(stickerMotionPath(pack.id as number, stored[0].id as number, dir))).toBe(true);
    // A still sticker gets no moving picture, even in a moving pack.
    expect(await files.exists(stickerMotionPath(pack.id as number, stored[1].id as number, dir))).toBe(false);
    // The set's own sticker was not changed by the copy.
    expect(items[0].sticker.stickers?.[0].motion ?? null).toBeNull();
  });

  it('stores nothing when a sticker file cannot be written', async () => {
    const blocked = mkdtempSync(join(tmpdir(), 'qelv-blocked-'));
    // The storage "directory" is a file: nothing can be written under it.
    const notDir = join(blocked, 'file');
    await new NodeFileStore(blocked).writeBytes(notDir, new Uint8Array([1]));
    const imageCache = createNodeImageCache(imageCodec);
    const save = savePhotoPack(
      db,
      { imageCodec, imageCache, fileStore: new NodeFileStore(notDir) },
      notDir,
      'Pets',
      items.map((i) => i.sticker),
    );
    // The rejection is awaited before the tables are read, so the queries see the database after
    // the failed save has ended.
    await expect(save).rejects.toThrow();
    // Each test opens its own database, so empty tables mean that this save left no rows.
    expect(await db.driver.all('SELECT id FROM pack')).toEqual([]);
    expect(await db.driver.all('SELECT id FROM sticker')).toEqual([]);
    // This folder lies outside dir, so it is removed here.
    rmSync(blocked, { recursive: true, force: true });
  });
});
