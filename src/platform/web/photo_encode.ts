// Pixels encoded on an OffscreenCanvas, on the page or in a worker.
import type { PhotoPixels } from '../ports';

export async function encodePixels(pixels: PhotoPixels, options: ImageEncodeOptions): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  const image = ctx.createImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob(options)).arrayBuffer());
}
