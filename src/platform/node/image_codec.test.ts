/*
 * Exercises the Node codec through real encodes, checking the decoded size and pixels of the
 * results. One codec with worker threads is shared by the whole file, and a second one without
 * workers serves as the reference for what the workers must produce. The same picture is drawn on
 * both, once in a form a worker can draw again and once with a gradient that keeps it on the
 * calling thread.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from './image_codec';

const codec = new NodeImageCodec();

function png(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#336699';
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

describe('NodeImageCodec.encode', () => {
  // Columns are format, source size, minimum size and expected size. The scale is the larger of
  // the two ratios and is never above 1: 1024 x 512 with minimum 96 x 96 gives max(0.09375,
  // 0.1875) = 0.1875, so 192 x 96. For 80 x 400 the width ratio is 1.2, so the size stays.
  it.each([
    ['png', 512, 512, 96, 96, 96, 96],
    ['png', 1024, 512, 96, 96, 192, 96],
    ['png', 300, 900, 96, 96, 96, 288],
    ['webp', 512, 512, 512, 512, 512, 512],
    ['webp', 64, 64, 512, 512, 64, 64],
    ['png', 80, 400, 96, 96, 80, 400],
  ] as const)('%s %ix%i with minimum %ix%i becomes %ix%i', async (format, w, h, minWidth, minHeight, ew, eh) => {
    const out = await codec.encode(png(w, h), { format, minWidth, minHeight, quality: format === 'png' ? 45 : 96 });
    const image = await loadImage(out);
    expect([image.width, image.height]).toEqual([ew, eh]);
    // A PNG has the letters "PNG" at bytes 1 to 3; a WebP file has "WEBP" at bytes 8 to 11, after
    // "RIFF" and a four-byte length.
    const magic = new TextDecoder().decode(out.subarray(format === 'png' ? 1 : 8, format === 'png' ? 4 : 12));
    expect(magic).toBe(format === 'png' ? 'PNG' : 'WEBP');
  });

  it('rejects bytes that are not an image', async () => {
    await expect(codec.decode(new TextEncoder().encode('hello'))).rejects.toThrow();
    await expect(codec.encode(new Uint8Array(0), { format: 'png', minWidth: 1, minHeight: 1, quality: 1 })).rejects.toThrow();
  });

  it('round-trips a surface through PNG with its transparency', async () => {
    const surface = codec.createSurface(20, 10);
    surface.context.fillStyle = 'rgba(255, 0, 0, 1)';
    surface.context.fillRect(0, 0, 10, 10);
    const image = await codec.decode(await codec.surfaceToPng(surface));
    expect([image.width, image.height]).toEqual([20, 10]);
    const check = createCanvas(20, 10).getContext('2d');
    check.drawImage(image.source as never, 0, 0);
    expect([...check.getImageData(5, 5, 1, 1).data]).toEqual([255, 0, 0, 255]);
    // x = 15 lies outside the 10 pixel wide red rectangle, so its alpha must still be 0.
    expect(check.getImageData(15, 5, 1, 1).data[3]).toBe(0);
  });
});

describe('drawing and encoding on worker threads', () => {
  // Without a pool the surfaces record no drawing and everything is encoded on the calling thread,
  // which gives the expected pixels.
  const here = new NodeImageCodec({ workers: 0 });

  /** A translucent picture drawn rotated and clipped, with text over it, as the sticker renderer draws. */
  async function drawn(c: NodeImageCodec, gradient = false) {
    const picture = createCanvas(40, 30);
    const p = picture.getContext('2d');
    p.fillStyle = 'rgba(255, 40, 0, 0.3)';
    p.fillRect(0, 0, 40, 30);
    p.fillStyle = 'rgba(20, 90, 250, 0.85)';
    p.beginPath();
    p.arc(20, 15, 12, 0, Math.PI * 2);
    p.fill();
    // Decoded through `c` because each codec with workers remembers the encoded bytes of its own
    // images, and a worker needs those bytes to draw the picture again.
    const image = await c.decode(new Uint8Array(picture.toBuffer('image/png')));
    const surface = c.createSurface(64, 48);
    const ctx = surface.context;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, 60, 44);
    ctx.clip();
    ctx.fillStyle = gradient ? ctx.createLinearGradient(0, 0, 64, 0) : 'rgba(0, 200, 120, 0.4)';
    ctx.fillRect(0, 0, 64, 48);
    ctx.translate(32, 24);
    ctx.rotate(0.4);
    ctx.drawImage(image.source, -25, -18, 50, 36);
    ctx.font = 'bold 14px RoundsBlack';
    ctx.fillStyle = '#ffffff';
    ctx.fillText('Hi!', -10, 5);
    ctx.restore();
    return surface;
  }

  async function pixels(bytes: Uint8Array): Promise<number[]> {
    const image = await loadImage(bytes);
    const ctx = createCanvas(image.width, image.height).getContext('2d');
    ctx.drawImage(image, 0, 0);
    // Four values per pixel, row by row: pixel (5, 5) of a 64 pixel wide image starts at (5 * 64 +
    // 5) * 4 = 1300.
    return [...ctx.getImageData(0, 0, image.width, image.height).data];
  }

  it('draws the same pixels on a worker as on the calling thread, translucent edges and text included', async () => {
    const surface = await drawn(codec);
    // Without this check, a drawing that fell back to the calling thread would still pass the
    // comparison below without a worker having drawn it. The cast is needed because `drawing` is
    // not part of `RenderSurface`.
    expect((surface as unknown as { drawing: { replayable: boolean } }).drawing.replayable).toBe(true);
    const [pooled, direct] = await Promise.all([codec.surfaceToPng(surface), here.surfaceToPng(await drawn(here))]);
    expect(await pixels(pooled)).toEqual(await pixels(direct));
    // The calling thread's canvas holds the drawing too.
    expect([...surface.context.getImageData(5, 5, 1, 1).data]).toEqual(
      (await pixels(direct)).slice((5 * 64 + 5) * 4, (5 * 64 + 5) * 4 + 4),
    );
    // Makes both paths scale as well as encode: the factor for 64 x 48 is max(32/64, 32/48) = 2/3,
    // giving 43 x 32.
    const options = { format: 'webp', minWidth: 32, minHeight: 32, quality: 80 } as const;
    expect(await codec.encode(direct, options)).toEqual(await here.encode(direct, options));
  });

  it('reads a drawing the worker cannot draw (a gradient) where it was drawn', async () => {
    const surface = await drawn(codec, true);
    expect((surface as unknown as { drawing: { replayable: boolean } }).drawing.replayable).toBe(false);
    expect(await pixels(await codec.surfaceToPng(surface))).toEqual(await pixels(await here.surfaceToPng(await drawn(here, true))));
  });

  describe('encodeSurfaceWithin', () => {
    // The minimum equals the surface size, so nothing is scaled and only the choice of quality is
    // tested.
    const webp = { format: 'webp', minWidth: 64, minHeight: 48, quality: 96 } as const;
    const qualities = [96, 80, 50];

    it.each([
      ['drawn again on a worker', codec, false],
      ['read where it was drawn (a gradient)', codec, true],
      ['without workers', here, false],
    ] as const)('%s: the pixels of the PNG path, at the first quality within the limit', async (_, c, gradient) => {
      const png = await here.surfaceToPng(await drawn(here, gradient));
      const byQuality = await Promise.all(qualities.map((quality) => here.encode(png, { ...webp, quality })));
      // Each limit after the first is one byte less than the file at the previous quality, which
      // rules that quality out and makes the next one the expected answer.
      for (const [at, limit] of [
        [0, 100 * 1024],
        [1, byQuality[0].length - 1],
        [2, byQuality[1].length - 1],
      ] as const) {
        const out = await c.encodeSurfaceWithin(await drawn(c, gradient), webp, qualities, limit);
        expect(out?.quality).toBe(qualities[at]);
        expect(await pixels(out?.bytes as Uint8Array)).toEqual(await pixels(byQuality[at]));
      }
      // Ten bytes cannot even hold the twelve-byte start of a WebP file, so no quality fits and
      // the result is null.
      expect(await c.encodeSurfaceWithin(await drawn(c, gradient), webp, qualities, 10)).toBeNull();
    });

    it('scales a larger surface down as encode does', async () => {
      // Exactly half of 64 x 48, so both sides reach their minimum together.
      const options = { ...webp, minWidth: 32, minHeight: 24 };
      const out = await codec.encodeSurfaceWithin(await drawn(codec), options, [80], 100 * 1024);
      const expected = await here.encode(await here.surfaceToPng(await drawn(here)), { ...options, quality: 80 });
      expect(await pixels(out?.bytes as Uint8Array)).toEqual(await pixels(expected));
    });
  });

  it('keeps the order of many jobs at once and reports a failed one alone', async () => {
    // Widths run from 100 to 330, all different and all under the minimum of 1000, so they come
    // out unchanged and each result can be matched to its job.
    const sizes = Array.from({ length: 24 }, (_, i) => 100 + i * 10);
    const jobs = sizes.map((w) => codec.encode(png(w, 50), { format: 'png', minWidth: 1000, minHeight: 1000, quality: 45 }));
    // Queued behind the other jobs on the same pool. The worker catches the error and replies with
    // it, so the thread lives on and the other jobs still finish.
    const broken = codec.encode(new TextEncoder().encode('not an image'), { format: 'webp', minWidth: 1, minHeight: 1, quality: 1 });
    await expect(broken).rejects.toThrow();
    const widths = await Promise.all(jobs.map(async (j) => (await loadImage(await j)).width));
    expect(widths).toEqual(sizes);
  });
});
