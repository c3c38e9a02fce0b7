// Turning the model's soft saliency (already at the photo's size, 0..1) into
// a clean cut-out alpha: a contrast curve, the main regions kept and specks
// dropped, holes inside the subject filled, a 1-2 px feathered edge, and the
// background's colour taken out of the edge pixels. Pure functions on flat
// arrays, one value per pixel, rows top to bottom.

/** Below this the curve gives 0, above `CURVE_HIGH` 1, a smooth step between. */
export const CURVE_LOW = 0.35;
export const CURVE_HIGH = 0.65;
/** A region is kept when it has at least this share of the largest region's pixels. */
export const COMPARABLE_REGION = 0.2;
/** Holes inside the subject smaller than this share of the subject are filled. */
export const HOLE_SHARE = 0.005;

/** The contrast curve: 0 up to `low`, 1 from `high`, a smooth step between. */
export function contrastCurve(v: number, low = CURVE_LOW, high = CURVE_HIGH): number {
  if (v <= low) return 0;
  if (v >= high) return 1;
  const t = (v - low) / (high - low);
  return t * t * (3 - 2 * t);
}

/**
 * Labels the 4-connected regions of the pixels where `inside(i)` holds:
 * labels[i] is the region's number from 1 (0 outside), sizes[n] its pixel
 * count, touchesEdge[n] whether it reaches the picture's border.
 */
export function labelRegions(
  width: number,
  height: number,
  inside: (i: number) => boolean,
): { labels: Int32Array; sizes: number[]; touchesEdge: boolean[] } {
  const n = width * height;
  const labels = new Int32Array(n);
  const sizes = [0];
  const touchesEdge = [false];
  const stack = new Int32Array(n);
  for (let start = 0; start < n; start++) {
    if (labels[start] !== 0 || !inside(start)) continue;
    const label = sizes.length;
    let size = 0;
    let edge = false;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const i = stack[--top];
      size++;
      const x = i % width;
      const y = (i - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) edge = true;
      if (x > 0 && labels[i - 1] === 0 && inside(i - 1)) {
        labels[i - 1] = label;
        stack[top++] = i - 1;
      }
      if (x < width - 1 && labels[i + 1] === 0 && inside(i + 1)) {
        labels[i + 1] = label;
        stack[top++] = i + 1;
      }
      if (y > 0 && labels[i - width] === 0 && inside(i - width)) {
        labels[i - width] = label;
        stack[top++] = i - width;
      }
      if (y < height - 1 && labels[i + width] === 0 && inside(i + width)) {
        labels[i + width] = label;
        stack[top++] = i + width;
      }
    }
    sizes.push(size);
    touchesEdge.push(edge);
  }
  return { labels, sizes, touchesEdge };
}

/**
 * The subject as 0/1 per pixel: the pixels where the curved mask is at least
 * one half, in the largest region and any region of comparable size; then
 * the holes inside it (regions outside it that do not reach the border)
 * smaller than `holeShare` of it filled.
 */
export function subjectRegion(
  curved: Float32Array,
  width: number,
  height: number,
  comparable = COMPARABLE_REGION,
  holeShare = HOLE_SHARE,
): Uint8Array {
  const { kept, area } = largestRegions(curved, width, height, comparable);
  fillHoles(kept, width, height, holeShare * area);
  return kept;
}

/**
 * The pixels where the curved mask is at least one half, in the largest
 * region and any region of `comparable` size (0/1), with their count.
 */
export function largestRegions(
  curved: Float32Array,
  width: number,
  height: number,
  comparable = COMPARABLE_REGION,
): { kept: Uint8Array; area: number } {
  const kept = new Uint8Array(width * height);
  const regions = labelRegions(width, height, (i) => curved[i] >= 0.5);
  let largest = 0;
  for (let r = 1; r < regions.sizes.length; r++) largest = Math.max(largest, regions.sizes[r]);
  if (largest === 0) return { kept, area: 0 };
  const keep = regions.sizes.map((size, r) => r > 0 && size >= comparable * largest);
  let area = 0;
  for (let i = 0; i < kept.length; i++) {
    if (keep[regions.labels[i]]) {
      kept[i] = 1;
      area++;
    }
  }
  return { kept, area };
}

/** Fills (in place) the holes of a 0/1 region smaller than `maxHole` pixels: regions outside it that do not reach the border. */
export function fillHoles(region: Uint8Array, width: number, height: number, maxHole: number): void {
  const holes = labelRegions(width, height, (i) => region[i] === 0);
  const fill = holes.sizes.map((size, r) => r > 0 && !holes.touchesEdge[r] && size < maxHole);
  for (let i = 0; i < region.length; i++) if (fill[holes.labels[i]]) region[i] = 1;
}

/** A box blur of radius `r` (horizontal then vertical) of a 0/1 region, as 0..1. */
export function featherRegion(region: Uint8Array, width: number, height: number, r: number): Float32Array {
  const across = new Float32Array(width * height);
  const out = new Float32Array(width * height);
  const side = 2 * r + 1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -r; d <= r; d++) sum += region[row + Math.min(width - 1, Math.max(0, x + d))];
      across[row + x] = sum / side;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -r; d <= r; d++) sum += across[Math.min(height - 1, Math.max(0, y + d)) * width + x];
      out[y * width + x] = sum / side;
    }
  }
  return out;
}

/** The feather's radius for a photo of this size: 1 px up to 1024 on the longer side, 2 px above. */
export function featherRadius(width: number, height: number): number {
  return Math.max(width, height) > 1024 ? 2 : 1;
}

/** The least alpha of a pixel of the subject (a pixel counts as kept from 128 on). */
const KEPT_HALF = 128;

/**
 * The clean alpha (0..255) from the saliency at the photo's size: inside the
 * filled subject the curve's value (1 in filled holes), outside it less than
 * half, and no more than the feathered subject anywhere.
 */
export function cleanAlpha(mask: Float32Array, width: number, height: number): Uint8ClampedArray {
  const curved = new Float32Array(mask.length);
  for (let i = 0; i < mask.length; i++) curved[i] = contrastCurve(mask[i]);
  return regionAlpha(curved, subjectRegion(curved, width, height), width, height);
}

/**
 * The alpha (0..255) of a 0/1 subject region over the curved mask: inside
 * the region the curve's value (1 where the curve is below half, as in
 * filled holes), at least half; outside it the curve's value; and nowhere
 * more than the feathered region.
 */
export function regionAlpha(curved: Float32Array, region: Uint8Array, width: number, height: number): Uint8ClampedArray {
  const feather = featherRegion(region, width, height, featherRadius(width, height));
  const alpha = new Uint8ClampedArray(curved.length);
  for (let i = 0; i < curved.length; i++) {
    if (region[i] === 1) {
      // Inside: softened towards the edge, but kept at least half so that the subject stays what it is.
      alpha[i] = Math.max(KEPT_HALF, Math.round(255 * Math.min(curved[i] >= 0.5 ? curved[i] : 1, feather[i])));
    } else {
      alpha[i] = Math.round(255 * Math.min(curved[i], feather[i]));
    }
  }
  return alpha;
}

/**
 * Takes the background's colour out of the edge: each partly transparent
 * pixel gets the mean colour of the fully opaque pixels within `radius`
 * (kept as it is when there are none). `rgba` is changed in place.
 */
export function decontaminateEdge(rgba: Uint8ClampedArray, width: number, height: number, radius: number): void {
  // Integral images of the opaque pixels' colours and count, (width + 1) x (height + 1).
  const w1 = width + 1;
  const sums = [0, 1, 2].map(() => new Float64Array(w1 * (height + 1)));
  const count = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let c = 0;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      if (rgba[p + 3] === 255) {
        r += rgba[p];
        g += rgba[p + 1];
        b += rgba[p + 2];
        c++;
      }
      const at = (y + 1) * w1 + x + 1;
      sums[0][at] = sums[0][at - w1] + r;
      sums[1][at] = sums[1][at - w1] + g;
      sums[2][at] = sums[2][at - w1] + b;
      count[at] = count[at - w1] + c;
    }
  }
  const boxSum = (a: Float64Array, x0: number, y0: number, x1: number, y1: number) =>
    a[y1 * w1 + x1] - a[y0 * w1 + x1] - a[y1 * w1 + x0] + a[y0 * w1 + x0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const a = rgba[p + 3];
      if (a === 0 || a === 255) continue;
      const x0 = Math.max(0, x - radius);
      const y0 = Math.max(0, y - radius);
      const x1 = Math.min(width, x + radius + 1);
      const y1 = Math.min(height, y + radius + 1);
      const c = boxSum(count, x0, y0, x1, y1);
      if (c === 0) continue;
      for (let k = 0; k < 3; k++) rgba[p + k] = Math.round(boxSum(sums[k], x0, y0, x1, y1) / c);
    }
  }
}

/** Share of the visible pixels (alpha above 0) that are partly transparent; 0 when none is visible. */
export function partialShare(alpha: ArrayLike<number>, stride = 1, offset = 0): number {
  let visible = 0;
  let partial = 0;
  for (let i = offset; i < alpha.length; i += stride) {
    const a = alpha[i];
    if (a > 0) {
      visible++;
      if (a < 255) partial++;
    }
  }
  return visible === 0 ? 0 : partial / visible;
}
