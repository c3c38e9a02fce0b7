// The tap rule on small drawn masks: which regions a mask has, which one a
// tap takes or drops, and the alpha of the chosen ones.
import { describe, expect, it } from 'vitest';
import { choiceAlpha, keptRegions, maskRegions, regionAt, tapChoice, wholeAlpha } from './subject_choice';

/** A drawn mask: '.' 0, '2' 60 (below a region's low end), '5' 150, '9' 255; one row per line. */
function drawn(rows: string[]) {
  const value: Record<string, number> = { '.': 0, '2': 60, '5': 150, '9': 255 };
  const width = rows[0].length;
  // The first row sets the width, so the rows must be equally long: a longer one is cut off, and a
  // missing or unknown character ends up as 0, because a clamped array stores undefined as 0.
  const mask = new Uint8ClampedArray(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) mask[y * width + x] = value[row[x]];
  });
  return { mask, width, height: rows.length };
}

// Three regions: a strong one on the left (1), a faint one on the right (2)
// and a strong one at the bottom (3), split from the first by values below
// the low end.
const THREE = drawn([
  '..............',
  '.999.....555..',
  '.999.....555..',
  '.999.....555..',
  '.222..........',
  '.....99999....',
  '.....99999....',
  '..............',
]);

/**
 * Row-major index on the 14-wide drawing; mask, labels and alpha share this layout, so one index
 * reads the same pixel in each of them.
 */
const at = (x: number, y: number) => y * THREE.width + x;

describe('the regions of a mask', () => {
  const regions = maskRegions(THREE.mask, THREE.width, THREE.height);

  it('are the connected areas above the low end, each with its peak', () => {
    const left = regions.labels[at(2, 2)];
    const right = regions.labels[at(10, 2)];
    const bottom = regions.labels[at(6, 5)];
    // Only distinctness is checked, so the test does not depend on the order in which regions get
    // their numbers.
    expect(new Set([left, right, bottom]).size).toBe(3);
    expect(regions.labels[at(2, 4)]).toBe(0);
    expect(regions.labels[at(0, 0)]).toBe(0);
    // None of the three can be the background, since `peaks[0]` is reset to 0. The faint region's
    // peak of 150 is what its values are later divided by.
    expect([regions.peaks[left], regions.peaks[right], regions.peaks[bottom]]).toEqual([255, 150, 255]);
  });

  it('the cut-out kept those holding a kept pixel', () => {
    const alpha = new Uint8ClampedArray(THREE.mask.length);
    alpha[at(2, 2)] = 200;
    alpha[at(10, 2)] = 100; // below half: not kept
    expect([...keptRegions(regions, alpha)]).toEqual([regions.labels[at(2, 2)]]);
  });
});

describe('a tap', () => {
  const regions = maskRegions(THREE.mask, THREE.width, THREE.height);
  const left = regions.labels[at(2, 2)];
  const right = regions.labels[at(10, 2)];
  const bottom = regions.labels[at(6, 5)];

  // The reach here is 0.03 x 14 = 0.42 pixels, floored to 0, so only the pixel under the finger
  // counts. Fractions are floored too: (10.5, 2.5) reads pixel (10, 2) and (2.2, 1.9) reads (2,
  // 1).
  it.each([
    ['on a region not chosen adds it', [left], [10.5, 2.5], [left, right]],
    ['on a chosen region drops it', [left, right], [2.2, 1.9], [right]],
    ['on the last chosen region leaves nothing chosen', [bottom], [8, 6], []],
    ['on the background changes nothing', [left], [7, 2], [left]],
    ['between two regions, below the low end, changes nothing', [left], [2, 4], [left]],
    ['outside the photo changes nothing', [left], [-1, 20], [left]],
  ])('%s', (_name, before, [x, y], after) => {
    const next = tapChoice(regions, new Set(before as number[]), x as number, y as number);
    // A set keeps insertion order, which depends on the order of taps, so both sides are sorted
    // and only membership is compared.
    expect([...next].sort()).toEqual((after as number[]).sort());
  });

  // From (7, 3) the right region at (9, 3) and the bottom one at (7, 5) are both at squared
  // distance 4, exactly the reach of 2. The scan runs row by row and replaces its best only on a
  // strictly smaller distance, so the right region, met first, stays.
  it.each([
    ['on a region', 2, 2, 0, 'left'],
    ['one pixel beside a region, within reach', 4, 2, 1, 'left'],
    ['beside two regions takes the nearer', 7, 3, 2, 'right'],
    ['beyond reach', 7, 2, 1, 'none'],
  ])('%s: %s', (_name, x, y, reach, which) => {
    const expected = { left, right, bottom, none: 0 }[which as 'left' | 'right' | 'bottom' | 'none'];
    expect(regionAt(regions, x as number, y as number, reach as number)).toBe(expected);
  });
});

describe('the alpha of a choice', () => {
  const regions = maskRegions(THREE.mask, THREE.width, THREE.height);
  const left = regions.labels[at(2, 2)];
  const right = regions.labels[at(10, 2)];

  it('keeps a faint chosen region whole and nothing of the regions not chosen', () => {
    const alpha = choiceAlpha(THREE.mask, regions, new Set([right]));
    // The bound is one half and not 255 because the edge is feathered, and in a 3 x 3 region eight
    // of the nine pixels lie on the edge.
    for (let y = 1; y <= 3; y++) for (let x = 9; x <= 11; x++) expect(alpha[at(x, y)]).toBeGreaterThanOrEqual(128);
    // The left region is stronger in the mask (255 against 150), yet it gives 0: being chosen
    // decides, not the mask value.
    for (let y = 1; y <= 3; y++) for (let x = 1; x <= 3; x++) expect(alpha[at(x, y)]).toBe(0);
    expect(alpha[at(6, 5)]).toBe(0);
    expect(alpha[at(0, 0)]).toBe(0);
  });

  it('of two chosen regions keeps both, the centre of each fully opaque', () => {
    const alpha = choiceAlpha(THREE.mask, regions, new Set([left, right]));
    expect(alpha[at(2, 2)]).toBe(255);
    // The mask holds only 150 here; divided by the region's own peak, 150 / 150 = 1, it comes out
    // as strong as the left region.
    expect(alpha[at(10, 2)]).toBe(255);
    expect(alpha[at(6, 5)]).toBe(0);
  });

  it('of no region is empty; "Whole photo" keeps every pixel', () => {
    expect(choiceAlpha(THREE.mask, regions, new Set()).every((a) => a === 0)).toBe(true);
    expect(wholeAlpha(3, 2)).toEqual(new Uint8ClampedArray(6).fill(255));
  });

  it('fills a small hole inside a chosen region', () => {
    // A 5 x 5 block without its centre: 24 pixels round a one-pixel hole at (3, 3). Index 8 is (1,
    // 1), the block's first pixel.
    const ring = drawn(['.......', '.99999.', '.99999.', '.99.99.', '.99999.', '.99999.', '.......']);
    const r = maskRegions(ring.mask, ring.width, ring.height);
    const alpha = choiceAlpha(ring.mask, r, new Set([r.labels[8]]));
    // HOLE_SHARE of 24 pixels is under one: too small a share to fill; a larger region fills its one-pixel hole.
    expect(alpha[3 * 7 + 3]).toBeLessThan(128);
    // The same one-pixel hole in a 28 x 28 block, at (15, 15). The limit grows with the area kept,
    // now 783 pixels, so this hole is small enough to be filled. Index 31 below is again (1, 1).
    const big = drawn(
      Array.from({ length: 30 }, (_, y) =>
        Array.from({ length: 30 }, (_, x) => (x === 0 || y === 0 || x === 29 || y === 29 ? '.' : x === 15 && y === 15 ? '.' : '9')).join(
          '',
        ),
      ),
    );
    const rb = maskRegions(big.mask, big.width, big.height);
    expect(choiceAlpha(big.mask, rb, new Set([rb.labels[31]]))[15 * 30 + 15]).toBeGreaterThanOrEqual(128);
  });
});
