// PhotoDecoder in the browser: createImageBitmap turns the photo upright
// (its EXIF orientation) and, when the size is known from the header,
// decodes it straight at the reduced size.
import { fitWithin } from '../photo_fit';
import type { PhotoDecoder, PhotoPixels } from '../ports';

export class WebPhotoDecoder implements PhotoDecoder {
  async decodePhoto(bytes: Uint8Array, maxSide: number, size?: { width: number; height: number }): Promise<PhotoPixels> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const known = size && size.width > 0 && size.height > 0 ? fitWithin(size.width, size.height, maxSide) : null;
    const bitmap = await createImageBitmap(
      blob,
      known
        ? { imageOrientation: 'from-image', resizeWidth: known.width, resizeHeight: known.height, resizeQuality: 'high' }
        : { imageOrientation: 'from-image' },
    );
    try {
      const { width, height } = known ?? fitWithin(bitmap.width, bitmap.height, maxSide);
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
