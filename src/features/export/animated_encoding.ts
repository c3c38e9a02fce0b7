// A moving sticker's export image: its frames drawn by the one renderer at
// the frame times and encoded as one looping animated WebP, made smaller
// step by step until it keeps within WhatsApp's limit for animated stickers.
import { type AnimationFit, type AnimationStep, STICKER_PACK_LIMITS } from '../../platform/ports';
import type { StickerLayers } from '../sticker/sticker_draw';
import { renderStickerFrames } from '../sticker/sticker_frames';
import type { ImageAdapters } from '../sticker/sticker_image';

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

export { renderStickerFrames };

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
