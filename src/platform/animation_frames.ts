// The frames of an animated image before they are encoded, and the steps that
// make its file smaller: a lower quality, every other frame (half the frame
// rate), and runs of frames that hardly change merged into one longer frame.
// Pure over straight RGBA pixels; every encoder of the runtimes runs the
// same steps in the same order.

/** One frame: straight (not premultiplied) RGBA pixels, row after row, and how long it shows. */
export interface AnimationFrame {
  pixels: Uint8ClampedArray;
  durationMs: number;
}

/** One try at an animation's file: a quality, and how the frames are thinned out first. */
export interface AnimationStep {
  quality: number;
  /** Every other frame kept, each then shown as long as the two together. */
  halfRate: boolean;
  /**
   * A frame that differs from the frame shown before it by at most this much
   * in every channel of every pixel (0 to 255) is dropped, and the frame
   * before shows on for its time. 0 merges only identical frames.
   */
  mergeTolerance: number;
}

/** The outcome of the steps: the first file within the limit, or none with the size of the smallest tried. */
export type AnimationFit = { fits: true; bytes: Uint8Array; step: AnimationStep; frames: number } | { fits: false; smallestBytes: number };

/** Every other frame, each shown as long as itself and the one after it. */
export function halfRate(frames: readonly AnimationFrame[]): AnimationFrame[] {
  const out: AnimationFrame[] = [];
  for (let i = 0; i < frames.length; i += 2) {
    const next = frames[i + 1];
    out.push({ pixels: frames[i].pixels, durationMs: frames[i].durationMs + (next ? next.durationMs : 0) });
  }
  return out;
}

/** Whether every channel of every pixel of b lies within `tolerance` of a's. */
export function nearlyEqual(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance: number): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const d = a[i] - b[i];
    if (d > tolerance || d < -tolerance) return false;
  }
  return true;
}

/** Runs of frames within `tolerance` of the frame shown before them merged into it (its time grows by theirs). */
export function mergeStillRuns(frames: readonly AnimationFrame[], tolerance: number): AnimationFrame[] {
  const out: AnimationFrame[] = [];
  for (const frame of frames) {
    const shown = out[out.length - 1];
    if (shown && nearlyEqual(shown.pixels, frame.pixels, tolerance)) shown.durationMs += frame.durationMs;
    else out.push({ ...frame });
  }
  return out;
}

/** The frames as one step encodes them. */
export function framesForStep(frames: readonly AnimationFrame[], step: AnimationStep): AnimationFrame[] {
  return mergeStillRuns(step.halfRate ? halfRate(frames) : frames, step.mergeTolerance);
}

/**
 * An animated WebP whose frames last `totalMs` together: the last frame's
 * duration (24 bits in its ANMF header) set to make up the difference. For
 * an encoder that gives the last frame the duration of the one before it.
 * Bytes that are no animated WebP, or a difference the last frame cannot
 * take, come back as they are.
 */
export function withTotalDuration(webp: Uint8Array, totalMs: number): Uint8Array {
  const le = (at: number, n: number) => {
    let v = 0;
    for (let k = n - 1; k >= 0; k--) v = v * 256 + webp[at + k];
    return v;
  };
  if (webp.length < 12 || String.fromCharCode(...webp.subarray(8, 12)) !== 'WEBP') return webp;
  let last = -1;
  let sum = 0;
  for (let at = 12; at + 8 <= webp.length; ) {
    const length = le(at + 4, 4);
    if (String.fromCharCode(...webp.subarray(at, at + 4)) === 'ANMF' && length >= 16) {
      last = at + 8 + 12;
      sum += le(last, 3);
    }
    at += 8 + length + (length & 1);
  }
  if (last < 0) return webp;
  const duration = le(last, 3) + totalMs - sum;
  if (duration < 1 || duration > 0xffffff || sum === totalMs) return webp;
  const out = new Uint8Array(webp);
  out.set([duration & 0xff, (duration >> 8) & 0xff, (duration >> 16) & 0xff], last);
  return out;
}

const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
const le32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const put24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];
const put32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];

function chunk(kind: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + payload.length + (payload.length & 1));
  out.set([...kind].map((c) => c.charCodeAt(0)));
  out.set(put32(payload.length), 4);
  out.set(payload, 8);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A still WebP of `width` x `height` made into an animated one of a single
 * frame shown `durationMs`, looping: encoders write a one-frame animation
 * as a still picture, which an animated pack does not take. An animated
 * file, or bytes that are no WebP, come back as they are.
 */
export function asAnimatedWebp(webp: Uint8Array, width: number, height: number, durationMs: number): Uint8Array {
  if (webp.length < 20 || fourCc(webp, 0) !== 'RIFF' || fourCc(webp, 8) !== 'WEBP') return webp;
  const image: Uint8Array[] = [];
  let alpha = false;
  for (let at = 12; at + 8 <= webp.length; ) {
    const kind = fourCc(webp, at);
    const length = le32(webp, at + 4);
    if (kind === 'ANIM' || kind === 'ANMF') return webp;
    if (kind === 'ALPH' || kind === 'VP8 ' || kind === 'VP8L') {
      image.push(webp.subarray(at, at + 8 + length + (length & 1)));
      // A lossless frame says in its header whether it uses alpha.
      alpha ||= kind === 'ALPH' || (kind === 'VP8L' && (webp[at + 8 + 4] & 0x10) !== 0);
    }
    at += 8 + length + (length & 1);
  }
  if (image.length === 0) return webp;
  const ANIMATION = 0x02;
  const ALPHA = 0x10;
  const vp8x = new Uint8Array([alpha ? ANIMATION | ALPHA : ANIMATION, 0, 0, 0, ...put24(width - 1), ...put24(height - 1)]);
  // Background colour (transparent), loop count 0 (for ever).
  const anim = new Uint8Array([0, 0, 0, 0, 0, 0]);
  const frameHeader = new Uint8Array([0, 0, 0, 0, 0, 0, ...put24(width - 1), ...put24(height - 1), ...put24(durationMs), 0]);
  const body = concat([
    new TextEncoder().encode('WEBP'),
    chunk('VP8X', vp8x),
    chunk('ANIM', anim),
    chunk('ANMF', concat([frameHeader, ...image])),
  ]);
  return concat([new TextEncoder().encode('RIFF'), new Uint8Array(put32(body.length)), body]);
}

/** Encodes frames of one size as one looping animated WebP at a quality. */
export type AnimationEncoder = (frames: readonly AnimationFrame[], width: number, height: number, quality: number) => Promise<Uint8Array>;

/**
 * The frames encoded at each step in turn until a file is at most `limit`
 * bytes, always as an animated WebP (a single frame too). Steps that thin
 * the frames the same way share one thinning.
 */
export async function encodeAnimationSteps(
  frames: readonly AnimationFrame[],
  width: number,
  height: number,
  steps: readonly AnimationStep[],
  limit: number,
  encode: AnimationEncoder,
): Promise<AnimationFit> {
  if (frames.length === 0) throw new Error('An animation needs at least one frame');
  let smallest = Number.POSITIVE_INFINITY;
  const thinned = new Map<string, AnimationFrame[]>();
  for (const step of steps) {
    const key = `${step.halfRate}|${step.mergeTolerance}`;
    let stepFrames = thinned.get(key);
    if (!stepFrames) {
      stepFrames = framesForStep(frames, step);
      thinned.set(key, stepFrames);
    }
    const total = stepFrames.reduce((sum, f) => sum + Math.round(f.durationMs), 0);
    const bytes = asAnimatedWebp(await encode(stepFrames, width, height, step.quality), width, height, total);
    if (bytes.length <= limit) return { fits: true, bytes, step, frames: stepFrames.length };
    smallest = Math.min(smallest, bytes.length);
  }
  return { fits: false, smallestBytes: smallest };
}
