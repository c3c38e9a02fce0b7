// The frames of an animated image before they are encoded, and the steps that
// make its file smaller: a lower quality, every other frame (half the frame
// rate), and runs of frames that hardly change merged into one longer frame.
// Pure over straight RGBA pixels; every encoder of the runtimes keeps the
// same step: the first whose file is within the limit, however the steps
// are searched (one after another, or a guessed one and its neighbours at
// once).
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
 * How the steps are searched: `lanes` encodings under way at once (1: each
 * step in turn, as listed), and an optional quick guess of each step's file
 * size that starts the search near the step that fits. A wrong guess costs
 * time only: the step kept is the first within the limit either way.
 */
export interface StepSearch {
  lanes: number;
  estimate?: (frames: readonly AnimationFrame[], width: number, height: number, steps: readonly AnimationStep[]) => Promise<number[]>;
}

/** The index of the step a search begins at: the first whose guessed size is within the limit (the last when none is). */
export function guessedStep(estimates: readonly number[], limit: number): number {
  const i = estimates.findIndex((bytes) => bytes <= limit);
  return i < 0 ? estimates.length - 1 : i;
}

/**
 * The steps to encode next, given what is known: every step up to `failed`
 * does not fit (a step's file is smaller than the one of each step before
 * it), `fitted` is the first step known to fit (steps.length: none yet).
 * Towards the start from a step that fits; otherwise onwards from the step
 * before the guess (which, too big, confirms the guess at once), or the
 * guess alone when the step before it is known too big.
 */
export function nextSteps(failed: number, fitted: number, guess: number, count: number, lanes: number): number[] {
  const out: number[] = [];
  if (fitted < count) for (let i = fitted - 1; i > failed && out.length < lanes; i--) out.push(i);
  else {
    const guessed = Math.min(guess, count - 1);
    const start = Math.max(failed + 1, guessed - 1);
    // A guess with the step before it known too big needs nothing beside it.
    const take = start === guessed ? 1 : lanes;
    for (let i = start; i < count && out.length < take; i++) out.push(i);
  }
  return out;
}

/**
 * The frames encoded step by step until a file is at most `limit` bytes,
 * always as an animated WebP (a single frame too): the first step within
 * the limit is kept. Steps that thin the frames the same way share one
 * thinning. With one lane and no guess each step is tried in turn; with
 * more, a guessed step and its neighbours are encoded together, and a step
 * is taken for too big when a later one is, or when its guessed size is
 * far over the limit.
 */
export async function encodeAnimationSteps(
  frames: readonly AnimationFrame[],
  width: number,
  height: number,
  steps: readonly AnimationStep[],
  limit: number,
  encode: AnimationEncoder,
  search: StepSearch = { lanes: 1 },
): Promise<AnimationFit> {
  if (frames.length === 0) throw new Error('An animation needs at least one frame');
  const thinned = new Map<string, AnimationFrame[]>();
  const framesOf = (step: AnimationStep) => {
    const key = `${step.halfRate}|${step.mergeTolerance}`;
    let stepFrames = thinned.get(key);
    if (!stepFrames) {
      stepFrames = framesForStep(frames, step);
      thinned.set(key, stepFrames);
    }
    return stepFrames;
  };
  const encodeStep = async (i: number) => {
    const stepFrames = framesOf(steps[i]);
    const total = stepFrames.reduce((sum, f) => sum + Math.round(f.durationMs), 0);
    return {
      bytes: asAnimatedWebp(await encode(stepFrames, width, height, steps[i].quality), width, height, total),
      frames: stepFrames.length,
    };
  };
  const estimates = search.estimate ? await search.estimate(frames, width, height, steps) : null;
  const guess = estimates ? guessedStep(estimates, limit) : 0;
  return searchSteps(steps, search.lanes, guess, estimates ? surelyTooBig(estimates, limit) : -1, async (i) => {
    const file = await encodeStep(i);
    return file.bytes.length <= limit ? { fits: true, ...file } : { fits: false, bytes: file.bytes.length };
  });
}

/** How far over the limit a guessed size must be for its step to be taken for too big untried (guesses err by a few per cent). */
export const SURELY_OVER = 1.08;

/** The last of the leading steps whose guessed size is far over the limit (-1: none is). */
export function surelyTooBig(estimates: readonly number[], limit: number): number {
  const within = estimates.findIndex((bytes) => bytes <= limit * SURELY_OVER);
  return (within < 0 ? estimates.length : within) - 1;
}

/** One step tried: its file when within the limit, else the file's size. */
export type StepTry = { fits: true; bytes: Uint8Array; frames: number } | { fits: false; bytes: number };

/**
 * The first of the steps whose file is within the limit (as `tryStep`
 * finds), found by trying steps `lanes` at a time from `guess` on (see
 * `nextSteps`), the steps up to `tooBig` taken for too big untried; or,
 * when none is, the size of the smallest file tried.
 */
export async function searchSteps(
  steps: readonly AnimationStep[],
  lanes: number,
  guess: number,
  tooBig: number,
  tryStep: (index: number) => Promise<StepTry>,
): Promise<AnimationFit> {
  let smallest = Number.POSITIVE_INFINITY;
  // The last step stays to be tried: a file that fits nothing still has a size to tell.
  let failed = Math.min(tooBig, steps.length - 2);
  let fitted = steps.length;
  const files = new Map<number, { bytes: Uint8Array; frames: number }>();
  for (;;) {
    const next = nextSteps(failed, fitted, guess, steps.length, Math.max(1, Math.floor(lanes)));
    if (next.length === 0) break;
    const results = await Promise.all(next.map(tryStep));
    for (const [n, i] of next.entries()) {
      const tried = results[n];
      if (tried.fits) {
        smallest = Math.min(smallest, tried.bytes.length);
        files.set(i, tried);
        fitted = Math.min(fitted, i);
      } else {
        smallest = Math.min(smallest, tried.bytes);
        failed = Math.max(failed, i);
      }
    }
    // A later step too big (sizes that do not fall step by step) leaves nothing before it to try.
    if (failed >= fitted) fitted = [...files.keys()].filter((i) => i > failed).sort((a, b) => a - b)[0] ?? steps.length;
  }
  const file = files.get(fitted);
  if (file) return { fits: true, bytes: file.bytes, step: steps[fitted], frames: file.frames };
  return { fits: false, smallestBytes: smallest };
}
