// The frames of a moving sticker's animated image, drawn at the moments of
// its loop (`sticker_frame_times.ts`), every one fitted inside the square
// the same way so that nothing changes size from frame to frame.
import type { SurfaceFrame } from '../../platform/ports';
import { renderSticker, type StickerLayers, stickerOutlineFit } from './sticker_draw';
import { STICKER_FPS, stickerFrameTimes } from './sticker_frame_times';
import { type ImageAdapters, STICKER_IMAGE_SIZE } from './sticker_image';

export { type FrameTime, STICKER_FPS, stickerFrameTimes } from './sticker_frame_times';

/** The sticker's frames drawn at size x size (512 by default), one surface per frame time. */
export async function renderStickerFrames(
  sticker: StickerLayers,
  adapters: ImageAdapters,
  fps: number = STICKER_FPS,
  size: number = STICKER_IMAGE_SIZE,
): Promise<SurfaceFrame[]> {
  const codec = adapters.imageCodec;
  const cache = adapters.imageCache;
  if (!codec || !cache) throw new Error('No image codec installed');
  const frames: SurfaceFrame[] = [];
  // The fit over the whole loop is worked out once, for every frame.
  const fit = await stickerOutlineFit(codec, cache, sticker, size);
  for (const { seconds, durationMs } of stickerFrameTimes(sticker.loopSeconds, fps)) {
    frames.push({ surface: await renderSticker(codec, cache, sticker, size, size, 1, seconds, fit), durationMs });
  }
  return frames;
}
