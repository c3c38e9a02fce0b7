// The background's colour taken out of the edge band, on small drawn
// cut-outs: a brown subject on green whose outer rings are mixed with the
// green (as fur is), beside edges that are no such mix.
import { describe, expect, it } from 'vitest';
import { removeEdgeSpill } from './edge_spill';

const SIDE = 24;
const GREEN = [40, 200, 40];
const BROWN = [150, 100, 60];

type Rgb = readonly number[];

/**
 * A cut-out and its uncut source: background `GREEN` (transparent in the
 * cut-out), a square subject from 6 to 17 whose two outer rings are given by
 * `rim(x, y)` and whose inside is `BROWN`; all subject pixels opaque.
 */
function drawn(rim: (x: number, y: number) => Rgb) {
  const rgba = new Uint8ClampedArray(SIDE * SIDE * 4);
  const source = new Uint8ClampedArray(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      const p = (y * SIDE + x) * 4;
      const inSubject = x >= 6 && x <= 17 && y >= 6 && y <= 17;
      const ring = Math.min(x - 6, 17 - x, y - 6, 17 - y);
      const colour = !inSubject ? GREEN : ring < 2 ? rim(x, y) : BROWN;
      for (let k = 0; k < 3; k++) rgba[p + k] = source[p + k] = colour[k];
      rgba[p + 3] = inSubject ? 255 : 0;
      source[p + 3] = 255;
    }
  return { rgba, source };
}

const mix = (share: number): Rgb => BROWN.map((v, k) => Math.round(share * v + (1 - share) * GREEN[k]));
const at = (rgba: Uint8ClampedArray, x: number, y: number) => [...rgba.slice((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4)];
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('spill removal in the edge band', () => {
  it('brings a rim mixed with the background back to the subject colour; inside and background untouched', () => {
    const { rgba, source } = drawn(() => mix(0.6));
    const before = new Uint8ClampedArray(rgba);
    const changed = removeEdgeSpill(rgba, source, SIDE, SIDE, 3);
    expect(changed).toBeGreaterThan(0);
    for (const [x, y] of [
      [6, 6],
      [7, 12],
      [12, 17],
      [17, 9],
    ])
      expect(distance(at(rgba, x, y), BROWN)).toBeLessThan(12);
    expect(distance(at(before, 7, 12), BROWN)).toBeGreaterThan(50);
    expect(at(rgba, 12, 12)).toEqual([...BROWN, 255]);
    expect(at(rgba, 2, 2)).toEqual(at(before, 2, 2));
    for (let i = 3; i < rgba.length; i += 4) expect(rgba[i]).toBe(before[i]);
  });

  it('keeps the rim’s own detail: a pattern over the mix is still there', () => {
    const { rgba, source } = drawn((x, y) => mix(0.6).map((v) => v + ((x + y) % 2 === 0 ? 16 : -16)));
    removeEdgeSpill(rgba, source, SIDE, SIDE, 3);
    const a = at(rgba, 7, 10);
    const b = at(rgba, 7, 11);
    // Neighbours 32 apart in every channel before stay about that far apart.
    for (let k = 0; k < 3; k++) expect(Math.abs(a[k] - b[k])).toBeGreaterThan(24);
    expect(
      distance(
        a.slice(0, 3).map((v, k) => (v + b[k]) / 2),
        BROWN,
      ),
    ).toBeLessThan(12);
  });

  it.each([
    ['a dark rim, which is no mix of the two', () => [20, 20, 20]],
    ['a rim of the subject’s own colour', () => BROWN],
  ])('leaves %s as it is', (_name, rim) => {
    const { rgba, source } = drawn(rim);
    const before = new Uint8ClampedArray(rgba);
    expect(removeEdgeSpill(rgba, source, SIDE, SIDE, 3)).toBe(0);
    expect(rgba).toEqual(before);
  });

  it('leaves a subject alone whose colour is hardly the background’s own', () => {
    const { rgba, source } = drawn(() => GREEN.map((v) => v + 6));
    for (let y = 8; y <= 15; y++) for (let x = 8; x <= 15; x++) rgba.set([50, 206, 50], (y * SIDE + x) * 4);
    const before = new Uint8ClampedArray(rgba);
    expect(removeEdgeSpill(rgba, source, SIDE, SIDE, 3)).toBe(0);
    expect(rgba).toEqual(before);
  });
});
