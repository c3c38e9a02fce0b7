/*
 * Checks the in-memory image cache against real decodes by the Node codec: one decode per key, no
 * trace of a failure, and nothing surviving a clear. Small PNGs are drawn and encoded by that same
 * codec, and each test builds its own cache.
 */
import { describe, expect, it } from 'vitest';
import { createNodeImageCodec } from './image_codec';
import { createNodeImageCache } from './image_cache';

const codec = createNodeImageCodec();

async function png(width: number, height: number): Promise<Uint8Array> {
  const surface = codec.createSurface(width, height);
  surface.context.fillStyle = '#2F5FFF';
  surface.context.fillRect(0, 0, width, height);
  return codec.surfaceToPng(surface);
}

const bytesOk = await png(3, 3);

describe('memory image cache', () => {
  it('decodes once per key; concurrent callers share the decode', async () => {
    const cache = createNodeImageCache(codec);
    const bytes = await png(7, 5);
    let reads = 0;
    const read = () => {
      reads++;
      return bytes;
    };
    expect(cache.get('k')).toBeUndefined();
    // Both loads are made before either decode starts, so the second finds the first one's pending
    // promise and `read` runs once.
    const [a, b] = await Promise.all([cache.load('k', read), cache.load('k', read)]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
    expect(cache.get('k')).toBe(a);
    expect(await cache.load('k', read)).toBe(a);
    expect(reads).toBe(1);
    expect([a.width, a.height]).toEqual([7, 5]);
  });

  it('does not keep a failed decode, so a later load tries again', async () => {
    const cache = createNodeImageCache(codec);
    await expect(cache.load('bad', () => new Uint8Array([1, 2, 3]))).rejects.toBeTruthy();
    expect(cache.get('bad')).toBeUndefined();
    const image = await cache.load('bad', () => bytesOk);
    expect(image.width).toBe(3);
  });

  it('clear empties it, including decodes that finish afterwards', async () => {
    const cache = createNodeImageCache(codec);
    await cache.load('a', () => bytesOk);
    // Not awaited on purpose: the clear has to happen while this decode is pending. Its caller
    // still gets the image, but the cache must not store it.
    const late = cache.load('b', () => bytesOk);
    await cache.clear();
    await late;
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('b')).toBeUndefined();
  });
});
