// The default scroll spring (mass 0.5, stiffness 100, damping ratio 1.1: a
// little over-damped, so it settles without overshooting) as a function of
// time, from a start position and velocity to a rest position.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring of the given mass and stiffness whose damping is `ratio` times the critical one. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

export const defaultScrollSpring: SpringDescription = springWithDampingRatio(0.5, 100, 1.1);

/** Distance (px) and speed (px/s) within which the spring counts as at rest. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

export interface SpringMotion {
  /** Position at `t` seconds. */
  x(t: number): number;
  /** Velocity at `t` seconds. */
  dx(t: number): number;
  /** Whether the motion is at rest at `t`. */
  isDone(t: number): boolean;
  readonly end: number;
}

/** The motion from `start` (moving at `velocity`, units per second) to rest at `end`. */
export function springMotion(
  spring: SpringDescription,
  start: number,
  end: number,
  velocity: number,
  tolerance: Tolerance = defaultTolerance,
): SpringMotion {
  const { mass: m, stiffness: k, damping: c } = spring;
  const x0 = start - end;
  let disc = c * c - 4 * m * k;
  // A ratio of 1 gives a discriminant of rounding noise: treat it as exactly critical.
  if (Math.abs(disc) < 1e-9 * c * c) disc = 0;
  let x: (t: number) => number;
  let dx: (t: number) => number;
  if (disc > 0) {
    // Over-damped: two real roots.
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const c2 = (velocity - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  } else if (disc === 0) {
    // Critically damped.
    const r = -c / (2 * m);
    const c2 = velocity - r * x0;
    x = (t) => (x0 + c2 * t) * Math.exp(r * t);
    dx = (t) => (c2 + r * (x0 + c2 * t)) * Math.exp(r * t);
  } else {
    // Under-damped: an oscillation that dies away.
    const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
    const r = -c / (2 * m);
    const b = (velocity - r * x0) / w;
    x = (t) => Math.exp(r * t) * (x0 * Math.cos(w * t) + b * Math.sin(w * t));
    dx = (t) => Math.exp(r * t) * ((r * x0 + w * b) * Math.cos(w * t) + (r * b - w * x0) * Math.sin(w * t));
  }
  return {
    end,
    x: (t) => end + x(t),
    dx,
    isDone: (t) => Math.abs(x(t)) < tolerance.distance && Math.abs(dx(t)) < tolerance.velocity,
  };
}

/** Positions every `stepMs` until the motion is at rest (the last one is `end`), at most `maxMs` long. */
export function sampleMotion(motion: SpringMotion, stepMs = 1000 / 60, maxMs = 3000): number[] {
  const out: number[] = [];
  for (let ms = 0; ms < maxMs; ms += stepMs) {
    const t = ms / 1000;
    if (ms > 0 && motion.isDone(t)) break;
    out.push(motion.x(t));
  }
  out.push(motion.end);
  return out;
}
