// A worker thread of the Node image codec. It draws a surface's written-down
// drawing again and gives it as a PNG or encodes it within a size limit, and
// re-encodes image bytes (decode, scale down, encode PNG or WebP), off the
// main thread. Plain JavaScript, so
// it runs under any loader. Everything here runs synchronously on this
// thread: the canvas's asynchronous calls would all queue on the one small
// thread pool that every thread of the process shares. Fonts registered by
// the main thread are known here too.
import { parentPort } from 'node:worker_threads';
import { createCanvas, Image, PngFilter } from '@napi-rs/canvas';

const FAST_PNG = { compressionLevel: 1, filters: PngFilter.Sub };
/** Decoded images by their number; the numbers are never given out twice. */
const decoded = new Map();
const KEEP_DECODED = 256;

function decode(bytes) {
  const image = new Image();
  image.src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!image.width || !image.height) throw new Error('Image has no pixels');
  return image;
}

function imageNumbered(number, bytes) {
  let image = decoded.get(number);
  if (!image) {
    image = decode(bytes);
    if (decoded.size >= KEEP_DECODED) decoded.delete(decoded.keys().next().value);
    decoded.set(number, image);
  }
  return image;
}

/** The drawing's steps on a fresh canvas, as the calling thread's canvas took them. */
function draw({ width, height, ops, images }) {
  const bytes = new Map(images);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (const op of ops) {
    if (op[0] === 'set') {
      ctx[op[1]] = op[2];
      continue;
    }
    const args = op[2].map((a) => (a !== null && typeof a === 'object' ? imageNumbered(a.image, bytes.get(a.image)) : a));
    // Arguments left out were recorded as null; a trailing null is dropped so that optional ones stay absent.
    while (args.length > 0 && args[args.length - 1] === null) args.pop();
    ctx[op[1]](...args);
  }
  return canvas;
}

function render(job) {
  return { bytes: draw(job).encodeSync('png', FAST_PNG) };
}

/** Scaled down, never up, keeping proportions, to the smallest size not below the minimum (encode_size.ts's rule). */
function encodeSize(width, height, minWidth, minHeight) {
  const factor = Math.max(minWidth / width, minHeight / height);
  if (!(factor < 1)) return { width, height };
  return { width: Math.max(minWidth, Math.round(width * factor)), height: Math.max(minHeight, Math.round(height * factor)) };
}

/** The image (or canvas) on a canvas of its encoding size: itself when it is a canvas of that size already. */
function encodingCanvas(image, options) {
  const size = encodeSize(image.width, image.height, options.minWidth, options.minHeight);
  if (typeof image.encodeSync === 'function' && size.width === image.width && size.height === image.height) return image;
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, size.width, size.height);
  return canvas;
}

function encodeAt(canvas, format, quality) {
  if (format === 'webp') return canvas.encodeSync('webp', Math.min(100, Math.max(0, Math.round(quality))));
  return canvas.encodeSync('png');
}

function encode({ bytes, options }) {
  return { bytes: encodeAt(encodingCanvas(decode(bytes), options), options.format, options.quality) };
}

/** The drawing encoded at the first quality whose file is within the limit; none when no quality is. */
function renderWithin(job) {
  const canvas = encodingCanvas(draw(job), job.options);
  for (const quality of job.qualities) {
    const bytes = encodeAt(canvas, job.options.format, quality);
    if (bytes.byteLength <= job.limit) return { bytes, quality };
  }
  return { none: true };
}

const TASKS = { render, encode, renderWithin };

parentPort.on('message', (job) => {
  try {
    const { bytes: out, ...rest } = TASKS[job.kind](job);
    if (!out) return parentPort.postMessage({ id: job.id, ...rest });
    const bytes = new Uint8Array(out.buffer, out.byteOffset, out.byteLength).slice();
    parentPort.postMessage({ id: job.id, bytes, ...rest }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
