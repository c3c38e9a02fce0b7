// A GIF as a layer, in Node with the real decoders (sharp) and the real
// canvas: a real GIF file read frame by frame, the files refused and why, the
// frames kept as one animated WebP in the layer's JSON, the layer placed, drawn
// at its frame of each moment, counted as moving, and made still on demand.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { TEST_GIFS } from '../../../scripts/ensure_debian_tool.mjs';
import { ListPictureModelConverter } from '../../app/data/local/converter/picture_model_converter';
import { base64ToBytes } from '../../extensions/base64_to_image';
import type { AnimationDecoder } from '../../platform/ports';
import { NodeAnimationDecoder } from '../../platform/node/animation_decoder';
import { createNodeImageCache } from '../../platform/node/image_cache';
import { createNodeImageCodec } from '../../platform/node/image_codec';
import { WebAnimationDecoder } from '../../platform/web/animation_decoder';
import { stickerMoves, withoutMotions } from '../pack/pack_kind';
import { kindOfActionIndex, layersOfKind, layerKind } from '../sticker/model/layer_kinds';
import type { PictureModel } from '../sticker/model/picture_model';
import { StickerEditorAction } from '../sticker/model/sticker_editor_action';
import { renderSticker } from '../sticker/sticker_draw';
import { type GifProblem, GifError, readGif } from './model/gif_reading';
import { gifPicture, newGifLayer } from './model/gif_layer';

const CRADLE = TEST_GIFS.cradle.path;
const decoder = new NodeAnimationDecoder();
const codec = createNodeImageCodec();

/** A GIF or WebP of `frames` solid frames of w x h, each shown `delay` ms. */
async function drawnAnimation(frames: number, w: number, h: number, delay: number, format: 'gif' | 'webp' = 'gif'): Promise<Uint8Array> {
  const raw = Buffer.alloc(w * h * frames * 4);
  for (let f = 0; f < frames; f++) for (let p = 0; p < w * h; p++) raw.set([(f * 40) % 256, 80, 200, 255], (f * w * h + p) * 4);
  const image = sharp(raw, { raw: { width: w, height: h * frames, channels: 4, pageHeight: h } });
  const options = { delay: Array(frames).fill(delay), loop: 0 };
  return new Uint8Array(await (format === 'gif' ? image.gif(options) : image.webp({ ...options, lossless: true })).toBuffer());
}

async function problemOf(bytes: Uint8Array, using: AnimationDecoder = decoder): Promise<Record<string, unknown> | null> {
  try {
    await readGif(using, bytes);
    return null;
  } catch (error) {
    if (error instanceof GifError) return { problem: error.problem, ...error.detail };
    throw error;
  }
}

describe('reading a GIF', () => {
  it('reads a real GIF frame by frame, with its own frame times, counting as it goes', async () => {
    const counts: string[] = [];
    const gif = await readGif(decoder, new Uint8Array(readFileSync(CRADLE)), { onFrame: (done, total) => counts.push(`${done}/${total}`) });
    expect({ width: gif.width, height: gif.height, frames: gif.frames.length }).toEqual({ width: 200, height: 150, frames: 36 });
    expect(gif.frames.reduce((sum, f) => sum + f.durationMs, 0)).toBe(820);
    expect(counts.slice(0, 2)).toEqual(['1/36', '2/36']);
    expect(counts.at(-1)).toBe('36/36');
    // The balls swing: the frames differ.
    expect(Buffer.from(gif.frames[0].pixels.data).equals(Buffer.from(gif.frames[9].pixels.data))).toBe(false);
  });

  it('reads an animated WebP, its frames fitted within 512', async () => {
    const gif = await readGif(decoder, await drawnAnimation(3, 1024, 256, 100, 'webp'));
    expect({ width: gif.width, height: gif.height, frames: gif.frames.length }).toEqual({ width: 512, height: 128, frames: 3 });
  });

  it.each<{ name: string; bytes: () => Promise<Uint8Array>; expected: { problem: GifProblem | 'none' } & Record<string, number | string> }>(
    [
      { name: 'a still GIF', bytes: () => drawnAnimation(1, 40, 40, 100), expected: { problem: 'still' } },
      { name: 'a still WebP', bytes: () => drawnAnimation(1, 40, 40, 100, 'webp'), expected: { problem: 'still' } },
      {
        name: 'a PNG',
        bytes: async () =>
          new Uint8Array(
            await sharp({ create: { width: 4, height: 4, channels: 4, background: '#f00' } })
              .png()
              .toBuffer(),
          ),
        expected: { problem: 'notAnimation' },
      },
      { name: 'a broken GIF', bytes: async () => new TextEncoder().encode('GIF89a and nothing else'), expected: { problem: 'unreadable' } },
      { name: 'a GIF of 12 s', bytes: () => drawnAnimation(2, 40, 40, 6000), expected: { problem: 'tooLong', seconds: 12 } },
      { name: 'a GIF of exactly 10 s', bytes: () => drawnAnimation(2, 40, 40, 5000), expected: { problem: 'none' } },
      {
        name: '101 frames of 512 x 512 (more than the memory allowed)',
        bytes: () => drawnAnimation(101, 600, 600, 50),
        expected: { problem: 'tooBig', frames: 101, width: 512, height: 512 },
      },
      { name: '100 frames of 512 x 512', bytes: () => drawnAnimation(100, 512, 512, 50), expected: { problem: 'none' } },
    ],
  )(
    '$name: $expected.problem',
    async ({ bytes, expected }) => {
      const found = await problemOf(await bytes());
      expect(found ?? { problem: 'none' }).toEqual(expected);
    },
    60_000,
  );

  it('says so where the runtime has no ImageDecoder (the web adapter in Node)', async () => {
    const web = new WebAnimationDecoder();
    expect(web.available()).toBe(false);
    expect(await problemOf(new Uint8Array(readFileSync(CRADLE)), web)).toEqual({ problem: 'noDecoder' });
  });
});

describe('a GIF layer', () => {
  it('keeps its frames as one animated WebP in the layer JSON, and is drawn at the frame of each moment', async () => {
    const gif = await readGif(decoder, new Uint8Array(readFileSync(CRADLE)));
    const picture = await gifPicture(codec, gif.frames, false);
    const webp = base64ToBytes(picture.base64Webp);
    expect(String.fromCharCode(...webp.subarray(8, 12))).toBe('WEBP');
    const meta = await sharp(webp, { animated: true }).metadata();
    expect(meta.pages).toBeGreaterThan(1);
    expect(meta.delay?.reduce((a, b) => a + b, 0)).toBe(820);

    const layer = newGifLayer(picture, 1_000_000_123);
    // Placed as a photo is: its longer side 60 % of the sticker, centred (a smaller GIF enlarged).
    expect([layer.left, layer.top, layer.width, layer.height].map((v) => Math.round(v * 10) / 10)).toEqual([102.4, 140.8, 307.2, 230.4]);
    expect(layer.actionIndex).toBe(StickerEditorAction.selectGif);

    // Stored in the `stickers` list, read back as a GIF and told apart from a photo.
    const stored = ListPictureModelConverter.instance.encode([layer]);
    const [back] = ListPictureModelConverter.instance.decode(stored) ?? [];
    expect(back.base64Image).toBe(picture.base64Webp);
    expect(kindOfActionIndex(back.actionIndex)?.frames).toBe(true);
    const sticker = { background: null, body: null, face: null, stickers: [back], texts: null, loopSeconds: 2 };
    expect(layersOfKind(sticker, layerKind(StickerEditorAction.selectGif))).toEqual([back]);
    expect(layersOfKind(sticker, layerKind(StickerEditorAction.selectPhoto))).toEqual([]);

    const cache = createNodeImageCache(codec);
    const pixelsAt = async (seconds: number) => {
      const surface = await renderSticker(codec, cache, sticker, 128, 128, 1, seconds);
      return Buffer.from(surface.context.getImageData(0, 0, 128, 128).data);
    };
    const start = await pixelsAt(0);
    expect(start.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    // Frame 0 again one GIF later (820 ms, stretched to 1 s in a 2 s loop); another frame between.
    expect((await pixelsAt(1)).equals(start)).toBe(true);
    expect((await pixelsAt(2)).equals(start)).toBe(true);
    const between = await pixelsAt(0.4);
    expect(between.equals(start)).toBe(false);

    // Made still (for a still pack) it draws its first frame at every moment.
    const still = { ...sticker, stickers: withoutMotions(sticker).stickers as PictureModel[], loopSeconds: null };
    const stillAt = Buffer.from((await renderSticker(codec, cache, still, 128, 128, 1, 0.4)).context.getImageData(0, 0, 128, 128).data);
    const meanDifference = (a: Buffer, b: Buffer) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;
    expect(still.stickers[0].actionIndex).toBe(StickerEditorAction.selectPhoto);
    expect(meanDifference(stillAt, start)).toBeLessThan(meanDifference(between, start) / 4);
  }, 60_000);

  it('makes the sticker move, and is drawn still (as a photo of its first frame) when made still', () => {
    const layer = newGifLayer({ base64Webp: 'UklGRg==', width: 20, height: 10, frameCount: 2 }, 1_000_000_001);
    const set = { background: null, body: null, face: null, stickers: [layer], texts: null };
    expect(stickerMoves(set)).toBe(true);
    const still = withoutMotions(set);
    expect(still.stickers?.[0].actionIndex).toBe(StickerEditorAction.selectPhoto);
    expect(still.stickers?.[0].base64Image).toBe('UklGRg==');
    expect(stickerMoves(still)).toBe(false);
    expect(layer.actionIndex).toBe(StickerEditorAction.selectGif);
  });
});
