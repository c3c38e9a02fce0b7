// Decoded images by key, kept in memory as ImageBitmaps.
import { MemoryImageCache } from '../node/image_cache';
import type { DecodedFrames, DecodedImage, ImageCache } from '../ports';
import { rememberImage } from './known_images';

/**
 * The bitmap is registered together with its encoded bytes before it is returned, just as the
 * image codec's own decode does.
 */
async function decodeBitmap(bytes: Uint8Array): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  rememberImage(bitmap, bytes);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

/** The frames of an animation; the decoder loads the first time one is drawn. */
async function decodeFrames(bytes: Uint8Array): Promise<DecodedFrames> {
  const { decodeBitmapFrames } = await import('./animation_decoder');
  const { frames, durationsMs } = await decodeBitmapFrames(bytes);
  return { frames: frames.map((bitmap) => ({ width: bitmap.width, height: bitmap.height, source: bitmap })), durationsMs };
}

export function createWebImageCache(): ImageCache {
  return new MemoryImageCache(decodeBitmap, typeof globalThis.ImageDecoder === 'function' ? decodeFrames : undefined);
}
