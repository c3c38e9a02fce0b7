// From the model's 320 x 320 saliency to the cut-out photo: the saliency is
// stretched to 0..1 (as the model's authors do), judged empty or full,
// scaled back to the photo's size, cleaned, put into the photo's alpha, and
// the picture is cropped to what is left plus a small margin and scaled
// down to the cut-out's size, and the background's colour is taken out of
// its edge.
import { MODEL_SIDE } from './cutout_tensor';
import { removeEdgeSpill, SPILL_BAND } from './edge_spill';
import { contrastCurve, decontaminateEdge, featherRadius, fillHoles, HOLE_SHARE, largestRegions, regionAlpha } from './mask_cleanup';
import { type PhotoPixels, resampleBilinear, scaleDownPixels } from './photo_pixels';
import { CUTOUT_MAX_SIDE } from './photo_size';

/** A pixel counts as kept from this alpha on. */
export const KEPT_ALPHA = 128;
/** Below this top saliency nothing in the photo stands out. */
export const SALIENT_PEAK = 0.25;
/** Share of kept pixels below which the mask is empty, above which it is full. */
export const EMPTY_SHARE = 0.002;
export const FULL_SHARE = 0.97;
/** Margin around the kept pixels, as a share of their longer side (at least 2 pixels). */
export const CROP_MARGIN = 0.04;

export type MaskVerdict = 'subject' | 'empty' | 'full';

export interface CutoutResult {
  verdict: MaskVerdict;
  /** The photo with the mask as alpha, cropped; null unless the verdict is 'subject'. */
  picture: PhotoPixels | null;
  /** The same crop of the photo uncut, at the picture's size (what the touch-up brush restores); null with `picture`. */
  source?: PhotoPixels | null;
  /** Where the crop's top-left corner lies in the photo (in the photo's pixels, before any scaling down). */
  origin: { x: number; y: number } | null;
  /** The model's mask (0..255) and the kept alpha at the photo's size, uncropped (for choosing another subject). */
  mask?: Uint8ClampedArray;
  alpha?: Uint8ClampedArray;
}

/** The saliency stretched so that its lowest value is 0 and its highest 1. */
export function stretchSaliency(saliency: Float32Array): { mask: Float32Array; peak: number } {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of saliency) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const mask = new Float32Array(saliency.length);
  const span = hi - lo;
  if (span > 1e-6) for (let i = 0; i < saliency.length; i++) mask[i] = (saliency[i] - lo) / span;
  return { mask, peak: hi };
}

/** The photo-sized alpha of a 320 x 320 mask of values 0..1. */
export function maskAlpha(mask: Float32Array, width: number, height: number): Uint8ClampedArray {
  const alpha = new Uint8ClampedArray(width * height);
  resampleBilinear(
    MODEL_SIDE,
    MODEL_SIDE,
    width,
    height,
    (x, y) => mask[y * MODEL_SIDE + x],
    (i, v) => {
      alpha[i] = Math.round(v * 255);
    },
  );
  return alpha;
}

/** The box of the kept pixels, or null when none is kept. */
export function keptBox(alpha: Uint8ClampedArray, width: number, height: number): { x: number; y: number; w: number; h: number } | null {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (alpha[row + x] >= KEPT_ALPHA) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

export interface CutOutOptions {
  /** The clean-up of the mask (on unless turned off, for comparison). */
  clean?: boolean;
  /** The cut-out's longer side at most (after the crop). */
  maxSide?: number;
  /** Whether the background's colour is taken out of the opaque edge band (with the clean-up, unless turned off for comparison). */
  spill?: boolean;
}

/**
 * The cut-out of a photo (at any size) from the model's saliency (320 x 320,
 * any scale): the mask scaled to the photo, cleaned, cropped to the subject
 * plus a margin, and scaled down to `maxSide` on its longer side.
 */
export function cutOut(photo: PhotoPixels, saliency: Float32Array, options: CutOutOptions = {}): CutoutResult {
  return runSteps(cutOutSteps(photo, saliency, options));
}

/** `cutOut` in steps, the page's thread given back between them (each step well under a tenth of a second at 1536). */
export function cutOutInSteps(photo: PhotoPixels, saliency: Float32Array, options: CutOutOptions = {}): Promise<CutoutResult> {
  return runStepsAsync(cutOutSteps(photo, saliency, options));
}

/**
 * The cut-out of a photo with `alpha` (one value per photo pixel): cropped to
 * the kept pixels plus a margin, the background's colour taken out of the
 * edge (unless `clean` is off), and scaled down to `maxSide`.
 */
export function cropCutout(photo: PhotoPixels, alpha: Uint8ClampedArray, options: CutOutOptions = {}): CutoutResult {
  return runSteps(cropSteps(photo, alpha, options));
}

/** `cropCutout` in steps, as `cutOutInSteps`. */
export function cropCutoutInSteps(photo: PhotoPixels, alpha: Uint8ClampedArray, options: CutOutOptions = {}): Promise<CutoutResult> {
  return runStepsAsync(cropSteps(photo, alpha, options));
}

type Steps<T> = Generator<void, T, void>;

function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

async function runStepsAsync<T>(steps: Steps<T>): Promise<T> {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

function* cutOutSteps(photo: PhotoPixels, saliency: Float32Array, options: CutOutOptions): Steps<CutoutResult> {
  const { clean = true, maxSide = CUTOUT_MAX_SIDE } = options;
  const { mask, peak } = stretchSaliency(saliency);
  const { width, height } = photo;
  if (!(peak >= SALIENT_PEAK)) return { verdict: 'empty', picture: null, origin: null };
  const soft = maskAlpha(mask, width, height);
  yield;
  let kept = 0;
  for (const a of soft) if (a >= KEPT_ALPHA) kept++;
  const share = kept / soft.length;
  if (share < EMPTY_SHARE) return { verdict: 'empty', picture: null, origin: null };
  if (share > FULL_SHARE) return { verdict: 'full', picture: null, origin: null };
  let alpha = soft;
  if (clean) {
    // cleanAlpha, a step at a time.
    const curved = new Float32Array(soft.length);
    for (let i = 0; i < soft.length; i++) curved[i] = contrastCurve(soft[i] / 255);
    const region = largestRegions(curved, width, height);
    yield;
    fillHoles(region.kept, width, height, HOLE_SHARE * region.area);
    yield;
    alpha = regionAlpha(curved, region.kept, width, height);
    yield;
  }
  const result = yield* cropSteps(photo, alpha, { ...options, clean, maxSide });
  return result.verdict === 'subject' ? { ...result, mask: soft, alpha } : result;
}

function* cropSteps(photo: PhotoPixels, alpha: Uint8ClampedArray, options: CutOutOptions): Steps<CutoutResult> {
  const { clean = true, maxSide = CUTOUT_MAX_SIDE, spill = true } = options;
  const { width, height } = photo;
  const box = keptBox(alpha, width, height);
  if (!box) return { verdict: 'empty', picture: null, origin: null };
  const margin = Math.max(2, Math.round(Math.max(box.w, box.h) * CROP_MARGIN));
  const left = Math.max(0, box.x - margin);
  const top = Math.max(0, box.y - margin);
  const right = Math.min(width, box.x + box.w + margin);
  const bottom = Math.min(height, box.y + box.h + margin);
  const w = right - left;
  const h = bottom - top;
  const data = new Uint8ClampedArray(w * h * 4);
  const uncut = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const from = (top + y) * width + left + x;
      const to = (y * w + x) * 4;
      data[to] = uncut[to] = photo.data[from * 4];
      data[to + 1] = uncut[to + 1] = photo.data[from * 4 + 1];
      data[to + 2] = uncut[to + 2] = photo.data[from * 4 + 2];
      uncut[to + 3] = photo.data[from * 4 + 3];
      data[to + 3] = Math.min(photo.data[from * 4 + 3], alpha[from]);
    }
  }
  yield;
  if (clean) {
    decontaminateEdge(data, w, h, featherRadius(width, height) + 2);
    yield;
  }
  const picture = scaleDownPixels({ width: w, height: h, data }, maxSide);
  const source = scaleDownPixels({ width: w, height: h, data: uncut }, maxSide);
  // At the cut-out's own size, so that the band is as deep in every photo.
  if (clean && spill) {
    yield;
    removeEdgeSpill(picture.data, source.data, picture.width, picture.height, SPILL_BAND);
  }
  return { verdict: 'subject', picture, source, origin: { x: left, y: top } };
}
