// Decoded images by key, kept in memory; decoding goes through the codec.
import type { DecodedImage, ImageCache, ImageCodec } from '../ports';

export class MemoryImageCache implements ImageCache {
  private readonly images = new Map<string, DecodedImage>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();
  private generation = 0;

  constructor(private readonly decode: (bytes: Uint8Array) => Promise<DecodedImage>) {}

  get(key: string): DecodedImage | undefined {
    return this.images.get(key);
  }

  load(key: string, bytes: () => Uint8Array): Promise<DecodedImage> {
    const cached = this.images.get(key);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(key);
    if (running) return running;
    const generation = this.generation;
    const decoding: Promise<DecodedImage> = Promise.resolve()
      .then(() => this.decode(bytes()))
      .then((image) => {
        // An image decoded across a clear belongs to the old cache.
        if (generation === this.generation) this.images.set(key, image);
        return image;
      })
      .finally(() => {
        if (this.pending.get(key) === decoding) this.pending.delete(key);
      });
    this.pending.set(key, decoding);
    return decoding;
  }

  async clear(): Promise<void> {
    this.generation++;
    this.images.clear();
    this.pending.clear();
  }
}

/** The memory cache decoding through the given codec. */
export function createNodeImageCache(codec: ImageCodec): ImageCache {
  return new MemoryImageCache((bytes) => codec.decode(bytes));
}
