// Animated WebP files put together from still ones (the container format:
// a VP8X header with the animation flag, an ANIM chunk with the loop count,
// then one ANMF chunk per frame holding that frame's own image chunks), and
// the part of a frame that changed since the one before. Pure over bytes.

/** One frame of the file: a still WebP of `width` x `height` shown at (x, y) of the canvas for `durationMs`. */
export interface MuxFrame {
  webp: Uint8Array;
  x: number;
  y: number;
  width: number;
  height: number;
  durationMs: number;
}

const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
const le32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const put24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];
const put32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function chunk(kind: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + payload.length + (payload.length & 1));
  out.set(ascii(kind));
  out.set(put32(payload.length), 4);
  out.set(payload, 8);
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The image chunks of a still WebP (ALPH, VP8 or VP8L, whole), whether it has alpha, and whether it is animated. */
export function webpImageChunks(webp: Uint8Array): { chunks: Uint8Array[]; alpha: boolean; animated: boolean } | null {
  if (webp.length < 20 || fourCc(webp, 0) !== 'RIFF' || fourCc(webp, 8) !== 'WEBP') return null;
  const chunks: Uint8Array[] = [];
  let alpha = false;
  let animated = false;
  for (let at = 12; at + 8 <= webp.length; ) {
    const kind = fourCc(webp, at);
    const length = le32(webp, at + 4);
    if (at + 8 + length > webp.length) return null;
    if (kind === 'ANIM' || kind === 'ANMF') animated = true;
    if (kind === 'ALPH' || kind === 'VP8 ' || kind === 'VP8L') {
      chunks.push(webp.subarray(at, at + 8 + length + (length & 1)));
      // A lossless image says in its header (bit 28 of its size word) whether it uses alpha.
      alpha ||= kind === 'ALPH' || (kind === 'VP8L' && (webp[at + 8 + 4] & 0x10) !== 0);
    }
    at += 8 + length + (length & 1);
  }
  return chunks.length === 0 ? null : { chunks, alpha, animated };
}

/**
 * The frames as one animated WebP of `width` x `height` that loops for ever
 * over a transparent background. Each frame replaces the pixels under it
 * (no blending) and stays when the next comes (no disposal), so a frame need
 * only hold what changed. Offsets must be even, as the format stores them
 * halved.
 */
export function muxAnimatedWebp(frames: readonly MuxFrame[], width: number, height: number): Uint8Array {
  let alpha = false;
  const anmf: Uint8Array[] = [];
  for (const f of frames) {
    const image = webpImageChunks(f.webp);
    if (!image || image.animated) throw new Error('A frame is not a still WebP image');
    if (f.x % 2 !== 0 || f.y % 2 !== 0) throw new Error('Frame offsets must be even');
    alpha ||= image.alpha;
    // x/2, y/2, width - 1, height - 1, duration (3 bytes each); flags: no blending, no disposal.
    const header = new Uint8Array([
      ...put24(f.x / 2),
      ...put24(f.y / 2),
      ...put24(f.width - 1),
      ...put24(f.height - 1),
      ...put24(Math.max(0, Math.round(f.durationMs))),
      0x02,
    ]);
    anmf.push(chunk('ANMF', concat([header, ...image.chunks])));
  }
  const ANIMATION = 0x02;
  const ALPHA = 0x10;
  const vp8x = new Uint8Array([alpha ? ANIMATION | ALPHA : ANIMATION, 0, 0, 0, ...put24(width - 1), ...put24(height - 1)]);
  // Background colour (transparent), loop count 0 (for ever).
  const anim = new Uint8Array([0, 0, 0, 0, 0, 0]);
  const body = concat([ascii('WEBP'), chunk('VP8X', vp8x), chunk('ANIM', anim), ...anmf]);
  return concat([ascii('RIFF'), new Uint8Array(put32(body.length)), body]);
}

/**
 * A still WebP of `width` x `height` as an animated one of a single frame
 * shown `durationMs`: encoders write a one-frame animation as a still
 * picture, which an animated pack does not take. An animated file, or bytes
 * that are no WebP, come back as they are.
 */
export function asAnimatedWebp(webp: Uint8Array, width: number, height: number, durationMs: number): Uint8Array {
  const image = webpImageChunks(webp);
  if (!image || image.animated) return webp;
  return muxAnimatedWebp([{ webp, x: 0, y: 0, width, height, durationMs }], width, height);
}

/** The rectangle, its corner at even coordinates, that holds every pixel of `b` that differs from `a`; null when none does. */
export function changedRect(
  a: Uint8ClampedArray,
  b: Uint8ClampedArray,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } | null {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  const a32 = new Uint32Array(a.buffer, a.byteOffset, width * height);
  const b32 = new Uint32Array(b.buffer, b.byteOffset, width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (a32[row + x] === b32[row + x]) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      maxY = y;
    }
  }
  if (maxX < 0) return null;
  const x = minX & ~1;
  const y = minY & ~1;
  return { x, y, width: maxX - x + 1, height: maxY - y + 1 };
}

/** The pixels of a rectangle of a width-wide RGBA picture, row after row. */
export function cropPixels(
  pixels: Uint8ClampedArray,
  width: number,
  rect: { x: number; y: number; width: number; height: number },
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rect.width * rect.height * 4);
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.y + row) * width + rect.x) * 4;
    out.set(pixels.subarray(from, from + rect.width * 4), row * rect.width * 4);
  }
  return out;
}
