// A moving sticker's export image: its frames drawn by the one renderer at
// the frame times and encoded as one looping animated WebP, made smaller
// step by step until it keeps within WhatsApp's limit for animated stickers.
import { type AnimationFit, type AnimationStep, STICKER_PACK_LIMITS, type SurfaceFrame } from '../../platform/ports';
import { renderSticker, type StickerLayers } from '../sticker/sticker_draw';
import { STICKER_FPS, stickerFrameTimes } from '../sticker/sticker_frames';
import type { ImageAdapters } from '../sticker/sticker_image';
import { STICKER_IMAGE_SIZE } from '../sticker/sticker_image';

/**
 * The tries, first to last: quality 75, 60 and 50; then half the frame
 * rate; then, on top, runs of frames that barely change (every channel
 * within 6 of 255) merged into one longer frame.
 */
export const ANIMATED_STEPS: readonly AnimationStep[] = [
  { quality: 75, halfRate: false, mergeTolerance: 0 },
  { quality: 60, halfRate: false, mergeTolerance: 0 },
  { quality: 50, halfRate: false, mergeTolerance: 0 },
  { quality: 50, halfRate: true, mergeTolerance: 0 },
  { quality: 50, halfRate: true, mergeTolerance: 6 },
];

/** The sticker's frames drawn at 512 x 512, one surface per frame time. */
export async function renderStickerFrames(
  sticker: StickerLayers,
  adapters: ImageAdapters,
  fps: number = STICKER_FPS,
): Promise<SurfaceFrame[]> {
  const codec = adapters.imageCodec;
  const cache = adapters.imageCache;
  if (!codec || !cache) throw new Error('No image codec installed');
  const frames: SurfaceFrame[] = [];
  for (const { seconds, durationMs } of stickerFrameTimes(sticker.loopSeconds, fps)) {
    const surface = await renderSticker(codec, cache, sticker, STICKER_IMAGE_SIZE, STICKER_IMAGE_SIZE, 1, seconds);
    frames.push({ surface, durationMs });
  }
  return frames;
}

/**
 * The moving sticker as an animated WebP of at most `limit` bytes, at the
 * first step that fits; or, when none does, the size of the smallest file
 * tried.
 */
export async function stickerAnimatedWebpWithin(
  sticker: StickerLayers,
  adapters: ImageAdapters,
  limit: number = STICKER_PACK_LIMITS.maxAnimatedStickerBytes,
  steps: readonly AnimationStep[] = ANIMATED_STEPS,
): Promise<AnimationFit> {
  const codec = adapters.imageCodec;
  if (!codec?.encodeAnimationWithin) throw new Error('This image codec cannot encode animations');
  return codec.encodeAnimationWithin(await renderStickerFrames(sticker, adapters), steps, limit);
}
