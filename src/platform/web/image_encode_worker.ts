// A worker of the browser's encoding pool: it decodes image bytes (or takes
// a drawn picture), scales it down on its own OffscreenCanvas and encodes
// the result, all off the page's thread. WebP is made by libwebp in
// WebAssembly ('wasm') or by the canvas's own encoder ('canvas'); PNG always
// by the canvas.
import { encodeSize } from '../encode_size';
import type { EncodeOptions, SizedEncoding } from '../ports';
import { encodeWebpWasm } from './webp_wasm';

/** Which encoder makes a WebP file. */
export type WebpEncoder = 'wasm' | 'canvas';

/** Encoded bytes to re-encode, or a drawn picture to encode at the first quality within the limit. */
export type EncodeRequest =
  | { kind: 'encode'; id: number; bytes: Uint8Array; options: EncodeOptions; encoder: WebpEncoder }
  | {
      kind: 'within';
      id: number;
      bitmap: ImageBitmap;
      options: EncodeOptions;
      qualities: readonly number[];
      limit: number;
      encoder: WebpEncoder;
    };

export type EncodeReply = { id: number; bytes: Uint8Array; quality: number } | { id: number; none: true } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

/** The picture on a canvas of its encoding size, and a way to encode that canvas at a quality. */
function encoderFor(bitmap: ImageBitmap, options: EncodeOptions, encoder: WebpEncoder): (quality: number) => Promise<Uint8Array> {
  const size = encodeSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const wasm = options.format === 'webp' && encoder === 'wasm';
  const ctx = canvas.getContext('2d', { willReadFrequently: wasm });
  if (!ctx) throw new Error('No 2D canvas context');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  if (wasm) {
    const pixels = ctx.getImageData(0, 0, size.width, size.height);
    return (quality) => encodeWebpWasm(pixels, quality);
  }
  const type = options.format === 'webp' ? 'image/webp' : 'image/png';
  return async (quality) => {
    const blob = await canvas.convertToBlob(
      options.format === 'webp' ? { type, quality: Math.min(1, Math.max(0, quality / 100)) } : { type },
    );
    if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
    return new Uint8Array(await blob.arrayBuffer());
  };
}

async function answer(request: EncodeRequest): Promise<SizedEncoding | null> {
  const bitmap = request.kind === 'within' ? request.bitmap : await createImageBitmap(new Blob([request.bytes as Uint8Array<ArrayBuffer>]));
  try {
    const encode = encoderFor(bitmap, request.options, request.encoder);
    if (request.kind === 'encode') return { bytes: await encode(request.options.quality), quality: request.options.quality };
    for (const quality of request.qualities) {
      const bytes = await encode(quality);
      if (bytes.length <= request.limit) return { bytes, quality };
    }
    return null;
  } finally {
    bitmap.close();
  }
}

scope.onmessage = ({ data }) => {
  answer(data).then(
    (out) => scope.postMessage(out ? { id: data.id, ...out } : { id: data.id, none: true }, out ? [out.bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
