// WhatsApp's published acceptance rules for a sticker pack, checked over the
// argument map of "sendToWhatsApp" and the bytes of the files it names. Pure:
// the caller reads the files (any runtime) and gets the first refusal back as
// the error reply WhatsApp would give, with a message that says what failed.
import {
  type FileStore,
  HandOffErrorReply,
  STICKER_PACK_IDENTIFIER_CHARACTERS,
  STICKER_PACK_LIMITS,
  type StickerPackArguments,
} from '../ports';
import { probePng, probeWebp, probeWebpAnimation } from './sticker_hand_off_images';

const FILE_PREFIX = 'file://';

/** The error codes of the hand-off's replies that these checks give. */
export type StickerPackRefusal =
  | 'FILE_NOT_FOUND'
  | 'OUTSIDE_ALLOWABLE_RANGE'
  | 'UNSUPPORTED_IMAGE_FORMAT'
  | 'IMAGE_TOO_BIG'
  | 'INCORRECT_IMAGE_SIZE'
  | 'ANIMATED_IMAGES_NOT_SUPPORTED'
  | 'TOO_MANY_EMOJIS'
  | 'EMPTY_STRING'
  | 'STRING_TOO_LONG'
  | 'INVALID_IDENTIFIER';

function refuse(code: StickerPackRefusal, message: string): HandOffErrorReply {
  return new HandOffErrorReply(code, message);
}

/** The local path an image reference names, or null when it is not a "file://" reference. */
export function imageReferencePath(reference: string): string | null {
  if (!reference.startsWith(FILE_PREFIX)) return null;
  const path = reference.slice(FILE_PREFIX.length);
  return path.startsWith('/') ? path : null;
}

/** Every local file the pack names: the tray image first, then the stickers in order. */
export function stickerPackFilePaths(pack: StickerPackArguments): string[] {
  const refs = [pack.trayImageFileName, ...Object.keys(pack.stickers)];
  return refs.map(imageReferencePath).filter((p): p is string => p !== null);
}

function checkText(label: string, value: string | null | undefined): HandOffErrorReply | null {
  if (value == null || value === '') return refuse('EMPTY_STRING', `The pack's ${label} is empty.`);
  if (value.length > STICKER_PACK_LIMITS.maxTextLength) {
    return refuse(
      'STRING_TOO_LONG',
      `The pack's ${label} has ${value.length} characters; at most ${STICKER_PACK_LIMITS.maxTextLength} are allowed.`,
    );
  }
  return null;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function checkTray(reference: string, read: (path: string) => Uint8Array | null): HandOffErrorReply | null {
  const path = imageReferencePath(reference);
  const bytes = path === null ? null : read(path);
  if (path === null || bytes === null) return refuse('FILE_NOT_FOUND', `The tray image ${reference} was not found.`);
  const png = probePng(bytes);
  if (!png) return refuse('UNSUPPORTED_IMAGE_FORMAT', 'The tray image is not a PNG file.');
  const side = STICKER_PACK_LIMITS.traySide;
  if (png.width !== side || png.height !== side) {
    return refuse('INCORRECT_IMAGE_SIZE', `The tray image is ${png.width} x ${png.height}; it must be ${side} x ${side}.`);
  }
  if (bytes.length > STICKER_PACK_LIMITS.maxTrayBytes) {
    return refuse('IMAGE_TOO_BIG', `The tray image is ${kb(bytes.length)}; at most ${kb(STICKER_PACK_LIMITS.maxTrayBytes)} is allowed.`);
  }
  return null;
}

/** An animated sticker's frames: each shown long enough, all of them not too long together. */
function checkFrames(number: number, bytes: Uint8Array): HandOffErrorReply | null {
  const rules = STICKER_PACK_LIMITS;
  const durations = probeWebpAnimation(bytes)?.durationsMs ?? [];
  if (durations.length === 0) return refuse('UNSUPPORTED_IMAGE_FORMAT', `Sticker ${number} is animated but has no frames.`);
  const short = durations.findIndex((ms) => ms < rules.minFrameMs);
  if (short >= 0) {
    return refuse(
      'OUTSIDE_ALLOWABLE_RANGE',
      `Frame ${short + 1} of sticker ${number} shows for ${durations[short]} ms; every frame must show at least ${rules.minFrameMs} ms.`,
    );
  }
  const total = durations.reduce((sum, ms) => sum + ms, 0);
  if (total > rules.maxAnimationMs) {
    return refuse('OUTSIDE_ALLOWABLE_RANGE', `Sticker ${number} runs for ${total} ms; at most ${rules.maxAnimationMs} ms is allowed.`);
  }
  return null;
}

function checkSticker(
  number: number,
  reference: string,
  emojis: readonly string[],
  animatedPack: boolean,
  read: (path: string) => Uint8Array | null,
) {
  const rules = STICKER_PACK_LIMITS;
  if (emojis.length < rules.minEmojis || emojis.length > rules.maxEmojis) {
    return refuse('TOO_MANY_EMOJIS', `Sticker ${number} has ${emojis.length} emojis; it needs ${rules.minEmojis} to ${rules.maxEmojis}.`);
  }
  const path = imageReferencePath(reference);
  const bytes = path === null ? null : read(path);
  if (path === null || bytes === null) return refuse('FILE_NOT_FOUND', `The image of sticker ${number} (${reference}) was not found.`);
  const webp = probeWebp(bytes);
  if (!webp) return refuse('UNSUPPORTED_IMAGE_FORMAT', `Sticker ${number} is not a WebP image.`);
  if (webp.animated && !animatedPack) {
    return refuse('ANIMATED_IMAGES_NOT_SUPPORTED', `Sticker ${number} is animated; this pack takes still images only.`);
  }
  if (!webp.animated && animatedPack) {
    return refuse('UNSUPPORTED_IMAGE_FORMAT', `Sticker ${number} is still; every sticker of an animated pack must be animated.`);
  }
  if (webp.width !== rules.stickerSide || webp.height !== rules.stickerSide) {
    return refuse(
      'INCORRECT_IMAGE_SIZE',
      `Sticker ${number} is ${webp.width} x ${webp.height}; it must be ${rules.stickerSide} x ${rules.stickerSide}.`,
    );
  }
  const maxBytes = animatedPack ? rules.maxAnimatedStickerBytes : rules.maxStickerBytes;
  if (bytes.length > maxBytes) {
    return refuse('IMAGE_TOO_BIG', `Sticker ${number} is ${kb(bytes.length)}; at most ${kb(maxBytes)} is allowed.`);
  }
  return animatedPack ? checkFrames(number, bytes) : null;
}

/**
 * The first rule the pack breaks, as WhatsApp's error reply, or null when it
 * passes. Checked in this order: identifier, name, publisher, image data
 * version, sticker count, tray image, then each sticker (emojis, file,
 * format, animation against the pack's kind, size in pixels, size in bytes,
 * and for an animated pack its frames' durations and their sum). `read` gives a file's
 * bytes by path, null when there is none.
 */
export function checkStickerPack(pack: StickerPackArguments, read: (path: string) => Uint8Array | null): HandOffErrorReply | null {
  const texts: [string, string][] = [
    ['identifier', pack.identifier],
    ['name', pack.name],
    ['publisher', pack.publisher],
    ['image data version', pack.imageDataVersion],
  ];
  for (const [label, value] of texts) {
    const refusal = checkText(label, value);
    if (refusal) return refusal;
  }
  if (!STICKER_PACK_IDENTIFIER_CHARACTERS.test(pack.identifier)) {
    return refuse('INVALID_IDENTIFIER', 'The pack identifier may hold only letters, digits, "_", "-", "." and spaces.');
  }
  const stickers = Object.entries(pack.stickers);
  const { minStickers, maxStickers } = STICKER_PACK_LIMITS;
  if (stickers.length < minStickers || stickers.length > maxStickers) {
    return refuse('OUTSIDE_ALLOWABLE_RANGE', `The pack has ${stickers.length} stickers; it needs ${minStickers} to ${maxStickers}.`);
  }
  const tray = checkTray(pack.trayImageFileName, read);
  if (tray) return tray;
  for (const [i, [reference, emojis]] of stickers.entries()) {
    const refusal = checkSticker(i + 1, reference, emojis, pack.animatedStickerPack === true, read);
    if (refusal) return refusal;
  }
  return null;
}

/** The pack's files read through a file store; a file that cannot be read counts as missing. */
export async function readStickerPackFiles(pack: StickerPackArguments, files: FileStore): Promise<(path: string) => Uint8Array | null> {
  const paths = [...new Set(stickerPackFilePaths(pack))];
  const read = await Promise.all(paths.map((p) => files.readBytes(p).catch(() => null)));
  const byPath = new Map(paths.map((p, i) => [p, read[i]]));
  return (path) => byPath.get(path) ?? null;
}
