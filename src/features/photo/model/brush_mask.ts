// The touch-up brush on a cut-out's mask: a stroke is a line of points with
// a radius; "erase" takes what it covers out of the cut-out, "restore" puts
// the photo's own pixels back. Pure functions on the alpha plane; the
// pictures are rebuilt from the kept source pixels and that plane.
import type { PhotoPixels } from './photo_pixels';

export type BrushMode = 'erase' | 'restore';

export interface BrushStroke {
  mode: BrushMode;
  /** In the picture's pixels. */
  radius: number;
  points: readonly { x: number; y: number }[];
}

/** The brush sizes of the slider, as radii in the picture's pixels per 512 of its longer side. */
export const BRUSH_MIN = 4;
export const BRUSH_MAX = 48;
export const BRUSH_DEFAULT = 14;

/** Distance from (px, py) to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Paints one stroke into `alpha` (width x height, changed in place): pixels
 * within the radius of the stroke's line become 0 (erase) or 255 (restore),
 * with a one-pixel soft rim; pixels outside keep their value.
 */
export function applyStroke(alpha: Uint8ClampedArray, width: number, height: number, stroke: BrushStroke): void {
  const { points, radius } = stroke;
  if (points.length === 0 || radius <= 0) return;
  const target = stroke.mode === 'erase' ? 0 : 255;
  const segments = points.length === 1 ? [[points[0], points[0]]] : points.slice(1).map((p, i) => [points[i], p]);
  for (const [a, b] of segments) {
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius - 1));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + radius + 1));
    const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius - 1));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + radius + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = segmentDistance(x + 0.5, y + 0.5, a.x, a.y, b.x, b.y);
        if (d > radius + 0.5) continue;
        // Full strength inside, a soft rim over the last pixel.
        const strength = Math.min(1, radius + 0.5 - d);
        const i = y * width + x;
        alpha[i] = Math.round(alpha[i] + (target - alpha[i]) * strength);
      }
    }
  }
}

/** The alpha plane of a picture. */
export function alphaOf(picture: PhotoPixels): Uint8ClampedArray {
  const alpha = new Uint8ClampedArray(picture.width * picture.height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = picture.data[i * 4 + 3];
  return alpha;
}

/** The source pixels (the photo, uncut, at the cut-out's size) with `alpha` as their alpha. */
export function withAlpha(source: PhotoPixels, alpha: Uint8ClampedArray): PhotoPixels {
  const data = new Uint8ClampedArray(source.data);
  for (let i = 0; i < alpha.length; i++) data[i * 4 + 3] = Math.min(source.data[i * 4 + 3], alpha[i]);
  return { width: source.width, height: source.height, data };
}
