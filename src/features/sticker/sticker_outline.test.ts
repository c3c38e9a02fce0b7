// The white outline around the silhouette of a whole sticker: its widths by
// stored value, where it lies around a picture and a text, a drawing that
// reaches the edge made smaller to leave room for it, and stickers without
// an outline drawn exactly as before it existed.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { MemoryImageCache } from '../../platform/node/image_cache';
import { NodeImageCodec } from '../../platform/node/image_codec';
import { PictureModel } from './model/picture_model';
import { TextModel } from './model/text_model';
import { drawOutline, loadStickerImages, outlineFit, outlineWidth, renderSticker, type StickerLayers } from './sticker_draw';

const codec = new NodeImageCodec();

/** A 64 x 64 PNG, red, with a transparent left half: the silhouette is the right half. */
const HALF_RED = (() => {
  const canvas = createCanvas(64, 64);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(32, 0, 32, 64);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
})();

/** A face at 128..384 both ways whose right half is drawn, and a text at the top left. */
function sticker(outline?: number | null): StickerLayers {
  const face = new PictureModel(7, 0, 128, 128, 256, 256, 0, HALF_RED, null);
  const text = new TextModel(4001, 'Hi', 60, '#ffff0000', { left: 20, top: 20, width: 160, height: 90 });
  const layers: StickerLayers = { face, texts: [text] };
  if (outline !== undefined) layers.outline = outline;
  return layers;
}

async function pixels(layers: StickerLayers): Promise<Uint8ClampedArray> {
  const surface = await renderSticker(codec, new MemoryImageCache((b) => codec.decode(b)), layers, 512, 512);
  return new Uint8ClampedArray(surface.context.getImageData(0, 0, 512, 512).data);
}

const at = (p: Uint8ClampedArray, x: number, y: number) => Array.from(p.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));

describe('outlineWidth', () => {
  it.each([
    [undefined, 512, 0],
    [null, 512, 0],
    [0, 512, 0],
    [7, 512, 0],
    [1, 512, 5],
    [2, 512, 9],
    [3, 512, 14],
    [3, 96, (14 * 96) / 512],
  ])('stored %s at %i wide is %f', (outline, width, expected) => {
    expect(outlineWidth(outline, width)).toBeCloseTo(expected, 6);
  });
});

describe('the outline', () => {
  it('lies white around the picture’s silhouette, not around its box, and under the sticker', async () => {
    const p = await pixels(sticker(2));
    expect(at(p, 300, 256)).toEqual([255, 0, 0, 255]); // the picture itself
    expect(at(p, 256 - 5, 256)).toEqual([255, 255, 255, 255]); // 5 left of the silhouette's left edge
    expect(at(p, 384 + 5, 256)).toEqual([255, 255, 255, 255]); // 5 right of it
    expect(at(p, 256 - 14, 256)[3]).toBe(0); // beyond the width
    expect(at(p, 160, 256)[3]).toBe(0); // the picture's transparent half stays transparent
    expect(at(p, 300, 128 - 5)).toEqual([255, 255, 255, 255]); // above
  });

  it('goes round the text too, and grows with the width', async () => {
    const [none, thin, thick] = await Promise.all([pixels(sticker(null)), pixels(sticker(1)), pixels(sticker(3))]);
    const whiteIn = (p: Uint8ClampedArray, x0: number, y0: number, x1: number, y1: number) => {
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (at(p, x, y).join() === '255,255,255,255') n++;
      return n;
    };
    // The text's corner of the sticker, away from the face.
    expect(whiteIn(none, 0, 0, 127, 127)).toBe(0);
    expect(whiteIn(thin, 0, 0, 127, 127)).toBeGreaterThan(200);
    expect(whiteIn(thick, 0, 0, 127, 127)).toBeGreaterThan(whiteIn(thin, 0, 0, 127, 127) * 1.8);
  });

  it('leaves a sticker without one exactly as it was drawn before outlines existed', async () => {
    const digest = (p: Uint8ClampedArray) => createHash('sha256').update(p).digest('hex');
    // The digest of this sticker's pixels from the renderer before outlines were added.
    const BEFORE = 'f24a37fa36988cf6dca419dc6e981f47a2e9dcf26f818018bf2394d224163714';
    for (const outline of [undefined, null, 0]) expect(digest(await pixels(sticker(outline)))).toBe(BEFORE);
  });
});

/** A 64 x 64 PNG, opaque green from edge to edge but for a transparent top-left quarter. */
const EDGE_TO_EDGE = (() => {
  const canvas = createCanvas(64, 64);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#00a000';
  ctx.fillRect(0, 0, 64, 64);
  ctx.clearRect(0, 0, 32, 32);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
})();

/** Alpha of every pixel on the image's four edges. */
function edgeAlphas(p: Uint8ClampedArray): number[] {
  const out: number[] = [];
  for (let i = 0; i < 512; i++) out.push(at(p, i, 0)[3], at(p, i, 511)[3], at(p, 0, i)[3], at(p, 511, i)[3]);
  return out;
}

describe('a drawing that reaches the edge', () => {
  const body = () => new PictureModel(1, 1, 0, 0, 512, 512, 0, EDGE_TO_EDGE, null);
  // A face dragged half out past the right edge.
  const face = () => new PictureModel(9, 0, 200, 400, 200, 200, 0, EDGE_TO_EDGE, null);

  it.each([
    ['a body edge to edge, thin', { body: body(), outline: 1 }],
    ['a body edge to edge, medium', { body: body(), outline: 2 }],
    ['a body edge to edge, thick', { body: body(), outline: 3 }],
    ['a face half out of the square, thick', { face: face(), outline: 3 }],
  ] as [string, StickerLayers][])('%s: made smaller inside the outline, nothing opaque on the edge', async (_name, layers) => {
    const p = await pixels(layers);
    expect(Math.max(...edgeAlphas(p))).toBe(0);
    // The outline runs along the bottom and right of the drawing too, where it was cut off before.
    const white = (x: number, y: number) => at(p, x, y).join() === '255,255,255,255';
    const band = outlineWidth(layers.outline, 512);
    let bottomWhite = 0;
    for (let x = 300; x < 480; x++) for (let y = 511 - band - 4; y < 511; y++) if (white(x, y)) bottomWhite++;
    let rightWhite = 0;
    for (let y = 250; y < 290; y++) for (let x = 511 - band - 4; x < 511; x++) if (white(x, y)) rightWhite++;
    if (layers.body) expect(bottomWhite).toBeGreaterThan(0);
    expect(rightWhite).toBeGreaterThan(0);
    // The drawing itself is still there.
    expect(at(p, 480, 380)).toEqual([0, 160, 0, 255]);
  });

  it('is drawn to the edge, as before, without an outline', async () => {
    const p = await pixels({ body: body(), outline: 0 });
    expect(at(p, 300, 511)).toEqual([0, 160, 0, 255]);
    expect(at(p, 511, 300)).toEqual([0, 160, 0, 255]);
  });
});

describe('outlineFit', () => {
  it.each([
    ['no drawing', null, { scale: 1, dx: 0, dy: 0 }],
    ['room on every side', { left: 20, top: 20, right: 492, bottom: 492 }, { scale: 1, dx: 0, dy: 0 }],
    ['edge to edge', { left: 0, top: 0, right: 512, bottom: 512 }, { scale: (512 - 36) / 512, dx: 18, dy: 18 }],
    // Small enough, only too near the bottom: moved up, not made smaller.
    ['at the bottom', { left: 100, top: 300, right: 400, bottom: 512 }, { scale: 1, dx: 0, dy: -18 }],
    // Too tall, centred on the square's middle where that leaves room.
    ['too tall', { left: 200, top: 0, right: 300, bottom: 512 }, { scale: (512 - 36) / 512, dx: 18, dy: 18 }],
  ])('%s', (_name, bounds, expected) => {
    const fit = outlineFit(bounds, 512, 512, 18);
    expect(fit.scale).toBeCloseTo(expected.scale, 9);
    expect(fit.dx).toBeCloseTo(expected.dx, 9);
    expect(fit.dy).toBeCloseTo(expected.dy, 9);
  });
});

describe('the outline drawn from one silhouette', () => {
  // The silhouette is copied at fractions of a pixel, so its antialiased edge is resampled rather than
  // drawn afresh at each offset: the edge's alpha may differ a little, nothing else.
  it.each([
    ['at 1x', 1, 0],
    ['at 2x, shifted', 2, 7],
  ])('gives the outline of every layer drawn white at every offset, but for its edge’s antialiasing (%s)', async (_case, ratio, shift) => {
    const layers = sticker(3);
    const images = await loadStickerImages(new MemoryImageCache((b) => codec.decode(b)), layers);
    await codec.ready?.();
    const draw = (stamped: boolean) => {
      const surface = codec.createSurface(512 * ratio, 512 * ratio);
      const ctx = surface.context;
      ctx.setTransform(ratio, 0, 0, ratio, shift, shift);
      drawOutline(ctx, layers, 512, 512, images, outlineWidth(3, 512), stamped ? (w, h) => codec.createSurface(w, h) : undefined);
      return new Uint8ClampedArray(ctx.getImageData(0, 0, 512 * ratio, 512 * ratio).data);
    };
    const [each, stamped] = [draw(false), draw(true)];
    let covered = 0;
    let edge = 0;
    let worst = 0;
    for (let i = 0; i < each.length; i += 4) {
      // White in both: the colour is the same wherever anything is drawn, so the alpha tells them apart.
      if (stamped[i + 3] > 0) expect([stamped[i], stamped[i + 1], stamped[i + 2]]).toEqual([255, 255, 255]);
      const d = Math.abs(each[i + 3] - stamped[i + 3]);
      worst = Math.max(worst, d);
      if (each[i + 3] === 255) covered++;
      if (d > 16) edge++;
    }
    expect(covered).toBeGreaterThan(20_000 * ratio * ratio);
    expect(edge).toBeLessThan(covered * 0.03);
    // A one-pixel detail of the edge may come out lighter or darker; never a pixel inside it.
    expect(worst).toBeLessThan(255);
  });
});
