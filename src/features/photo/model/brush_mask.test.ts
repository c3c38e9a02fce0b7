// The touch-up brush's strokes on small alpha planes.
import { describe, expect, it } from 'vitest';
import { alphaOf, applyStroke, type BrushStroke, withAlpha } from './brush_mask';

/**
 * Width and height differ so that an index built with the wrong one lands on another pixel.
 */
const W = 20;
const H = 10;
const plane = (fill: number) => new Uint8ClampedArray(W * H).fill(fill);
const row = (alpha: Uint8ClampedArray, y: number) => Array.from(alpha.subarray(y * W, (y + 1) * W));

describe('applyStroke', () => {
  it.each<[string, number, BrushStroke, (alpha: Uint8ClampedArray) => void]>([
    [
      'erases along a line, leaving the rest',
      255,
      {
        mode: 'erase',
        radius: 2,
        points: [
          { x: 4, y: 5 },
          { x: 15, y: 5 },
        ],
      },
      (a) => {
        // Pixels are measured from their centres: column 15 lies at (15.5, 5.5), about 0.71 from
        // the line's end, well inside the radius, so it is erased in full.
        expect(
          row(a, 5)
            .slice(4, 16)
            .every((v) => v === 0),
        ).toBe(true);
        expect(row(a, 5)[0]).toBe(255);
        expect(row(a, 5)[19]).toBe(255);
        expect(row(a, 0).every((v) => v === 255)).toBe(true);
      },
    ],
    [
      'restores a dab',
      0,
      { mode: 'restore', radius: 3, points: [{ x: 10.5, y: 5.5 }] },
      (a) => {
        expect(a[5 * W + 10]).toBe(255);
        expect(a[5 * W + 12]).toBe(255);
        expect(a[5 * W + 16]).toBe(0);
        expect(a[0]).toBe(0);
      },
    ],
    [
      'softens only its rim',
      255,
      { mode: 'erase', radius: 2, points: [{ x: 10.5, y: 5.5 }] },
      (a) => {
        // The stroke reaches to radius + 0.5 = 2.5. At distance 2 the strength is 2.5 - 2 = 0.5,
        // which turns 255 into 128; at distance 3 the pixel is skipped.
        expect(a[5 * W + 10]).toBe(0);
        const rim = a[5 * W + 13]; // 3 from the centre: half a pixel past the radius
        expect(rim).toBe(255);
        const edge = a[5 * W + 12]; // 2 from the centre: on the rim
        expect(edge).toBeLessThan(255);
      },
    ],
    ['does nothing without points', 128, { mode: 'erase', radius: 4, points: [] }, (a) => expect(a.every((v) => v === 128)).toBe(true)],
  ])('%s', (_name, fill, stroke, check) => {
    const alpha = plane(fill);
    // The stroke is painted in place, so each row needs a fresh plane and the check reads that
    // same array.
    applyStroke(alpha, W, H, stroke);
    check(alpha);
  });

  it('keeps to the picture at its edges', () => {
    const alpha = plane(255);
    // The stroke starts outside the picture. Its box is clamped to the plane, since a negative x
    // would otherwise index the end of the row above. Pixel 0 has its centre on the line and is
    // erased in full.
    applyStroke(alpha, W, H, {
      mode: 'erase',
      radius: 5,
      points: [
        { x: -3, y: -3 },
        { x: 2, y: 2 },
      ],
    });
    expect(alpha[0]).toBe(0);
    expect(alpha.length).toBe(W * H);
  });
});

describe('withAlpha', () => {
  it('puts the plane into the source pixels, never above their own alpha', () => {
    // The second pixel is the telling one: the plane says 255 but the source has only 100, and the
    // smaller wins.
    const source = { width: 2, height: 1, data: new Uint8ClampedArray([9, 8, 7, 255, 1, 2, 3, 100]) };
    const out = withAlpha(source, new Uint8ClampedArray([0, 255]));
    expect(Array.from(out.data)).toEqual([9, 8, 7, 0, 1, 2, 3, 100]);
    expect(Array.from(alphaOf(out))).toEqual([0, 100]);
  });
});
