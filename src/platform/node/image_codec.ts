// ImageCodec over @napi-rs/canvas. The pixels of a drawn surface and every
// re-encode are made on a pool of worker threads, so that the stickers of an
// export render and encode side by side.
import { type Canvas, createCanvas, type Image, loadImage, PngFilter, type SKRSContext2D } from '@napi-rs/canvas';
import { encodeSize } from '../encode_size';
import { type AnimationFit, type AnimationStep, encodeAnimationSteps } from '../animation_frames';
import type { DecodedImage, EncodeOptions, ImageCodec, RenderSurface, SizedEncoding, SurfaceFrame } from '../ports';
import { registerStickerFontNode } from './fonts';
import { EncodePool } from './image_codec_pool';
import { type Drawing, type KnownImage, recordingContext } from '../recording_context';

const FAST_PNG = { compressionLevel: 1, filters: PngFilter.Sub };

class NodeSurface implements RenderSurface {
  readonly context: SKRSContext2D;
  /** The drawing written down for a worker; none when the codec has no workers. */
  readonly drawing: Drawing | null;
  constructor(
    readonly canvas: Canvas,
    knownImage: ((source: unknown) => KnownImage | undefined) | null,
  ) {
    const ctx = canvas.getContext('2d');
    if (knownImage === null) {
      this.context = ctx;
      this.drawing = null;
    } else {
      const recording = recordingContext(ctx, knownImage);
      this.context = recording.context;
      this.drawing = recording.drawing;
    }
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
}

function canvasOf(surface: RenderSurface): Canvas {
  if (surface instanceof NodeSurface) return surface.canvas;
  const canvas = surface.context?.canvas;
  if (!canvas || typeof canvas.encode !== 'function') throw new TypeError('Not a Node canvas surface');
  return canvas as Canvas;
}

function asBytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

export interface NodeImageCodecOptions {
  /** Worker threads for re-encoding (one per core by default); 0 encodes on the calling thread. */
  workers?: number;
}

export class NodeImageCodec implements ImageCodec {
  private readonly pool: EncodePool | null;
  private readonly known = new WeakMap<object, KnownImage>();
  private nextImage = 1;
  private readonly knownImage = (source: unknown) => (typeof source === 'object' && source !== null ? this.known.get(source) : undefined);

  constructor(options: NodeImageCodecOptions = {}) {
    registerStickerFontNode();
    this.pool = options.workers === 0 ? null : new EncodePool(options.workers);
  }

  /** The face is registered by the constructor. */
  async ready(): Promise<void> {}

  pixelRatio(): number {
    return 1;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const image: Image = await loadImage(bytes);
    if (!image.width || !image.height) throw new Error('Image has no pixels');
    if (this.pool) this.known.set(image, { number: this.nextImage++, bytes });
    return { width: image.width, height: image.height, source: image };
  }

  createSurface(width: number, height: number): RenderSurface {
    return new NodeSurface(createCanvas(width, height), this.pool ? this.knownImage : null);
  }

  /**
   * Lossless PNG with fast compression (zlib level 1, "sub" row filter): the
   * rendered sticker is re-encoded by `encode` before anything keeps it, and
   * this is about eight times quicker than the default level at 512 x 512.
   * With workers, a worker draws the surface's written-down drawing again and
   * makes the file, so the pixels are never made on the calling thread.
   */
  async surfaceToPng(surface: RenderSurface): Promise<Uint8Array> {
    const drawing = surface instanceof NodeSurface ? surface.drawing : null;
    if (!this.pool || !drawing?.replayable) return asBytes(await canvasOf(surface).encode('png', FAST_PNG));
    return this.pool.render({ width: surface.width, height: surface.height, ops: drawing.ops, images: [...drawing.images] });
  }

  encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    return this.pool ? this.pool.encode(bytes, options) : this.encodeHere(bytes, options);
  }

  /**
   * With workers, one job per surface: a worker draws the written-down
   * drawing and encodes it, with no PNG between the two and nothing but the
   * drawing's steps handed over. Otherwise the surface's PNG is re-encoded here.
   */
  async encodeSurfaceWithin(
    surface: RenderSurface,
    options: EncodeOptions,
    qualities: readonly number[],
    limit: number,
  ): Promise<SizedEncoding | null> {
    const drawing = surface instanceof NodeSurface ? surface.drawing : null;
    if (this.pool && drawing?.replayable) {
      const job = { width: surface.width, height: surface.height, ops: drawing.ops, images: [...drawing.images] };
      return this.pool.renderWithin({ ...job, options, qualities, limit });
    }
    const png = await this.surfaceToPng(surface);
    for (const quality of qualities) {
      const bytes = await this.encode(png, { ...options, quality });
      if (bytes.length <= limit) return { bytes, quality };
    }
    return null;
  }

  /**
   * The frames' pixels read off their surfaces and encoded by sharp (whose
   * libvips threads do the work off this thread), step after step.
   */
  async encodeAnimationWithin(frames: readonly SurfaceFrame[], steps: readonly AnimationStep[], limit: number): Promise<AnimationFit> {
    if (frames.length === 0) throw new Error('An animation needs at least one frame');
    const { width, height } = frames[0].surface;
    const pixels = frames.map(({ surface, durationMs }) => {
      if (surface.width !== width || surface.height !== height) throw new Error('The frames of an animation differ in size');
      return { pixels: canvasOf(surface).getContext('2d').getImageData(0, 0, width, height).data, durationMs };
    });
    const { encodeAnimatedWebpSharp, estimateAnimatedWebpSharp } = await import('./webp_animation_sharp');
    // sharp encodes on libuv's threads: a guessed step and the one before it at once.
    return encodeAnimationSteps(pixels, width, height, steps, limit, encodeAnimatedWebpSharp, {
      lanes: 2,
      estimate: estimateAnimatedWebpSharp,
    });
  }

  /** Stops the encoding workers (they never keep the process alive while idle). */
  close(): Promise<void> {
    return this.pool?.close() ?? Promise.resolve();
  }

  private async encodeHere(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    const image = await this.decode(bytes);
    const size = encodeSize(image.width, image.height, options.minWidth, options.minHeight);
    const canvas = createCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image.source as Image, 0, 0, size.width, size.height);
    if (options.format === 'webp') return asBytes(await canvas.encode('webp', clampQuality(options.quality)));
    return asBytes(await canvas.encode('png'));
  }
}

function clampQuality(quality: number): number {
  return Math.min(100, Math.max(0, Math.round(quality)));
}

export function createNodeImageCodec(options?: NodeImageCodecOptions): ImageCodec {
  return new NodeImageCodec(options);
}
