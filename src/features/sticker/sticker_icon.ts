// A stored sticker's image file: rendered at 512 x 512, encoded as a 96 x 96
// PNG and written into the storage directory as "<packId>_<id>.png".
import { stickerDir } from '../../app/process_values';
import type { Sticker } from '../../app/data/local/model/sticker';
import type { FileStore } from '../../platform/ports';
import { generateImage, type ImageAdapters, toPng } from './sticker_image';

/** What writing a sticker's image needs from the platform. */
export interface StickerIconAdapters extends ImageAdapters {
  fileStore: FileStore;
}

import { stickerImagePath } from './sticker_paths';

export { stickerImagePath };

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
