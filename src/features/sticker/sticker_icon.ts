// A stored sticker's image file: rendered at 512 x 512, encoded as a 96 x 96
// PNG and written into the storage directory as "<packId>_<id>.png"; and a
// moving sticker's moving picture, an animated WebP of 256 x 256 the screens
// show instead of drawing it again frame by frame.
import { stickerDir } from '../../app/process_values';
import type { Sticker } from '../../app/data/local/model/sticker';
import type { FileStore } from '../../platform/ports';
import { generateImage, type ImageAdapters, toPng } from './sticker_image';

/** What writing a sticker's image needs from the platform. */
export interface StickerIconAdapters extends ImageAdapters {
  fileStore: FileStore;
}

import { stickerMoves } from '../pack/pack_kind';
import { renderStickerFrames } from './sticker_frames';
import { stickerImagePath, stickerMotionPath } from './sticker_paths';

export { stickerImagePath, stickerMotionPath };

/** Side of a moving sticker's moving picture. */
export const MOVING_PICTURE_SIZE = 256;

/**
 * The moving picture of a moving sticker (see `stickerMotionPath`), written
 * again; nothing for a still one or where the codec encodes no animations.
 */
export async function saveMovingPicture(sticker: Sticker, adapters: StickerIconAdapters, dir: string = stickerDir): Promise<string | null> {
  const { packId, id } = sticker;
  const codec = adapters.imageCodec;
  if (packId === null || id === null || !stickerMoves(sticker) || !codec?.encodeAnimationWithin) return null;
  const frames = await renderStickerFrames(sticker, adapters, undefined, MOVING_PICTURE_SIZE);
  const fit = await codec.encodeAnimationWithin(frames, [{ quality: 70, halfRate: false, mergeTolerance: 0 }], Number.POSITIVE_INFINITY);
  if (!fit.fits) return null;
  const path = stickerMotionPath(packId, id, dir);
  await adapters.fileStore.writeBytes(path, fit.bytes);
  return path;
}

/** PNG bytes of the sticker drawn at 512 x 512. */
export function generateImageProvider(sticker: Sticker, adapters: ImageAdapters): Promise<Uint8Array> {
  return generateImage(sticker, adapters);
}

/**
 * Renders a stored sticker, encodes it as the small PNG and (re)writes its
 * image file; gives the file's path. The sticker must have its pack and row ids.
 */
export async function saveIconProvider(sticker: Sticker, adapters: StickerIconAdapters, dir: string = stickerDir): Promise<string> {
  const { packId, id } = sticker;
  if (packId === null || id === null) throw new Error('The sticker has not been stored yet');
  const image = await generateImageProvider(sticker, adapters);
  const png = await toPng(image, adapters);
  const path = stickerImagePath(packId, id, dir);
  await adapters.fileStore.writeBytes(path, png);
  return path;
}
