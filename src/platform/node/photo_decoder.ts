// PhotoDecoder over @napi-rs/canvas, whose decoder turns a photo upright by
// its EXIF orientation itself.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fitWithin } from '../photo_fit';
import type { PhotoDecoder, PhotoPixels } from '../ports';

export class NodePhotoDecoder implements PhotoDecoder {
  async decodePhoto(bytes: Uint8Array, maxSide: number): Promise<PhotoPixels> {
    // The decoder gets its own copy of the bytes, so the caller's array stays untouched.
    const image = await loadImage(Buffer.from(bytes));
    // With maxSide 2000, a 4000 x 3000 photo is drawn at 2000 x 1500, while an 800 x 600 one keeps
    // its size.
    const { width, height } = fitWithin(image.width, image.height, maxSide);
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0, width, height);
    const data = ctx.getImageData(0, 0, width, height).data;
    // A view over the canvas data's own memory, not a copy; the offset and length keep it to
    // exactly these pixels.
    return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
  }

  async encodePng(pixels: PhotoPixels): Promise<Uint8Array> {
    return new Uint8Array(await canvasOf(pixels).encode('png'));
  }

  async encodeJpeg(pixels: PhotoPixels, quality: number): Promise<Uint8Array> {
    // The port's quality runs from 0 to 1 and the canvas encoder's from 0 to 100, so 0.85 becomes
    // 85.
    return new Uint8Array(await canvasOf(pixels).encode('jpeg', Math.round(quality * 100)));
  }
}

/**
 * Pixel data longer than width x height x 4 makes `set` throw; shorter data leaves the remaining
 * pixels transparent.
 */
function canvasOf(pixels: PhotoPixels) {
  const canvas = createCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  ctx.putImageData(image, 0, 0);
  return canvas;
}
