// An edge-aware brush stroke on a cut-out's alpha: the stroke's middle is
// sure (kept for "restore", removed for "erase"); the rest of what it
// covers is decided by the photo's colours: a pixel like the middle's
// colours more than like those just beyond the stroke on the other side of
// the mask goes with the stroke, and only when it joins the middle through
// such pixels. Beyond the stroke nothing changes. Without colours on the
// other side to tell apart it is the plain brush. Pure; run by the mask
// refiner adapters (a worker in the browser).

export interface RefineStroke {
  mode: 'erase' | 'restore';
  /** In the picture's pixels. */
  radius: number;
  points: readonly { x: number; y: number }[];
}

/** The stroke's sure middle, as a share of its radius. */
const CORE = 0.35;
/** How far beyond the stroke the other side's colours are read, as a share of its radius. */
const RING = 1.6;
/** Colour samples kept per side. */
const SAMPLES = 32;

/** The line's points, each at least `gap` from the one kept before it (the last always kept): the same line within a few pixels, fewer segments. */
function thinned(points: readonly { x: number; y: number }[], gap: number): { x: number; y: number }[] {
  if (points.length <= 2) return [...points];
  const out = [points[0]];
  for (let i = 1; i < points.length - 1; i++) {
    const last = out[out.length - 1];
    if (Math.hypot(points[i].x - last.x, points[i].y - last.y) >= gap) out.push(points[i]);
  }
  out.push(points[points.length - 1]);
  return out;
}

/** Up to `SAMPLES` colours picked evenly from a list of pixel indexes. */
function samplesOf(rgba: Uint8ClampedArray, pixels: number[]): Float32Array {
  const n = Math.min(SAMPLES, pixels.length);
  const out = new Float32Array(n * 3);
  for (let s = 0; s < n; s++) {
    const i = pixels[Math.floor(((s + 0.5) * pixels.length) / n)];
    out[s * 3] = rgba[i * 4];
    out[s * 3 + 1] = rgba[i * 4 + 1];
    out[s * 3 + 2] = rgba[i * 4 + 2];
  }
  return out;
}

function nearest(samples: Float32Array, r: number, g: number, b: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let s = 0; s < samples.length; s += 3) {
    const d = (samples[s] - r) ** 2 + (samples[s + 1] - g) ** 2 + (samples[s + 2] - b) ** 2;
    if (d < best) best = d;
  }
  return Math.sqrt(best);
}

/** The mean colour of samples and their mean distance from it. */
function meanAndSpread(samples: Float32Array): [number[], number] {
  const n = samples.length / 3;
  const mean = [0, 0, 0];
  for (let s = 0; s < samples.length; s += 3) for (let k = 0; k < 3; k++) mean[k] += samples[s + k] / n;
  let spread = 0;
  for (let s = 0; s < samples.length; s += 3)
    spread += Math.hypot(samples[s] - mean[0], samples[s + 1] - mean[1], samples[s + 2] - mean[2]) / n;
  return [mean, spread];
}

/** The plain brush: full strength within the radius, a one-pixel soft rim. */
function plainStrength(d: number, radius: number): number {
  return d > radius + 0.5 ? 0 : Math.min(1, radius + 0.5 - d);
}

/**
 * The alpha (width x height, 0..255) after one stroke over the photo `rgba`
 * (the uncut source at the alpha's size). `hard` gives the plain brush.
 */
export function refineStroke(
  rgba: Uint8ClampedArray,
  alpha: Uint8ClampedArray,
  width: number,
  height: number,
  stroke: RefineStroke,
  hard = false,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(alpha);
  const { radius } = stroke;
  const points = thinned(stroke.points, radius / 4);
  if (points.length === 0 || radius <= 0) return out;
  const reach = radius * RING;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (const p of points) {
    x0 = Math.min(x0, Math.floor(p.x - reach - 1));
    y0 = Math.min(y0, Math.floor(p.y - reach - 1));
    x1 = Math.max(x1, Math.ceil(p.x + reach + 1));
    y1 = Math.max(y1, Math.ceil(p.y + reach + 1));
  }
  x0 = Math.max(0, x0);
  y0 = Math.max(0, y0);
  x1 = Math.min(width - 1, x1);
  y1 = Math.min(height - 1, y1);
  if (x1 < x0 || y1 < y0) return out;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  // Distance of each pixel of the box to the stroke's line (squared while the segments are gone through).
  const distance = new Float32Array(bw * bh).fill(Number.POSITIVE_INFINITY);
  const segments = points.length === 1 ? [[points[0], points[0]]] : points.slice(1).map((p, i) => [points[i], p]);
  for (const [a, b] of segments) {
    const sx0 = Math.max(x0, Math.floor(Math.min(a.x, b.x) - reach - 1));
    const sx1 = Math.min(x1, Math.ceil(Math.max(a.x, b.x) + reach + 1));
    const sy0 = Math.max(y0, Math.floor(Math.min(a.y, b.y) - reach - 1));
    const sy1 = Math.min(y1, Math.ceil(Math.max(a.y, b.y) + reach + 1));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = dx * dx + dy * dy;
    for (let y = sy0; y <= sy1; y++) {
      const py = y + 0.5 - a.y;
      const row = (y - y0) * bw - x0;
      for (let x = sx0; x <= sx1; x++) {
        const px = x + 0.5 - a.x;
        let t = length === 0 ? 0 : (px * dx + py * dy) / length;
        t = Math.min(1, Math.max(0, t));
        const ex = px - t * dx;
        const ey = py - t * dy;
        const d2 = ex * ex + ey * ey;
        if (d2 < distance[row + x]) distance[row + x] = d2;
      }
    }
  }
  for (let k = 0; k < distance.length; k++) distance[k] = Math.sqrt(distance[k]);
  const restore = stroke.mode === 'restore';
  const target = restore ? 255 : 0;
  const core: number[] = [];
  const other: number[] = [];
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      const d = distance[(y - y0) * bw + (x - x0)];
      const i = y * width + x;
      if (d <= radius * CORE) core.push(i);
      else if (d > radius + 0.5 && d <= reach && (restore ? alpha[i] < 128 : alpha[i] >= 128)) other.push(i);
    }
  const paint = (i: number, strength: number) => {
    out[i] = Math.round(out[i] + (target - out[i]) * strength);
  };
  if (hard || core.length === 0 || other.length === 0) {
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const s = plainStrength(distance[(y - y0) * bw + (x - x0)], radius);
        if (s > 0) paint(y * width + x, s);
      }
    return out;
  }
  // How much each covered pixel goes with the stroke (0..1), from its colour.
  const mine = samplesOf(rgba, core);
  // The other side's colours, without those of the middle's kind (more of what the stroke means, beyond it).
  const [mean, spread] = meanAndSpread(mine);
  const theirs = samplesOf(
    rgba,
    other.filter((i) => Math.hypot(rgba[i * 4] - mean[0], rgba[i * 4 + 1] - mean[1], rgba[i * 4 + 2] - mean[2]) > 2 * spread + 12),
  );
  if (theirs.length === 0) return refineStroke(rgba, alpha, width, height, stroke, true);
  const likeness = new Float32Array(bw * bh);
  // Worked out once per colour, taken to 5 bits a channel (a few levels apart at most).
  const byColour = new Float32Array(32768).fill(-1);
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      const k = (y - y0) * bw + (x - x0);
      const d = distance[k];
      if (d > radius + 0.5) continue;
      if (d <= radius * CORE) {
        likeness[k] = 1;
        continue;
      }
      const p = (y * width + x) * 4;
      const key = ((rgba[p] >> 3) << 10) | ((rgba[p + 1] >> 3) << 5) | (rgba[p + 2] >> 3);
      let value = byColour[key];
      if (value < 0) {
        const dm = nearest(mine, rgba[p], rgba[p + 1], rgba[p + 2]);
        const dt = nearest(theirs, rgba[p], rgba[p + 1], rgba[p + 2]);
        const share = dm + dt === 0 ? 0.5 : dt / (dm + dt);
        // A smooth step from 0.4 to 0.6: clearly one side or the other.
        const t = Math.min(1, Math.max(0, (share - 0.4) / 0.2));
        value = t * t * (3 - 2 * t);
        byColour[key] = value;
      }
      likeness[k] = value;
    }
  // Only what joins the middle through pixels that go with the stroke.
  const joined = new Uint8Array(bw * bh);
  const stack: number[] = [];
  for (const i of core) {
    const k = (Math.floor(i / width) - y0) * bw + ((i % width) - x0);
    joined[k] = 1;
    stack.push(k);
  }
  while (stack.length > 0) {
    const k = stack.pop() as number;
    const x = k % bw;
    const y = (k - x) / bw;
    const next = [x > 0 ? k - 1 : -1, x < bw - 1 ? k + 1 : -1, y > 0 ? k - bw : -1, y < bh - 1 ? k + bw : -1];
    for (const n of next) {
      if (n < 0 || joined[n] === 1 || likeness[n] < 0.5) continue;
      joined[n] = 1;
      stack.push(n);
    }
  }
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      const k = (y - y0) * bw + (x - x0);
      if (joined[k] === 0) continue;
      const s = plainStrength(distance[k], radius) * likeness[k];
      if (s > 0) paint(y * width + x, s);
    }
  return out;
}
