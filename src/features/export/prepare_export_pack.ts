// The preparation of a user pack for WhatsApp: every sticker rendered,
// encoded as a 512 x 512 WebP within the size limit and written, all at once;
// then the pack description with the tray image and the stickers in order,
// each with its own emojis.
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import { stickerWebpWithin, trayWithin } from './export_encoding';
import { ExportCheckError, type ExportEnvironment } from './export_environment';
import { exportStickerPath, exportTrayPath, stickerEmojis, userPackIdentifier } from './export_names';
import { HandOffError, HandOffErrorKind } from './hand_off_error';
import { StickerPackDescription, type StickerImageReference, stickerImageReference } from './sticker_pack_description';

/**
 * Renders sticker `number` (from 1) of the pack, encodes it at the highest
 * quality step that keeps it within WhatsApp's limit, writes it to its export
 * file (replacing one of the same name) and gives the file's path.
 */
export async function exportSticker(sticker: Sticker, number: number, imageDataVersion: number, env: ExportEnvironment): Promise<string> {
  const encoded = await stickerWebpWithin(sticker, env.adapters);
  if (!encoded) throw new HandOffError(HandOffErrorKind.imageTooBig, env.messages.export_sticker_too_big(number));
  const path = exportStickerPath(env.stickerDir, sticker, imageDataVersion);
  await env.adapters.fileStore.writeBytes(path, encoded.bytes);
  return path;
}

/**
 * The tray image: the pack's icon file when it is within WhatsApp's limit,
 * otherwise the icon made again into a file of its own.
 */
export async function exportTrayImage(pack: Pack, env: ExportEnvironment): Promise<StickerImageReference> {
  const { fileStore } = env.adapters;
  const icon = pack.icon ? await fileStore.readBytes(pack.icon) : null;
  if (!pack.icon || icon === null) throw new ExportCheckError(env.messages.export_no_icon);
  const tray = await trayWithin(icon, env.adapters);
  switch (tray.kind) {
    case 'asSaved':
      return stickerImageReference(pack.icon);
    case 'remade': {
      const path = exportTrayPath(env.stickerDir, pack);
      await fileStore.writeBytes(path, tray.bytes);
      return stickerImageReference(path);
    }
    case 'tooBig':
      throw new HandOffError(HandOffErrorKind.imageTooBig, env.messages.export_icon_too_big);
  }
}

/** Writes the pack's export files and gives the description to hand over. */
export async function prepareExportPack(pack: Pack, stickers: readonly Sticker[], env: ExportEnvironment): Promise<StickerPackDescription> {
  const version = pack.imageDataVersion;
  const paths = await Promise.all(stickers.map((sticker, i) => exportSticker(sticker, i + 1, version, env)));
  const emojis = stickers.map(stickerEmojis);

  const tray = await exportTrayImage(pack, env);
  const description = new StickerPackDescription(userPackIdentifier(env.deviceId, pack), pack.name, env.appName, tray, String(version));
  debugLog('stickerPack', `${description} mapStickers: ${paths.length}`);

  for (const [i, path] of paths.entries()) description.addImage(stickerImageReference(path), emojis[i]);
  return description;
}
