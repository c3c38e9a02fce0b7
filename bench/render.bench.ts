// Sticker render + encode: the app's renderer and encoders against bare canvas
// calls on the same decoded images (no outline), then the same sticker with
// each outline width and what the outline adds. The app's routes are the
// save's (the 512 x 512 PNG, made again as the 96 x 96 icon) and the
// export's (the drawing encoded as the WebP with no PNG between), from one
// drawing; both made again from the 512 x 512 PNG are shown beside them. Run: node --expose-gc --import tsx bench/render.bench.ts
import { createCanvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { Sticker } from '../src/app/data/local/model/sticker';
import { bytesToBase64 } from '../src/extensions/base64_to_image';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { textSizeCalculator } from '../src/features/sticker/model/text_measure';
import { TextModel } from '../src/features/sticker/model/text_model';
import { STICKER_WEBP_QUALITIES } from '../src/features/export/export_encoding';
import { imageCacheKey, renderSticker } from '../src/features/sticker/sticker_draw';
import { generateImage, STICKER_IMAGE_SIZE, toPng, toWebp, WEBP_OPTIONS } from '../src/features/sticker/sticker_image';
import { NodeImageCodec } from '../src/platform/node/image_codec';
import { MemoryImageCache } from '../src/platform/node/image_cache';
import { type ImageCache, STICKER_PACK_LIMITS } from '../src/platform/ports';

/**
 * One codec serves the text measuring, the app's render and encodes, and the cache's decoding.
 */
const codec = new NodeImageCodec();

/** A PNG with a radial gradient and a transparent corner, as base64. */
function picture(size: number, hue: number): string {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const g = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  g.addColorStop(0, `hsl(${hue}, 90%, 60%)`);
  // The second hue wraps past 360, so a hue of 324 ends the gradient at 24.
  g.addColorStop(1, `hsla(${(hue + 60) % 360}, 90%, 40%, 0.8)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  ctx.fill();
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

/**
 * Builds the one sticker that both sides draw. The small pictures differ in hue, from 0 to 324 in
 * steps of 36, so the ten layers don't share the same image bytes.
 */
function buildSticker(): Sticker {
  const measure = codec.createSurface(1, 1).context;
  const stickers = Array.from({ length: 10 }, (_, i) => {
    const layer = new PictureModel(
      100 * (i + 1) * 1000 + i + 1,
      3,
      20.0 + i * 40,
      20.0 + (i % 5) * 90,
      100.0,
      100.0,
      i * 0.3,
      picture(128, i * 36),
    );
    return layer;
  });
  const texts = ['Hello', 'Sticker', 'QELV!'].map((t, i) => {
    const text = new TextModel(4001 + i, t, 40 + i * 10, '#ffff0000');
    // The size has to be measured before the box is set, because rotation turns a layer about the
    // centre of its width and height.
    const size = textSizeCalculator(text, measure);
    Object.assign(text, { left: 30.0 + i * 60, top: 300.0 + i * 60, width: size.width, height: size.height, angle: i * 0.2 });
    return text;
  });
  return Sticker.optional(
    1,
    1,
    new PictureModel(1, 2, 70.0, 166.4, 179.2, 179.2, 0.0, picture(512, 200)),
    new PictureModel(2, 1, 70.0, 166.4, 179.2, 179.2, 0.0, picture(400, 30)),
    new PictureModel(3, 0, 70.0, 166.4, 179.2, 179.2, 0.4, picture(256, 300)),
    stickers,
    texts,
  );
}

type Drawable = Image;

/** The same stack with bare canvas calls; images looked up by key from a plain map. */
async function baseline(sticker: Sticker, images: Map<string, Drawable>): Promise<[Uint8Array, Uint8Array]> {
  const canvas = createCanvas(512, 512);
  const ctx = canvas.getContext('2d');
  // Stretches the image over the whole canvas, ignoring the layer's own box and angle; a null
  // layer or an image missing from the map draws nothing.
  const full = (layer: PictureModel | null) => {
    const img = layer && images.get(imageCacheKey(layer));
    if (img) ctx.drawImage(img, 0, 0, 512, 512);
  };
  // Moves the origin to the layer's centre, rotates, then steps back by half the size, so `draw`
  // can work from 0,0. A 100x100 layer at 20,20 turns about 70,70. Save and restore keep one
  // layer's transform from adding to the next.
  const boxed = (layer: PictureModel | TextModel, draw: (c: SKRSContext2D) => void) => {
    ctx.save();
    ctx.translate(layer.left + layer.width / 2, layer.top + layer.height / 2);
    ctx.rotate(layer.angle);
    ctx.translate(-layer.width / 2, -layer.height / 2);
    draw(ctx);
    ctx.restore();
  };
  full(sticker.background);
  full(sticker.body);
  // The face goes through the same boxed path as the small stickers, so its angle counts, unlike
  // for the background and body.
  for (const layer of [sticker.face!, ...sticker.stickers!]) {
    const img = images.get(imageCacheKey(layer));
    if (img) boxed(layer, (c) => c.drawImage(img, 0, 0, layer.width, layer.height));
  }
  for (const text of sticker.texts!) {
    boxed(text, (c) => {
      c.font = `700 ${text.fontSize}px RoundsBlack`;
      c.fillStyle = '#ff0000';
      // The y given to fillText is the baseline, not the top, so it sits about one font size down:
      // size 50 gives round(50.55) = 51.
      c.fillText(text.text!, 0, Math.round(text.fontSize * 1.011));
    });
  }
  const small = createCanvas(96, 96);
  small.getContext('2d').drawImage(canvas, 0, 0, 96, 96);
  // The PNG comes from the 96x96 copy and the WebP from the full canvas at quality 96; both
  // encodes are in flight together.
  const [png, webp] = await Promise.all([small.encode('png'), canvas.encode('webp', 96)]);
  return [png, webp];
}

/**
 * One drawing of the sticker, made into the icon as the save makes it (its
 * 512 x 512 PNG encoded again) and into the WebP as the export makes it (the
 * drawing encoded with no PNG between, `stickerWebpWithin`), side by side.
 */
async function app(sticker: Sticker, cache: ImageCache): Promise<[Uint8Array, Uint8Array]> {
  const surface = await renderSticker(codec, cache, sticker, STICKER_IMAGE_SIZE, STICKER_IMAGE_SIZE);
  const icon = codec.surfaceToPng(surface).then((image) => toPng(image, { imageCodec: codec }));
  const webp = codec
    .encodeSurfaceWithin(surface, WEBP_OPTIONS, STICKER_WEBP_QUALITIES, STICKER_PACK_LIMITS.maxStickerBytes)
    .then((encoded) => {
      if (!encoded) throw new Error('The WebP does not fit the limit');
      return encoded.bytes;
    });
  return Promise.all([icon, webp]);
}

/** Both made again from the one 512 x 512 PNG. */
async function throughPng(sticker: Sticker, cache: ImageCache): Promise<[Uint8Array, Uint8Array]> {
  const image = await generateImage(sticker, { imageCodec: codec, imageCache: cache });
  return Promise.all([toPng(image, { imageCodec: codec }), toWebp(image, { imageCodec: codec })]);
}

async function time(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Collects before the clock starts, so garbage from the previous run is less likely to be
    // charged to this one. Without --expose-gc the function is absent and the call is skipped.
    (globalThis as { gc?: () => void }).gc?.();
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  return samples;
}

/**
 * Sorts a copy, leaving the samples in run order. For an even count it takes the upper middle:
 * index 20 of 40, with no averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function main() {
  const sticker = buildSticker();
  const cache = new MemoryImageCache((bytes) => codec.decode(bytes));

  const cold = await time(1, () => app(sticker, cache));
  const decoded = new Map<string, Drawable>();
  const layers = [sticker.background!, sticker.body!, sticker.face!, ...sticker.stickers!];
  for (const layer of layers) {
    const image = await cache.load(imageCacheKey(layer), () => new Uint8Array());
    decoded.set(imageCacheKey(layer), image.source as Drawable);
  }

  const RUNS = 40;
  await time(5, () => app(sticker, cache));
  await time(5, () => baseline(sticker, decoded));
  const appSamples = await time(RUNS, () => app(sticker, cache));
  const baseSamples = await time(RUNS, () => baseline(sticker, decoded));
  const renderOnly = await time(RUNS, () => generateImage(sticker, { imageCodec: codec, imageCache: cache }));
  const pngRoute = await time(RUNS, () => throughPng(sticker, cache));
  // The same sticker with each outline width: the outline's own cost is the difference.
  const outlined = new Map<number, number>();
  for (const width of [1, 2, 3]) {
    const withOutline = Object.assign(Object.create(Object.getPrototypeOf(sticker)) as Sticker, sticker, { outline: width });
    await time(3, () => app(withOutline, cache));
    outlined.set(width, median(await time(RUNS, () => app(withOutline, cache))));
  }

  const [png, webp] = await app(sticker, cache);
  const a = median(appSamples);
  const b = median(baseSamples);
  console.log('sticker: background, body, face, 10 stickers, 3 texts; 512x512 -> PNG 96x96 + WebP 512x512');
  console.log(`app, first run (decodes included):  ${fmt(cold[0])}`);
  console.log(`app, per sticker (median of ${RUNS}):     ${fmt(a)}  (render + PNG 512 alone: ${fmt(median(renderOnly))})`);
  console.log(`baseline, per sticker (median of ${RUNS}): ${fmt(b)}`);
  console.log(
    `both made again from the 512 PNG (median of ${RUNS}): ${fmt(median(pngRoute))} (${(median(pngRoute) / b).toFixed(2)}x baseline)`,
  );
  console.log(`ratio app / baseline (no outline):  ${(a / b).toFixed(2)}`);
  for (const [width, ms] of outlined)
    console.log(
      `with outline ${width} (${['', 'thin', 'medium', 'thick'][width]}): ${fmt(ms)}, the outline's own cost ${fmt(ms - a)} (${(ms / a).toFixed(2)}x)`,
    );
  console.log(`output sizes: PNG ${png.length} bytes, WebP ${webp.length} bytes`);
}

await main();
