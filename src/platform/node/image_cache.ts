// Decoded images by key, kept in memory; decoding goes through the codec.
import type { DecodedFrames, DecodedImage, ImageCache, ImageCodec } from '../ports';

/**
 * Finished images and running decodes have separate maps because `get` must answer at once with an
 * image or nothing. Animations have no such reader, so one map of promises serves both as the
 * cache and to share a running decode.
 */
export class MemoryImageCache implements ImageCache {
  private readonly images = new Map<string, DecodedImage>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();
  private readonly animations = new Map<string, Promise<DecodedFrames>>();
  private generation = 0;

  constructor(
    private readonly decode: (bytes: Uint8Array) => Promise<DecodedImage>,
    private readonly decodeFrames?: (bytes: Uint8Array) => Promise<DecodedFrames>,
  ) {
    // An own property set to undefined hides the prototype's method, so a caller that tests for
    // `loadFrames` finds none when animations cannot be decoded.
    if (!decodeFrames) this.loadFrames = undefined;
  }

  loadFrames?(key: string, bytes: () => Uint8Array): Promise<DecodedFrames> {
    const known = this.animations.get(key);
    if (known) return known;
    const decodeFrames = this.decodeFrames as (bytes: Uint8Array) => Promise<DecodedFrames>;
    // Calling `bytes()` inside `then` turns a throw from it into a rejection, which the handler
    // below sees.
    const decoding = Promise.resolve().then(() => decodeFrames(bytes()));
    this.animations.set(key, decoding);
    // A failed decode is tried again next time.
    decoding.catch(() => {
      // After a `clear`, the key may already hold a newer decode, which an older failure must not
      // remove.
      if (this.animations.get(key) === decoding) this.animations.delete(key);
    });
    return decoding;
  }

  get(key: string): DecodedImage | undefined {
    return this.images.get(key);
  }

  load(key: string, bytes: () => Uint8Array): Promise<DecodedImage> {
    const cached = this.images.get(key);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(key);
    if (running) return running;
    // Taken before decoding starts: if this is 0 and a `clear` raises the counter to 1 meanwhile,
    // the caller still gets the image but it is not stored.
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
    // The callbacks above run only after this method returns, so the entry is in place before
    // `finally` looks for it.
    this.pending.set(key, decoding);
    return decoding;
  }

  async clear(): Promise<void> {
    this.generation++;
    this.images.clear();
    this.pending.clear();
    this.animations.clear();
  }
}

/** The memory cache decoding through the given codec; animations frame by frame with sharp, each frame as PNG through the codec. */
export function createNodeImageCache(codec: ImageCodec): ImageCache {
  return new MemoryImageCache(
    (bytes) => codec.decode(bytes),
    async (bytes) => {
      const [{ NodeAnimationDecoder }, { default: sharp }] = await Promise.all([import('./animation_decoder'), import('sharp')]);
      const source = await new NodeAnimationDecoder().open(bytes, 'image/webp');
      const frames: DecodedImage[] = [];
      const durationsMs: number[] = [];
      for (let i = 0; i < source.frameCount; i++) {
        // Frames are decoded one after another, so both lists keep the playing order and share
        // their indexes.
        const { pixels, durationMs } = await source.frame(i, Math.max(source.width, source.height));
        // Raw pixels carry no header, so sharp must be told the size and the four channels.
        const png = await sharp(Buffer.from(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length), {
          raw: { width: pixels.width, height: pixels.height, channels: 4 },
        })
          .png()
          .toBuffer();
        frames.push(await codec.decode(new Uint8Array(png)));
        durationsMs.push(durationMs);
      }
      return { frames, durationsMs };
    },
  );
}
