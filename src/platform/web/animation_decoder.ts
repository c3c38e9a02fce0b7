// GIF and animated WebP frames in the browser (and Android's WebView) with
// WebCodecs' ImageDecoder, which gives each frame composed as it shows.
import { fitWithin } from '../photo_fit';
import type { AnimationDecoder, AnimationFramePixels, AnimationSource } from '../ports';

/**
 * The part of a decoded frame that is used here. Whoever decodes a frame must close it, since its
 * picture memory is held outside the ordinary heap until then.
 */
interface DecodedVideoFrame {
  readonly displayWidth: number;
  readonly displayHeight: number;
  /** Microseconds; null when the file gives none. */
  readonly duration: number | null;
  close(): void;
}
interface ImageDecoderLike {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  readonly completed: Promise<void>;
  decode(options: { frameIndex: number }): Promise<{ image: DecodedVideoFrame }>;
  close(): void;
}
type ImageDecoderClass = new (init: { data: BufferSource; type: string }) => ImageDecoderLike;

/**
 * Reads the class as a property of globalThis at each call, so a runtime without it yields
 * undefined where a bare name would throw a ReferenceError.
 */
function imageDecoderClass(): ImageDecoderClass | undefined {
  return (globalThis as { ImageDecoder?: ImageDecoderClass }).ImageDecoder;
}

/**
 * Owns the decoder it is given: closing the source closes the decoder, and no frame can be decoded
 * afterwards. Width and height are those of frame 0, measured in open().
 */
class WebAnimationSource implements AnimationSource {
  constructor(
    private readonly decoder: ImageDecoderLike,
    readonly frameCount: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Decodes one frame, draws it scaled onto a canvas of its own and reads the pixels back, so the
   * result stays valid after the decoded image is closed.
   */
  async frame(index: number, maxSide: number): Promise<AnimationFramePixels> {
    if (index < 0 || index >= this.frameCount) throw new RangeError(`No frame ${index}`);
    const { image } = await this.decoder.decode({ frameIndex: index });
    try {
      const { width, height } = fitWithin(image.displayWidth, image.displayHeight, maxSide);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('No 2D canvas');
      ctx.drawImage(image as unknown as CanvasImageSource, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      // Microseconds become milliseconds: 40000 gives 40, and a frame without a duration gives 0.
      return { pixels: { width, height, data }, durationMs: (image.duration ?? 0) / 1000 };
    } finally {
      // Runs on failure too, so a missing canvas context or a failed draw does not keep the
      // frame's memory.
      image.close();
    }
  }

  close(): void {
    this.decoder.close();
  }
}

export class WebAnimationDecoder implements AnimationDecoder {
  available(): boolean {
    return imageDecoderClass() !== undefined && typeof OffscreenCanvas !== 'undefined';
  }

  async open(bytes: Uint8Array, type: string): Promise<AnimationSource> {
    const Decoder = imageDecoderClass();
    if (!Decoder) throw new Error('ImageDecoder is not available');
    const decoder = new Decoder({ data: bytes as BufferSource, type });
    try {
      await decoder.tracks.ready;
      // The frame count is final once the whole file is read.
      await decoder.completed;
      // No selected track counts as zero frames and is refused below, so a source that opens has
      // at least frame 0.
      const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (count < 1) throw new Error('The picture has no frames');
      // The tracks carry no picture size here, so frame 0 is decoded just to measure it.
      const { image } = await decoder.decode({ frameIndex: 0 });
      const size = { width: image.displayWidth, height: image.displayHeight };
      image.close();
      return new WebAnimationSource(decoder, count, size.width, size.height);
    } catch (error) {
      // On failure the caller gets no source to close, so the decoder is closed here; on success
      // that duty passes to the source.
      decoder.close();
      throw error;
    }
  }
}

/** Every frame of animated bytes as ImageBitmaps (for drawing), at their own size. */
export async function decodeBitmapFrames(bytes: Uint8Array): Promise<{ frames: ImageBitmap[]; durationsMs: number[] }> {
  const source = await new WebAnimationDecoder().open(bytes, 'image/webp');
  try {
    const frames: ImageBitmap[] = [];
    const durationsMs: number[] = [];
    for (let i = 0; i < source.frameCount; i++) {
      // The longer side is the limit, 320 for a 320 by 200 animation, so the frame already fits.
      const { pixels, durationMs } = await source.frame(i, Math.max(source.width, source.height));
      frames.push(await createImageBitmap(new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height)));
      durationsMs.push(durationMs);
    }
    return { frames, durationsMs };
  } finally {
    source.close();
  }
}
