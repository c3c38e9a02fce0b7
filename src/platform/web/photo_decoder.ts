// PhotoDecoder in the browser: photos are decoded (upright, at the reduced
// size) in a worker of their own, started with the first photo, so that the
// page stays responsive while a large photo is drawn down; where no worker
// can start they are decoded on the page. PNG encoding stays on the page
// (the canvas encodes off its thread).
import type { PhotoDecoder, PhotoPixels } from '../ports';
import { decodeUpright } from './photo_decode';
import type { DecodeReply, DecodeRequest } from './photo_decode_worker';

export class WebPhotoDecoder implements PhotoDecoder {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(pixels: PhotoPixels): void; reject(err: Error): void }>();

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./photo_decode_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
        const w = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        if ('error' in data) w?.reject(new Error(data.error));
        else w?.resolve({ width: data.width, height: data.height, data: data.data });
      };
      // A worker that fails gives its photos' failure, and the next photos are decoded on the page.
      worker.onerror = (event) => {
        event.preventDefault();
        for (const w of this.waiting.values()) w.reject(new Error(event.message || 'The photo could not be decoded'));
        this.waiting.clear();
        worker.terminate();
        this.worker = null;
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  decodePhoto(bytes: Uint8Array, maxSide: number): Promise<PhotoPixels> {
    const worker = this.start();
    if (!worker) return decodeUpright(bytes, maxSide);
    const id = this.nextId++;
    return new Promise<PhotoPixels>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // A copy goes over: the caller keeps its bytes.
      const request: DecodeRequest = { id, bytes, maxSide };
      worker.postMessage(request);
    });
  }

  encodePng(pixels: PhotoPixels): Promise<Uint8Array> {
    return encodePixels(pixels, { type: 'image/png' });
  }

  encodeJpeg(pixels: PhotoPixels, quality: number): Promise<Uint8Array> {
    return encodePixels(pixels, { type: 'image/jpeg', quality });
  }
}

async function encodePixels(pixels: PhotoPixels, options: ImageEncodeOptions): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  const image = ctx.createImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob(options)).arrayBuffer());
}
