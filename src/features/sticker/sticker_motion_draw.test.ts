// The renderer drawing a sticker at a moment of its loop: layers without a
// motion drawn exactly as before motions existed, and each kind of
// transform (offset, turn, scale, opacity, typed-out text) landing where the
// motion table puts it, the outline following the moving layer.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { MemoryImageCache } from '../../platform/node/image_cache';
import { NodeImageCodec } from '../../platform/node/image_codec';
import { PictureModel } from './model/picture_model';
import { TextModel } from './model/text_model';
import type { Motion } from './model/motion';
import { renderSticker, type StickerLayers } from './sticker_draw';
import { renderStickerFrames } from './sticker_frames';

const codec = new NodeImageCodec();

function png(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = createCanvas(w, h);
  paint(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

const RED = png(64, 64, (ctx) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 64, 64);
});
const DISC = png(64, 64, (ctx) => {
  ctx.fillStyle = '#2060ff';
  ctx.beginPath();
  ctx.arc(32, 32, 28, 0, 2 * Math.PI);
  ctx.fill();
});

/** A sticker with a layer of every kind but the photo, turned and overlapping, and an outline. */
function rich(motion: (position: number) => Motion | null | undefined, loopSeconds?: number): StickerLayers {
  const give = <T extends object>(layer: T, position: number): T => {
    const m = motion(position);
    return m === undefined ? layer : Object.assign(layer, { motion: m });
  };
  const layers: StickerLayers = {
    background: give(new PictureModel(1, 2, 0, 0, 512, 512, 0, null, '#FF203040'), 0),
    body: give(new PictureModel(2, 1, 0, 0, 512, 512, 0, DISC), 1),
    face: give(new PictureModel(7, 0, 90, 150, 200, 180, 0.3, RED), 2),
    stickers: [give(new PictureModel(1001, 3, 260, 40, 150, 150, -0.7, DISC), 3)],
    texts: [give(new TextModel(4001, 'Hey you', 64, '#ffffee00', { left: 200, top: 330, width: 260, height: 90, angle: 0.1 }), 4)],
    outline: 2,
  };
  if (loopSeconds !== undefined) layers.loopSeconds = loopSeconds;
  return layers;
}

async function pixels(layers: StickerLayers, seconds = 0): Promise<Uint8ClampedArray> {
  const surface = await renderSticker(codec, new MemoryImageCache((b) => codec.decode(b)), layers, 512, 512, 1, seconds);
  return new Uint8ClampedArray(surface.context.getImageData(0, 0, 512, 512).data);
}

const digest = (p: Uint8ClampedArray) => createHash('sha256').update(p).digest('hex');
const at = (p: Uint8ClampedArray, x: number, y: number) => Array.from(p.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));

describe('a sticker without motions', () => {
  // The digest of `rich`'s pixels from the renderer before layers had motions.
  const BEFORE = 'b775efb6cd3f126a3bb264c7acbd96f7a15e363d91dae4f48dbcb556cc350e2f';

  const cases: [string, (position: number) => Motion | null | undefined, number | undefined, number][] = [
    ['no motion key', () => undefined, undefined, 0],
    ['motion null', () => null, undefined, 0],
    ['no motion, at 1.3 s of a 3 s loop', () => null, 3, 1.3],
  ];
  it.each(cases)('draws exactly as before: %s', async (_name, motion, loop, seconds) => {
    expect(digest(await pixels(rich(motion, loop), seconds))).toBe(BEFORE);
  });

  it('draws at t = 0 exactly as before even where every layer bounces, wobbles or pulses from phase 0', async () => {
    // Each of these starts its cycle at the still pose.
    const kinds = ['bounce', 'wobble', 'pulse', 'float', 'shake'] as const;
    const p = await pixels(rich((i) => ({ kind: kinds[i], strength: 3, phase: 0 })));
    expect(digest(p)).toBe(BEFORE);
  });
});

describe('a layer in motion', () => {
  const red = (p: Uint8ClampedArray, x: number, y: number) => at(p, x, y).join() === '255,0,0,255';

  /** A red face covering 200..312 both ways, with the motion. */
  const face = (motion: Motion | null): StickerLayers => ({
    face: Object.assign(new PictureModel(7, 0, 200, 200, 112, 112, 0, RED), { motion }),
    loopSeconds: 2,
  });

  /** The rows and columns the red face covers fully. */
  function redBounds(p: Uint8ClampedArray) {
    let minX = 512;
    let minY = 512;
    let maxX = -1;
    let maxY = -1;
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++)
        if (red(p, x, y)) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
    return { minX, minY, maxX, maxY };
  }

  it.each([
    // Bounce, strength 1, 1 s cycles: two in the 2 s loop, at the top (14 units up) at 0.5 s.
    ['bounce up 14', { kind: 'bounce', strength: 1, phase: 0 }, 0.5, { minX: 200, minY: 186, maxX: 311, maxY: 297 }],
    // Pulse, strength 1, at the middle of its cycle: 1.06 times its size about the centre (256, 256).
    ['pulse to 1.06', { kind: 'pulse', strength: 1, phase: 0 }, 0.5, { minX: 197, minY: 197, maxX: 314, maxY: 314 }],
    // A phase of a half puts bounce's top at t = 0.
    ['bounce by phase', { kind: 'bounce', strength: 1, phase: 0.5 }, 0, { minX: 200, minY: 186, maxX: 311, maxY: 297 }],
  ] as const)('%s', async (_name, motion, seconds, bounds) => {
    expect(redBounds(await pixels(face(motion), seconds))).toEqual(bounds);
  });

  it('turns with spin about its centre: a quarter turn of a wide box stands it upright', async () => {
    const wide: StickerLayers = {
      face: Object.assign(new PictureModel(7, 0, 226, 156, 200, 60, 0, RED), { motion: { kind: 'spin', strength: 3, phase: 0 } as Motion }),
      loopSeconds: 2,
    };
    // Spin strength 3 turns once a second: a quarter turn at 0.25 s.
    const p = await pixels(wide, 0.25);
    expect(red(p, 256, 170)).toBe(true);
    expect(red(p, 256, 340)).toBe(true);
    expect(red(p, 170, 256)).toBe(false);
    expect(red(p, 340, 256)).toBe(false);
  });

  it('fades in with pop in, and is fully drawn once it has settled', async () => {
    const popIn: Motion = { kind: 'popIn', strength: 1, phase: 0 };
    const start = await pixels(face(popIn), 0);
    expect(at(start, 256, 256)[3]).toBe(0);
    const fading = at(await pixels(face(popIn), 0.08), 256, 256); // half of its fade
    expect(fading[3]).toBeGreaterThan(100);
    expect(fading[3]).toBeLessThan(155);
    expect(digest(await pixels(face(popIn), 1.5))).toBe(digest(await pixels(face(null))));
  });

  it('types a text out: fewer letters early in the loop, the whole text once typed, nothing at the start', async () => {
    const text = (seconds: number) =>
      pixels(
        {
          texts: [
            Object.assign(new TextModel(4001, 'ABCDEFGH', 60, '#ffff0000', { left: 20, top: 200, width: 400, height: 90 }), {
              motion: { kind: 'typewriter', strength: 2, phase: 0 } as Motion,
            }),
          ],
          loopSeconds: 4,
        },
        seconds,
      );
    const still = (letters: string) =>
      pixels({ texts: [new TextModel(4001, letters, 60, '#ffff0000', { left: 20, top: 200, width: 400, height: 90 })] });
    // Strength 2 types over half the loop (2 s of 4): 4 of 8 letters at 1 s, all from 2 s on.
    const frames = await Promise.all([text(0), text(1), text(2), text(3.5)]);
    const [none, half, whole, after] = frames.map(digest);
    expect(none).toBe(digest(await still('')));
    expect(half).toBe(digest(await still('ABCD')));
    expect(whole).toBe(digest(await still('ABCDEFGH')));
    expect(after).toBe(whole);
    expect(half).not.toBe(whole);
  });

  it('carries its outline with it', async () => {
    const bouncing = { ...face({ kind: 'bounce', strength: 1, phase: 0 }), outline: 2 };
    const p = await pixels(bouncing, 0.5);
    // The face spans 186..298 up there; the 9-unit outline lies around that, not around its still place.
    expect(at(p, 256, 186 - 5)).toEqual([255, 255, 255, 255]);
    expect(at(p, 256, 298 + 5)).toEqual([255, 255, 255, 255]);
    expect(at(p, 256, 310)[3]).toBe(0);
  });

  it('repeats with the loop', async () => {
    const wobble: Motion = { kind: 'wobble', strength: 3, phase: 0.2 };
    expect(digest(await pixels(face(wobble), 0.35))).toBe(digest(await pixels(face(wobble), 4.35)));
  });
});

describe('a moving sticker with an outline', () => {
  const BAR = png(300, 100, (ctx) => {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 300, 100);
  });
  // A still red bar reaching the outline's room at the left, and a disc at the right that pulses out past it.
  const near = (motion: Motion | null = { kind: 'pulse', strength: 3, phase: 0 }): StickerLayers => ({
    face: new PictureModel(7, 0, 14, 200, 300, 100, 0, BAR),
    stickers: [Object.assign(new PictureModel(1001, 3, 355, 180, 150, 150, 0, DISC), { motion })],
    outline: 2,
    loopSeconds: 2,
  });
  /** The red bar's box in the drawing: where it lies and how large it is drawn. */
  const redBox = (p: Uint8ClampedArray) => {
    let [left, top, right, bottom] = [512, 512, -1, -1];
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++) {
        const i = (y * 512 + x) * 4;
        if (!(p[i] > 200 && p[i + 1] < 60 && p[i + 2] < 60 && p[i + 3] === 255)) continue;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    return { left, top, width: right - left, height: bottom - top };
  };
  const data = (surface: { context: { getImageData: (x: number, y: number, w: number, h: number) => { data: ArrayLike<number> } } }) =>
    new Uint8ClampedArray(surface.context.getImageData(0, 0, 512, 512).data);

  it('keeps one size and place for its still part in every frame, fitted once over the whole loop', async () => {
    const cache = new MemoryImageCache((b) => codec.decode(b));
    const frames = await renderStickerFrames(near(), { imageCodec: codec, imageCache: cache });
    expect(frames).toHaveLength(30);
    const boxes = frames.map(({ surface }) => redBox(data(surface)));
    // Made smaller than its own 300 x 100, for the disc at its largest, and the same in every frame.
    expect(boxes[0].width).toBeLessThan(297);
    expect(boxes[0].width).toBeGreaterThan(280);
    for (const box of boxes) expect(box).toEqual(boxes[0]);
    // The sticker's still drawing is its first frame.
    expect(digest(data(frames[0].surface))).toBe(digest(await pixels(near(), 0)));
  });

  it('without the pulse nothing reaches past the room: the bar keeps its full size', async () => {
    expect(redBox(await pixels(near(null), 0))).toMatchObject({ width: 300, height: 100 });
  });
});
