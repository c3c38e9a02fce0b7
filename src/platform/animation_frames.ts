// The frames of an animated image before they are encoded, and the steps that
// make its file smaller: a lower quality, every other frame (half the frame
// rate), and runs of frames that hardly change merged into one longer frame.
// Pure over straight RGBA pixels; every encoder of the runtimes runs the
// same steps in the same order.
import { asAnimatedWebp } from './webp_mux';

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
