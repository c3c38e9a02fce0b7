// PhotoDecoder in the browser: photos are decoded (upright, at the reduced
// size) in a worker of their own, started with the first photo, so that the
// page stays responsive while a large photo is drawn down; where no worker
// can start they are decoded on the page. A photo kept as JPEG is encoded
// in the same worker; PNG encoding stays on the page (the canvas encodes off
// its thread).
import type { PhotoDecoder, PhotoPixels } from '../ports';
import { decodeUpright } from './photo_decode';
import type { DecodeReply, DecodeRequest } from './photo_decode_worker';
import { encodePixels } from './photo_encode';

export class WebPhotoDecoder implements PhotoDecoder {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(reply: DecodeReply): void; reject(err: Error): void }>();

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./photo_decode_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
        const w = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        if ('error' in data) w?.reject(new Error(data.error));
        else w?.resolve(data);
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

  private ask(request: DecodeRequest, worker: Worker): Promise<DecodeReply> {
    return new Promise<DecodeReply>((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      // A copy goes over: the caller keeps its bytes.
      worker.postMessage(request);
    });
  }

  async decodePhoto(bytes: Uint8Array, maxSide: number): Promise<PhotoPixels> {
    const worker = this.start();
    if (!worker) return decodeUpright(bytes, maxSide);
    const reply = await this.ask({ id: this.nextId++, bytes, maxSide }, worker);
    if (!('data' in reply)) throw new Error('The photo could not be decoded');
    return { width: reply.width, height: reply.height, data: reply.data };
  }

  encodePng(pixels: PhotoPixels): Promise<Uint8Array> {
    return encodePixels(pixels, { type: 'image/png' });
  }

  async encodeJpeg(pixels: PhotoPixels, quality: number): Promise<Uint8Array> {
    const worker = this.start();
    if (!worker) return encodePixels(pixels, { type: 'image/jpeg', quality });
    const { width, height, data } = pixels;
    const reply = await this.ask({ id: this.nextId++, jpeg: { width, height, data }, quality }, worker);
    if (!('encoded' in reply)) throw new Error('The photo could not be encoded');
    return reply.encoded;
  }
}
