// The mask's clean-up on small drawn grids: the curve, which regions stay,
// which holes are filled, the feathered edge, the edge's colour, and the
// cut-out of a large photo cropped and scaled to its subject.
import { describe, expect, it } from 'vitest';
import { cutOut, KEPT_ALPHA } from './cutout_mask';
import { MODEL_SIDE } from './cutout_tensor';
import { cleanAlpha, contrastCurve, decontaminateEdge, partialShare, subjectRegion } from './mask_cleanup';
import { scaleDownPixels } from './photo_pixels';

/** A grid from rows of text: '#' is 1, '.' is 0, digits d are d / 10. */
function grid(rows: string[]): { values: Float32Array; width: number; height: number } {
  // The first row sets the width for the whole grid, so rows must be equally long: a shorter one
  // would put NaN into the mask.
  const width = rows[0].length;
  const values = new Float32Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      const c = row[x];
      values[y * width + x] = c === '#' ? 1 : c === '.' ? 0 : Number(c) / 10;
    }
  });
  return { values, width, height: rows.length };
}

/**
 * The way back from a region to drawn rows, so that a failure shows as a picture. Any nonzero
 * value prints as '#'.
 */
const text = (region: Uint8Array, width: number) =>
  Array.from({ length: region.length / width }, (_, y) =>
    Array.from(region.subarray(y * width, (y + 1) * width), (v) => (v ? '#' : '.')).join(''),
  );

describe('contrastCurve', () => {
  it.each([
    [0, 0],
    [0.35, 0],
    [0.5, 0.5],
    [0.65, 1],
    [1, 1],
  ])('%f gives %f', (v, out) => {
    expect(contrastCurve(v)).toBeCloseTo(out, 6);
  });

  it('rises steadily between the thresholds', () => {
    // The samples stay strictly between 0.35 and 0.65, because the curve is flat at those ends and
    // beyond, where a strict rise cannot hold.
    const values = [0.36, 0.4, 0.45, 0.55, 0.6, 0.64].map((v) => contrastCurve(v));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  });
});

describe('subjectRegion', () => {
  // Sizes decide most rows: the dropped speck is 1 pixel against 12, the second region 6 against
  // 6, the filled hole 1 against 34. The gap is no hole, since it joins the background above it.
  it.each<[string, string[], string[]]>([
    [
      'drops a speck, keeps the subject',
      ['..........', '.####.....', '.####...#.', '.####.....', '..........'],
      ['..........', '.####.....', '.####.....', '.####.....', '..........'],
    ],
    [
      'keeps a second region of comparable size',
      ['..........', '.###..###.', '.###..###.', '..........'],
      ['..........', '.###..###.', '.###..###.', '..........'],
    ],
    [
      'fills a small hole inside the subject',
      ['..........', '.#######..', '.###.###..', '.#######..', '.#######..', '.#######..', '..........'],
      ['..........', '.#######..', '.#######..', '.#######..', '.#######..', '.#######..', '..........'],
    ],
    [
      'leaves a gap open to the border',
      ['..........', '.###.###..', '.###.###..', '.#######..', '..........'],
      ['..........', '.###.###..', '.###.###..', '.#######..', '..........'],
    ],
    [
      'counts half-sure pixels in, less sure ones out',
      ['..........', '.55#4.....', '.####.....', '.####.....', '..........'],
      ['..........', '.###......', '.####.....', '.####.....', '..........'],
    ],
  ])('%s', (_name, rows, expected) => {
    const { values, width, height } = grid(rows);
    // The region is judged on curved values, as 0.5 stays 0.5 and is kept while 0.4 falls below
    // that and is left out.
    const curved = values.map((v) => contrastCurve(v));
    expect(text(subjectRegion(curved, width, height, 0.2, 0.05), width)).toEqual(expected);
  });

  it('does not fill a hole as large as a share of the subject', () => {
    // The hole has 14 pixels against the subject's 22. The grid skips the curve, which would leave
    // its plain zeros and ones as they are.
    const rows = ['#########', '#.......#', '#.......#', '#########'];
    const { values, width, height } = grid(rows);
    expect(text(subjectRegion(values, width, height, 0.2, 0.05), width)).toEqual(rows);
  });
});

describe('cleanAlpha', () => {
  // A 40 x 40 soft disc of radius 12 with a faint haze (0.25) at its left and a speck at a corner.
  const width = 40;
  const height = 40;
  const mask = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - 22, y - 20);
      // The ramp is 1 up to 10 pixels from the centre, 0.5 at 12 and 0 from 14 on. It thus ends at
      // column 8, just where the haze stops, so the haze overwrites nothing of the disc.
      mask[y * width + x] = Math.min(1, Math.max(0, (14 - d) / 4));
      if (x < 8) mask[y * width + x] = 0.25;
    }
  // The speck has full strength, so the curve alone cannot remove it; it has to go as a region too
  // small to keep.
  mask[2 * width + 37] = 1;
  // Computed once while the tests are collected and shared by both, which may therefore only read
  // it.
  const alpha = cleanAlpha(mask, width, height);

  it('removes the haze and the speck and keeps the disc opaque', () => {
    for (let y = 0; y < height; y++) for (let x = 0; x < 8; x++) expect(alpha[y * width + x]).toBe(0);
    expect(alpha[2 * width + 37]).toBe(0);
    expect(alpha[20 * width + 22]).toBe(255);
    expect(alpha[20 * width + 30]).toBe(255);
  });

  it('leaves partial alpha only on a thin edge', () => {
    // The mapping runs before the values are stored as bytes, so the fractions are scaled first.
    // Partial here are the 320 haze pixels and the ring between radius 10 and 14.
    const before = partialShare(Uint8ClampedArray.from(mask, (v) => Math.round(v * 255)));
    const after = partialShare(alpha);
    expect(before).toBeGreaterThan(0.6);
    expect(after).toBeLessThan(before / 2);
    // Along the row through the centre, the ramp is at most 3 pixels wide on each side.
    const row = Array.from(alpha.subarray(20 * width, 21 * width));
    // In the raw mask this row has 14 partial pixels: 8 of haze and 3 on each flank of the disc.
    expect(row.filter((a) => a > 0 && a < 255).length).toBeLessThanOrEqual(6);
  });
});

describe('decontaminateEdge', () => {
  it('gives an edge pixel the colour of the opaque pixels beside it', () => {
    // 3 x 1: opaque red, half-transparent pinkish (red over a white background), transparent white.
    const rgba = new Uint8ClampedArray([255, 0, 0, 255, 255, 128, 128, 128, 255, 255, 255, 0]);
    // The array is changed in place. Only the middle pixel's colour may move: its alpha stays 128,
    // and the fully transparent pixel keeps its white.
    decontaminateEdge(rgba, 3, 1, 1);
    expect(Array.from(rgba)).toEqual([255, 0, 0, 255, 255, 0, 0, 128, 255, 255, 255, 0]);
  });

  it('leaves an edge pixel with no opaque pixel near it', () => {
    // The only opaque pixel is three steps away, beyond the reach of 1, so there is no colour to
    // borrow.
    const rgba = new Uint8ClampedArray([10, 20, 30, 100, 0, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 255]);
    decontaminateEdge(rgba, 4, 1, 1);
    expect(Array.from(rgba.subarray(0, 4))).toEqual([10, 20, 30, 100]);
  });
});

describe('scaleDownPixels', () => {
  it('halves a picture, transparent pixels lending no colour', () => {
    // 2 x 2: one opaque blue pixel, three transparent white ones.
    const data = new Uint8ClampedArray([0, 0, 255, 255, 255, 255, 255, 0, 255, 255, 255, 0, 255, 255, 255, 0]);
    // Colours are weighted by alpha: a plain average would give a pale 191, 191, 255. Alpha itself
    // is averaged plainly, 255 / 4 = 63.75, rounded to 64.
    const out = scaleDownPixels({ width: 2, height: 2, data }, 1);
    expect([out.width, out.height]).toEqual([1, 1]);
    expect(Array.from(out.data)).toEqual([0, 0, 255, 64]);
  });

  it('never enlarges', () => {
    const photo = { width: 3, height: 2, data: new Uint8ClampedArray(24) };
    // `toBe` asks for the very same object: a picture that already fits comes back uncopied, so
    // its pixels are shared with the caller.
    expect(scaleDownPixels(photo, 512)).toBe(photo);
  });
});

describe('cutOut of a large photo', () => {
  // A 1536 x 1024 photo with a small subject: model square 140..180 of 320 (photo x 672..864, y 448..576).
  const photo = { width: 1536, height: 1024, data: new Uint8ClampedArray(1536 * 1024 * 4).fill(255) };
  const saliency = new Float32Array(MODEL_SIDE * MODEL_SIDE);
  // The square covers 1600 of 102400 values, about 1.6 percent, which lies between the shares
  // judged empty and full. Its peak of 1 also passes the saliency threshold.
  for (let y = 140; y < 180; y++) for (let x = 140; x < 180; x++) saliency[y * MODEL_SIDE + x] = 1;

  it('crops to the subject at the photo size', () => {
    const { picture, origin } = cutOut(photo, saliency);
    const p = picture as NonNullable<typeof picture>;
    // The subject's 192 x 128 pixels plus the margin, not scaled down.
    expect(p.width).toBeGreaterThanOrEqual(192);
    // The margin is 4 percent of 192, rounded to 8, on both sides: about 208 x 144. The bounds
    // leave a few pixels for the clean-up to shift the edge.
    expect(p.width).toBeLessThanOrEqual(212);
    expect(p.height).toBeGreaterThanOrEqual(128);
    expect(p.height).toBeLessThanOrEqual(148);
    // The origin is in the photo's pixels: the subject starts at 672, less the margin, so about
    // 664.
    expect(origin?.x).toBeGreaterThan(650);
    expect(p.data[((p.height >> 1) * p.width + (p.width >> 1)) * 4 + 3]).toBe(255);
  });

  it('scales a large subject down to 512 on its longer side', () => {
    const wide = new Float32Array(MODEL_SIDE * MODEL_SIDE);
    // In the photo this block is 1344 x 768, about 1452 wide with its margins, so the crop alone
    // does not bring it under 512. It fills about 66 percent, short of a full mask.
    for (let y = 40; y < 280; y++) for (let x = 20; x < 300; x++) wide[y * MODEL_SIDE + x] = 1;
    const { picture } = cutOut(photo, wide);
    const p = picture as NonNullable<typeof picture>;
    expect(Math.max(p.width, p.height)).toBe(512);
    expect(p.data[((p.height >> 1) * p.width + (p.width >> 1)) * 4 + 3]).toBeGreaterThanOrEqual(KEPT_ALPHA);
  });
});
