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
    expect(check.getImageData(15, 5, 1, 1).data[3]).toBe(0);
  });
});

describe('encoding on worker threads', () => {
  const here = new NodeImageCodec({ workers: 0 });

  function translucentSurface(c: NodeImageCodec) {
    const surface = c.createSurface(64, 48);
    const g = surface.context.createLinearGradient(0, 0, 64, 0);
    g.addColorStop(0, 'rgba(255, 40, 0, 0.05)');
    g.addColorStop(1, 'rgba(20, 90, 250, 0.9)');
    surface.context.fillStyle = g;
    surface.context.beginPath();
    surface.context.arc(32, 24, 22, 0, Math.PI * 2);
    surface.context.fill();
    return surface;
  }

  async function pixels(bytes: Uint8Array): Promise<number[]> {
    const image = await loadImage(bytes);
    const ctx = createCanvas(image.width, image.height).getContext('2d');
    ctx.drawImage(image, 0, 0);
    return [...ctx.getImageData(0, 0, image.width, image.height).data];
  }

  it('gives the same pixels as encoding on the calling thread, translucent edges included', async () => {
    const [pooled, direct] = await Promise.all([
      codec.surfaceToPng(translucentSurface(codec)),
      here.surfaceToPng(translucentSurface(here)),
    ]);
    expect(await pixels(pooled)).toEqual(await pixels(direct));
    const options = { format: 'webp', minWidth: 32, minHeight: 32, quality: 80 } as const;
    expect(await codec.encode(direct, options)).toEqual(await here.encode(direct, options));
  });

  it('keeps the order of many jobs at once and reports a failed one alone', async () => {
    const sizes = Array.from({ length: 24 }, (_, i) => 100 + i * 10);
    const jobs = sizes.map((w) => codec.encode(png(w, 50), { format: 'png', minWidth: 1000, minHeight: 1000, quality: 45 }));
    const broken = codec.encode(new TextEncoder().encode('not an image'), { format: 'webp', minWidth: 1, minHeight: 1, quality: 1 });
    await expect(broken).rejects.toThrow();
    const widths = await Promise.all(jobs.map(async (j) => (await loadImage(await j)).width));
    expect(widths).toEqual(sizes);
  });
});
