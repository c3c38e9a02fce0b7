// Motions a layer can carry, in one table: each is pure data on the layer
// (kind, strength, phase) and a pure function of the sticker's time giving
// the layer's offset, angle, scale and opacity (and, for a text, how much of
// it is shown). A motion repeats a whole number of times in the sticker's
// loop, so the last frame runs smoothly into the first.

export type MotionKind = 'bounce' | 'wobble' | 'spin' | 'pulse' | 'float' | 'shake' | 'popIn' | 'typewriter';

/** How strongly a layer moves: 1 gentle, 2 medium, 3 strong. */
export type MotionStrength = 1 | 2 | 3;

/** A layer's motion. `phase` (0 to 1) shifts it along its cycle, so that layers need not move in lock-step. */
export interface Motion {
  kind: MotionKind;
  strength: MotionStrength;
  phase: number;
}

/**
 * Where a layer is at one moment, relative to its still drawing: an offset
 * in layer units (the 512 space), an angle in radians (clockwise), a scale
 * and an opacity about the box's centre, and the share of a text's
 * characters shown.
 */
export interface MotionTransform {
  dx: number;
  dy: number;
  angle: number;
  scale: number;
  opacity: number;
  reveal: number;
}

export const STILL: Readonly<MotionTransform> = Object.freeze({ dx: 0, dy: 0, angle: 0, scale: 1, opacity: 1, reveal: 1 });

/** A sticker's loop in seconds: the default and the range a user may choose from. */
export const LOOP_SECONDS = { default: 2, min: 1, max: 8 } as const;

export interface MotionEntry {
  kind: MotionKind;
  /** The name shown on the sheet's tile. */
  title: string;
  /** Only text layers take it. */
  textOnly: boolean;
  /**
   * Seconds of one cycle by strength (1, 2, 3); null for a motion that runs
   * once per loop. The loop holds the whole number of cycles nearest to it
   * (at least one).
   */
  period: readonly [number, number, number] | null;
  /** The transform at `u`, from 0 to 1 along one cycle, for a strength factor `k` (1, 2 or 3). */
  at(u: number, k: number): Partial<MotionTransform>;
}

const TAU = 2 * Math.PI;
/** The share of the loop a typewriter takes to type its text, by strength. */
const TYPING_SHARE = [0.6, 0.5, 0.4] as const;
const DEGREE = Math.PI / 180;

/** Ease-out with an overshoot past 1 before settling (0 -> 0, 1 -> 1). */
function easeOutBack(x: number, overshoot: number): number {
  const c = overshoot + 1;
  const y = x - 1;
  return 1 + c * y * y * y + overshoot * y * y;
}

export const motionTable: Readonly<Record<MotionKind, MotionEntry>> = {
  bounce: {
    kind: 'bounce',
    title: 'Bounce',
    textOnly: false,
    period: [1, 0.8, 0.6],
    at: (u, k) => ({ dy: -14 * k * Math.abs(Math.sin(Math.PI * u)) }),
  },
  wobble: {
    kind: 'wobble',
    title: 'Wobble',
    textOnly: false,
    period: [1, 0.8, 0.6],
    at: (u, k) => ({ angle: 6 * k * DEGREE * Math.sin(TAU * u) }),
  },
  spin: {
    kind: 'spin',
    title: 'Spin',
    textOnly: false,
    period: [4, 2, 1],
    at: (u) => ({ angle: TAU * u }),
  },
  pulse: {
    kind: 'pulse',
    title: 'Pulse',
    textOnly: false,
    period: [1, 0.8, 0.6],
    at: (u, k) => ({ scale: 1 + 0.06 * k * (1 - Math.cos(TAU * u)) * 0.5 }),
  },
  float: {
    kind: 'float',
    title: 'Float',
    textOnly: false,
    period: [2, 1.5, 1],
    at: (u, k) => ({ dy: -6 * k * Math.sin(TAU * u), dx: 2 * k * Math.sin(2 * TAU * u) }),
  },
  shake: {
    kind: 'shake',
    title: 'Shake',
    textOnly: false,
    period: [0.5, 0.4, 0.3],
    at: (u, k) => ({ dx: 4 * k * Math.sin(2 * TAU * u), angle: 1.5 * k * DEGREE * Math.sin(TAU * u) }),
  },
  popIn: {
    kind: 'popIn',
    title: 'Pop in',
    textOnly: false,
    period: null,
    // Grows from nothing past its size and settles in the first quarter of the loop, then stays.
    at: (u, k) => {
      const x = Math.min(1, u / 0.25);
      return { scale: x >= 1 ? 1 : Math.max(0, easeOutBack(x, 1 + 0.5 * k)), opacity: Math.min(1, u / 0.08) };
    },
  },
  typewriter: {
    kind: 'typewriter',
    title: 'Typewriter',
    textOnly: true,
    period: null,
    // Types the text out over the first 60%, 50% or 40% of the loop by strength, then holds it.
    at: (u, k) => ({ reveal: Math.min(1, u / TYPING_SHARE[k - 1]) }),
  },
};

/** The sheet's order of the motions. */
export const motionOrder: readonly MotionKind[] = ['bounce', 'wobble', 'spin', 'pulse', 'float', 'shake', 'popIn', 'typewriter'];

/** The motions a layer may take: every one for a text, all but the text-only ones for a picture. */
export function motionsFor(isText: boolean): readonly MotionKind[] {
  return motionOrder.filter((kind) => isText || !motionTable[kind].textOnly);
}

/** A loop length a user may choose: whole seconds from 1 to 8; anything else as the nearest such (the default for no number). */
export function loopSecondsOf(value: number | null | undefined): number {
  if (value == null || !Number.isFinite(value)) return LOOP_SECONDS.default;
  return Math.min(LOOP_SECONDS.max, Math.max(LOOP_SECONDS.min, Math.round(value)));
}

/** The fraction part of x, in [0, 1). */
function fraction(x: number): number {
  return x - Math.floor(x);
}

/** How many cycles of the motion one loop of `loopSeconds` holds. */
export function cyclesPerLoop(motion: Motion, loopSeconds: number): number {
  const period = motionTable[motion.kind].period;
  if (period === null) return 1;
  return Math.max(1, Math.round(loopSeconds / period[motion.strength - 1]));
}

/**
 * The layer's transform `t` seconds into the sticker (any t: it repeats with
 * the loop). No motion, or one of an unknown kind, is the still drawing.
 */
export function motionAt(motion: Motion | null | undefined, t: number, loopSeconds: number): MotionTransform {
  if (!motion) return { ...STILL };
  const entry = (motionTable as Partial<Record<string, MotionEntry>>)[motion.kind];
  if (!entry) return { ...STILL };
  const loop = loopSecondsOf(loopSeconds);
  const k = motion.strength === 1 || motion.strength === 2 || motion.strength === 3 ? motion.strength : 2;
  const u = fraction(cyclesPerLoop({ ...motion, strength: k }, loop) * fraction(t / loop) + fraction(motion.phase));
  return { ...STILL, ...entry.at(u, k) };
}

/** Whether a transform draws the layer exactly as its still drawing. */
export function isStill(transform: MotionTransform): boolean {
  return (
    transform.dx === 0 &&
    transform.dy === 0 &&
    transform.angle === 0 &&
    transform.scale === 1 &&
    transform.opacity === 1 &&
    transform.reveal === 1
  );
}

/**
 * The phase a new motion starts with, spread by the layer's place in the
 * sticker (golden-ratio steps), so that two layers given one motion do not
 * move in lock-step.
 */
export function defaultPhase(layerPosition: number): number {
  return Math.round(fraction(layerPosition * 0.618034) * 1000) / 1000;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first `reveal` share of a text's characters, as a reader counts them (rounded up). */
export function revealedText(text: string, reveal: number): string {
  if (reveal >= 1) return text;
  const chars = Array.from(graphemes.segment(text), (s) => s.segment);
  // A hair under a whole count stays that count, whatever the rounding of the share.
  return chars.slice(0, Math.ceil(chars.length * Math.max(0, reveal) - 1e-9)).join('');
}
