// A moving sticker's export image, made by the real renderer and the real
// encoders (sharp in Node; libwebp in WebAssembly, as the browser runs it):
// its frames and their times, the size-fitting steps in their order, and a
// first frame that is the still drawing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { init } from '@jsquash/webp/encode';
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import {
  type AnimationFrame,
  encodeAnimationSteps,
  framesForStep,
  halfRate,
  mergeStillRuns,
  SURELY_OVER,
} from '../../platform/animation_frames';
import { MemoryImageCache } from '../../platform/node/image_cache';
import { NodeImageCodec } from '../../platform/node/image_codec';
import { encodeAnimatedWebpSharp } from '../../platform/node/webp_animation_sharp';
import { STICKER_PACK_LIMITS } from '../../platform/ports';
import { probeWebp, probeWebpAnimation } from '../../platform/web/sticker_hand_off_images';
import { encodeAnimatedWebpWasm } from '../../platform/web/webp_animation_wasm';
import type { Motion } from '../sticker/model/motion';
import { renderSticker, type StickerLayers } from '../sticker/sticker_draw';
import { stickerFrameTimes } from '../sticker/sticker_frames';
import { PictureModel } from '../sticker/model/picture_model';
import { TextModel } from '../sticker/model/text_model';
import { ANIMATED_STEPS, renderStickerFrames, stickerAnimatedWebpWithin } from './animated_encoding';

/**
 * Checks a moving sticker's export from the inside out: frame times and thinning on small
 * hand-made values, the choice of a step with a pretend encoder, then whole stickers drawn,
 * encoded and read back. Data runs from a StickerLayers through renderStickerFrames to surfaces
 * with durations, then as raw RGBA into an encoder. The tests share this codec, while each
 * adapters() call brings a new image cache. Sizes measured in one run serve as limits for later
 * ones, so drawing and encoding must repeat byte for byte.
 */
const codec = new NodeImageCodec({ workers: 0 });

beforeAll(async () => {
  // Node's fetch cannot load the browser encoder's wasm from its file address; the module is given compiled.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'));
  // Awaited in beforeAll, so the module is ready before the tests that pass encodeAnimatedWebpWasm
  // begin.
  await init(await WebAssembly.compile(wasm));
});
/**
 * The cache decodes through the shared codec but is new on each call, so no decoded picture
 * carries over from one rendering to the next.
 */
const adapters = () => ({ imageCodec: codec, imageCache: new MemoryImageCache((b) => codec.decode(b)) });

/**
 * Returns the drawing as base64, the form the picture models below take their image in. A paint
 * function that draws nothing leaves the canvas fully transparent, which the last test relies on.
 * The cast is for the type checker: the canvas library declares its own context type.
 */
function png(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = createCanvas(w, h);
  paint(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

const FACE = png(128, 128, (ctx) => {
  ctx.fillStyle = '#ffcc33';
  ctx.beginPath();
  ctx.arc(64, 64, 60, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#222222';
  ctx.fillRect(40, 45, 12, 20);
  ctx.fillRect(76, 45, 12, 20);
});

/** Pixels no encoder can make small: every pixel its own colour. */
const NOISE = png(512, 512, (ctx) => {
  const image = ctx.createImageData(512, 512);
  let seed = 7;
  for (let i = 0; i < image.data.length; i++) {
    // The fixed seed makes the noise the same on every run, which the size comparisons need. The
    // first round gives 7 * 1103515245 + 12345 = 7724619060, which `>>> 0` wraps to 3429651764;
    // its top eight bits are 204, the first red value. Later products can pass 2^53 and be
    // rounded, but they round the same way each time.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Every fourth byte is alpha and stays 255, so the noise is opaque; the seed moves on for
    // those bytes too.
    image.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  ctx.putImageData(image, 0, 0);
});

const bounce: Motion = { kind: 'bounce', strength: 2, phase: 0 };
const typewriter: Motion = { kind: 'typewriter', strength: 2, phase: 0 };

/** A face that bounces and a text that types itself out, over a still background. */
function facesAndText(loopSeconds = 2): StickerLayers {
  return {
    background: new PictureModel(1, 2, 0, 0, 512, 512, 0, null, '#FF2E7D32'),
    face: Object.assign(new PictureModel(7, 0, 80, 136, 240, 240, 0, FACE), { motion: bounce }),
    texts: [
      Object.assign(new TextModel(4001, 'Hello!', 80, '#ffffffff', { left: 60, top: 360, width: 400, height: 110 }), {
        motion: typewriter,
      }),
    ],
    loopSeconds,
  };
}

/** Straight RGBA of the first frame of an animated WebP, as a reader shows it. */
async function firstFrame(webp: Uint8Array): Promise<Uint8Array> {
  // ensureAlpha gives four channels even when the file has no alpha, so the bytes line up with
  // those of getImageData in psnr.
  return new Uint8Array(await sharp(webp, { page: 0 }).ensureAlpha().raw().toBuffer());
}

/** Peak signal-to-noise ratio in dB between two RGBA pictures of one size. */
function psnr(a: Uint8Array | Uint8ClampedArray, b: Uint8Array | Uint8ClampedArray): number {
  // The mean runs over all four channels, alpha included. A mean squared error of about 41 gives
  // 10 * log10(65025 / 41), or 32 dB. Identical pictures divide by zero and give Infinity, which
  // still passes a "greater than" check.
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2;
  return 10 * Math.log10((255 * 255) / (sum / a.length));
}

/**
 * Draws one moment directly with renderSticker, without the frame list or an encoder, as the
 * reference an encoded frame is measured against.
 */
async function stillAt(sticker: StickerLayers, seconds: number): Promise<Uint8ClampedArray> {
  const surface = await renderSticker(codec, adapters().imageCache, sticker, 512, 512, 1, seconds);
  return surface.context.getImageData(0, 0, 512, 512).data;
}

describe('stickerFrameTimes', () => {
  // The durations follow from rounding the running end times, not each frame alone: at 15 fps
  // frames end at 66.7, 133.3 and 200 ms, rounded to 67, 133 and 200, hence 67, 66, 67. A null
  // loop gives the same frames as 2 seconds, and 30 seconds is cut to the 8 second result.
  it.each([
    // loop, fps, frames, first durations, total
    [2, 15, 30, [67, 66, 67, 67, 66], 2000],
    [1, 15, 15, [67, 66, 67, 67, 66], 1000],
    [8, 15, 120, [67, 66, 67, 67, 66], 8000],
    [2, 7.5, 15, [133, 134, 133], 2000],
    [null, 15, 30, [67, 66, 67], 2000],
    [30, 15, 120, [67, 66, 67], 8000],
  ] as const)('a %s s loop at %f fps: %i frames', (loop, fps, count, first, total) => {
    const frames = stickerFrameTimes(loop, fps);
    expect(frames).toHaveLength(count);
    expect(frames.slice(0, first.length).map((f) => f.durationMs)).toEqual(first);
    // Rounding each frame separately would give 30 * 67 = 2010 ms for the 2 second loop.
    expect(frames.reduce((sum, f) => sum + f.durationMs, 0)).toBe(total);
    expect(frames[0].seconds).toBe(0);
    // Each frame is drawn for the whole millisecond at which the one before it ends, so drawing
    // times and stored durations cannot drift apart.
    for (let i = 1; i < frames.length; i++)
      expect(frames[i].seconds * 1000).toBeCloseTo(frames[i - 1].seconds * 1000 + frames[i - 1].durationMs, 6);
  });
});

describe('thinning the frames', () => {
  const px = (...values: number[]) => new Uint8ClampedArray(values);
  // A function, so each test gets new arrays. The red values 10, 10, 14, 40, 43 decide nearly
  // everything below, and the durations add up to 333 ms.
  const frames = (): AnimationFrame[] => [
    { pixels: px(10, 10, 10, 255), durationMs: 67 },
    { pixels: px(10, 10, 10, 255), durationMs: 66 },
    { pixels: px(14, 10, 10, 255), durationMs: 67 },
    { pixels: px(40, 10, 10, 255), durationMs: 67 },
    { pixels: px(43, 12, 10, 255), durationMs: 66 },
  ];

  // Frames are compared with the first frame of their run, not with their neighbour. At tolerance
  // 30 the red 40 joins the run that began at 10, but 43 is 33 away and starts a new one, although
  // it is only 3 from the frame before it.
  it.each([
    ['identical frames only', 0, [133, 67, 67, 66]],
    ['within 4', 4, [200, 133]],
    ['within 30: the frame 30 off the one shown goes too', 30, [267, 66]],
    ['within 40: all one frame', 40, [333]],
  ] as const)('merges runs of %s', (_name, tolerance, durations) => {
    expect(mergeStillRuns(frames(), tolerance).map((f) => f.durationMs)).toEqual(durations);
  });

  it('halves the rate keeping every other frame, each as long as the pair', () => {
    // Pairs add up to 67 + 66 = 133 and 67 + 67 = 134; the fifth frame has no partner and keeps
    // its 66 ms. The pixels are those of the first frame of each pair.
    const half = halfRate(frames());
    expect(half.map((f) => f.durationMs)).toEqual([133, 134, 66]);
    expect(half.map((f) => f.pixels[0])).toEqual([10, 14, 43]);
  });

  it('halves before it merges, and leaves the frames it was given alone', () => {
    const given = frames();
    // Halving leaves reds 10, 14 and 43; within 4 the first two merge to 133 + 134 = 267. Merging
    // first would give two runs, 200 and 133, which halving would then turn into a single frame of
    // 333.
    expect(framesForStep(given, { quality: 50, halfRate: true, mergeTolerance: 4 }).map((f) => f.durationMs)).toEqual([267, 66]);
    expect(framesForStep(given, { quality: 50, halfRate: true, mergeTolerance: 3 }).map((f) => f.durationMs)).toEqual([133, 134, 66]);
    // Both calls worked from the same list, so a duration added up in place would show here.
    expect(given.map((f) => f.durationMs)).toEqual([67, 66, 67, 67, 66]);
  });
});

describe('the size-fitting steps', () => {
  /** A sticker of noise that bounces: large at every step, smaller at each. */
  const noisy = (): StickerLayers => ({
    face: Object.assign(new PictureModel(7, 0, 136, 136, 240, 240, 0, NOISE), {
      motion: { kind: 'shake', strength: 3, phase: 0 } as Motion,
    }),
    loopSeconds: 1,
  });

  it('are tried in order, and the first within the limit is kept', async () => {
    const sizes: number[] = [];
    const frames = (await renderStickerFrames(noisy(), adapters())).map(({ surface, durationMs }) => ({
      pixels: surface.context.getImageData(0, 0, 512, 512).data as Uint8ClampedArray,
      durationMs,
    }));
    // No file fits in 0 bytes, so every step is encoded and `sizes` ends up with one entry for
    // each.
    const measuring = await encodeAnimationSteps(frames, 512, 512, ANIMATED_STEPS, 0, async (f, w, h, q) => {
      const bytes = await encodeAnimatedWebpSharp(f, w, h, q);
      sizes.push(bytes.length);
      return bytes;
    });
    expect(measuring).toEqual({ fits: false, smallestBytes: Math.min(...sizes) });
    expect(sizes).toHaveLength(ANIMATED_STEPS.length);
    // The quality steps and half the frame rate each make the file smaller.
    for (let i = 1; i < 4; i++) expect(sizes[i], `step ${i + 1}`).toBeLessThan(sizes[i - 1]);
    // Equality is allowed because merging within 6 may find no frames to merge in moving noise.
    expect(sizes[4]).toBeLessThanOrEqual(sizes[3]);

    // Each measured size becomes the limit, so a file of exactly the limit must be accepted while
    // the larger ones before it are not. The last step is left out: it may be as big as the
    // fourth, and then the fourth would be kept.
    for (const i of [0, 2, 3]) {
      const fit = await stickerAnimatedWebpWithin(noisy(), adapters(), sizes[i]);
      expect(fit.fits, `step ${i + 1}`).toBe(true);
      if (!fit.fits) continue;
      const step = ANIMATED_STEPS[i];
      expect(fit.step).toEqual(step);
      expect(fit.bytes.length).toBe(sizes[i]);
      expect(probeWebpAnimation(fit.bytes)?.durationsMs.reduce((a, b) => a + b, 0)).toBe(1000);
      // One second at 15 fps is 15 frames; halving makes seven pairs and one left over, 8 in all.
      expect(fit.frames).toBe(step.halfRate ? 8 : 15);
    }
    // A dozen and more encodings of a picture of noise: slow on a busy machine.
  }, 120_000);

  it('reports the smallest size when nothing fits', async () => {
    const fit = await stickerAnimatedWebpWithin(noisy(), adapters(), 1000);
    expect(fit.fits).toBe(false);
    // The failure must carry a size that was really reached, well above the limit of 1000.
    if (!fit.fits) expect(fit.smallestBytes).toBeGreaterThan(50_000);
  });
});

describe('searching the steps from a guess', () => {
  // Sixteen frames that all differ: half the rate keeps 8, merging keeps those.
  const frames: AnimationFrame[] = Array.from({ length: 16 }, (_, i) => ({
    pixels: new Uint8ClampedArray(4).fill(i * 16),
    durationMs: 125,
  }));
  // Finds the step again from what the encoder is given. The last two steps share quality 50 and 8
  // frames, so both come back as index 3; the rows below therefore give those two equal sizes.
  const stepOf = (quality: number, count: number) => ANIMATED_STEPS.findIndex((s) => s.quality === quality && (count === 8) === s.halfRate);

  // Sizes are in thousands of bytes against a limit of 500: in the first row 600 and 520 are too
  // big and 480 fits, so step 2 is kept. Guesses may change which steps are encoded but not the
  // answer, even when they are as far off as 10, 9, 8. In the last row step 1 fits although step 2
  // is bigger again.
  it.each([
    // bytes of the steps' files, their guessed bytes (null: no guess), lanes → step kept (null: none fits)
    [[600, 520, 480, 240, 240], [600, 520, 480, 240, 240], 2, 2],
    [[600, 520, 480, 240, 240], [560, 500, 460, 230, 230], 2, 2],
    [[600, 520, 480, 240, 240], [10, 9, 8, 4, 4], 2, 2],
    [[600, 490, 450, 230, 230], [600, 490, 450, 230, 230], 2, 1],
    [[450, 400, 380, 200, 200], [480, 430, 410, 215, 215], 2, 0],
    [[700, 650, 610, 510, 510], [700, 650, 610, 510, 510], 2, null],
    [[700, 650, 610, 320, 320], [700, 650, 610, 320, 320], 1, 3],
    [[600, 520, 480, 240, 240], null, 1, 2],
    [[600, 480, 520, 240, 240], [600, 480, 520, 240, 240], 2, 1],
  ] as const)('files %j, guessed %j, %i lanes: keeps step %s', async (sizes, guessed, lanes, kept) => {
    const encoded: number[] = [];
    const encoder = async (f: readonly AnimationFrame[], _w: number, _h: number, quality: number) => {
      const i = stepOf(quality, f.length);
      encoded.push(i);
      // Only the length matters to the search, so the pretend file is zeros.
      return new Uint8Array(sizes[i] * 1000);
    };
    const estimate = async () => (guessed ?? []).map((kB) => kB * 1000);
    const fit = await encodeAnimationSteps(frames, 1, 1, ANIMATED_STEPS, 500_000, encoder, {
      lanes,
      ...(guessed === null ? {} : { estimate }),
    });
    if (kept === null) {
      expect(fit).toEqual({ fits: false, smallestBytes: Math.min(...sizes) * 1000 });
      return;
    }
    expect(fit.fits && fit.step).toEqual(ANIMATED_STEPS[kept]);
    expect(fit.fits && fit.bytes.length).toBe(sizes[kept] * 1000);
    // The step before the one kept was tried and found too big, or guessed far over the limit.
    if (kept > 0) expect(encoded.includes(kept - 1) || (guessed?.[kept - 1] ?? 0) * 1000 > 500_000 * SURELY_OVER).toBe(true);
    // Without a guess each step in turn; a right guess takes one round.
    if (guessed === null) expect(encoded).toEqual([0, 1, 2]);
    else if (JSON.stringify(guessed) === JSON.stringify(sizes)) expect(encoded.length).toBeLessThanOrEqual(2);
  });
});

describe('an exported moving sticker', () => {
  it.each([
    ['sharp (Node)', undefined],
    ['libwebp in WebAssembly (the browser’s)', encodeAnimatedWebpWasm],
  ] as const)('is a looping animated WebP of 512 x 512 within the rules, its first frame the still drawing: %s', async (_name, encoder) => {
    const sticker = facesAndText();
    let bytes: Uint8Array;
    // stickerAnimatedWebpWithin uses whatever encoder its codec has, so the WebAssembly one is
    // handed to encodeAnimationSteps directly, with the same steps and limit.
    if (encoder) {
      const frames = (await renderStickerFrames(sticker, adapters())).map(({ surface, durationMs }) => ({
        pixels: surface.context.getImageData(0, 0, 512, 512).data as Uint8ClampedArray,
        durationMs,
      }));
      const fit = await encodeAnimationSteps(frames, 512, 512, ANIMATED_STEPS, STICKER_PACK_LIMITS.maxAnimatedStickerBytes, encoder);
      if (!fit.fits) throw new Error('did not fit');
      bytes = fit.bytes;
    } else {
      const fit = await stickerAnimatedWebpWithin(sticker, adapters());
      if (!fit.fits) throw new Error('did not fit');
      expect(fit.step).toEqual(ANIMATED_STEPS[0]);
      bytes = fit.bytes;
    }
    expect(probeWebp(bytes)).toEqual({ width: 512, height: 512, animated: true });
    const animation = probeWebpAnimation(bytes);
    // In WebP a loop count of 0 means repeat without end.
    expect(animation?.loopCount).toBe(0);
    const durations = animation?.durationsMs ?? [];
    // Thirty frames are drawn, but equal neighbours merge even at tolerance 0, so the exact count
    // is left open.
    expect(durations.length).toBeGreaterThan(10);
    expect(Math.min(...durations)).toBeGreaterThanOrEqual(STICKER_PACK_LIMITS.minFrameMs);
    expect(
      durations.reduce((a, b) => a + b, 0),
      durations.join(),
    ).toBe(2000);
    expect(bytes.length).toBeLessThanOrEqual(150 * 1024);

    const first = await firstFrame(bytes);
    const [atStart, later] = await Promise.all([stillAt(sticker, 0), stillAt(sticker, 0.2)]);
    // The encoding loses detail, so the match is a threshold and not equality. The 8 dB gap below
    // means the later moment has over six times the mean squared error.
    expect(psnr(first, atStart)).toBeGreaterThan(32);
    // The check can tell a later moment from the first.
    expect(psnr(first, later)).toBeLessThan(psnr(first, atStart) - 8);
  });
});

describe('a sticker whose motion shows nothing', () => {
  it.each([
    ['sharp', encodeAnimatedWebpSharp],
    ['libwebp in WebAssembly', encodeAnimatedWebpWasm],
  ] as const)('is still an animated WebP, of one frame as long as the loop: %s', async (_name, encoder) => {
    // The only moving layer is fully transparent: every frame is the same.
    const clear = png(64, 64, () => {});
    // The face still has a motion, so 3 seconds at 15 fps are drawn as 45 frames; being equal,
    // they merge into one of 3000 ms already at the first step.
    const sticker: StickerLayers = {
      background: new PictureModel(1, 2, 0, 0, 512, 512, 0, null, '#FF1565C0'),
      face: Object.assign(new PictureModel(7, 0, 100, 100, 200, 200, 0, clear), { motion: bounce }),
      loopSeconds: 3,
    };
    const frames = (await renderStickerFrames(sticker, adapters())).map(({ surface, durationMs }) => ({
      pixels: surface.context.getImageData(0, 0, 512, 512).data as Uint8ClampedArray,
      durationMs,
    }));
    const fit = await encodeAnimationSteps(frames, 512, 512, ANIMATED_STEPS, STICKER_PACK_LIMITS.maxAnimatedStickerBytes, encoder);
    if (!fit.fits) throw new Error('did not fit');
    expect(fit.frames).toBe(1);
    expect(probeWebp(fit.bytes)).toEqual({ width: 512, height: 512, animated: true });
    expect(probeWebpAnimation(fit.bytes)).toEqual({ loopCount: 0, durationsMs: [3000] });
    const pixel = [...(await firstFrame(fit.bytes)).subarray(0, 4)];
    // The background colour is written alpha first, so #FF1565C0 reads back as red 0x15, green
    // 0x65, blue 0xC0. The corner pixel lies outside the face, and 8 levels are left for lossy
    // encoding.
    for (const [i, v] of [0x15, 0x65, 0xc0, 0xff].entries()) expect(Math.abs(pixel[i] - v), `channel ${i}`).toBeLessThanOrEqual(8);
  });
});
