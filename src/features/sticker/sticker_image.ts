// The sticker's off-screen image and its encodings for the pack icon file and export.
import type { EncodeOptions, ImageCache, ImageCodec } from '../../platform/ports';
import { renderSticker, type StickerLayers } from './sticker_draw';

/** Side of the sticker image, in pixels. */
export const STICKER_IMAGE_SIZE = 512;

export const PNG_OPTIONS: EncodeOptions = { format: 'png', minWidth: 96, minHeight: 96, quality: 45 };
export const WEBP_OPTIONS: EncodeOptions = { format: 'webp', minWidth: 512, minHeight: 512, quality: 96 };

export interface ImageAdapters {
  imageCodec?: ImageCodec;
  imageCache?: ImageCache;
}

function codecOf(adapters: ImageAdapters): ImageCodec {
  if (!adapters.imageCodec) throw new Error('No image codec installed');
  return adapters.imageCodec;
}

/**
 * PNG bytes of the sticker drawn at 512 x 512 with a pixel ratio of 1, taken
 * only after every layer image is decoded and painted.
 */
export async function generateImage(sticker: StickerLayers, adapters: ImageAdapters): Promise<Uint8Array> {
  const codec = codecOf(adapters);
  if (!adapters.imageCache) throw new Error('No image cache installed');
  const surface = await renderSticker(codec, adapters.imageCache, sticker, STICKER_IMAGE_SIZE, STICKER_IMAGE_SIZE, 1);
  return codec.surfaceToPng(surface);
}

/** The image as a PNG scaled down to 96 x 96 (pack icon file). */
export function toPng(bytes: Uint8Array, adapters: ImageAdapters): Promise<Uint8Array> {
  return codecOf(adapters).encode(bytes, PNG_OPTIONS);
}

/** The image as a 512 x 512 WebP (export). */
export function toWebp(bytes: Uint8Array, adapters: ImageAdapters): Promise<Uint8Array> {
  return codecOf(adapters).encode(bytes, WEBP_OPTIONS);
}

/** The encodings as operations on a byte array. */
export const compressImageX = { toPng, toWebp };
