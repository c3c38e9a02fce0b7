// The export of a ready-made pack: its sticker images (base64 texts of the
// pack's sticker record) fitted into 512 x 512 and converted to WebP files
// within WhatsApp's size limit, a 96 x 96 PNG tray icon made from the pack's
// preview, and the pack
// description with a new image data version on every export. Nothing is
// written for a pack WhatsApp would refuse for what is known beforehand, and
// no sticker file is written unless every image of the pack converted.
import type { PresetPack } from '../../app/data/local/model/preset_pack';
import type { PresetSticker } from '../../app/data/local/model/preset_sticker';
import { Base64ToImage } from '../../extensions/base64_to_image';
import { STICKER_PACK_LIMITS } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { PNG_OPTIONS } from '../sticker/sticker_image';
import { encodeStickerWithin, trayWithin } from './export_encoding';
import { fitIntoSquare } from './fit_square';
import { ExportCheckError, type ExportEnvironment } from './export_environment';
import { preflightProblem } from './export_preflight';
import type { PresetExportMessages } from './preset_export_messages';
import { HandOffError, HandOffErrorKind } from './hand_off_error';
import { StickerPackDescription, stickerImageReference } from './sticker_pack_description';

/** The emojis of every preset sticker, in this order. */
export const PRESET_STICKER_EMOJIS: readonly string[] = ['🌈', '😜'];

/** What the preset export works with: the export's ports and process-wide values, and its own texts. */
export interface PresetExportEnvironment extends Omit<ExportEnvironment, 'messages'> {
  messages: PresetExportMessages;
  /** The current time; the image data version is made from it. */
  now?: () => Date;
}

/** `PresetSticker.stickerFileName`: "<dir>/<record id>_<index>.webp", the index counted from 0. */
export function presetStickerFileName(dir: string, record: PresetSticker, index: number): string {
  return `${dir}/${record.id}_${index}.webp`;
}

/** `PresetPack.fileIconName`: "<dir>/<pack id>_icon.png". */
export function presetFileIconName(dir: string, pack: PresetPack): string {
  return `${dir}/${pack.id}_icon.png`;
}

/** "<deviceId>_PresetPack_<id>". */
export function presetPackIdentifier(deviceId: string, pack: PresetPack): string {
  return `${deviceId}_PresetPack_${pack.id}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as ISO 8601 text without a zone: 2024-05-01T12:34:56.789. */
export function localIsoDateTime(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  return `${date}T${time}`;
}

let lastVersionTime = Number.NEGATIVE_INFINITY;

/**
 * The image data version of an export: the local time as ISO text, moved on
 * by a millisecond when the clock gives a time not after the last export's,
 * so that two exports never send the same version.
 */
export function nextImageDataVersion(now: Date): string {
  const time = Math.max(now.getTime(), lastVersionTime + 1);
  lastVersionTime = time;
  return localIsoDateTime(new Date(time));
}

/**
 * Fails with the sentence of the first reason WhatsApp would refuse the pack
 * that is known before any file is written: no images downloaded, then the
 * export's own check (number of images, name, publisher, identifier), with
 * the preview standing for the icon.
 */
export function checkPresetBeforeExport(pack: PresetPack, record: PresetSticker | null, env: PresetExportEnvironment): void {
  const count = record?.stickers?.length ?? 0;
  if (count === 0) throw new ExportCheckError(env.messages.preset_export_not_downloaded);
  const problem = preflightProblem(
    {
      pack: { name: pack.name?.trim() ? pack.name : '' },
      stickerCount: count,
      identifier: presetPackIdentifier(env.deviceId, pack),
      publisher: env.appName,
      iconPresent: Boolean(pack.preview),
    },
    env.messages,
  );
  if (problem !== null) throw new ExportCheckError(problem);
}

/** The image bytes a base64 text encodes; absent or broken text fails with `unreadable`. */
function imageBytes(base64: string | null | undefined, unreadable: () => Error): Uint8Array {
  if (!base64) throw unreadable();
  try {
    return Base64ToImage.toImage(base64);
  } catch {
    throw unreadable();
  }
}

/**
 * Sticker image `index` as a 512 x 512 WebP: a picture of another size or
 * shape fitted into the square first (scaled up or down, proportions kept,
 * centred on transparency); quality 96, stepped down only as far as needed to
 * stay within WhatsApp's size limit.
 */
export async function presetStickerWebP(
  base64: string | null | undefined,
  index: number,
  env: PresetExportEnvironment,
): Promise<Uint8Array> {
  const unreadable = () => new ExportCheckError(env.messages.preset_export_bad_sticker(index + 1));
  const bytes = imageBytes(base64, unreadable);
  let encoded: Awaited<ReturnType<typeof encodeStickerWithin>>;
  try {
    const codec = env.adapters.imageCodec;
    if (!codec) throw new Error('No image codec installed');
    encoded = await encodeStickerWithin(await fitIntoSquare(bytes, STICKER_PACK_LIMITS.stickerSide, codec), env.adapters);
  } catch (e) {
    debugLog('presetStickerWebP err: ', e);
    throw unreadable();
  }
  if (!encoded) throw new HandOffError(HandOffErrorKind.imageTooBig, env.messages.export_sticker_too_big(index + 1));
  return encoded.bytes;
}

/**
 * The preview as the 96 x 96 PNG tray icon, within WhatsApp's tray size
 * limit; a preview that is not square, or smaller than 96 x 96, is fitted into
 * the square first (a larger square one is scaled down by the encoder).
 */
export async function presetIcon(base64: string | null | undefined, env: PresetExportEnvironment): Promise<Uint8Array> {
  const m = env.messages;
  const unreadable = () => new ExportCheckError(base64 ? m.preset_export_bad_preview : m.export_no_icon);
  const bytes = imageBytes(base64, unreadable);
  let png: Uint8Array;
  try {
    const codec = env.adapters.imageCodec;
    if (!codec) throw new Error('No image codec installed');
    const side = STICKER_PACK_LIMITS.traySide;
    const square = await fitIntoSquare(bytes, side, codec, (w, h) => w === h && w >= side);
    png = await codec.encode(square, PNG_OPTIONS);
  } catch (e) {
    debugLog('presetIcon err: ', e);
    throw unreadable();
  }
  const tray = await trayWithin(png, env.adapters);
  if (tray.kind === 'tooBig') throw new HandOffError(HandOffErrorKind.imageTooBig, m.export_icon_too_big);
  return tray.kind === 'remade' ? tray.bytes : png;
}

/** Writes sticker image `index` of the record to its file and gives the path. */
export async function savePresetSticker(
  record: PresetSticker,
  index: number,
  base64: string | null,
  env: PresetExportEnvironment,
): Promise<string> {
  const bytes = await presetStickerWebP(base64, index, env);
  const path = presetStickerFileName(env.stickerDir, record, index);
  await env.adapters.fileStore.writeBytes(path, bytes);
  return path;
}

/**
 * The sticker files of a pack's record, in index order: every image converted
 * at once, then, when all converted, every file written at once. No record, or
 * one without images, gives no files.
 */
export async function preparePresetPack(record: PresetSticker | null, env: PresetExportEnvironment): Promise<string[]> {
  const images = record?.stickers;
  if (!record || !images) return [];
  const converted = await Promise.all(images.map((base64, index) => presetStickerWebP(base64, index, env)));
  const { fileStore } = env.adapters;
  return Promise.all(
    converted.map(async (bytes, index) => {
      const path = presetStickerFileName(env.stickerDir, record, index);
      await fileStore.writeBytes(path, bytes);
      return path;
    }),
  );
}

/**
 * `exportPresetPack` once the sticker files are written: the description of
 * the pack to hand over, given their paths and the tray icon made from the
 * preview (`presetIcon`, made before any file is written): the icon written
 * (replacing an earlier one), a new image data version, and every sticker
 * with the two emojis.
 */
export async function presetPackDescription(
  pack: PresetPack,
  paths: readonly string[],
  icon: Uint8Array,
  env: PresetExportEnvironment,
): Promise<StickerPackDescription> {
  const iconPath = presetFileIconName(env.stickerDir, pack);
  await env.adapters.fileStore.writeBytes(iconPath, icon);
  const version = nextImageDataVersion((env.now ?? (() => new Date()))());
  const description = new StickerPackDescription(
    presetPackIdentifier(env.deviceId, pack),
    pack.name ?? '',
    env.appName,
    stickerImageReference(iconPath),
    version,
  );
  for (const path of paths) description.addImage(stickerImageReference(path), PRESET_STICKER_EMOJIS);
  return description;
}
