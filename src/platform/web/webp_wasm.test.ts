import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { init } from '@jsquash/webp/encode';
import { createCanvas, Image } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogueDir } from '../../../server/index';
import { STICKER_WEBP_QUALITIES } from '../../features/export/export_encoding';
import { encodeWebpWasm } from './webp_wasm';

// The canvas encoder here is Skia's, as in Chromium: the WebAssembly encoder
// must give a sticker the same pixels and the same size at each quality step.

const SIDE = 512;

beforeAll(async () => {
  // Node's fetch cannot load the wasm from its file address; the module is given compiled.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'));
  await init(await WebAssembly.compile(wasm));
});

/** A sticker-like picture: catalogue parts with their transparency, a text, a soft shadow. */
function sticker() {
  const parts = join(defaultCatalogueDir(), 'parts');
  const canvas = createCanvas(SIDE, SIDE);
  const ctx = canvas.getContext('2d');
  for (const [folder, x, y, side] of [
    ['bodies', 56, 120, 400],
    ['faces', 136, 40, 240],
    ['stickers', 330, 330, 160],
  ] as const) {
    const image = new Image();
    image.src = readFileSync(join(parts, folder, readdirSync(join(parts, folder)).sort()[0]));
    ctx.drawImage(image, x, y, side, side);
  }
  ctx.shadowColor = 'rgba(0, 0, 0, 0.5)';
  ctx.shadowBlur = 8;
  ctx.fillStyle = '#ffdd00';
  ctx.font = 'bold 72px sans-serif';
  ctx.fillText('Wow!', 40, 480);
  return { canvas, pixels: ctx.getImageData(0, 0, SIDE, SIDE) };
}

function decode(bytes: Uint8Array): Uint8ClampedArray {
  const image = new Image();
  image.src = Buffer.from(bytes);
  expect([image.width, image.height]).toEqual([SIDE, SIDE]);
  const canvas = createCanvas(SIDE, SIDE);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.getContext('2d').getImageData(0, 0, SIDE, SIDE).data;
}

function differingBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

describe('encodeWebpWasm against the canvas encoder', () => {
  const { canvas, pixels } = sticker();

  it.each(STICKER_WEBP_QUALITIES.map((q) => [q]))('quality %i: same pixels, same size', async (quality) => {
    const wasm = await encodeWebpWasm(pixels, quality);
    const skia = new Uint8Array(canvas.encodeSync('webp', quality));
    expect(new TextDecoder().decode(wasm.subarray(8, 12))).toBe('WEBP');
    // The same libwebp set up the same way: the files decode to the very same pixels
    // (Skia's file carries a few hundred bytes more of container).
    expect(differingBytes(decode(wasm), decode(skia))).toBe(0);
    expect(Math.abs(wasm.length - skia.length)).toBeLessThan(1024);
  });

  it('steps down in size as the quality steps down', async () => {
    const sizes = await Promise.all(STICKER_WEBP_QUALITIES.map(async (q) => (await encodeWebpWasm(pixels, q)).length));
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeLessThanOrEqual(sizes[i - 1]);
    expect(sizes[0]).toBeLessThanOrEqual(100 * 1024);
  });
});
