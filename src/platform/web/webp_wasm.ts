// WebP encoding with libwebp compiled to WebAssembly (@jsquash/webp), set up
// as the canvas encoders of the browser and of Node set it up (Skia's lossy
// WebP: method 3, the rest at libwebp's defaults), so that a sticker gets the
// same size and the same pixels at each quality step as from a canvas.
// The module and its wasm load on the first call.
import type { EncodeOptions as WasmWebpOptions } from '@jsquash/webp/meta';

/** Straight (not premultiplied) RGBA pixels, row after row. */
export interface RgbaPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The options given to libwebp for a quality from 0 to 100. */
export function wasmWebpOptions(quality: number): Partial<WasmWebpOptions> {
  return { quality: Math.min(100, Math.max(0, Math.round(quality))), method: 3 };
}

type Encoder = (data: RgbaPixels, options?: Partial<WasmWebpOptions>) => Promise<ArrayBuffer>;
let encoder: Promise<Encoder> | null = null;

/** The pixels as a lossy WebP file at `quality` (0-100). */
export async function encodeWebpWasm(pixels: RgbaPixels, quality: number): Promise<Uint8Array> {
  if (!encoder) {
    encoder = import('@jsquash/webp/encode').then((m) => m.default as Encoder);
    encoder.catch(() => {
      encoder = null;
    });
  }
  const encode = await encoder;
  return new Uint8Array(await encode(pixels, wasmWebpOptions(quality)));
}
