// Taking the background's colour out of the cut-out's edge band: the fully
// opaque pixels a few pixels deep inside the subject (fur, hair) often still
// carry some of the background (a green or grey rim). Each such pixel is
// read as a mix of the subject's colour nearby (the mean of the opaque
// pixels deeper inside) and the background's nearby (the mean of the
// transparent pixels' own colours); the background's share is taken out and
// the subject's put in its place, so the pixel's own detail stays. A colour
// that is no such mix (far from the line between the two) is left as it is.

/** How deep into the subject the band reaches, in pixels at a photo of 512. */
export const SPILL_BAND = 3;
/** Subject and background closer than this (RGB distance) are not told apart. */
const MIN_CONTRAST = 24;
/** A colour further than this share of the subject-background distance from the line between them is no mix. */
const MIX_REACH = 1 / 3;

/**
 * Integral images (width + 1) x (height + 1) of the RGB of `colours` and the
 * count of the pixels `take` picks (by the alpha of `rgba`). 32-bit sums hold
 * any picture of up to 16 million pixels.
 */
function integrals(
  rgba: Uint8ClampedArray,
  colours: Uint8ClampedArray,
  width: number,
  height: number,
  take: (alpha: number, i: number) => boolean,
) {
  const w1 = width + 1;
  const size = w1 * (height + 1);
  const sums = [new Uint32Array(size), new Uint32Array(size), new Uint32Array(size)];
  const count = new Uint32Array(size);
  for (let y = 0; y < height; y++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let c = 0;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (take(rgba[i * 4 + 3], i)) {
        r += colours[i * 4];
        g += colours[i * 4 + 1];
        b += colours[i * 4 + 2];
        c++;
      }
      const at = (y + 1) * w1 + x + 1;
      sums[0][at] = sums[0][at - w1] + r;
      sums[1][at] = sums[1][at - w1] + g;
      sums[2][at] = sums[2][at - w1] + b;
      count[at] = count[at - w1] + c;
    }
  }
  const box = (a: Uint32Array, x: number, y: number, radius: number) => {
    const x0 = Math.max(0, x - radius);
    const y0 = Math.max(0, y - radius);
    const x1 = Math.min(width, x + radius + 1);
    const y1 = Math.min(height, y + radius + 1);
    return a[y1 * w1 + x1] - a[y0 * w1 + x1] - a[y1 * w1 + x0] + a[y0 * w1 + x0];
  };
  return { sums, count, box };
}

/**
 * Takes the background's colour out of the opaque pixels of the cut-out
 * `rgba` within `band` of the subject's edge (changed in place). `source` is
 * the same picture uncut, whose colours where the cut-out is transparent are
 * the background's. Subject and background colours are read within
 * `radius`. Gives the number of pixels changed.
 */
export function removeEdgeSpill(
  rgba: Uint8ClampedArray,
  source: Uint8ClampedArray,
  width: number,
  height: number,
  band: number,
  radius = band * 3,
): number {
  const notOpaque = integrals(rgba, rgba, width, height, (a) => a < 255);
  // Inside: opaque with no other pixel within the band; the band: opaque with one.
  const inside = new Uint8Array(width * height);
  const inBand = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (rgba[i * 4 + 3] !== 255) continue;
      if (notOpaque.box(notOpaque.count, x, y, band) > 0) inBand[i] = 1;
      else inside[i] = 1;
    }
  const subject = integrals(rgba, rgba, width, height, (_a, i) => inside[i] === 1);
  const background = integrals(rgba, source, width, height, (a) => a === 0);
  const out = new Uint8ClampedArray(rgba);
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (inBand[i] === 0) continue;
      const nf = subject.box(subject.count, x, y, radius);
      const nb = background.box(background.count, x, y, radius);
      if (nf === 0 || nb === 0) continue;
      const f = [0, 1, 2].map((k) => subject.box(subject.sums[k], x, y, radius) / nf);
      const b = [0, 1, 2].map((k) => background.box(background.sums[k], x, y, radius) / nb);
      const fb = [f[0] - b[0], f[1] - b[1], f[2] - b[2]];
      const span2 = fb[0] * fb[0] + fb[1] * fb[1] + fb[2] * fb[2];
      if (span2 < MIN_CONTRAST * MIN_CONTRAST) continue;
      const c = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
      const cb = [c[0] - b[0], c[1] - b[1], c[2] - b[2]];
      // The subject's share of the mix, and how far the colour lies from the line of mixes.
      const share = Math.min(1, Math.max(0, (cb[0] * fb[0] + cb[1] * fb[1] + cb[2] * fb[2]) / span2));
      if (share >= 1) continue;
      const off = Math.hypot(cb[0] - share * fb[0], cb[1] - share * fb[1], cb[2] - share * fb[2]);
      if (off > MIX_REACH * Math.sqrt(span2)) continue;
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(c[k] + (1 - share) * fb[k]);
      changed++;
    }
  rgba.set(out);
  return changed;
}
