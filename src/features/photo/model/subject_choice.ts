// Choosing the subject with a tap: the model's mask split into its connected
// regions above the curve's low end, the regions the cut-out kept, a tap
// that adds the region under the finger or drops it when it is kept, and the
// alpha of the chosen regions (each stretched to its own peak, so a region
// the model was unsure of comes out whole, then cleaned as the cut-out is).
// "Whole photo" keeps every pixel; and the tint that shows what is kept.
// Pure functions on flat arrays.
import { CURVE_LOW, contrastCurve, fillHoles, HOLE_SHARE, labelRegions, regionAlpha } from './mask_cleanup';
import type { PhotoPixels } from './photo_pixels';

/** A mask value (0..255) above this belongs to a region. */
export const REGION_LOW = Math.round(CURVE_LOW * 255);
/** A tap beside every region takes the nearest one within this share of the photo's longer side. */
export const TAP_REACH = 0.03;

export interface MaskRegions {
  width: number;
  height: number;
  /** Region number per pixel from 1, 0 outside every region. */
  labels: Int32Array;
  /** The highest mask value (0..255) of each region, by number. */
  peaks: number[];
}

/** The connected regions of the model's mask (0..255 per pixel) above `REGION_LOW`. */
export function maskRegions(mask: Uint8ClampedArray, width: number, height: number): MaskRegions {
  const { labels, sizes } = labelRegions(width, height, (i) => mask[i] > REGION_LOW);
  const peaks = sizes.map(() => 0);
  for (let i = 0; i < labels.length; i++) if (mask[i] > peaks[labels[i]]) peaks[labels[i]] = mask[i];
  peaks[0] = 0;
  return { width, height, labels, peaks };
}

/** The regions holding a kept pixel (alpha from 128) of `alpha`: the cut-out's own choice. */
export function keptRegions(regions: MaskRegions, alpha: Uint8ClampedArray): ReadonlySet<number> {
  const kept = new Set<number>();
  for (let i = 0; i < alpha.length; i++) if (alpha[i] >= 128 && regions.labels[i] > 0) kept.add(regions.labels[i]);
  return kept;
}

/** The region under (x, y) in the photo's pixels, else the nearest within `reach` pixels; 0 for none. */
export function regionAt(regions: MaskRegions, x: number, y: number, reach: number): number {
  const { width, height, labels } = regions;
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (px < 0 || py < 0 || px >= width || py >= height) return 0;
  if (labels[py * width + px] > 0) return labels[py * width + px];
  const r = Math.floor(reach);
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let yy = Math.max(0, py - r); yy <= Math.min(height - 1, py + r); yy++) {
    for (let xx = Math.max(0, px - r); xx <= Math.min(width - 1, px + r); xx++) {
      const label = labels[yy * width + xx];
      if (label === 0) continue;
      const d = (xx - px) ** 2 + (yy - py) ** 2;
      if (d <= r * r && d < bestDistance) {
        bestDistance = d;
        best = label;
      }
    }
  }
  return best;
}

/**
 * The choice after a tap at (x, y): the region there is dropped when it is
 * chosen and added when it is not; a tap on no region changes nothing.
 */
export function tapChoice(regions: MaskRegions, chosen: ReadonlySet<number>, x: number, y: number): ReadonlySet<number> {
  const reach = TAP_REACH * Math.max(regions.width, regions.height);
  const label = regionAt(regions, x, y, reach);
  if (label === 0) return chosen;
  const next = new Set(chosen);
  if (next.has(label)) next.delete(label);
  else next.add(label);
  return next;
}

/**
 * The alpha (0..255) of the chosen regions: each one's mask stretched to its
 * own peak and put through the contrast curve, the pixels from one half kept,
 * small holes filled, the edge feathered; 0 everywhere else.
 */
export function choiceAlpha(mask: Uint8ClampedArray, regions: MaskRegions, chosen: ReadonlySet<number>): Uint8ClampedArray {
  const { width, height, labels, peaks } = regions;
  const curved = new Float32Array(mask.length);
  const region = new Uint8Array(mask.length);
  let area = 0;
  for (let i = 0; i < mask.length; i++) {
    const label = labels[i];
    if (label === 0 || !chosen.has(label)) continue;
    curved[i] = contrastCurve(mask[i] / peaks[label]);
    if (curved[i] >= 0.5) {
      region[i] = 1;
      area++;
    }
  }
  fillHoles(region, width, height, HOLE_SHARE * area);
  return regionAlpha(curved, region, width, height);
}

/** "Whole photo": every pixel kept. */
export function wholeAlpha(width: number, height: number): Uint8ClampedArray {
  return new Uint8ClampedArray(width * height).fill(255);
}

/** The tint over the kept pixels, as a picture of `outWidth` x `outHeight` (each pixel read from the alpha's nearest). */
export function keptTint(alpha: Uint8ClampedArray, width: number, height: number, outWidth: number, outHeight: number): PhotoPixels {
  const data = new Uint8ClampedArray(outWidth * outHeight * 4);
  for (let y = 0; y < outHeight; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / outHeight));
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.min(width - 1, Math.floor(((x + 0.5) * width) / outWidth));
      const a = alpha[sy * width + sx];
      const p = (y * outWidth + x) * 4;
      data[p] = TINT[0];
      data[p + 1] = TINT[1];
      data[p + 2] = TINT[2];
      data[p + 3] = Math.round(a * TINT_STRENGTH);
    }
  }
  return { width: outWidth, height: outHeight, data };
}

/** The kept region's tint: the app's blue, a little over half strong. */
const TINT = [47, 95, 255] as const;
const TINT_STRENGTH = 0.55;
