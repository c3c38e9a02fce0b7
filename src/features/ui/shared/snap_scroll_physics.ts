// Snapping scroll behaviour for strips of equally wide items: a fling goes at
// most to the neighbouring snap position in its direction, a slow release
// settles on the nearest one.

/** Velocity (logical px/s) below which a release counts as slow: 1 / (0.05 s x 3 device px). */
export const DEFAULT_VELOCITY_TOLERANCE = 1 / (0.05 * 3);

export interface ScrollRelease {
  /** Scroll offset at release. */
  offset: number;
  /** Release velocity, logical px/s, positive towards the end. */
  velocity: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export type SnapDecision =
  /** Let the parent behaviour handle it (overscroll and bounce at the ends). */
  | { kind: 'parent' }
  /** Already on a snap position. */
  | { kind: 'none' }
  /** Spring from the offset to `target`, starting at the release velocity. */
  | { kind: 'spring'; target: number };

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Where a released drag comes to rest. */
export function snapTarget(release: ScrollRelease, itemWidth: number, tolerance: number = DEFAULT_VELOCITY_TOLERANCE): SnapDecision {
  const { offset: p, velocity: v, minScrollExtent: min, maxScrollExtent: max } = release;
  if ((v <= 0 && p <= min) || (v >= 0 && p >= max)) return { kind: 'parent' };
  let page = p / itemWidth;
  if (v < -tolerance) page -= 0.5;
  else if (v > tolerance) page += 0.5;
  const target = roundHalfAwayFromZero(page) * itemWidth;
  if (target === p) return { kind: 'none' };
  return { kind: 'spring', target };
}

/** A scroll behaviour in the composable style: it wraps a parent behaviour. */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
}

export class SnapScrollPhysics implements ScrollPhysics {
  constructor(
    readonly itemWidth: number,
    readonly parent: ScrollPhysics | null = null,
    readonly tolerance: number = DEFAULT_VELOCITY_TOLERANCE,
  ) {}

  applyTo(ancestor: ScrollPhysics | null): SnapScrollPhysics {
    return new SnapScrollPhysics(this.itemWidth, ancestor, this.tolerance);
  }

  target(release: ScrollRelease): SnapDecision {
    return snapTarget(release, this.itemWidth, this.tolerance);
  }
}
