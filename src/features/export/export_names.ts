// Names of what a user pack's export writes and sends: the sticker files, the
// replacement tray file, the pack identifier and each sticker's emojis.
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';

/** The emojis of a user sticker for which none were chosen. */
export const USER_STICKER_EMOJIS: readonly string[] = ['😜'];

/** The emojis handed over with a user sticker: its own, or the default when it has none. */
export function stickerEmojis(sticker: Pick<Sticker, 'emojis'>): readonly string[] {
  return sticker.emojis && sticker.emojis.length > 0 ? sticker.emojis : USER_STICKER_EMOJIS;
}

/** "<dir>/<packId>_<id>_<imageDataVersion>.webp", numbers in decimal. */
export function exportStickerPath(dir: string, sticker: Sticker, imageDataVersion: number): string {
  if (sticker.packId === null || sticker.id === null) throw new Error('The sticker has not been stored yet');
  return `${dir}/${sticker.packId}_${sticker.id}_${imageDataVersion}.webp`;
}

/** "<dir>/<packId>_tray_<imageDataVersion>.png": the tray image when the pack's icon file is too big to hand over. */
export function exportTrayPath(dir: string, pack: Pack): string {
  return `${dir}/${pack.id}_tray_${pack.imageDataVersion}.png`;
}

/** "<deviceId>_pack_<id>_<uuid>". */
export function userPackIdentifier(deviceId: string, pack: Pack): string {
  return `${deviceId}_pack_${pack.id}_${pack.uuid}`;
}
