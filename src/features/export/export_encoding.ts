// Encodings of the export that keep within WhatsApp's file size limits: a
// sticker's WebP steps its quality down only as far as it must, and the tray
// image is made again when the pack's icon file is too big.
import { STICKER_PACK_LIMITS } from '../../platform/ports';
import type { ImageAdapters } from '../sticker/sticker_image';
import { PNG_OPTIONS, WEBP_OPTIONS } from '../sticker/sticker_image';

/**
 * WebP qualities tried for a sticker, first to last: the one the rendering
 * is encoded at (96), then lower ones. The first that fits is kept.
 */
export const STICKER_WEBP_QUALITIES: readonly number[] = [96, 90, 80, 70, 60, 50];

export interface SizedEncoding {
  bytes: Uint8Array;
  /** The quality step the bytes were encoded at. */
  quality: number;
}

/**
 * The sticker image as a 512 x 512 WebP of at most `limit` bytes, at the
 * highest quality step that fits; null when even the lowest does not.
 */
export async function encodeStickerWithin(
  image: Uint8Array,
  adapters: ImageAdapters,
  limit: number = STICKER_PACK_LIMITS.maxStickerBytes,
  qualities: readonly number[] = STICKER_WEBP_QUALITIES,
): Promise<SizedEncoding | null> {
  const codec = adapters.imageCodec;
  if (!codec) throw new Error('No image codec installed');
  for (const quality of qualities) {
    const bytes = await codec.encode(image, { ...WEBP_OPTIONS, quality });
    if (bytes.length <= limit) return { bytes, quality };
  }
  return null;
}

/** What the tray image is made of: the icon file as it is, or new bytes; or nothing fits. */
export type TrayEncoding = { kind: 'asSaved' } | { kind: 'remade'; bytes: Uint8Array } | { kind: 'tooBig' };

/**
 * The tray image from the pack's icon file: the file as it is when it fits
 * the limit, otherwise the icon encoded again as a plain 96 x 96 PNG (which
 * drops whatever a PNG file carries besides its pixels).
 */
export async function trayWithin(
  icon: Uint8Array,
  adapters: ImageAdapters,
  limit: number = STICKER_PACK_LIMITS.maxTrayBytes,
): Promise<TrayEncoding> {
  if (icon.length <= limit) return { kind: 'asSaved' };
  const codec = adapters.imageCodec;
  if (!codec) throw new Error('No image codec installed');
  const bytes = await codec.encode(icon, PNG_OPTIONS);
  return bytes.length <= limit ? { kind: 'remade', bytes } : { kind: 'tooBig' };
}
