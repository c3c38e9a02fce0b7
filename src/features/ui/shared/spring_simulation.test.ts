/*
 * Checks the spring's closed-form motion in its three damping regimes and the frame samples taken
 * from it. Expected values come from the inputs and from calculus, not from stored curves. Each
 * case builds its own motion, so the cases share only the default spring.
 */
import { describe, expect, it } from 'vitest';
import { defaultScrollSpring, sampleMotion, springMotion, springWithDampingRatio } from './spring_simulation';

describe('springMotion', () => {
  it.each([
    ['over-damped (the scroll spring)', defaultScrollSpring],
    ['critically damped', springWithDampingRatio(0.5, 100, 1)],
    ['under-damped', springWithDampingRatio(0.5, 100, 0.3)],
  ])('%s: starts where and as fast as told and comes to rest at the end', (_name, spring) => {
    const m = springMotion(spring, 120, 450, 900);
    expect(m.x(0)).toBeCloseTo(120, 9);
    expect(m.dx(0)).toBeCloseTo(900, 6);
    // The velocity is the derivative of the position.
    const h = 1e-6;
    // A central difference over 2 microseconds stands in for the derivative, so a slip in either
    // formula of a regime shows up here.
    expect((m.x(0.1 + h) - m.x(0.1 - h)) / (2 * h)).toBeCloseTo(m.dx(0.1), 3);
    expect(m.x(5)).toBeCloseTo(450, 3);
    expect(m.isDone(0.05)).toBe(false);
    expect(m.isDone(10)).toBe(true);
  });

  it('the scroll spring never passes its rest position when released towards it', () => {
    // Over-damping alone does not rule out crossing the end. The faster root is about -22 per
    // second, so from 150 px away a release above roughly 3300 px/s would cross once; 2000 stays
    // below that.
    const m = springMotion(defaultScrollSpring, 300, 450, 2000);
    const samples = sampleMotion(m);
    expect(Math.max(...samples)).toBeLessThanOrEqual(450 + 1e-9);
    expect(samples.at(-1)).toBe(450);
    // Monotonic towards the end.
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] - 1e-9);
  });

  it('samples end exactly on the rest position and stop within the time limit', () => {
    const samples = sampleMotion(springMotion(defaultScrollSpring, 0, 450, 0), 1000 / 60, 500);
    expect(samples.at(-1)).toBe(450);
    // The spring is still moving at 500 ms, so the limit ends the loop: 30 steps of 16.67 ms,
    // perhaps 31 through rounding of the summed steps, plus the appended end position.
    expect(samples.length).toBeLessThanOrEqual(32);
  });
});
