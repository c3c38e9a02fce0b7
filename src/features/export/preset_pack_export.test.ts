/*
 * Exercises the export of a ready-made pack from stored base64 pictures to a description the
 * recording hand-off accepts. A sticker record is turned into WebP files whose paths come back in
 * order, the preview is turned into icon bytes, and both go into the description, which also puts
 * the icon on disk. The pictures are drawn here from fixed seeds, so their encoded sizes are
 * repeatable. The last group covers packs that must be refused, and checks that a refusal leaves
 * the directory empty.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PresetPack } from '../../app/data/local/model/preset_pack';
import { PresetSticker } from '../../app/data/local/model/preset_sticker';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { S } from '../../generated/l10n';
import { NodeFileStore } from '../../platform/node/file_store';
import { createNodeImageCache } from '../../platform/node/image_cache';
import { createNodeImageCodec } from '../../platform/node/image_codec';
import { RecordingStickerHandOff } from '../../platform/node/sticker_hand_off';
import { probePng, probeWebp } from '../../platform/web/sticker_hand_off_images';
import { ExportCheckError } from './export_environment';
import { fitRect } from './fit_square';
import { HandOffError, HandOffErrorKind } from './hand_off_error';
import { presetExportMessages } from './preset_export_messages';
import {
  checkPresetBeforeExport,
  localIsoDateTime,
  nextImageDataVersion,
  type PresetExportEnvironment,
  preparePresetPack,
  presetIcon,
  presetPackDescription,
} from './preset_pack_export';

const codec = createNodeImageCodec();
let dir: string;
let env: PresetExportEnvironment;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-preset-export-'));
  // One file store serves both the export and the hand-off, so they work on the same directory.
  const fileStore = new NodeFileStore(dir);
  env = {
    adapters: {
      imageCodec: codec,
      imageCache: createNodeImageCache(codec),
      fileStore,
      stickerHandOff: new RecordingStickerHandOff(fileStore),
    },
    stickerDir: dir,
    deviceId: 'dev-1',
    appName: 'QELV',
    messages: presetExportMessages(S.loadNow({ languageCode: 'en' })),
    // The clock stands still at a local time; month index 4 is May. Two exports in one test
    // therefore see the same instant.
    now: () => new Date(2026, 4, 1, 9, 8, 7, 65),
  };
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A square picture as base64 PNG; `noise` adds detail that makes its WebP bigger. */
function picture(side: number, hue: number, noise = 0): string {
  const c = createCanvas(side, side);
  const g = c.getContext('2d');
  const img = g.createImageData(side, side);
  // The hue also moves the seed, so pictures of different hue get different noise. With noise 0
  // the random values are multiplied away and a smooth gradient is left.
  let seed = 7 + hue;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < side * side; i++) {
    const x = i % side;
    const y = Math.floor(i / side);
    // The red value wraps around: hue 160 at x = 511 gives 415.5, which becomes 159.5. This puts a
    // hard vertical edge into some pictures.
    img.data[i * 4] = Math.min(255, (hue + x / 2 + rnd() * noise) % 256);
    img.data[i * 4 + 1] = Math.min(255, y / 2 + rnd() * noise);
    img.data[i * 4 + 2] = Math.min(255, 128 + rnd() * noise);
    img.data[i * 4 + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  return bytesToBase64(new Uint8Array(c.toBuffer('image/png')));
}

/** Random pixels: no WebP quality step brings them within 100 KB. */
function noise(side: number): string {
  const c = createCanvas(side, side);
  const g = c.getContext('2d');
  const img = g.createImageData(side, side);
  let seed = 11;
  for (let i = 0; i < img.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Takes bits 16 to 23 of the state, since the low bits of such a generator repeat after short
    // periods. Each fourth byte is the alpha and stays opaque.
    img.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
  }
  g.putImageData(img, 0, 0);
  return bytesToBase64(new Uint8Array(c.toBuffer('image/png')));
}

/**
 * Sorted, because the expected lists should not depend on the order the file system returns.
 */
const files = () => readdirSync(dir).sort();

/**
 * The cast lets a test put null among the images, as in the case of an absent picture below.
 */
function record(id: number, stickers: (string | null)[] | null): PresetSticker {
  return new PresetSticker({ id, name: 'r', uuidPack: 'u-1', stickers: stickers as string[] | null });
}

/**
 * The overrides are spread last, so an explicit null for name or preview replaces the default.
 */
const pack = (init: Partial<PresetPack> = {}) =>
  new PresetPack({ id: 9, name: 'Hello', preview: picture(256, 10), uuidPack: 'u-1', ...init });

describe('a preset pack export', () => {
  it('writes <record>_<index>.webp at 512 x 512 and <pack>_icon.png at 96 x 96, and describes the pack', async () => {
    const images = [0, 40, 80, 120, 160].map((hue) => picture(512, hue));
    const paths = await preparePresetPack(record(40, images), env);
    // Sticker files are named after the record's id, 40, with indexes from 0, while the icon file
    // below carries the pack's id, 9.
    expect(paths).toEqual([0, 1, 2, 3, 4].map((i) => join(dir, `40_${i}.webp`)));

    // The icon comes back as bytes and is not on disk yet; 9_icon.png appears through the
    // description step, which knows the pack's id.
    const description = await presetPackDescription(pack(), paths, await presetIcon(pack().preview, env), env);
    expect(files()).toEqual(['40_0.webp', '40_1.webp', '40_2.webp', '40_3.webp', '40_4.webp', '9_icon.png']);
    for (const p of paths) expect(probeWebp((await env.adapters.fileStore.readBytes(p))!)).toMatchObject({ width: 512, height: 512 });
    const icon = (await env.adapters.fileStore.readBytes(join(dir, '9_icon.png')))!;
    expect(probePng(icon)).toMatchObject({ width: 96, height: 96 });

    const args = description.toArguments();
    expect(args).toMatchObject({
      identifier: 'dev-1_PresetPack_9',
      name: 'Hello',
      publisher: 'QELV',
      trayImageFileName: `file://${join(dir, '9_icon.png')}`,
    });
    // Ready-made stickers have no emojis of their own here: each one is sent with the same two.
    expect(Object.entries(args.stickers)).toEqual(paths.map((p) => [`file://${p}`, ['🌈', '😜']]));
    // WhatsApp's acceptance rules take it as it is.
    await expect(env.adapters.stickerHandOff.sendToWhatsApp(args)).resolves.toBeUndefined();
  });

  it('steps the WebP quality down only for an image that would exceed 100 KB', async () => {
    const plain = picture(512, 30);
    // The noise of 40 is what takes this picture over the limit; the plain gradient stays within
    // it.
    const detailed = picture(512, 60, 40);
    const atFull = await codec.encode(Uint8Array.from(Buffer.from(detailed, 'base64')), {
      format: 'webp',
      minWidth: 512,
      minHeight: 512,
      quality: 96,
    });
    // Without this the test could pass even if no step down was ever needed.
    expect(atFull.length).toBeGreaterThan(100 * 1024);

    const [plainPath, detailedPath] = await preparePresetPack(record(3, [plain, detailed, plain]), env);
    const plainAt96 = await codec.encode(Uint8Array.from(Buffer.from(plain, 'base64')), {
      format: 'webp',
      minWidth: 512,
      minHeight: 512,
      quality: 96,
    });
    // Equal bytes show that the plain picture was encoded at 96, although the detailed one beside
    // it needed a lower quality.
    expect(await env.adapters.fileStore.readBytes(plainPath)).toEqual(plainAt96);
    const written = statSync(detailedPath).size;
    expect(written).toBeLessThanOrEqual(100 * 1024);
    // The result must lie between 50 and 100 KB, so dropping the quality much too far fails as
    // well.
    expect(written).toBeGreaterThan(50 * 1024);
  });

  it('sends a local ISO date-time as the image data version, a new one on every export', async () => {
    // The fields are padded to fixed widths (month 4 becomes 05, 65 ms becomes 065) and no zone is
    // added. Date is built from local parts too, so the result is the same in any time zone.
    expect(localIsoDateTime(new Date(2026, 4, 1, 9, 8, 7, 65))).toBe('2026-05-01T09:08:07.065');
    const paths = await preparePresetPack(record(1, [picture(512, 1), picture(512, 2), picture(512, 3)]), env);
    const icon = await presetIcon(pack().preview, env);
    const first = (await presetPackDescription(pack(), paths, icon, env)).imageDataVersion;
    // The clock gives the same instant as for the first description, so the new version cannot
    // come from the time alone.
    const second = (await presetPackDescription(pack(), paths, icon, env)).imageDataVersion;
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(second).not.toBe(first);
    // Fixed-width fields from year down to millisecond make string order the same as time order.
    expect(second > first).toBe(true);
    expect(nextImageDataVersion(new Date(2000, 0, 1))).not.toBe(second);
  });
});

/** An opaque width x height picture of one colour, as base64 PNG. */
function block(width: number, height: number): string {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#2040c0';
  g.fillRect(0, 0, width, height);
  return bytesToBase64(new Uint8Array(c.toBuffer('image/png')));
}

/** Size and the alpha at some points (fractions of the side) of an encoded picture. */
async function alphaAt(bytes: Uint8Array, points: [number, number][]) {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  // A fraction must stay below 1 to hit a pixel: 0.02 of 512 is column or row 10, and 0.02 of 96
  // is 1.
  const alpha = points.map(([fx, fy]) => g.getImageData(Math.floor(fx * img.width), Math.floor(fy * img.height), 1, 1).data[3]);
  return { width: img.width, height: img.height, alpha };
}

describe('pictures of another size than WhatsApp takes', () => {
  // The smaller of the two scales wins: for 100 x 400 in 512 they are 5.12 and 1.28, so the
  // picture becomes 128 x 512 and starts at x = (512 - 128) / 2 = 192.
  it.each([
    // width, height, side: where the picture lands
    [256, 256, 512, { x: 0, y: 0, width: 512, height: 512 }],
    [1024, 1024, 512, { x: 0, y: 0, width: 512, height: 512 }],
    [512, 256, 512, { x: 0, y: 128, width: 512, height: 256 }],
    [100, 400, 512, { x: 192, y: 0, width: 128, height: 512 }],
    [200, 100, 96, { x: 0, y: 24, width: 96, height: 48 }],
  ])('%i x %i fits into a square of side %i', (w, h, side, rect) => {
    expect(fitRect(w, h, side)).toEqual(rect);
  });

  // A 512 x 256 picture covers rows 128 to 383, so the point at row 10 is transparent; a 128 x 512
  // one covers columns 192 to 319, which leaves column 10 empty.
  it.each([
    // width, height; alpha at the centre, at the middle of the top edge, at the middle of the left edge
    [256, 256, [255, 255, 255]],
    [1024, 1024, [255, 255, 255]],
    [512, 256, [255, 0, 255]],
    [128, 512, [255, 255, 0]],
  ])('a %i x %i sticker picture is handed over as a 512 x 512 WebP, fitted and centred', async (w, h, alpha) => {
    const images = [block(w, h), block(w, h), block(w, h)];
    const paths = await preparePresetPack(record(5, images), env);
    const bytes = (await env.adapters.fileStore.readBytes(paths[0]))!;
    expect(probeWebp(bytes)).toMatchObject({ width: 512, height: 512 });
    const seen = await alphaAt(bytes, [
      [0.5, 0.5],
      [0.5, 0.02],
      [0.02, 0.5],
    ]);
    // Encoding and smoothing may move the alpha a little, so values near the ends are rounded to 0
    // or 255. Anything from 50 to 200 is kept as it is and fails the comparison.
    expect(seen.alpha.map((a) => (a > 200 ? 255 : a < 50 ? 0 : a))).toEqual(alpha);
    // WhatsApp's acceptance rules take the pack.
    const description = await presetPackDescription(pack(), paths, await presetIcon(pack().preview, env), env);
    await expect(env.adapters.stickerHandOff.sendToWhatsApp(description.toArguments())).resolves.toBeUndefined();
  });

  // 200 x 100 shrinks to 96 x 48 at y = 24, leaving the sampled row 1 transparent. The square
  // previews, one enlarged and one reduced, fill the whole icon.
  it.each([
    [200, 100, [255, 0, 255]],
    [64, 64, [255, 255, 255]],
    [300, 300, [255, 255, 255]],
  ])('a %i x %i preview makes a 96 x 96 tray icon, fitted and centred', async (w, h, alpha) => {
    const icon = await presetIcon(block(w, h), env);
    expect(probePng(icon)).toMatchObject({ width: 96, height: 96 });
    const seen = await alphaAt(icon, [
      [0.5, 0.5],
      [0.5, 0.02],
      [0.02, 0.5],
    ]);
    expect(seen.alpha.map((a) => (a > 200 ? 255 : a < 50 ? 0 : a))).toEqual(alpha);
  });
});

describe('a preset pack WhatsApp would refuse', () => {
  // A function, so the pictures are drawn when a case runs and not while the table is built.
  const three = () => [picture(512, 1), picture(512, 2), picture(512, 3)];
  // Counts and lengths lie just outside the limits: 2 and 31 stickers, 129 characters. The 31
  // entries are not real pictures, which does no harm because the count is refused without
  // decoding them.
  it.each([
    ['no sticker record', () => null, pack(), "This pack's stickers have not been downloaded, so the pack cannot be added to WhatsApp."],
    [
      'a record without images',
      () => record(5, []),
      pack(),
      "This pack's stickers have not been downloaded, so the pack cannot be added to WhatsApp.",
    ],
    [
      '2 images',
      () => record(5, three().slice(0, 2)),
      pack(),
      'This pack has 2 stickers and WhatsApp takes 3 to 30, so the pack cannot be added.',
    ],
    [
      '31 images',
      () =>
        record(
          5,
          Array.from({ length: 31 }, () => 'AAAA'),
        ),
      pack(),
      'This pack has 31 stickers and WhatsApp takes 3 to 30, so the pack cannot be added.',
    ],
    [
      'no name',
      () => record(5, three()),
      pack({ name: null }),
      'This pack has no name and WhatsApp needs one, so the pack cannot be added.',
    ],
    [
      'a blank name',
      () => record(5, three()),
      pack({ name: '   ' }),
      'This pack has no name and WhatsApp needs one, so the pack cannot be added.',
    ],
    [
      'a name of 129 characters',
      () => record(5, three()),
      pack({ name: 'n'.repeat(129) }),
      "This pack's name has 129 characters and WhatsApp takes at most 128, so the pack cannot be added.",
    ],
    [
      'no preview',
      () => record(5, three()),
      pack({ preview: null }),
      "This pack has no preview picture to make WhatsApp's tray icon from, so the pack cannot be added.",
    ],
  ])('is told apart before any file is written: %s', (_case, makeRecord, p, message) => {
    // The check throws at once instead of returning a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => checkPresetBeforeExport(p, makeRecord(), env)).toThrow(new ExportCheckError(message));
    expect(files()).toEqual([]);
  });

  // Three ways of being unreadable, each at a different stage: nothing there, text that is not
  // base64, and valid base64 whose bytes no image decoder accepts.
  it.each([
    ['absent', null],
    ['not base64', '%%% not base64 %%%'],
    ['base64 of bytes that are no image', bytesToBase64(new TextEncoder().encode('<svg onload=alert(1)>'))],
  ])('with an image that is %s fails with its number and writes no sticker file', async (_case, broken) => {
    // The broken picture has index 1 and is reported as sticker 2, since the user's count starts
    // at 1.
    const images = [picture(512, 1), broken, picture(512, 3)];
    await expect(preparePresetPack(record(7, images), env)).rejects.toThrow(
      new ExportCheckError('Sticker 2 of this pack cannot be read, so the pack cannot be added to WhatsApp.'),
    );
    // The readable pictures on either side leave no file either, so writing has to wait until all
    // images of the record are encoded.
    expect(files()).toEqual([]);
  });

  it('with a preview that cannot be read fails', async () => {
    // The preview has a sentence of its own, without a sticker number.
    await expect(presetIcon('bm90IGFuIGltYWdl', env)).rejects.toThrow(
      "This pack's preview picture cannot be read, so the pack cannot be added to WhatsApp.",
    );
    expect(files()).toEqual([]);
  });

  it('with an image over 100 KB even at the lowest quality step fails as too big and writes no sticker file', async () => {
    // The oversized picture comes last, after two that encode well, so this also shows that
    // finished stickers are not written ahead of a later failure.
    const error = await preparePresetPack(record(8, [picture(512, 1), picture(512, 2), noise(512)]), env).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HandOffError);
    // Too much detail is reported as a hand-off error with a kind, unlike an unreadable picture,
    // which gives an ExportCheckError.
    expect((error as HandOffError).kind).toBe(HandOffErrorKind.imageTooBig);
    expect((error as HandOffError).carriedMessage).toBe(
      'Sticker 3 of this pack has too much detail for WhatsApp: even at the lowest quality it is over 100 KB.',
    );
    expect(files()).toEqual([]);
  });
});
