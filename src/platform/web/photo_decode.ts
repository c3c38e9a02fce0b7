// A photo decoded upright at a bounded size with the browser's own decoder:
// createImageBitmap turns the photo upright (its EXIF orientation), and the
// bitmap is drawn at the reduced size. Asking createImageBitmap itself for the
// reduced size costs more: Chromium decodes the whole picture anyway and
// holds the scaled copy beside it (the cut-out benchmark: a 50-megapixel JPEG
// peaks at 386 MB that way, 329 MB decoded whole; a 100-megapixel PNG at
// 669 MB against 552 MB). Runs in a worker or on the page.
import { fitWithin } from '../photo_fit';
import type { PhotoPixels } from '../ports';

export async function decodeUpright(bytes: Uint8Array, maxSide: number): Promise<PhotoPixels> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    // The bitmap is upright already, so its own size is the upright one.
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No 2D canvas context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}
