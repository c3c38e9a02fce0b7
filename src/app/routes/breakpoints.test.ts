/*
 * Pins the edges of the width ranges in `breakpointFor` and the scaling arithmetic `pageMetrics`
 * builds on them.
 */
import { describe, expect, it } from 'vitest';
import { breakpointFor, pageMetrics } from './breakpoints';

describe('breakpointFor', () => {
  // Only range starts are compared, widest first, so 450.5 misses 451 and stays MOBILE.
  it.each([
    [0, 'MOBILE'],
    [392, 'MOBILE'],
    [450, 'MOBILE'],
    [450.5, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [5000, '4K'],
  ])('%d px is %s', (width, name) => {
    expect(breakpointFor(width).name).toBe(name);
  });
});

describe('pageMetrics', () => {
  it('lays a 392-wide screen out 450 wide and scales size and insets to match', () => {
    const m = pageMetrics(392, 850, { top: 24, right: 0, bottom: 14, left: 0 });
    expect(m.scale).toBeCloseTo(392 / 450, 10);
    expect(m.width).toBe(450);
    // Real lengths are divided by the scale: 850 / (392 / 450) is about 975.8 page pixels.
    expect(m.height).toBeCloseTo(850 * (450 / 392), 10);
    expect(m.padding.top).toBeCloseTo(24 * (450 / 392), 10);
    expect(m.padding.bottom).toBeCloseTo(14 * (450 / 392), 10);
    // Scaled back, the page covers exactly the real screen.
    expect(m.height * m.scale).toBeCloseTo(850, 10);
  });

  it('scales a 450-wide screen by exactly 1', () => {
    // Exact, because `ScaledPages` omits the CSS transform only when the scale is strictly 1.
    expect(pageMetrics(450, 900).scale).toBe(1);
  });

  it.each([451, 800, 1280, 2560])('leaves a %d-wide screen unscaled', (width) => {
    const m = pageMetrics(width, 900, { top: 10, right: 0, bottom: 0, left: 0 });
    expect(m).toMatchObject({ width, height: 900, scale: 1, padding: { top: 10 } });
  });

  it('keeps an unmeasured (zero-width) screen unscaled', () => {
    // Width 0 is MOBILE too; a scale of 0 / 450 would turn the height into 0 / 0, NaN.
    expect(pageMetrics(0, 0).scale).toBe(1);
  });
});
