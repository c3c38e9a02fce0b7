/*
 * Runs the export work against a temporary database, a Node platform and a new store for each
 * test. Packs and sticker records are stored through the DAOs, the export reads them back, and the
 * tests then look at what came out: paths recorded in `writes`, hand-overs and calls recorded by
 * the platform's `stickerHandOff`, and how often the dialog was closed. The set-up has to finish
 * before a provider is read, since the store keeps what it has computed.
 */
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTempAppDatabase, openTempAppDatabase } from '../../../../../../test_support/temp_app_database';
import { setProcessValues } from '../../../../../app/process_values';
import type { AppDatabase } from '../../../../../app/data/local/db_service/app_database';
import { PresetPack } from '../../../../../app/data/local/model/preset_pack';
import { PresetSticker } from '../../../../../app/data/local/model/preset_sticker';
import { providePlatform } from '../../../../../app/domain/providers/platform_provider';
import { bytesToBase64 } from '../../../../../extensions/base64_to_image';
import { S } from '../../../../../generated/l10n';
import { createNodePlatform } from '../../../../../platform/node';
import type { FileStore } from '../../../../../platform/ports';
import { isWhatsAppInstalledProvider, preparePresetPackProvider, runPresetPackExport } from './preset_export_provider';

let dir: string;
let db: AppDatabase;
let platform: ReturnType<typeof createNodePlatform>;
let store: ReturnType<typeof createStore>;
/** Paths written through the platform's file store, in order. */
let writes: string[];

/**
 * A PNG in base64: a coloured square from 64 to 448 on a transparent 512 by 512 canvas. Different
 * hues give a pack visibly different stickers.
 */
function picture(hue: number): string {
  const c = createCanvas(512, 512);
  const g = c.getContext('2d');
  g.fillStyle = `hsl(${hue}, 70%, 60%)`;
  g.fillRect(64, 64, 384, 384);
  return bytesToBase64(new Uint8Array(c.toBuffer('image/png')));
}

/** Counts the writes of the real file store. */
function counting(files: FileStore): FileStore {
  // Taken and bound before the method is replaced; otherwise the wrapper would call itself or lose
  // its `this`.
  const writeBytes = files.writeBytes.bind(files);
  files.writeBytes = (path, bytes) => {
    // Noted before the write runs, so an attempt that fails is recorded too.
    writes.push(path);
    return writeBytes(path, bytes);
  };
  return files;
}

beforeEach(async () => {
  ({ dir, db } = await openTempAppDatabase('qelv-preset-holders-', { register: true }));
  platform = createNodePlatform({ dir });
  counting(platform.fileStore);
  // The wrapper looks `writes` up at each write, so a new array set after wrapping still receives
  // the paths.
  writes = [];
  store = createStore();
  providePlatform(store, platform);
  S.loadNow({ languageCode: 'en' });
  // The export environment copies these values when the store first reads it, so they are set
  // before any export runs.
  setProcessValues({ stickerDir: join(dir, 'storage'), appName: 'QELV', deviceId: 'dev-1' });
});

afterEach(() => closeTempAppDatabase({ dir, db }));

/**
 * Stores a pack and, unless `images` is null, its sticker record under the same uuid. The record's
 * id is ten times the pack's: pack 4 gets record 40, whose files are then named `40_0.webp`
 * onwards.
 */
async function storedPack(id: number, images: string[] | null, preview: string | null = null): Promise<PresetPack> {
  const uuid = `uuid-${id}`;
  await db.presetPackDao.add(
    new PresetPack({ id, name: `Pack ${id}`, preview: preview ?? picture(200), uuidPack: uuid, categoryId: 1, sort: id }),
  );
  if (images) await db.presetStickerDao.add(new PresetSticker({ id: id * 10, name: 'r', stickers: images, uuidPack: uuid, sort: 1 }));
  return (await db.presetPackDao.findPresetPackById(id))!;
}

describe('the preset export dialog work', () => {
  it('hands a pack over twice in one run: sticker files written once, the tray icon and a new version each time', async () => {
    const pack = await storedPack(4, [picture(0), picture(90), picture(180)]);
    let closed = 0;
    const dialog = { close: () => closed++ };
    await runPresetPackExport(store, pack, dialog);
    // The same pack object and store as in the first run, which is what lets the remembered
    // sticker paths be reused.
    await runPresetPackExport(store, pack, dialog);

    const storage = join(dir, 'storage');
    const stickerFiles = [0, 1, 2].map((i) => join(storage, `40_${i}.webp`));
    // Sorted because the order in which the stickers are written is not what is being checked; a
    // second writing would show as extra entries.
    expect(writes.filter((p) => p.endsWith('.webp')).sort()).toEqual(stickerFiles);
    // The icon is made by each export itself, outside the remembered work, hence two writes to one
    // path.
    expect(writes.filter((p) => p.endsWith('_icon.png'))).toEqual([join(storage, '4_icon.png'), join(storage, '4_icon.png')]);
    expect(closed).toBe(2);
    const [first, second] = platform.stickerHandOff.sent;
    expect(Object.keys(first.stickers)).toEqual(stickerFiles.map((p) => `file://${p}`));
    expect(second.stickers).toEqual(first.stickers);
    expect(first.identifier).toBe('dev-1_PresetPack_4');
    // The version has to change even though the sticker files are the same ones.
    expect(second.imageDataVersion).not.toBe(first.imageDataVersion);
    expect(await store.get(preparePresetPackProvider(pack))).toEqual(stickerFiles);
  });

  it.each([
    [
      'whose sticker record is missing',
      null,
      null,
      "This pack's stickers have not been downloaded, so the pack cannot be added to WhatsApp.",
    ],
    ['of 2 stickers', [picture(1), picture(2)], null, 'This pack has 2 stickers and WhatsApp takes 3 to 30, so the pack cannot be added.'],
    [
      'whose preview cannot be read',
      [picture(1), picture(2), picture(3)],
      'bm90IGFuIGltYWdl',
      "This pack's preview picture cannot be read, so the pack cannot be added to WhatsApp.",
    ],
  ])('refuses a pack %s before writing anything or calling WhatsApp', async (_case, images, preview, message) => {
    const pack = await storedPack(5, images, preview);
    let closed = 0;
    await expect(runPresetPackExport(store, pack, { close: () => closed++ })).rejects.toThrow(message);
    // The check comes before both the icon and the sticker files, so a refusal leaves no path
    // here.
    expect(writes).toEqual([]);
    expect(platform.stickerHandOff.calls).toEqual([]);
    expect(closed).toBe(0);
  });

  // The refusal comes before the remembered preparation is asked for, so no failure is kept for
  // this pack and the second try can succeed.
  it('reads the sticker record anew: a record stored after a refused export is exported next time', async () => {
    const pack = await storedPack(6, null);
    await expect(runPresetPackExport(store, pack, { close() {} })).rejects.toThrow(/have not been downloaded/);
    // The record is found by its uuid, so this must equal the one `storedPack` gave pack 6.
    await db.presetStickerDao.add(new PresetSticker({ id: 60, stickers: [picture(1), picture(2), picture(3)], uuidPack: 'uuid-6' }));
    await runPresetPackExport(store, pack, { close() {} });
    expect(Object.keys(platform.stickerHandOff.sent[0].stickers)).toHaveLength(3);
  });

  it('keeps the dialog open and passes on a refusal of WhatsApp', async () => {
    const pack = await storedPack(7, [picture(1), picture(2), picture(3)]);
    platform.stickerHandOff.replyNext({ kind: 'error', code: 'already_added', message: 'This pack is already in WhatsApp.' });
    let closed = 0;
    // Turns the rejection into a value so that both its text and its carried message can be
    // examined.
    const error = await runPresetPackExport(store, pack, { close: () => closed++ }).catch((e: unknown) => e);
    expect(String(error)).toBe('Stickers already added');
    expect((error as { carriedMessage?: string }).carriedMessage).toBe('This pack is already in WhatsApp.');
    // Closing comes after the hand-over has succeeded, so a rejected one never reaches it.
    expect(closed).toBe(0);
  });
});

describe('isWhatsAppInstalledProvider', () => {
  it('asks the plug-in once per run', async () => {
    platform.stickerHandOff.installed = false;
    expect(await store.get(isWhatsAppInstalledProvider)).toBe(false);
    // Changed after the first answer: the store still holds that one, so the next read gives false
    // and the plug-in sees a single call.
    platform.stickerHandOff.installed = true;
    expect(await store.get(isWhatsAppInstalledProvider)).toBe(false);
    expect(platform.stickerHandOff.calls.filter((c) => c.method === 'isWhatsAppInstalled')).toHaveLength(1);
  });
});
