// The preparation of a user pack for WhatsApp: every sticker rendered,
// encoded as a 512 x 512 WebP within the size limit (an animated one for an
// animated pack) and written, all at once; then the pack description with
// the tray image and the stickers in order, each with its own emojis.
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import { stickerAnimatedWebpWithin } from './animated_encoding';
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
export async function exportSticker(
  sticker: Sticker,
  number: number,
  imageDataVersion: number,
  env: ExportEnvironment,
  animated = false,
): Promise<string> {
  const bytes = animated ? await animatedBytes(sticker, number, env) : await stillBytes(sticker, number, env);
  const path = exportStickerPath(env.stickerDir, sticker, imageDataVersion);
  await env.adapters.fileStore.writeBytes(path, bytes);
  return path;
}

async function stillBytes(sticker: Sticker, number: number, env: ExportEnvironment): Promise<Uint8Array> {
  const encoded = await stickerWebpWithin(sticker, env.adapters);
  if (!encoded) throw new HandOffError(HandOffErrorKind.imageTooBig, env.messages.export_sticker_too_big(number));
  return encoded.bytes;
}

async function animatedBytes(sticker: Sticker, number: number, env: ExportEnvironment): Promise<Uint8Array> {
  const fit = await stickerAnimatedWebpWithin(sticker, env.adapters);
  if (fit.fits) return fit.bytes;
  // Kilobytes of 1024 bytes, as the limit is counted, rounded up so that a file over it never reads as 500.
  const size = Math.ceil(fit.smallestBytes / 1024);
  throw new HandOffError(HandOffErrorKind.imageTooBig, env.messages.export_animated_sticker_too_big(number, size));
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
  // A moving sticker's frames take a picture's memory each: two such stickers at a time, the still ones all at once.
  const paths = await mapAtMost(pack.animated ? 2 : stickers.length, stickers, (sticker, i) =>
    exportSticker(sticker, i + 1, version, env, pack.animated),
  );
  const emojis = stickers.map(stickerEmojis);

  const tray = await exportTrayImage(pack, env);
  const description = new StickerPackDescription(
    userPackIdentifier(env.deviceId, pack),
    pack.name,
    env.appName,
    tray,
    String(version),
    pack.animated,
  );
  debugLog('stickerPack', `${description} mapStickers: ${paths.length}`);

  for (const [i, path] of paths.entries()) description.addImage(stickerImageReference(path), emojis[i]);
  return description;
}

/** `items` mapped by `run`, at most `limit` runs under way at a time; the results in the items' order. */
async function mapAtMost<T, R>(limit: number, items: readonly T[], run: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await run(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return out;
}
