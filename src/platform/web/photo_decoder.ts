// PhotoDecoder in the browser: createImageBitmap turns the photo upright
// (its EXIF orientation), and the bitmap is drawn at the reduced size.
// Asking createImageBitmap itself for the reduced size costs more: Chromium
// decodes the whole picture anyway and holds the scaled copy beside it (the
// cut-out benchmark: a 50-megapixel JPEG peaks at 386 MB that way, 329 MB
// decoded whole; a 100-megapixel PNG at 669 MB against 552 MB).
import { fitWithin } from '../photo_fit';
import type { PhotoDecoder, PhotoPixels } from '../ports';

export class WebPhotoDecoder implements PhotoDecoder {
  async decodePhoto(bytes: Uint8Array, maxSide: number): Promise<PhotoPixels> {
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

  async encodePng(pixels: PhotoPixels): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas context');
    const image = ctx.createImageData(pixels.width, pixels.height);
    image.data.set(pixels.data);
    ctx.putImageData(image, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  }
}
