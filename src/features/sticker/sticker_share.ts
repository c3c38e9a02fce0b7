// A finished sticker out of the app: "Share" hands its 512 x 512 WebP (the
// export's encoding, within the export's size limit) to the share sheet, and
// "Save to gallery" writes its 512 x 512 PNG into the device's pictures.
import type { Sticker } from '../../app/data/local/model/sticker';
import type { PictureSharing } from '../../platform/ports';
import { stickerWebpWithin } from '../export/export_encoding';
import { generateImage, type ImageAdapters, toWebp } from './sticker_image';

export interface StickerShareAdapters extends ImageAdapters {
  pictureSharing: PictureSharing;
}

/** The file name of a sticker handed out: "sticker_<packId>_<id>.<ext>". */
export function stickerFileName(sticker: Pick<Sticker, 'packId' | 'id'>, ext: 'webp' | 'png'): string {
  return `sticker_${sticker.packId ?? 0}_${sticker.id ?? 0}.${ext}`;
}

export async function shareSticker(
  sticker: Sticker,
  adapters: StickerShareAdapters,
  title?: string,
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  // Drawn and encoded as the export does (no 512 x 512 PNG between the two); one too big for the limit at every step goes out at full quality.
  const bytes = (await stickerWebpWithin(sticker, adapters))?.bytes ?? (await toWebp(await generateImage(sticker, adapters), adapters));
  return adapters.pictureSharing.sharePicture({ name: stickerFileName(sticker, 'webp'), type: 'image/webp', bytes }, title);
}

export async function saveStickerToGallery(sticker: Sticker, adapters: StickerShareAdapters): Promise<'saved' | 'downloaded'> {
  const bytes = await generateImage(sticker, adapters);
  return adapters.pictureSharing.savePicture({ name: stickerFileName(sticker, 'png'), type: 'image/png', bytes });
}
