// ImageCodec over the browser's canvas: createImageBitmap, OffscreenCanvas, convertToBlob.
// WebP encodes go to a pool of workers (image_encode_pool.ts), loaded with the
// first one, so that the stickers of an export encode side by side.
import { encodeSize } from '../encode_size';
import { type AnimationFit, type AnimationStep, encodeAnimationSteps, searchSteps } from '../animation_frames';
import type { DecodedImage, EncodeOptions, ImageCodec, RenderSurface, SizedEncoding, SurfaceFrame } from '../ports';
import type { Drawing } from '../recording_context';
import type { ImageEncodePool } from './image_encode_pool';
import type { FontSource } from './image_encode_worker';
import { rememberImage } from './known_images';
import { canvasOf, STICKER_FONT, WebSurface, WebSurfaces } from './web_surfaces';

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The sticker face's @font-face rules of the page, for a worker to load the same files. */
function stickerFontSources(): FontSource[] {
  if (typeof document === 'undefined') return [];
  const family = STICKER_FONT.split(' ').pop() as string;
  const out: FontSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a style sheet of another origin
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      if (rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim() !== family) continue;
      const src = rule.style
        .getPropertyValue('src')
        .replace(/url\((["']?)([^"')]+)\1\)/g, (_, q, url) => `url(${q}${new URL(url, document.baseURI).href}${q})`);
      out.push({
        family,
        src,
        descriptors: {
          weight: rule.style.getPropertyValue('font-weight') || 'normal',
          style: rule.style.getPropertyValue('font-style') || 'normal',
          unicodeRange: rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
        },
      });
    }
  }
  return out;
}

export class WebImageCodec implements ImageCodec {
  private pool: Promise<ImageEncodePool | null> | null = null;
  /** The step the last animation kept, where the next one's search begins. */
  private lastAnimationStep = 0;

  constructor(private readonly surfaces: WebSurfaces = new WebSurfaces()) {}

  ready(texts: readonly string[] = []): Promise<void> {
    return this.surfaces.ready(texts);
  }

  pixelRatio(): number {
    return this.surfaces.pixelRatio();
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    rememberImage(bitmap, bytes);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }

  createSurface(width: number, height: number): RenderSurface {
    return this.surfaces.createSurface(width, height);
  }

  async surfaceToPng(surface: RenderSurface): Promise<Uint8Array> {
    return blobBytes(await canvasOf(surface).convertToBlob({ type: 'image/png' }));
  }

  /**
   * WebP on the pool's workers; PNG, and WebP where
   * the workers cannot run, on this thread.
   */
  async encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    const pool = options.format === 'webp' ? await this.encodePool() : null;
    if (pool) {
      try {
        return await pool.encode(bytes, options);
      } catch (error) {
        // Bytes that cannot be decoded fail here too, with the canvas's own error.
        console.warn('The encoding workers failed; encoding on the page', error);
      }
    }
    return this.encodeHere(bytes, options);
  }

  /**
   * The drawn picture taken off the surface (no PNG made on this thread) and
   * encoded on a worker; where the workers cannot run, the surface's PNG is
   * re-encoded here.
   */
  async encodeSurfaceWithin(
    surface: RenderSurface,
    options: EncodeOptions,
    qualities: readonly number[],
    limit: number,
  ): Promise<SizedEncoding | null> {
    const pool = await this.encodePool();
    const drawing = surface instanceof WebSurface ? surface.drawing : null;
    if (pool && drawing?.replayable) {
      // The worker draws the written-down drawing itself: nothing is rasterized on this thread.
      const job = { width: surface.width, height: surface.height, ops: drawing.ops, images: [...drawing.images] };
      return pool.renderWithin({ ...job, fonts: stickerFontSources() }, options, qualities, limit);
    }
    if (pool) {
      const bitmap = canvasOf(surface).transferToImageBitmap();
      try {
        return await pool.encodeWithin(bitmap, options, qualities, limit);
      } catch (error) {
        console.warn('The encoding workers failed; encoding on the page', error);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        return this.encodeHereWithin(await blobBytes(await canvas.convertToBlob({ type: 'image/png' })), options, qualities, limit);
      } finally {
        bitmap.close();
      }
    }
    return this.encodeHereWithin(await this.surfaceToPng(surface), options, qualities, limit);
  }

  /**
   * The frames drawn again and encoded on a worker from their written-down
   * drawings; where that cannot be, their pixels are read here and encoded
   * by libwebp in WebAssembly on this thread.
   */
  async encodeAnimationWithin(frames: readonly SurfaceFrame[], steps: readonly AnimationStep[], limit: number): Promise<AnimationFit> {
    if (frames.length === 0) throw new Error('An animation needs at least one frame');
    const { width, height } = frames[0].surface;
    if (frames.some((f) => f.surface.width !== width || f.surface.height !== height)) {
      throw new Error('The frames of an animation differ in size');
    }
    const pool = await this.encodePool();
    const drawings = frames.map((f) => (f.surface instanceof WebSurface ? f.surface.drawing : null));
    if (pool && drawings.every((d) => d?.replayable)) {
      const images = new Map<number, Uint8Array>();
      for (const d of drawings) for (const [n, bytes] of (d as Drawing).images) images.set(n, bytes);
      const job = {
        width,
        height,
        frames: frames.map((f, i) => ({ ops: (drawings[i] as Drawing).ops, durationMs: f.durationMs })),
        images: [...images],
        fonts: stickerFontSources(),
        limit,
      };
      // With workers to spare, two steps at once, each drawn and encoded by a worker of its own,
      // beginning where the sticker before stopped (the stickers of a pack are much alike).
      // Otherwise one worker draws the frames once and tries the steps in turn.
      if (pool.workers < 4 || steps.length < 2) return pool.animateWithin({ ...job, steps });
      const guess = Math.min(this.lastAnimationStep, steps.length - 1);
      const fit = await searchSteps(steps, 2, guess, -1, async (i) => {
        const tried = await pool.animateWithin({ ...job, steps: [steps[i]] });
        return tried.fits ? tried : { fits: false, bytes: tried.smallestBytes };
      });
      if (fit.fits) this.lastAnimationStep = steps.indexOf(fit.step);
      return fit;
    }
    const pixels = frames.map((f) => ({
      pixels: canvasOf(f.surface).getContext('2d')?.getImageData(0, 0, width, height).data,
      durationMs: f.durationMs,
    }));
    if (pixels.some((p) => !p.pixels)) throw new Error('No 2D canvas context');
    const { encodeAnimatedWebpWasm } = await import('./webp_animation_wasm');
    return encodeAnimationSteps(
      pixels as { pixels: Uint8ClampedArray; durationMs: number }[],
      width,
      height,
      steps,
      limit,
      encodeAnimatedWebpWasm,
    );
  }

  private async encodeHereWithin(png: Uint8Array, options: EncodeOptions, qualities: readonly number[], limit: number) {
    for (const quality of qualities) {
      const bytes = await this.encodeHere(png, { ...options, quality });
      if (bytes.length <= limit) return { bytes, quality };
    }
    return null;
  }

  private encodePool(): Promise<ImageEncodePool | null> {
    if (typeof Worker === 'undefined') return Promise.resolve(null);
    this.pool ??= import('./image_encode_pool').then(
      (m) => new m.ImageEncodePool(),
      () => null,
    );
    return this.pool;
  }

  private async encodeHere(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    const image = await this.decode(bytes);
    const bitmap = image.source as ImageBitmap;
    try {
      const size = encodeSize(image.width, image.height, options.minWidth, options.minHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas context');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const quality = Math.min(1, Math.max(0, options.quality / 100));
      const type = options.format === 'webp' ? 'image/webp' : 'image/png';
      const blob = await canvas.convertToBlob(options.format === 'webp' ? { type, quality } : { type });
      if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
      return blobBytes(blob);
    } finally {
      bitmap.close();
    }
  }
}

export function createWebImageCodec(): ImageCodec {
  return new WebImageCodec();
}
