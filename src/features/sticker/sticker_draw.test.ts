/*
 * Renders stickers with the real Node codec and probes single pixels, so placement, stacking,
 * rotation, colours and caching are checked on actual output. Small images are painted in code,
 * wrapped in layer models and passed to renderSticker, whose surface is read back through the
 * Pixels helper. Some tests go through generateImage, toPng or toWebp instead and decode the
 * encoded bytes again. Layer geometry is given in units of a 512 square whatever the output size.
 * Probes mostly stay off partly covered edge pixels, where smoothing would change the value.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Sticker } from '../../app/data/local/model/sticker';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { NodeImageCodec } from '../../platform/node/image_codec';
import { MemoryImageCache } from '../../platform/node/image_cache';
import type { ImageCache } from '../../platform/ports';
import { PictureModel } from './model/picture_model';
import { TextModel } from './model/text_model';
import { textSizeCalculator } from './model/text_measure';
import { renderSticker, type StickerLayers } from './sticker_draw';
import { generateImage, toPng, toWebp } from './sticker_image';

const codec = new NodeImageCodec();

/** The memory cache over the real codec, counting the decodes it runs. */
class CountingCache extends MemoryImageCache {
  decodes = 0;
  constructor() {
    // The arrow function may name `this` here because it runs only on a later decode. A call from
    // inside the base constructor would throw, as `this` is not bound until super returns.
    super((bytes) => {
      this.decodes++;
      return codec.decode(bytes);
    });
  }
}

/**
 * Red, green, blue and alpha from 0 to 255, not premultiplied, as getImageData returns them.
 */
type Rgba = [number, number, number, number];

/** A PNG painted by `paint` on a w x h canvas, as base64. */
function fixture(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = createCanvas(w, h);
  // The cast bridges the canvas package's own context type and the DOM type that the painters are
  // written against.
  paint(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

const solid = (color: string, size = 64) =>
  fixture(size, size, (ctx) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, size, size);
  });

const RED = solid('#ff0000');
const BLUE = solid('#0000ff');
const GREEN = solid('#00ff00');

interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): Rgba;
}

/**
 * loadImage detects the format from the bytes, so this also decodes the WebP output in the last
 * test.
 */
async function decodePng(bytes: Uint8Array): Promise<Pixels> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return pixelsOf(ctx.getImageData(0, 0, image.width, image.height));
}

function pixelsOf(data: { width: number; height: number; data: Uint8ClampedArray }): Pixels {
  return {
    width: data.width,
    height: data.height,
    at(x, y) {
      // Four bytes per pixel, row after row: in a 128 wide image, (2, 1) starts at (1 * 128 + 2) *
      // 4 = 520. A y past the last row yields undefined entries, and an x past the row end reads
      // from the next row.
      const i = (y * data.width + x) * 4;
      return [data.data[i], data.data[i + 1], data.data[i + 2], data.data[i + 3]];
    },
  };
}

/**
 * The default cache is created anew for each call, so no decoded image leaks from one render into
 * the next. Pass a cache to inspect its keys or its decode count.
 */
async function render(sticker: StickerLayers, size = 512, cache: ImageCache = new CountingCache()): Promise<Pixels> {
  const surface = await renderSticker(codec, cache, sticker, size, size);
  return pixelsOf(surface.context.getImageData(0, 0, size, size));
}

/**
 * The constructor takes top before left: the box starts at x 166.4, y 70 and ends at x 345.6, y
 * 249.2. Entries in `geometry` overwrite these fields on the new layer by name.
 */
const face = (image: string | null, geometry: Partial<PictureModel> = {}, color: string | null = null) =>
  Object.assign(new PictureModel(7, 0, 70.0, 166.4, 179.2, 179.2, 0.0, image, color), geometry);

const picture = (actionIndex: number, id: number, image: string | null, color: string | null = null) =>
  new PictureModel(id, actionIndex, 70.0, 166.4, 179.2, 179.2, 0.0, image, color);

const OPAQUE_RED: Rgba = [255, 0, 0, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Stops at the first pixel that does not pass.
 */
function everyPixel(p: Pixels, test: (px: Rgba) => boolean): boolean {
  for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) if (!test(p.at(x, y))) return false;
  return true;
}

describe('face placement', () => {
  it('covers (166.4, 70)-(345.6, 249.2) of the 512 image', async () => {
    const png = await generateImage({ face: face(RED) }, { imageCodec: codec, imageCache: new CountingCache() });
    const p = await decodePng(png);
    expect([p.width, p.height]).toEqual([512, 512]);
    // Columns 166 and 345, rows 249 are partly covered; the ones beside them are all in or all out.
    for (const [x, y] of [
      [167, 71],
      [344, 71],
      [167, 248],
      [344, 248],
      [256, 160],
    ])
      expect(p.at(x, y), `${x},${y}`).toEqual(OPAQUE_RED);
    for (const [x, y] of [
      [165, 160],
      [346, 160],
      [256, 69],
      [256, 250],
    ])
      expect(p.at(x, y), `${x},${y}`).toEqual(CLEAR);
    // Column 166 is 60% inside the box and paints, with or without edge smoothing.
    expect(p.at(166, 160)[3]).toBeGreaterThan(0);
  });

  it('covers a quarter of those values in a 128 thumbnail', async () => {
    // (41.6, 17.5)-(86.4, 62.3)
    const p = await render({ face: face(RED) }, 128);
    // Columns 42 to 85 and rows 18 to 61 lie wholly inside the scaled box. Columns 41 and 86 and
    // rows 17 and 62 are only partly covered, so the outside probes start one pixel further out.
    for (const [x, y] of [
      [42, 18],
      [85, 18],
      [42, 61],
      [85, 61],
    ])
      expect(p.at(x, y), `${x},${y}`).toEqual(OPAQUE_RED);
    for (const [x, y] of [
      [40, 40],
      [87, 40],
      [60, 16],
      [60, 63],
    ])
      expect(p.at(x, y), `${x},${y}`).toEqual(CLEAR);
  });

  it('stretches the image to the box without keeping its aspect', async () => {
    const wide = fixture(100, 20, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 100, 20);
    });
    // Fitting the 100 x 20 image with its aspect kept would give a 50 x 10 strip, leaving both
    // corner probes empty. Filling the box by cropping would pass them, but the image is one flat
    // colour, so only spill past x = 150 would show.
    const p = await render({ face: face(wide, { left: 100, top: 100, width: 50, height: 200 }) });
    expect(p.at(101, 101)).toEqual(OPAQUE_RED);
    expect(p.at(148, 298)).toEqual(OPAQUE_RED);
    expect(p.at(151, 200)).toEqual(CLEAR);
  });
});

describe('full-area layers', () => {
  it('a colour-only sticker fills the whole square, whatever the layer geometry', async () => {
    // The colour has its alpha first and needs no "#": FF, then 00FF00, is opaque green. The tiny,
    // tilted box would leave nearly the whole square clear if it were honoured.
    const background = new PictureModel(3, 2, 0.0, 300.0, 10.0, 10.0, 0.5, null, 'FF00FF00');
    const p = await render({ background });
    expect(everyPixel(p, ([r, g, b, a]) => r === 0 && g === 255 && b === 0 && a === 255)).toBe(true);
  });

  it('an empty sticker is fully transparent', async () => {
    const p = await render({ background: null, body: null, face: null, stickers: [], texts: [] });
    expect(everyPixel(p, (px) => px[3] === 0)).toBe(true);
  });

  it.each([
    ['background', 2],
    ['body', 1],
  ])('a %s image with left 300 and width 10 still fills the square', async (slot, actionIndex) => {
    // The angle of 1.0 matters as well: a square turned by it would leave the corners transparent,
    // and the check visits every pixel.
    const layer = new PictureModel(1, actionIndex, 5.0, 300.0, 10.0, 10.0, 1.0, RED, null);
    const p = await render({ [slot]: layer });
    expect(everyPixel(p, (px) => px[0] === 255 && px[3] === 255)).toBe(true);
  });
});

describe('picture drawing', () => {
  it('rotates about the centre of the box, clockwise for a positive angle', async () => {
    // Left half red, right half blue, in a 200 x 100 box centred on (256, 256).
    const halves = fixture(200, 100, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 100, 100);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(100, 0, 100, 100);
    });
    // The unrotated box spans x 156 to 356 and y 206 to 306. A quarter turn about its centre makes
    // that x 206 to 306 and y 156 to 356. With y pointing down, clockwise carries the left, red
    // half to the top; the other direction would put blue there.
    const layer = face(halves, { left: 156, top: 206, width: 200, height: 100, angle: Math.PI / 2 });
    const p = await render({ face: layer });
    // Now 100 wide and 200 tall: red on top, blue below.
    expect(p.at(256, 170)).toEqual(OPAQUE_RED);
    expect(p.at(256, 340)).toEqual([0, 0, 255, 255]);
    // Both side probes lie inside the unrotated box, so they would be painted if the angle were
    // ignored.
    expect(p.at(170, 256)).toEqual(CLEAR);
    expect(p.at(340, 256)).toEqual(CLEAR);
    expect(p.at(256, 150)).toEqual(CLEAR);
  });

  it('fills the colour under the image', async () => {
    // The left half of this image stays transparent, which lets the layer's colour show through
    // there.
    const rightHalf = fixture(64, 64, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(32, 0, 32, 64);
    });
    const p = await render({ background: new PictureModel(1, 2, 0.0, 0.0, 512.0, 512.0, 0.0, rightHalf, '#0000FF') });
    expect(p.at(100, 256)).toEqual([0, 0, 255, 255]);
    expect(p.at(400, 256)).toEqual(OPAQUE_RED);
  });

  it('draws the colour alone when the image cannot be decoded', async () => {
    // The text is valid base64, but its bytes are no image. The render must still resolve, and
    // paint the colour within the face box only.
    const p = await render({ face: face(bytesToBase64(new TextEncoder().encode('not an image')), {}, '80FFFFFF') });
    const [r, g, b, a] = p.at(256, 160);
    expect([r, g, b]).toEqual([255, 255, 255]);
    // The leading 80 is the alpha, 128 in decimal; one step either way is allowed for rounding.
    expect(a).toBeGreaterThanOrEqual(127);
    expect(a).toBeLessThanOrEqual(129);
    expect(p.at(100, 100)).toEqual(CLEAR);
  });

  it('stacks background, body, face, free stickers and texts in that order', async () => {
    const leftHalfGreen = fixture(64, 64, (ctx) => {
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 32, 64);
    });
    // Neighbouring layers overlap, so each order shows in a pixel. The body fills the square
    // despite its 10 x 10 box, making x below 256 green. The face spans 100 to 300 on both axes,
    // the first sticker 200 to 400 and the second 300 to 500; the text lies over the second.
    const sticker = Sticker.optional(
      null,
      1,
      new PictureModel(1, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, '#000000'),
      new PictureModel(1, 1, 0.0, 0.0, 10.0, 10.0, 0.0, leftHalfGreen),
      face(RED, { left: 100, top: 100, width: 200, height: 200 }),
      [
        Object.assign(picture(3, 1001, BLUE), { left: 200, top: 200, width: 200, height: 200 }),
        Object.assign(picture(3, 2001, GREEN), { left: 300, top: 300, width: 200, height: 200 }),
      ],
      [new TextModel(4001, 'W', 200, '#ffffffff', { left: 320, top: 330, width: 180, height: 200 })],
    );
    const p = await render(sticker);
    expect(p.at(50, 50)).toEqual([0, 255, 0, 255]); // body over background
    expect(p.at(400, 50)).toEqual([0, 0, 0, 255]); // background
    expect(p.at(150, 150)).toEqual(OPAQUE_RED); // face
    expect(p.at(250, 250)).toEqual([0, 0, 255, 255]); // first sticker over the face
    expect(p.at(350, 310)).toEqual([0, 255, 0, 255]); // second over the first
    // Where the glyph's strokes fall depends on the font in use, so a grid with 4 pixel steps is
    // searched for one fully white pixel. No other layer here is white.
    const textRegion = [] as Rgba[];
    for (let y = 340; y < 500; y += 4) for (let x = 320; x < 500; x += 4) textRegion.push(p.at(x, y));
    expect(textRegion.some(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255)).toBe(true);
  });
});

describe('image cache keys', () => {
  it('shares one decode between layers of equal kind and id, and decodes others separately', async () => {
    const cache = new CountingCache();
    const at = (layer: PictureModel, left: number) => Object.assign(layer, { left, top: 0, width: 100, height: 100 });
    // Four layers but three keys: the face and the first sticker share id 5 yet differ in kind,
    // while the first two stickers agree in both. The key ignores the image data, so the second
    // sticker draws red although it holds blue. Layers with different images therefore need
    // different ids within a kind.
    const sticker: StickerLayers = {
      face: at(picture(0, 5, GREEN), 400),
      stickers: [at(picture(3, 5, RED), 0), at(picture(3, 5, BLUE), 100), at(picture(3, 6, BLUE), 200)],
    };
    const p = await render(sticker, 512, cache);
    expect(cache.decodes).toBe(3);
    for (const key of ['app://image/0/5', 'app://image/3/5', 'app://image/3/6']) expect(cache.get(key), key).toBeDefined();
    expect(p.at(50, 50)).toEqual(OPAQUE_RED);
    expect(p.at(150, 50)).toEqual(OPAQUE_RED); // same key: the first decode
    expect(p.at(250, 50)).toEqual([0, 0, 255, 255]);
    expect(p.at(450, 50)).toEqual([0, 255, 0, 255]);
  });

  it('writes absent kind and id as 0', async () => {
    const cache = new CountingCache();
    await render({ face: new PictureModel(null, null, 0.0, 0.0, 10.0, 10.0, 0.0, RED) }, 64, cache);
    expect(cache.decodes).toBe(1);
    expect(cache.get('app://image/0/0')).toBeDefined();
  });
});

describe('text drawing', () => {
  // Finds the inclusive bounds of the matching pixels. Visible pixels that do not match are
  // counted as stray and leave the bounds alone. Without any match the minimums stay Infinity and
  // the maximums -Infinity.
  function inkBounds(p: Pixels, match: (px: Rgba) => boolean) {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let count = 0;
    let stray = 0;
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++) {
        const px = p.at(x, y);
        if (px[3] === 0) continue;
        if (!match(px)) {
          stray++;
          continue;
        }
        count++;
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
      }
    return { minX, minY, maxX, maxY, count, stray };
  }

  const label = (color: string | null) => {
    const text = new TextModel(4001, 'Hey', 50, color);
    // Measuring needs only a context, so a 1 x 1 surface is enough. The measured size replaces the
    // default 512 x 512 box, which would make the bounds checks below far too loose.
    const size = textSizeCalculator(text, codec.createSurface(1, 1).context);
    Object.assign(text, { left: 120, top: 200, width: size.width, height: size.height });
    return text;
  };

  // Ink with full alpha; anti-aliased edges are premultiplied and differ in tone.
  const isColor =
    (rgb: [number, number, number]) =>
    ([r, g, b, a]: Rgba) =>
      a < 255 || (Math.abs(r - rgb[0]) <= 1 && Math.abs(g - rgb[1]) <= 1 && Math.abs(b - rgb[2]) <= 1);

  // The second row covers a label without a colour, which is drawn in the fallback (170, 184,
  // 194).
  it.each([
    ['#ffff0000', [255, 0, 0]],
    [null, [0xaa, 0xb8, 0xc2]],
  ] as const)('draws in its colour (%s) inside its measured box', async (color, rgb) => {
    const text = label(color);
    const p = await render({ texts: [text] });
    const ink = inkBounds(p, isColor([...rgb]));
    expect(ink.stray).toBe(0);
    // Guards against an empty render: bounds of Infinity and -Infinity would satisfy the four box
    // checks that follow.
    expect(ink.count).toBeGreaterThan(500);
    expect(ink.minX).toBeGreaterThanOrEqual(120);
    expect(ink.minY).toBeGreaterThanOrEqual(200);
    expect(ink.maxX).toBeLessThanOrEqual(120 + text.width);
    expect(ink.maxY).toBeLessThanOrEqual(200 + text.height);
    // The ink must also begin within 10 pixels of the box's left edge, so text shifted to the
    // right does not pass.
    expect(ink.minX).toBeLessThan(130);
  });

  it('keeps its font size and only scales with the view', async () => {
    const text = label('#ffff0000');
    // Accepts any visible pixel, soft edges included, since only the extent matters here. Both
    // renders use the same layer object, so the font size check also shows that rendering does not
    // rewrite it.
    const big = inkBounds(await render({ texts: [text] }, 512), () => true);
    const small = inkBounds(await render({ texts: [text] }, 256), () => true);
    expect(text.fontSize).toBe(50);
    // Halving can land between pixels, for example 121 / 2 = 60.5, hence the tolerance of one.
    expect(Math.abs(small.minX - big.minX / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(small.maxX - big.maxX / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(small.minY - big.minY / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(small.maxY - big.maxY / 2)).toBeLessThanOrEqual(1);
  });

  it('is cut off at the sticker edge', async () => {
    // The box ends at x = 500, so ink in column 511 shows that the text runs past its own box and
    // stops only at the image edge.
    const text = new TextModel(4001, 'WWWWWWWW', 120, '#ffff0000', { left: 400, top: 450, width: 100, height: 100 });
    const p = await render({ texts: [text] }, 512);
    const ink = inkBounds(p, () => true);
    expect(ink.count).toBeGreaterThan(0);
    expect(ink.maxX).toBe(511);
  });
});

describe('encodings', () => {
  async function sticker512(): Promise<Uint8Array> {
    return generateImage(
      { background: new PictureModel(1, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, '#FFFF0000') },
      { imageCodec: codec, imageCache: new CountingCache() },
    );
  }

  it('toPng gives a 96 x 96 PNG', async () => {
    const png = await toPng(await sticker512(), { imageCodec: codec });
    // The first four bytes of the PNG signature: 0x89 followed by "PNG".
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const p = await decodePng(png);
    expect([p.width, p.height]).toEqual([96, 96]);
    expect(p.at(48, 48)).toEqual(OPAQUE_RED);
  });

  it('toWebp gives a 512 x 512 WebP', async () => {
    const webp = await toWebp(await sticker512(), { imageCodec: codec });
    // A WebP file is a RIFF container: the tag, four bytes of length, then the format name at
    // offset 8.
    expect(new TextDecoder().decode(webp.subarray(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(webp.subarray(8, 12))).toBe('WEBP');
    const p = await decodePng(webp);
    expect([p.width, p.height]).toEqual([512, 512]);
    // The colour bounds leave room for lossy compression, but the alpha must come back exactly
    // opaque.
    const [r, g, b, a] = p.at(256, 256);
    expect(r).toBeGreaterThan(245);
    expect(g + b).toBeLessThan(20);
    expect(a).toBe(255);
  });
});
