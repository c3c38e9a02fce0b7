// A worker of the browser's encoding pool: it decodes image bytes, scales
// them down on its own OffscreenCanvas, and encodes the result, all off the
// page's thread. WebP is made by libwebp in WebAssembly ('wasm') or by the
// canvas's own encoder ('canvas'); PNG always by the canvas.
import { encodeSize } from '../encode_size';
import type { EncodeOptions } from '../ports';
import { encodeWebpWasm } from './webp_wasm';

/** Which encoder makes a WebP file. */
export type WebpEncoder = 'wasm' | 'canvas';

export interface EncodeRequest {
  id: number;
  bytes: Uint8Array;
  options: EncodeOptions;
  encoder: WebpEncoder;
}

export type EncodeReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

async function encode({ bytes, options, encoder }: EncodeRequest): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const size = encodeSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: encoder === 'wasm' });
    if (!ctx) throw new Error('No 2D canvas context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    if (options.format === 'webp' && encoder === 'wasm') {
      return encodeWebpWasm(ctx.getImageData(0, 0, size.width, size.height), options.quality);
    }
    const type = options.format === 'webp' ? 'image/webp' : 'image/png';
    const quality = Math.min(1, Math.max(0, options.quality / 100));
    const blob = await canvas.convertToBlob(options.format === 'webp' ? { type, quality } : { type });
    if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

scope.onmessage = ({ data }) => {
  encode(data).then(
    (bytes) => scope.postMessage({ id: data.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
