// Decoded images by key, kept in memory as ImageBitmaps.
import { MemoryImageCache } from '../node/image_cache';
import type { DecodedImage, ImageCache } from '../ports';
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

/**
 * The cache gets its decoder passed in here.
 */
export function createWebImageCache(): ImageCache {
  return new MemoryImageCache(decodeBitmap);
}
