// Animated WebP files put together from still frames: the changed rectangle
// of a frame, and a file that a real reader (sharp's libwebp) shows frame by
// frame as the pictures given, partial frames laid over the ones before.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { init } from '@jsquash/webp/encode';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { probeWebp, probeWebpAnimation } from './web/sticker_hand_off_images';
import { encodeAnimatedWebpWasm } from './web/webp_animation_wasm';
import { encodeWebpWasm } from './web/webp_wasm';
import { asAnimatedWebp, changedRect, cropPixels, muxAnimatedWebp } from './webp_mux';

// The encoder module keeps the wasm it is initialised with, and encodeWebpWasm later imports that
// same module. Compiling the file from disk here, before the first test, means no encode call has
// to load it by itself.
beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'));
  await init(await WebAssembly.compile(wasm));
});

/**
 * The sides differ, so width and height swapped in a header or a row offset would show up in the
 * results.
 */
const W = 64;
const H = 48;

/** A W x H picture: transparent, with an opaque square of `colour` at (x, y). */
function picture(x: number, y: number, colour: [number, number, number]): Uint8ClampedArray {
  const p = new Uint8ClampedArray(W * H * 4);
  // The limits clip the square at the canvas edge. Without the one on i, column 64 would land in
  // column 0 of the next row.
  for (let j = y; j < Math.min(H, y + 12); j++) for (let i = x; i < Math.min(W, x + 12); i++) p.set([...colour, 255], (j * W + i) * 4);
  return p;
}

describe('changedRect', () => {
  // Only differing pixels count. The moved square covers columns 10-21, then 13-24, so the change
  // runs from 10 to 24 and is 24 - 10 + 1 = 15 wide, the unchanged overlap included.
  it.each([
    ['the same picture', picture(5, 5, [255, 0, 0]), picture(5, 5, [255, 0, 0]), null],
    ['a square moved right', picture(10, 6, [255, 0, 0]), picture(13, 6, [255, 0, 0]), { x: 10, y: 6, width: 15, height: 12 }],
    // The corner goes down to even coordinates; the far edge stays where the change ends.
    ['a square at odd places', picture(5, 7, [255, 0, 0]), picture(5, 7, [0, 0, 255]), { x: 4, y: 6, width: 13, height: 13 }],
    [
      'one pixel of alpha',
      new Uint8ClampedArray(W * H * 4),
      (() => {
        const p = new Uint8ClampedArray(W * H * 4);
        // The alpha byte of the last pixel, (63, 47), is the last byte of the buffer. Rounding its
        // corner down to (62, 46) makes the rectangle 2 x 2.
        p[(47 * W + 63) * 4 + 3] = 1;
        return p;
      })(),
      { x: 62, y: 46, width: 2, height: 2 },
    ],
  ])('%s', (_name, a, b, rect) => {
    expect(changedRect(a, b, W, H)).toEqual(rect);
  });

  it('crops the rectangle row by row', () => {
    const p = picture(10, 6, [255, 0, 0]);
    const crop = cropPixels(p, W, { x: 10, y: 6, width: 4, height: 2 });
    expect(crop.length).toBe(4 * 2 * 4);
    expect([...crop.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
  });
});

describe('the muxed file', () => {
  const frames = [
    { pixels: picture(4, 4, [255, 0, 0]), durationMs: 100 },
    { pixels: picture(20, 4, [255, 0, 0]), durationMs: 100 },
    { pixels: picture(20, 4, [255, 0, 0]), durationMs: 50 },
    { pixels: picture(20, 30, [0, 0, 255]), durationMs: 120 },
  ];

  it('shows each frame as given, the unchanged ones merged into the one before', async () => {
    const webp = await encodeAnimatedWebpWasm(frames, W, H, 90);
    expect(probeWebp(webp)).toEqual({ width: W, height: H, animated: true });
    // The third picture equals the second, so its time is added to that frame: 100 + 50 = 150 ms.
    expect(probeWebpAnimation(webp)).toEqual({ loopCount: 0, durationsMs: [100, 150, 120] });
    // With `animated`, sharp stacks the frames into one tall picture, so frame n starts at row n *
    // H.
    const shown = await sharp(webp, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(shown.info.pages).toBe(3);
    const page = (n: number, x: number, y: number) => [...shown.data.subarray(((n * H + y) * W + x) * 4, ((n * H + y) * W + x) * 4 + 4)];
    // Lossy coding shifts colours a little, so each channel may be off by 24. The points read lie
    // well inside the squares, away from blurred edges.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 24);
    expect(near(page(0, 9, 9), [255, 0, 0, 255])).toBe(true);
    expect(page(0, 25, 9)[3]).toBe(0);
    // The second frame is only the changed part, laid over the first: the old square gone, the new one there.
    expect(page(1, 9, 9)[3]).toBe(0);
    expect(near(page(1, 25, 9), [255, 0, 0, 255])).toBe(true);
    expect(near(page(2, 25, 35), [0, 0, 255, 255])).toBe(true);
    // Transparent pixels of a later frame must overwrite the old square; with blending it would
    // still show here.
    expect(page(2, 25, 9)[3]).toBe(0);
  });

  it('refuses odd offsets and frames that are no still WebP', async () => {
    const still = await encodeWebpWasm({ data: frames[0].pixels, width: W, height: H }, 90);
    // A canvas of W + 1 has room for the frame at x = 1, which leaves the odd offset as the only
    // reason to throw.
    expect(() => muxAnimatedWebp([{ webp: still, x: 1, y: 0, width: W, height: H, durationMs: 1 }], W + 1, H)).toThrow(/even/);
    expect(() => muxAnimatedWebp([{ webp: new Uint8Array(0), x: 0, y: 0, width: 1, height: 1, durationMs: 1 }], 1, 1)).toThrow(
      /still WebP/,
    );
  });

  it('makes a still file a one-frame animation, and leaves an animated one alone', async () => {
    const still = await encodeWebpWasm({ data: frames[0].pixels, width: W, height: H }, 90);
    expect(probeWebp(still)?.animated).toBe(false);
    const wrapped = asAnimatedWebp(still, W, H, 700);
    expect(probeWebpAnimation(wrapped)).toEqual({ loopCount: 0, durationsMs: [700] });
    // `toBe` asks for the very same array: the 5 ms are ignored and nothing is copied.
    expect(asAnimatedWebp(wrapped, W, H, 5)).toBe(wrapped);
    const corner = await sharp(wrapped, { page: 0 }).ensureAlpha().raw().toBuffer();
    // A transparent corner shows that the alpha chunk and the alpha flag came through the
    // wrapping.
    expect(corner[3]).toBe(0);
    const pixel = [...(await sharp(wrapped, { page: 0 }).ensureAlpha().raw().toBuffer()).subarray((9 * W + 9) * 4, (9 * W + 9) * 4 + 4)];
    expect(pixel[0]).toBeGreaterThan(230);
    expect(pixel[3]).toBe(255);
  });
});
