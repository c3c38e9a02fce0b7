// From a chosen file to the frames of a GIF layer: the file is checked by its
// first bytes (a GIF or a WebP), opened with the runtime's animation decoder,
// refused when it does not move, when its frames would take more memory than
// we allow, or when it lasts longer than a moving sticker may; otherwise its
// frames are decoded one by one, fitted within 512 on their longer side.
// Every refusal is a GifError whose problem names the message shown.
import type { AnimationDecoder, AnimationFramePixels, AnimationSource } from '../../../platform/ports';
import { fitWithin } from '../../../platform/photo_fit';
import { shownFrameMs } from '../../sticker/model/gif_timing';

export type GifProblem = 'noDecoder' | 'notAnimation' | 'still' | 'tooLong' | 'tooBig' | 'unreadable';

export class GifError extends Error {
  constructor(
    readonly problem: GifProblem,
    /** What the message says: the length in seconds (tooLong), the frames and their size (tooBig). */
    readonly detail: { seconds?: number; frames?: number; width?: number; height?: number } = {},
    cause?: unknown,
  ) {
    super(`gif: ${problem}`, { cause });
    this.name = 'GifError';
  }
}

/** A GIF layer's frames have their longer side at most this many pixels (never enlarged). */
export const GIF_FRAME_SIDE = 512;

/** A moving sticker lasts at most this long, and so may a GIF. */
export const GIF_MAX_MS = 10_000;

/**
 * The most pixels all frames may hold together, at their fitted size: 100
 * frames of 512 x 512 (about 100 MB decoded), or more frames of a smaller
 * picture.
 */
export const GIF_MAX_FRAMES_AT_FULL_SIZE = 100;
export const GIF_MAX_PIXELS = GIF_MAX_FRAMES_AT_FULL_SIZE * GIF_FRAME_SIDE * GIF_FRAME_SIDE;

/** The MIME type of GIF or WebP bytes by their first bytes; null for anything else. */
export function animationType(bytes: Uint8Array): 'image/gif' | 'image/webp' | null {
  const text = (from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));
  if (bytes.length >= 6 && (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a')) return 'image/gif';
  if (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'image/webp';
  return null;
}

/** A GIF's frames at their fitted size, each with the time it shows (`shownFrameMs`). */
export interface GifFrames {
  width: number;
  height: number;
  frames: AnimationFramePixels[];
}

export interface ReadGifOptions {
  /** Called after each decoded frame with the count so far and the whole. */
  onFrame?: (done: number, total: number) => void;
  signal?: AbortSignal;
}

/** Opens and checks the file, then decodes every frame. Rejects with a GifError, or an AbortError when aborted. */
export async function readGif(decoder: AnimationDecoder, bytes: Uint8Array, options: ReadGifOptions = {}): Promise<GifFrames> {
  const type = animationType(bytes);
  if (type === null) throw new GifError('notAnimation');
  if (!decoder.available()) throw new GifError('noDecoder');
  let source: AnimationSource;
  try {
    source = await decoder.open(bytes, type);
  } catch (error) {
    throw new GifError('unreadable', {}, error);
  }
  try {
    if (source.frameCount < 2) throw new GifError('still');
    const fitted = fitWithin(source.width, source.height, GIF_FRAME_SIDE);
    if (source.frameCount * fitted.width * fitted.height > GIF_MAX_PIXELS) {
      throw new GifError('tooBig', { frames: source.frameCount, width: fitted.width, height: fitted.height });
    }
    const frames: AnimationFramePixels[] = [];
    let total = 0;
    for (let i = 0; i < source.frameCount; i++) {
      options.signal?.throwIfAborted();
      let frame: AnimationFramePixels;
      try {
        frame = await source.frame(i, GIF_FRAME_SIDE);
      } catch (error) {
        throw new GifError('unreadable', {}, error);
      }
      const durationMs = shownFrameMs(frame.durationMs);
      total += durationMs;
      if (total > GIF_MAX_MS) throw new GifError('tooLong', { seconds: Math.ceil(gifLength(source, i, total) / 1000) });
      frames.push({ pixels: frame.pixels, durationMs });
      options.onFrame?.(i + 1, source.frameCount);
    }
    return { width: frames[0].pixels.width, height: frames[0].pixels.height, frames };
  } finally {
    source.close();
  }
}

/** The length to tell of a GIF found too long at frame `at`: at least what was counted so far. */
function gifLength(source: AnimationSource, at: number, counted: number): number {
  // The frames not yet read are taken to last as long as the ones read, on average.
  return Math.max(counted, (counted / (at + 1)) * source.frameCount);
}
