// Every frame of a GIF cut out of its background by the on-device model, one
// frame after another, with the masks smoothed over neighbouring frames so
// that the edge holds still. The frames given are never changed: an aborted
// cut-out leaves nothing behind.
import type { AnimationFramePixels, SalientObjectModel } from '../../../platform/ports';
import { cutOutPhoto } from '../../photo/model/photo_pipeline';
import { smoothMasksOverTime } from './mask_smoothing';

export interface GifCutout {
  /** The frames with the smoothed masks as alpha; null when no frame has a subject. */
  frames: AnimationFramePixels[] | null;
}

/** The frames cut out; `onFrame` hears the count of frames done. Rejects with an AbortError when aborted. */
export async function cutOutGifFrames(
  model: SalientObjectModel,
  frames: readonly AnimationFramePixels[],
  options: { onFrame?: (done: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<GifCutout> {
  const masks: Uint8ClampedArray[] = [];
  for (let i = 0; i < frames.length; i++) {
    const { pixels } = frames[i];
    const result = await cutOutPhoto(model, pixels, options.signal, pixels, { spill: false });
    options.signal?.throwIfAborted();
    const size = pixels.width * pixels.height;
    masks.push(result.alpha ?? new Uint8ClampedArray(size).fill(result.verdict === 'full' ? 255 : 0));
    options.onFrame?.(i + 1, frames.length);
  }
  const smoothed = smoothMasksOverTime(masks);
  if (smoothed.every((mask) => mask.every((a) => a === 0))) return { frames: null };
  return {
    frames: frames.map(({ pixels, durationMs }, i) => {
      const data = new Uint8ClampedArray(pixels.data);
      const mask = smoothed[i];
      for (let p = 0; p < mask.length; p++) data[p * 4 + 3] = Math.min(data[p * 4 + 3], mask[p]);
      return { pixels: { width: pixels.width, height: pixels.height, data }, durationMs };
    }),
  };
}
