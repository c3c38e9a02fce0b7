// The photo pipeline on real bytes: headers of the formats, refusals before
// decoding, decoding upright at most 512, and the cut-out of the two drawn
// test photos by the real model (onnxruntime-web's Node build), with and
// without the mask's clean-up.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { NodePhotoDecoder } from '../../../platform/node/photo_decoder';
import { NodeSalientObjectModel } from '../../../platform/node/salient_object_model';
import { readImageHeader } from '../../../utils/image_header';
import {
  drawTestMask,
  drawTestPicture,
  GHOST_AREAS,
  maskIoU,
  TEST_PICTURE_SIDE,
  type TestPictureName,
} from '../../../../test_support/cutout_test_pictures';
import { cutOut, KEPT_ALPHA } from './cutout_mask';
import { MODEL_SIDE } from './cutout_tensor';
import { partialShare } from './mask_cleanup';
import { cutOutPhoto, PhotoError, readChosenPhoto, readPhoto } from './photo_pipeline';

/**
 * One decoder serves the readPhoto tests and the photos cut out by the model; the header tests
 * work on bare bytes and do not use it.
 */
const decoder = new NodePhotoDecoder();

/** A JPEG of w x h with an EXIF block giving `orientation` (Exif APP1 put right after SOI). */
function jpegWithOrientation(w: number, h: number, orientation: number, little: boolean): Uint8Array {
  // The picture is drawn as it is stored. The orientation does not change these pixels, it is just
  // written into the header, so a decoder that ignores it leaves the blue on the left.
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, 0, Math.ceil(w / 4), h); // blue on the stored left
  const jpeg = canvas.toBuffer('image/jpeg');
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Only the low 16 bits are written and the upper two bytes stay 0, which is enough for the
  // offsets and counts used here (8, 1 and 0).
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, 0, 0] : [0, 0, (v >> 8) & 0xff, v & 0xff]);
  // One directory with a single entry, the orientation. Its value takes two bytes of a four-byte
  // field, so two zeros follow it, and the closing zero offset says that no further directory
  // comes.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment's length counts its own two bytes but not the marker: 6 + 26 bytes of body give
  // 34, written as 0, 34. It is high byte first whatever `little` says, since that order applies
  // inside the TIFF block alone.
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

/**
 * Just the signature and the first chunk, with no pixel data behind them. DataView writes the high
 * byte first by default, as PNG needs. At 20000 x 10000 this claims 200,000,000 pixels in 33
 * bytes, above the limit of 120,000,000.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

describe('readImageHeader', () => {
  // The expected sizes are the stored ones: 40 x 20 stays 40 x 20 even with orientation 6, and
  // turning is left to `uprightSize`. The HEIC row gives 0 x 0, a size that readPhoto lets past
  // the pixel limit and does not hand to the decoder.
  it.each([
    ['a PNG', () => pngHeader(640, 480), { format: 'png', width: 640, height: 480, orientation: 1 }],
    [
      'a JPEG turned by EXIF (Intel order)',
      () => jpegWithOrientation(40, 20, 6, true),
      { format: 'jpeg', width: 40, height: 20, orientation: 6 },
    ],
    [
      'a JPEG turned by EXIF (Motorola order)',
      () => jpegWithOrientation(40, 20, 8, false),
      { format: 'jpeg', width: 40, height: 20, orientation: 8 },
    ],
    [
      'a HEIC photo',
      () => new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypheic'), 0, 0, 0, 0]),
      { format: 'heic', width: 0, height: 0, orientation: 1 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readImageHeader(bytes())).toEqual(expected);
  });

  it('knows text and empty files as no picture', () => {
    // Null is the answer that readPhoto turns into 'notImage', so bytes without a known header
    // must not throw here.
    expect(readImageHeader(new TextEncoder().encode('hello, not a picture'))).toBeNull();
    expect(readImageHeader(new Uint8Array())).toBeNull();
  });
});

describe('readPhoto', () => {
  // The rows reach different throws in readPhoto: no header, a failed decode, a failed decode of a
  // format in MAYBE_UNSUPPORTED, and the pixel limit. The cut JPEG must still have a readable
  // header, or it would end as 'notImage'.
  const refusals: [string, () => Uint8Array, string][] = [
    ['a text file', () => new TextEncoder().encode('<html>not a picture</html>'), 'notImage'],
    ['a corrupt JPEG (header, then garbage)', () => jpegWithOrientation(64, 64, 1, true).subarray(0, 300), 'unreadable'],
    [
      'a HEIC the runtime cannot decode',
      () => new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypheic'), ...new Uint8Array(64)]),
      'unsupported',
    ],
    ['a 200-megapixel PNG (refused from its header)', () => pngHeader(20000, 10000), 'tooLarge'],
  ];
  it.each(refusals)('refuses %s', async (_name, bytes, problem) => {
    // The rejection becomes an ordinary value. Should readPhoto succeed, `err` holds the pixels
    // and the instance check below fails, so a missed refusal cannot pass unnoticed.
    const err = await readPhoto(decoder, bytes()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PhotoError);
    expect((err as PhotoError).problem).toBe(problem);
  });

  it('turns a photo upright by its EXIF orientation and scales it down to 512', async () => {
    // Stored 1024 x 600 with blue on the left; orientation 6 turns it a quarter clockwise: blue on top.
    const photo = await readPhoto(decoder, jpegWithOrientation(1024, 600, 6, true));
    // Upright, 1024 x 600 becomes 600 x 1024; halving brings the longer side to 512 and the
    // shorter to 300.
    expect([photo.width, photo.height]).toEqual([300, 512]);
    // Red, green and blue of one pixel, without alpha. The blue quarter of 256 stored columns ends
    // up as the top 128 rows, so rows 20 and 500 lie well clear of the border, and the loose
    // bounds leave room for JPEG loss.
    const at = (x: number, y: number) => [...photo.data.subarray((y * photo.width + x) * 4, (y * photo.width + x) * 4 + 3)];
    expect(at(150, 20)[2]).toBeGreaterThan(200); // top: blue
    expect(at(150, 500)[0]).toBeGreaterThan(200); // bottom: red
  });

  it('never enlarges a small photo', async () => {
    const photo = await readPhoto(decoder, jpegWithOrientation(100, 60, 1, false));
    expect([photo.width, photo.height]).toEqual([100, 60]);
  });
});

describe('cutOut verdicts', () => {
  // Every channel is 200, so a kept pixel must still be 200 wherever it came from. The photo is
  // twice as wide as high while the model's grid is square, so a mix-up of the two axes would
  // show.
  const photo = { width: 200, height: 100, data: new Uint8ClampedArray(200 * 100 * 4).fill(200) };
  const saliency = (fill: (x: number, y: number) => number) => {
    const s = new Float32Array(MODEL_SIDE * MODEL_SIDE);
    for (let y = 0; y < MODEL_SIDE; y++) for (let x = 0; x < MODEL_SIDE; x++) s[y * MODEL_SIDE + x] = fill(x, y);
    return s;
  };
  // The haze alternates between 0 and 0.1 by column, and the full picture has just three cells at
  // 0, in one corner. The blob covers 160 x 160 cells, a quarter of the grid.
  it.each([
    ['nothing salient', saliency(() => 0.01), 'empty'],
    ['a faint haze (stretched noise)', saliency((x) => 0.1 * (x % 2)), 'empty'],
    ['everything salient', saliency((x, y) => (x + y < 2 ? 0 : 0.99)), 'full'],
    ['one blob', saliency((x, y) => (x >= 80 && x < 240 && y >= 80 && y < 240 ? 0.98 : 0.02)), 'subject'],
  ])('%s', (_name, s, verdict) => {
    expect(cutOut(photo, s).verdict).toBe(verdict);
  });

  it('crops a blob to its box plus the margin, transparent around it', () => {
    // Model square 80..240 of 320 is photo x 50..150, y 25..75.
    const s = saliency((x, y) => (x >= 80 && x < 240 && y >= 80 && y < 240 ? 1 : 0));
    const { picture } = cutOut(photo, s);
    expect(picture).not.toBeNull();
    const p = picture as NonNullable<typeof picture>;
    // The subject itself is 100 x 50 (160 / 320 of 200 and of 100). The bounds allow up to 12
    // pixels more per direction for margin and soft edge, without fixing their exact width.
    expect(p.width).toBeGreaterThanOrEqual(100);
    expect(p.width).toBeLessThanOrEqual(112);
    expect(p.height).toBeGreaterThanOrEqual(50);
    expect(p.height).toBeLessThanOrEqual(62);
    expect(p.data[3]).toBe(0); // corner: margin, cut away
    // Index of the middle pixel, halves rounded down: a crop of 104 x 54 gives (27 * 104 + 52) * 4
    // = 11440.
    const centre = ((p.height >> 1) * p.width + (p.width >> 1)) * 4;
    expect(p.data[centre + 3]).toBeGreaterThanOrEqual(KEPT_ALPHA);
    expect(p.data[centre]).toBe(200);
  });
});

describe('cut-out by the model', () => {
  // Shared by the tests of this block, so the model loaded for the first cut can serve the later
  // ones.
  const model = new NodeSalientObjectModel();
  const drawn = (name: TestPictureName, mask: boolean) => {
    const canvas = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    if (mask) drawTestMask(ctx, name);
    else drawTestPicture(ctx, name);
    return canvas;
  };

  /** The cropped cut-out's alpha put back at its place in the 512 x 512 photo (RGBA, alpha only). */
  const placed = (result: Awaited<ReturnType<typeof cutOutPhoto>>) => {
    // Picture and origin can be null for other verdicts. The casts only satisfy the type checker;
    // a null would throw in the loop and fail the test.
    const picture = result.picture as NonNullable<typeof result.picture>;
    // Starts fully transparent, so whatever lies outside the crop counts as cut away. With the
    // origin at (40, 30), the crop's first alpha lands at (30 * 512 + 40) * 4 + 3 = 61603.
    const out = new Uint8ClampedArray(TEST_PICTURE_SIDE * TEST_PICTURE_SIDE * 4);
    const offset = result.origin as NonNullable<typeof result.origin>;
    for (let y = 0; y < picture.height; y++)
      for (let x = 0; x < picture.width; x++)
        out[((y + offset.y) * TEST_PICTURE_SIDE + x + offset.x) * 4 + 3] = picture.data[(y * picture.width + x) * 4 + 3];
    return out;
  };
  const cut = async (name: TestPictureName, clean: boolean) => {
    // Encoding to PNG first sends the drawing through the header check and the decoder like a
    // chosen file. At 512 it is under both size limits, so `shown` and `large` are the same
    // pixels.
    const { shown, large } = await readChosenPhoto(decoder, new Uint8Array(drawn(name, false).toBuffer('image/png')));
    return cutOutPhoto(model, shown, undefined, large, { clean });
  };
  const maskOf = (name: TestPictureName) =>
    new Uint8ClampedArray(drawn(name, true).getContext('2d').getImageData(0, 0, TEST_PICTURE_SIDE, TEST_PICTURE_SIDE).data);

  it.each([
    ['figure', 0.98],
    ['object', 0.995],
    ['ghost', 0.99],
  ] as const)(
    'cuts the %s out of its background (IoU at least %f), with fewer partly transparent pixels than the raw mask',
    async (name, least) => {
      // The same picture and model without the clean-up, as the measure for the share of partly
      // transparent pixels below.
      const raw = await cut(name, false);
      const result = await cut(name, true);
      expect(result.verdict).toBe('subject');
      expect(maskIoU(placed(result), maskOf(name))).toBeGreaterThanOrEqual(least);
      // Stride 4 and offset 3 pick the alpha bytes out of RGBA. The share is taken of visible
      // pixels, so the two crops may differ in size.
      const share = (r: typeof result) => partialShare((r.picture as NonNullable<typeof r.picture>).data, 4, 3);
      expect(share(result)).toBeLessThan(0.06);
      // Both bounds must hold: with a raw share of 0.10 the cleaned one must be below 0.05,
      // although 0.06 would be the general limit.
      expect(share(result)).toBeLessThan(share(raw) / 2);
    },
    60_000,
  );

  it('removes the ghost beside a subject that the raw mask keeps', async () => {
    // The highest alpha in the area, so that a single leftover pixel is enough to fail the check
    // for 0.
    const most = (alpha: Uint8ClampedArray, area: (typeof GHOST_AREAS)[number]) => {
      let m = 0;
      for (let y = area.y; y < area.y + area.h; y++)
        for (let x = area.x; x < area.x + area.w; x++) m = Math.max(m, alpha[(y * TEST_PICTURE_SIDE + x) * 4 + 3]);
      return m;
    };
    const raw = placed(await cut('ghost', false));
    const clean = placed(await cut('ghost', true));
    // Without this check the zeros below could also mean that the model had not marked the ghost
    // at all, and would prove nothing about the clean-up.
    expect(most(raw, GHOST_AREAS[0])).toBeGreaterThan(200); // the fixture shows the fault
    // Exactly 0 is reachable because cleanAlpha caps each pixel by the feathered subject, which is
    // 0 beyond the feather's radius from a kept region.
    for (const area of GHOST_AREAS) expect(most(clean, area)).toBe(0);
  }, 60_000);
});

describe('the model given back', () => {
  it('releases its runtime at once or after a while, and loads again on the next run', async () => {
    const model = new NodeSalientObjectModel();
    // The content does not matter; the test needs the same input twice to compare the results
    // before and after a release.
    const input = new Float32Array(3 * MODEL_SIDE * MODEL_SIDE);
    const first = await model.run(input);
    expect(model.loaded).toBe(true);
    model.release();
    expect(model.loaded).toBe(false);
    // No explicit load comes before this: `run` has to bring the runtime back by itself and give
    // the same values as before.
    expect(Array.from(await model.run(input))).toEqual(Array.from(first));
    model.release(30);
    // With a delay the release is only scheduled, so the model still counts as loaded right after
    // the call; the wait of 80 ms then outlasts the 30 ms.
    expect(model.loaded).toBe(true);
    await new Promise((r) => setTimeout(r, 80));
    expect(model.loaded).toBe(false);
    // A use in between keeps it.
    await model.load();
    model.release(30);
    // This load falls within the 30 ms and must call off the pending release. If the timer kept
    // running, the model would be gone by the check 80 ms later.
    await model.load();
    await new Promise((r) => setTimeout(r, 80));
    expect(model.loaded).toBe(true);
  }, 60_000);
});
