// A worker thread of the Node image codec. It re-encodes image bytes (decode,
// scale down, encode PNG or WebP) and turns a surface's RGBA pixels into a
// PNG, off the main thread. Plain JavaScript, so it runs under any loader.
import { crc32, deflateSync } from 'node:zlib';
import { parentPort } from 'node:worker_threads';
import { createCanvas, loadImage } from '@napi-rs/canvas';

/** Scaled down, never up, keeping proportions, to the smallest size not below the minimum (encode_size.ts's rule). */
function encodeSize(width, height, minWidth, minHeight) {
  const factor = Math.max(minWidth / width, minHeight / height);
  if (!(factor < 1)) return { width, height };
  return { width: Math.max(minWidth, Math.round(width * factor)), height: Math.max(minHeight, Math.round(height * factor)) };
}

async function encode(bytes, options) {
  const image = await loadImage(bytes);
  if (!image.width || !image.height) throw new Error('Image has no pixels');
  const size = encodeSize(image.width, image.height, options.minWidth, options.minHeight);
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, size.width, size.height);
  if (options.format === 'webp') return canvas.encode('webp', Math.min(100, Math.max(0, Math.round(options.quality))));
  return canvas.encode('png');
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A lossless 8-bit RGBA PNG of straight-alpha pixels, fast: every row with
 * the "sub" filter, deflated at level 1.
 */
function rgbaToPng(pixels, width, height) {
  const stride = width * 4;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (stride + 1);
    filtered[at] = 1;
    for (let x = 0; x < stride; x++) filtered[at + 1 + x] = pixels[row + x] - (x >= 4 ? pixels[row + x - 4] : 0);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

parentPort.on('message', async (job) => {
  try {
    const out = job.kind === 'png' ? rgbaToPng(job.pixels, job.width, job.height) : await encode(job.bytes, job.options);
    const bytes = new Uint8Array(out.buffer, out.byteOffset, out.byteLength).slice();
    parentPort.postMessage({ id: job.id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
