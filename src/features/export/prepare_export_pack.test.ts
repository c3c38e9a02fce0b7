// The preparation over the real renderer, encoders and files: the export
// files and their names, the description, the quality steps that keep a
// detailed sticker within WhatsApp's 100 KB and the tray image within 50 KB.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { S } from '../../generated/l10n';
import { createNodePlatform } from '../../platform/node';
import { checkStickerPack } from '../../platform/web/sticker_hand_off_checks';
import { probeWebp, probeWebpAnimation } from '../../platform/web/sticker_hand_off_images';
import type { Motion } from '../sticker/model/motion';
import { captureDebugLog } from '../../utils/debug_log';
import { PictureModel } from '../sticker/model/picture_model';
import { generateImage, WEBP_OPTIONS } from '../sticker/sticker_image';
import { STICKER_WEBP_QUALITIES } from './export_encoding';
import { ExportCheckError, type ExportEnvironment } from './export_environment';
import { HandOffError, HandOffErrorKind } from './hand_off_error';
import { prepareExportPack } from './prepare_export_pack';

let dir: string;
let storage: string;
let platform: ReturnType<typeof createNodePlatform>;
/**
 * Rebuilt with the directory and platform before each test, so no files or recorded calls carry
 * over from one test to the next.
 */
let env: ExportEnvironment;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-export-'));
  platform = createNodePlatform({ dir });
  storage = await platform.fileStore.storageDirectory();
  // `loadNow` does two jobs here: it returns the messages for the preparation and makes English
  // the active language, which the expected sentences below depend on.
  env = { adapters: platform, stickerDir: storage, deviceId: 'DEV1', appName: 'QELV', messages: S.loadNow({ languageCode: 'en' }) };
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A square PNG of grey noise around mid-grey, spread `amplitude` wide (255: every value). */
function noisePng(amplitude: number, seed: number, side = 512): string {
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(side, side);
  // Seeding the generator makes the noise repeatable: the same seed gives the same pixels, so the
  // encoded sizes the tests compare don't vary from run to run.
  let s = seed;
  const next = () => {
    // The mask keeps the state within 31 bits and non-negative, which puts the returned value
    // between -0.5 and 0.5.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff - 0.5;
  };
  for (let i = 0; i < image.data.length; i += 4) {
    // Each channel draws its own number. An amplitude of 40 stays between 108 and 148, while 255
    // spans nearly the whole byte range and leaves the encoder little to compress.
    for (let c = 0; c < 3; c++) image.data[i + c] = 128 + next() * amplitude;
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

function colourSticker(id: number, colour: string, packId = 7): Sticker {
  const background = new PictureModel(id, 2, 0, 0, 512, 512, 0, null, colour);
  // The face sits 70 down and 166.4 across, so its centre is at 166.4 + 89.6 = 256 across and 70 +
  // 89.6 = 159.6 down. The pixel test samples (256, 160) for that reason; moving the face means
  // moving the sample.
  const face = new PictureModel(100 + id, 0, 70, 166.4, 179.2, 179.2, 0.3, null, 'FF000000');
  return Sticker.optional(id, packId, background, null, face, [], []);
}

function noiseSticker(id: number, amplitude: number): Sticker {
  // The sticker id doubles as the noise seed, so stickers with different ids get different
  // pictures at the same amplitude.
  return Sticker.optional(id, 7, new PictureModel(id, 2, 0, 0, 512, 512, 0, noisePng(amplitude, id)), null, null, [], []);
}

/** Pack 7 at image data version 5 whose icon is a 96 x 96 PNG file written here. */
async function pack7(iconBytes?: Uint8Array): Promise<Pack> {
  const pack = new Pack(7, 'Cats', `${storage}/7_12.png`, 5, 0, '0b8f1e2a-4c1d-4e7a-9a55-2f1c3d4e5f60', false, true);
  const icon = createCanvas(96, 96);
  icon.getContext('2d').fillRect(10, 10, 50, 50);
  // A test can pass heavier bytes for the same path, which changes the icon's file size without
  // touching the pack record.
  await platform.fileStore.writeBytes(pack.icon!, iconBytes ?? new Uint8Array(icon.toBuffer('image/png')));
  return pack;
}

describe('prepareExportPack', () => {
  it('writes <packId>_<id>_<version>.webp at 512 x 512 and describes the pack in sticker order', async () => {
    const pack = await pack7();
    // The ids are deliberately out of numeric order, so a preparation that sorted them would be
    // noticed in the description below.
    const stickers = [colourSticker(12, 'FFFF0000'), colourSticker(3, 'FF00FF00'), colourSticker(40, 'FF0000FF')];
    const log = captureDebugLog();
    const description = await prepareExportPack(pack, stickers, env).finally(log.stop);

    // An exact listing also proves that no tray file was written: the small icon is handed over as
    // it is. The names are sorted because a directory listing promises no order.
    expect(readdirSync(storage).sort()).toEqual(['7_12.png', '7_12_5.webp', '7_3_5.webp', '7_40_5.webp']);
    const args = description.toArguments();
    expect(args.identifier).toBe('DEV1_pack_7_0b8f1e2a-4c1d-4e7a-9a55-2f1c3d4e5f60');
    expect(args).toMatchObject({ name: 'Cats', publisher: 'QELV', imageDataVersion: '5', trayImageFileName: `file://${storage}/7_12.png` });
    expect(Object.entries(args.stickers)).toEqual(['7_12_5', '7_3_5', '7_40_5'].map((name) => [`file://${storage}/${name}.webp`, ['😜']]));
    const webp = new Uint8Array(readFileSync(join(storage, '7_12_5.webp')));
    expect(probeWebp(webp)).toEqual({ width: 512, height: 512, animated: false });
    // The sticker's own drawing: red where the background shows, black inside the face.
    const image = await loadImage(webp);
    const ctx = createCanvas(512, 512).getContext('2d');
    ctx.drawImage(image, 0, 0);
    // A precision of -1 lets a channel differ by less than 5, which leaves room for the lossy
    // encoding. The point (20, 20) lies well outside the face, so only the background shows there.
    expect([...ctx.getImageData(20, 20, 1, 1).data]).toEqual([expect.closeTo(255, -1), expect.closeTo(0, -1), expect.closeTo(0, -1), 255]);
    expect([...ctx.getImageData(256, 160, 1, 1).data.subarray(0, 3)].every((v) => v < 30)).toBe(true);
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^stickerPack: StickerPackDescription\{identifier: DEV1_pack_7_.* mapStickers: 3$/),
    );

    // What the node adapter's acceptance rules say about it: taken.
    await expect(description.send(platform.stickerHandOff)).resolves.toBeUndefined();
  });

  it('hands each sticker its own emojis, and the default to one without a choice', async () => {
    const pack = await pack7();
    const stickers = [colourSticker(12, 'FFFF0000'), colourSticker(3, 'FF00FF00'), colourSticker(40, 'FF0000FF')];
    stickers[0].emojis = ['🐱', '🎉', '❤️'];
    // One emoji made of several code points; it has to arrive as a single entry and not be split
    // into its people.
    stickers[2].emojis = ['👨‍👩‍👧‍👦'];
    const args = (await prepareExportPack(pack, stickers, env)).toArguments();
    expect(Object.values(args.stickers)).toEqual([['🐱', '🎉', '❤️'], ['😜'], ['👨‍👩‍👧‍👦']]);
    await expect(prepareExportPack(pack, stickers, env).then((d) => d.send(platform.stickerHandOff))).resolves.toBeUndefined();
  });

  it('keeps a detailed sticker under 100 KB by stepping the quality down', async () => {
    const pack = await pack7();
    const detailed = noiseSticker(2, 40);
    // At the quality the Part names, this sticker is too big for WhatsApp.
    const atFull = await platform.imageCodec.encode(await generateImage(detailed, platform), WEBP_OPTIONS);
    // Guards the premise: if this sticker fitted at the first quality, the size checks below would
    // pass without any step down.
    expect(atFull.length).toBeGreaterThan(100 * 1024);

    // The detailed sticker stands between two plain ones, so a lowered quality that leaked to its
    // neighbours could be detected.
    const description = await prepareExportPack(pack, [colourSticker(1, 'FFFFFFFF'), detailed, colourSticker(3, 'FF000000')], env);
    const size = statSync(join(storage, '7_2_5.webp')).size;
    expect(size).toBeLessThanOrEqual(100 * 1024);
    // The lower bound catches a preparation that drops much further than needed instead of
    // stopping near the limit.
    expect(size).toBeGreaterThan(40 * 1024);
    // The plain stickers stay at quality 96: as big as encoding them at 96 gives.
    const plain = await platform.imageCodec.encode(await generateImage(colourSticker(1, 'FFFFFFFF'), platform), WEBP_OPTIONS);
    expect(statSync(join(storage, '7_1_5.webp')).size).toBe(plain.length);
    await expect(description.send(platform.stickerHandOff)).resolves.toBeUndefined();
  });

  it('fails with IMAGE_TOO_BIG and the sticker number when even the lowest quality is over 100 KB', async () => {
    const pack = await pack7();
    const lowest = STICKER_WEBP_QUALITIES.at(-1);
    expect(lowest).toBe(50);
    const error = await prepareExportPack(
      pack,
      [colourSticker(1, 'FFFFFFFF'), colourSticker(2, 'FFFFFFFF'), noiseSticker(3, 255)],
      env,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HandOffError);
    expect((error as HandOffError).kind).toBe(HandOffErrorKind.imageTooBig);
    expect((error as HandOffError).carriedMessage).toBe(
      'Sticker 3 has too much detail for WhatsApp: even at the lowest quality it is over 100 KB; make it simpler and save it again.',
    );
    // The oversized result must not be left on disk under the name of a finished export file.
    expect(readdirSync(storage)).not.toContain('7_3_5.webp');
  });

  it('makes a tray image of its own when the icon file is over 50 KB', async () => {
    // A 96 x 96 PNG carrying 60 KB of metadata besides its pixels.
    const icon = createCanvas(96, 96);
    icon.getContext('2d').fillRect(0, 0, 40, 40);
    const pack = await pack7(await pngWithComment(new Uint8Array(icon.toBuffer('image/png')), 60 * 1024));

    const description = await prepareExportPack(
      pack,
      [1, 2, 3].map((id) => colourSticker(id, 'FF808080')),
      env,
    );
    // The replacement has its own name, 7_tray_5.png from pack 7 and version 5, so the pack's icon
    // file is not overwritten.
    expect(description.trayImageFileName).toBe(`file://${storage}/7_tray_5.png`);
    const tray = readFileSync(join(storage, '7_tray_5.png'));
    expect(tray.length).toBeLessThanOrEqual(50 * 1024);
    const image = await loadImage(tray);
    expect([image.width, image.height]).toEqual([96, 96]);
    await expect(description.send(platform.stickerHandOff)).resolves.toBeUndefined();
  });

  it('fails on a pack without an icon, before handing anything over', async () => {
    const pack = await pack7();
    // Only the record loses its icon; the file written by pack7 is still on disk, so the refusal
    // has to come from the record.
    pack.icon = null;
    await expect(
      prepareExportPack(
        pack,
        [1, 2, 3].map((id) => colourSticker(id, 'FF808080')),
        env,
      ),
    ).rejects.toBeInstanceOf(ExportCheckError);
    expect(platform.stickerHandOff.calls).toEqual([]);
  });
});

/** The PNG with a text chunk of about `size` bytes after its header; still a picture the canvas reads. */
async function pngWithComment(png: Uint8Array, size: number): Promise<Uint8Array> {
  // A PNG text chunk holds a keyword, a zero byte and then the text. With 60 KB asked for, this
  // makes 8 + 61440 = 61448 bytes, enough by itself to pass the 50 KB limit of 51200.
  const text = new TextEncoder().encode(`Comment\0${'x'.repeat(size)}`);
  const type = new TextEncoder().encode('tEXt');
  // The 12 extra bytes are the length, the type and the checksum, four each.
  const chunk = new Uint8Array(12 + text.length);
  const view = new DataView(chunk.buffer);
  // The length field counts the data alone. DataView writes big-endian by default, which is the
  // byte order PNG requires.
  view.setUint32(0, text.length);
  chunk.set(type, 4);
  chunk.set(text, 8);
  // The checksum covers the type and the data but not the length, and follows directly after the
  // data.
  view.setUint32(8 + text.length, crc32([...type, ...text]));
  // The 8-byte signature and the 25-byte header chunk (4 length, 4 type, 13 data, 4 checksum) end
  // at 33. The header must remain the first chunk, so the text goes in right behind it.
  const at = 8 + 25;
  const out = new Uint8Array([...png.subarray(0, at), ...chunk, ...png.subarray(at)]);
  const image = await loadImage(out);
  expect([image.width, image.height]).toEqual([96, 96]);
  return out;
}

function crc32(bytes: number[]): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    // `-(crc & 1)` is all ones when the low bit is set and zero otherwise, so the constant is
    // mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators yield signed numbers; the final shift by zero makes the result unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

describe('prepareExportPack of an animated pack', () => {
  const moving = (id: number, colour: string, motion: Motion) => {
    const sticker = colourSticker(id, colour);
    // The motion is added to the existing face object, so the background stands still and only the
    // face moves.
    sticker.face = Object.assign(sticker.face as PictureModel, { motion });
    sticker.loopSeconds = 1;
    return sticker;
  };

  it('writes every sticker as an animated WebP the acceptance rules take, and says the pack is animated', async () => {
    const pack = await pack7();
    pack.animated = true;
    const stickers = [
      moving(12, 'FFFF0000', { kind: 'bounce', strength: 2, phase: 0 }),
      moving(3, 'FF00FF00', { kind: 'spin', strength: 3, phase: 0 }),
      moving(40, 'FF0000FF', { kind: 'pulse', strength: 1, phase: 0.5 }),
    ];
    const description = await prepareExportPack(pack, stickers, env);
    const args = description.toArguments();
    expect(args.animatedStickerPack).toBe(true);
    for (const name of ['7_12_5', '7_3_5', '7_40_5']) {
      const webp = new Uint8Array(readFileSync(join(storage, `${name}.webp`)));
      expect(probeWebp(webp), name).toEqual({ width: 512, height: 512, animated: true });
      // The frame durations must add up to the one-second loop set in `moving`, however many
      // frames were kept. A file that can't be probed gives undefined, which fails as well.
      expect(
        probeWebpAnimation(webp)?.durationsMs.reduce((a, b) => a + b, 0),
        name,
      ).toBe(1000);
    }
    const read = (path: string) => new Uint8Array(readFileSync(path));
    // Runs the acceptance rules directly on the written files; null means they found no problem.
    expect(checkStickerPack(args, read)).toBeNull();
  });

  it('names the sticker that stays too big after every step, with its smallest size', async () => {
    const pack = await pack7();
    pack.animated = true;
    // Id 5 at the second place separates the two numbers: the message must say "Sticker 2",
    // counted by position from one, while the file name would use the id.
    const noisy = noiseSticker(5, 255);
    // The noise fills the whole square and it is the layer that moves, so there is no still area
    // for the animation to save bytes on.
    noisy.background = Object.assign(noisy.background as PictureModel, { motion: { kind: 'shake', strength: 3, phase: 0 } as Motion });
    noisy.loopSeconds = 2;
    const error = await prepareExportPack(pack, [moving(12, 'FFFF0000', { kind: 'bounce', strength: 1, phase: 0 }), noisy], env).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HandOffError);
    const { kind, carriedMessage } = error as HandOffError;
    expect(kind).toBe(HandOffErrorKind.imageTooBig);
    expect(carriedMessage).toMatch(/^Sticker 2 is \d{3,} KB after every reduction; make its photo layer smaller or its loop shorter\.$/);
    // The pattern above would accept any size of three digits or more; this ties the number told
    // to the user to one over 500 KB. If nothing matched, the result is NaN and the comparison
    // fails.
    expect(Number(/(\d+) KB/.exec(carriedMessage ?? '')?.[1])).toBeGreaterThan(500);
    expect(readdirSync(storage)).not.toContain('7_5_5.webp');
  });

  it('leaves a still pack’s argument map as it always was', async () => {
    const description = await prepareExportPack(
      await pack7(),
      [colourSticker(12, 'FFFF0000'), colourSticker(3, 'FF00FF00'), colourSticker(40, 'FF0000FF')],
      env,
    );
    // The key must be absent, not merely false, because a still pack's map is also compared key by
    // key elsewhere.
    expect(Object.keys(description.toArguments())).not.toContain('animatedStickerPack');
  });
});
