// A worker of the browser's encoding pool: it draws a written-down drawing
// again (or decodes image bytes, or takes a drawn picture) on its own
// OffscreenCanvas, scales it down and encodes the result, all off the page's
// thread. WebP is made by the canvas's own encoder ('canvas') or by libwebp
// in WebAssembly ('wasm', also where the canvas writes no WebP); PNG always
// by the canvas.
import { encodeSize } from '../encode_size';
import type { EncodeOptions, SizedEncoding } from '../ports';
import type { DrawingOp } from '../recording_context';
import { encodeWebpWasm } from './webp_wasm';

/** A @font-face of the page, its file addresses absolute. */
export interface FontSource {
  family: string;
  src: string;
  descriptors: FontFaceDescriptors;
}

/** A written-down drawing: its size, its steps, the encoded images they draw by number, the faces its texts use. */
export interface DrawingJob {
  width: number;
  height: number;
  ops: DrawingOp[];
  images: [number, Uint8Array][];
  fonts: FontSource[];
}

/** Which encoder makes a WebP file. */
export type WebpEncoder = 'wasm' | 'canvas';

/** The limits of an encode within a size: the first quality whose file is at most `limit` bytes. */
interface Within {
  options: EncodeOptions;
  qualities: readonly number[];
  limit: number;
  encoder: WebpEncoder;
}

/**
 * Encoded bytes to re-encode; or a drawn picture, or a drawing to draw, to
 * encode at the first quality within the limit.
 */
export type EncodeRequest =
  | ({ kind: 'renderWithin'; id: number } & DrawingJob & Within)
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
  fonts: FontFaceSet;
}
const scope = self as unknown as WorkerScope;

/** Decoded images by their number; the numbers are never given out twice. */
const decoded = new Map<number, Promise<ImageBitmap>>();
const KEEP_DECODED = 256;
const fontsAdded = new Set<string>();
/** Cleared when this browser's canvas turns out to write no WebP. */
let canvasWritesWebp = true;

function imageNumbered(number: number, bytes: Uint8Array | undefined): Promise<ImageBitmap> {
  let image = decoded.get(number);
  if (!image) {
    if (!bytes) throw new Error(`No bytes for image ${number}`);
    image = createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    image.catch(() => decoded.delete(number));
    if (decoded.size >= KEEP_DECODED) {
      const [oldest, bitmap] = decoded.entries().next().value as [number, Promise<ImageBitmap>];
      decoded.delete(oldest);
      bitmap.then(
        (b) => b.close(),
        () => {},
      );
    }
    decoded.set(number, image);
  }
  return image;
}

/**
 * The faces added to this worker once each; the files that the drawing's texts need are
 * loaded (a file of another script only when a text has its letters).
 */
async function loadFonts(fonts: FontSource[], ops: DrawingJob['ops']): Promise<void> {
  for (const font of fonts) {
    const key = `${font.family}|${font.src}|${font.descriptors.unicodeRange ?? ''}`;
    if (fontsAdded.has(key)) continue;
    scope.fonts.add(new FontFace(font.family, font.src, font.descriptors));
    fontsAdded.add(key);
  }
  const loads: Promise<unknown>[] = [];
  let font = '10px sans-serif';
  for (const op of ops) {
    if (op[0] === 'set' && op[1] === 'font') font = String(op[2]);
    else if (op[0] !== 'set' && op[1] === 'fillText' && typeof op[2][0] === 'string') {
      loads.push(scope.fonts.load(font, op[2][0]).catch(() => []));
    }
  }
  await Promise.all(loads);
}

/** The drawing's steps on a fresh canvas, as the page's canvas took them. */
async function draw(job: DrawingJob): Promise<OffscreenCanvas> {
  const bytes = new Map(job.images);
  const [images] = await Promise.all([
    Promise.all(job.images.map(async ([n]) => [n, await imageNumbered(n, bytes.get(n))] as const)),
    loadFonts(job.fonts, job.ops),
  ]);
  const bitmaps = new Map(images);
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas context');
  const target = ctx as unknown as Record<string, unknown>;
  for (const op of job.ops) {
    if (op[0] === 'set') {
      target[op[1]] = op[2];
      continue;
    }
    const args: unknown[] = op[2].map((a) => (a !== null && typeof a === 'object' ? bitmaps.get(a.image) : a));
    // Arguments left out were recorded as null; a trailing null is dropped so that optional ones stay absent.
    while (args.length > 0 && args[args.length - 1] === null) args.pop();
    (target[op[1]] as (...a: unknown[]) => unknown).apply(ctx, args);
  }
  return canvas;
}

/**
 * The picture on a canvas of its encoding size (a drawn canvas of that size
 * is used as it is), and a way to encode that canvas at a quality.
 */
function encoderFor(
  picture: ImageBitmap | OffscreenCanvas,
  options: EncodeOptions,
  encoder: WebpEncoder,
): (quality: number) => Promise<Uint8Array> {
  const size = encodeSize(picture.width, picture.height, options.minWidth, options.minHeight);
  const wasm = options.format === 'webp' && (encoder === 'wasm' || !canvasWritesWebp);
  let canvas: OffscreenCanvas;
  let ctx: OffscreenCanvasRenderingContext2D | null;
  if (picture instanceof OffscreenCanvas && picture.width === size.width && picture.height === size.height) {
    canvas = picture;
    ctx = canvas.getContext('2d');
  } else {
    canvas = new OffscreenCanvas(size.width, size.height);
    ctx = canvas.getContext('2d', { willReadFrequently: wasm });
    if (!ctx) throw new Error('No 2D canvas context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, 0, 0, size.width, size.height);
  }
  if (!ctx) throw new Error('No 2D canvas context');
  if (wasm) {
    const pixels = ctx.getImageData(0, 0, size.width, size.height);
    return (quality) => encodeWebpWasm(pixels, quality);
  }
  const type = options.format === 'webp' ? 'image/webp' : 'image/png';
  return async (quality) => {
    const blob = await canvas.convertToBlob(
      options.format === 'webp' ? { type, quality: Math.min(1, Math.max(0, quality / 100)) } : { type },
    );
    if (blob.type === type) return new Uint8Array(await blob.arrayBuffer());
    if (options.format !== 'webp') throw new Error(`This browser cannot encode ${type}`);
    // A canvas that cannot write WebP (it gives a PNG instead): libwebp in WebAssembly from now on.
    canvasWritesWebp = false;
    return encodeWebpWasm((ctx as OffscreenCanvasRenderingContext2D).getImageData(0, 0, size.width, size.height), quality);
  };
}

async function within(encode: (quality: number) => Promise<Uint8Array>, request: Within): Promise<SizedEncoding | null> {
  for (const quality of request.qualities) {
    const bytes = await encode(quality);
    if (bytes.length <= request.limit) return { bytes, quality };
  }
  return null;
}

async function answer(request: EncodeRequest): Promise<SizedEncoding | null> {
  if (request.kind === 'renderWithin') return within(encoderFor(await draw(request), request.options, request.encoder), request);
  const bitmap = request.kind === 'within' ? request.bitmap : await createImageBitmap(new Blob([request.bytes as Uint8Array<ArrayBuffer>]));
  try {
    const encode = encoderFor(bitmap, request.options, request.encoder);
    if (request.kind === 'encode') return { bytes: await encode(request.options.quality), quality: request.options.quality };
    return within(encode, request);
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
