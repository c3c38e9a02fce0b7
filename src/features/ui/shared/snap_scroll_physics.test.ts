/*
 * Checks how a release offset and velocity become a decision: spring to a whole item, no motion
 * when the strip already rests on the target, or hand over to the parent at the ends. Offsets are
 * written as multiples of one item width, on a strip that scrolls from 0 to ten widths.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VELOCITY_TOLERANCE, SnapScrollPhysics, snapTarget } from './snap_scroll_physics';

const W = 300;
/**
 * Both speeds are derived from the tolerance, so each stays on its side of it if the tolerance
 * changes.
 */
const fast = DEFAULT_VELOCITY_TOLERANCE + 500;
const slow = DEFAULT_VELOCITY_TOLERANCE / 2;

describe('snapTarget', () => {
  // A fling shifts the position by half an item before rounding: 1.2 + 0.5 = 1.7 gives 2, and 0.9
  // - 0.5 = 0.4 gives 0. A slow release rounds the position alone, so 2.6 goes to 3 even while
  // moving left.
  it.each([
    ['fling right from 1.2 W', 1.2, fast, 2],
    ['fling right from 1.6 W (2.1 rounds to 2)', 1.6, fast, 2],
    ['slow release at 1.4 W', 1.4, slow, 1],
    ['slow release at 1.5 W (halves away from zero)', 1.5, 0, 2],
    ['fling left from 1.8 W', 1.8, -fast, 1],
    ['fling left from 1.2 W', 1.2, -fast, 1],
    ['fling left from 0.9 W', 0.9, -fast, 0],
    ['slow leftwards release at 2.6 W', 2.6, -slow, 3],
  ])('%s', (_name, pages, velocity, targetPages) => {
    const decision = snapTarget({ offset: pages * W, velocity, minScrollExtent: 0, maxScrollExtent: 10 * W }, W);
    expect(decision).toEqual({ kind: 'spring', target: targetPages * W });
  });

  it.each([
    ['past the end, flinging on', 10 * W, fast],
    ['at the end, at rest', 10 * W, 0],
    ['past the start, flinging back', -20, -fast],
    ['at the start, at rest', 0, 0],
  ])('%s hands over to the parent', (_name, offset, velocity) => {
    expect(snapTarget({ offset, velocity, minScrollExtent: 0, maxScrollExtent: 10 * W }, W)).toEqual({ kind: 'parent' });
  });

  it('a fling back from the end snaps by the same rule (9.5 rounds to 10: no motion)', () => {
    const release = { offset: 10 * W, velocity: -fast, minScrollExtent: 0, maxScrollExtent: 10 * W };
    // 10 - 0.5 = 9.5 rounds back to 10, where the strip already is; from 9.8 the same fling gives
    // 9.3 and so 9.
    expect(snapTarget(release, W)).toEqual({ kind: 'none' });
    expect(snapTarget({ ...release, offset: 9.8 * W }, W)).toEqual({ kind: 'spring', target: 9 * W });
  });

  it('a slow release exactly on a snap position starts no motion', () => {
    expect(snapTarget({ offset: 3 * W, velocity: slow, minScrollExtent: 0, maxScrollExtent: 10 * W }, W)).toEqual({
      kind: 'none',
    });
  });
});

describe('SnapScrollPhysics', () => {
  it('applyTo keeps the item width over the new parent', () => {
    const parent = new SnapScrollPhysics(1);
    // The parent's width differs from `W`, so the result shows which of the two was kept.
    const applied = new SnapScrollPhysics(W).applyTo(parent);
    expect(applied).toBeInstanceOf(SnapScrollPhysics);
    expect(applied.itemWidth).toBe(W);
    expect(applied.parent).toBe(parent);
  });
});
