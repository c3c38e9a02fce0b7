// Encodings of the export that keep within WhatsApp's file size limits: a
// sticker's WebP steps its quality down only as far as it must, and the tray
// image is made again when the pack's icon file is too big.
import { type SizedEncoding, STICKER_PACK_LIMITS } from '../../platform/ports';
import { renderSticker, type StickerLayers } from '../sticker/sticker_draw';
import type { ImageAdapters } from '../sticker/sticker_image';
import { generateImage, PNG_OPTIONS, STICKER_IMAGE_SIZE, WEBP_OPTIONS } from '../sticker/sticker_image';

export type { SizedEncoding };

/**
 * WebP qualities tried for a sticker, first to last: the one the rendering
 * is encoded at (96), then lower ones. The first that fits is kept.
 */
export const STICKER_WEBP_QUALITIES: readonly number[] = [96, 90, 80, 70, 60, 50];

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

/**
 * The sticker drawn at 512 x 512 and encoded as `encodeStickerWithin`
 * encodes its PNG; a codec that can encode the drawn surface itself skips
 * the PNG between the two.
 */
export async function stickerWebpWithin(
  sticker: StickerLayers,
  adapters: ImageAdapters,
  limit: number = STICKER_PACK_LIMITS.maxStickerBytes,
  qualities: readonly number[] = STICKER_WEBP_QUALITIES,
): Promise<SizedEncoding | null> {
  const codec = adapters.imageCodec;
  if (!codec?.encodeSurfaceWithin || !adapters.imageCache)
    return encodeStickerWithin(await generateImage(sticker, adapters), adapters, limit, qualities);
  const surface = await renderSticker(codec, adapters.imageCache, sticker, STICKER_IMAGE_SIZE, STICKER_IMAGE_SIZE, 1);
  return codec.encodeSurfaceWithin(surface, WEBP_OPTIONS, qualities, limit);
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
