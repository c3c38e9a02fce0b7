// The motion table as (motion, time) -> transform, the loop it repeats in,
// and the helpers the editor and the renderer read beside it.
import { describe, expect, it } from 'vitest';
import {
  cyclesPerLoop,
  defaultPhase,
  LOOP_SECONDS,
  type Motion,
  type MotionKind,
  type MotionTransform,
  motionAt,
  motionOrder,
  motionsFor,
  motionTable,
  loopSecondsOf,
  revealedText,
  STILL,
} from './motion';

/**
 * The gentlest strength and phase 0 are the defaults, so a case names only what it varies.
 */
const m = (kind: MotionKind, strength: 1 | 2 | 3 = 1, phase = 0): Motion => ({ kind, strength, phase });
const DEG = Math.PI / 180;

/**
 * Fields missing from `expected` must equal those of `STILL`, so a motion that disturbs a field
 * its case leaves out fails. The comparison is close rather than exact because sines leave tiny
 * remainders, and bounce at the start gives -0. The key is passed as the message, so a failure
 * names the field.
 */
function expectTransform(actual: MotionTransform, expected: Partial<MotionTransform>) {
  const full = { ...STILL, ...expected };
  for (const key of Object.keys(full) as (keyof MotionTransform)[]) expect(actual[key], key).toBeCloseTo(full[key], 9);
}

describe('motionAt', () => {
  it.each([
    // motion, seconds, loop, transform
    ['no motion', null, 0.7, 2, {}],
    ['bounce at the start', m('bounce'), 0, 2, { dy: 0 }],
    ['bounce at its top', m('bounce'), 0.5, 2, { dy: -14 }],
    ['bounce on the way up', m('bounce'), 0.25, 2, { dy: -14 * Math.SQRT1_2 }],
    ['bounce again in its second cycle', m('bounce'), 1.5, 2, { dy: -14 }],
    ['bounce strong: three 0.6 s cycles in 2 s', m('bounce', 3), 1 / 3, 2, { dy: -42 }],
    ['bounce shifted by a quarter phase', m('bounce', 1, 0.25), 0, 2, { dy: -14 * Math.SQRT1_2 }],
    ['wobble medium: five cycles in 4 s, a quarter in', m('wobble', 2), 0.2, 4, { angle: 12 * DEG }],
    ['wobble back the other way', m('wobble', 2), 0.6, 4, { angle: -12 * DEG }],
    ['spin gentle: one turn per 4 s, but at least one per loop', m('spin'), 0.5, 2, { angle: Math.PI / 2 }],
    ['spin strong: a turn a second', m('spin', 3), 0.5, 2, { angle: Math.PI }],
    ['pulse strong at its largest', m('pulse', 3), 1 / 3, 2, { scale: 1.18 }],
    ['float a quarter in', m('float'), 0.5, 2, { dy: -6, dx: 0 }],
    ['float three quarters in', m('float'), 1.5, 2, { dy: 6, dx: 0 }],
    ['shake medium', m('shake', 2), 0.01, 2, { dx: 8 * Math.sin(0.1 * Math.PI), angle: 3 * DEG * Math.sin(0.05 * Math.PI) }],
    ['pop in: nothing at the start', m('popIn'), 0, 2, { scale: 0, opacity: 0 }],
    ['pop in: past its size halfway through growing', m('popIn'), 0.25, 2, { scale: 1.0625, opacity: 1 }],
    ['pop in: settled from a quarter of the loop', m('popIn'), 0.5, 2, {}],
    ['pop in: settled to the end', m('popIn'), 1.99, 2, {}],
    ['typewriter gentle: half typed at 30% of the loop', m('typewriter'), 0.9, 3, { reveal: 0.5 }],
    ['typewriter strong: all typed at 40%', m('typewriter', 3), 1.2, 3, { reveal: 1 }],
    ['typewriter: nothing typed at the start', m('typewriter', 2), 0, 3, { reveal: 0 }],
    ['a time past the loop is the time within it', m('bounce'), 20.5, 2, { dy: -14 }],
    ['a time before the start counts back from the end', m('float'), -0.5, 2, { dy: 6 }],
    ['a loop below the range is one second', m('popIn'), 0.125, 0, { scale: 1.0625 }],
    ['a loop above the range is eight seconds', m('popIn'), 1, 30, { scale: 1.0625 }],
  ] as const)('%s', (_name, motion, seconds, loop, expected) => {
    // Strong bounce in a 2 s loop traces as round(2 / 0.6) = 3 cycles; at 1/3 s, a sixth of the
    // loop, u = 3 x 1/6 = 0.5, the sine is 1 and dy = -14 x 3 = -42.
    expectTransform(motionAt(motion, seconds, loop), expected);
  });

  it('treats stored values it does not know as no motion, or as the medium strength', () => {
    expectTransform(motionAt({ kind: 'moonwalk' as MotionKind, strength: 2, phase: 0 }, 0.5, 2), {});
    // Strength 7 has to become 2 before the period is looked up as well as for the factor, since
    // an index past the three periods would turn the cycle count into NaN.
    expectTransform(motionAt({ kind: 'bounce', strength: 7 as 1, phase: 0 }, 0.2, 2), motionAt(m('bounce', 2), 0.2, 2));
    // Only the fraction of a phase counts, so 1.25 lands where 0.25 does.
    expectTransform(motionAt(m('bounce', 1, 1.25), 0, 2), motionAt(m('bounce', 1, 0.25), 0, 2));
  });

  it('runs every repeating motion smoothly from the end of the loop into its start, at every strength and loop length', () => {
    for (const kind of motionOrder) {
      // Motions that run once per loop are left out because they do jump at the wrap: pop in goes
      // from full size back to nothing.
      if (motionTable[kind].period === null) continue;
      for (const strength of [1, 2, 3] as const)
        for (let loop = LOOP_SECONDS.min; loop <= LOOP_SECONDS.max; loop++) {
          // Phase 0.3 puts the wrap partway through a cycle. Within 1e-7 s even the strongest
          // shake moves only about 5e-5 units, so the 1e-3 limits below catch a real jump and not
          // the motion itself.
          const end = motionAt(m(kind, strength, 0.3), loop - 1e-7, loop);
          const start = motionAt(m(kind, strength, 0.3), 0, loop);
          const name = `${kind} ${strength} ${loop}s`;
          expect(Math.abs(end.dx - start.dx) + Math.abs(end.dy - start.dy), name).toBeLessThan(1e-3);
          // Angles a full turn apart draw alike, so the shorter way round is what gets measured.
          const turn = Math.abs(end.angle - start.angle) % (2 * Math.PI);
          expect(Math.min(turn, 2 * Math.PI - turn), name).toBeLessThan(1e-3);
          expect(Math.abs(end.scale - start.scale), name).toBeLessThan(1e-3);
        }
    }
  });
});

describe('cyclesPerLoop', () => {
  it.each([
    [m('bounce'), 2, 2],
    [m('bounce', 3), 2, 3],
    [m('spin'), 1, 1],
    [m('spin'), 8, 2],
    [m('shake', 3), 3, 10],
    [m('popIn', 3), 8, 1],
    [m('typewriter'), 5, 1],
  ] as const)('%o in %i s: %i', (motion, loop, cycles) => {
    // A gentle spin in 1 s gives round(1 / 4) = 0, which is raised to one cycle; in 8 s it gives
    // 2. Motions without a period always count as one.
    expect(cyclesPerLoop(motion, loop)).toBe(cycles);
  });
});

describe('loopSecondsOf', () => {
  it.each([
    [undefined, 2],
    [null, 2],
    [Number.NaN, 2],
    [1, 1],
    [8, 8],
    [3.4, 3],
    [0, 1],
    [-5, 1],
    [9, 8],
  ])('%s -> %i', (value, seconds) => {
    // Missing and NaN values take the default, while finite ones are rounded and then clamped: 3.4
    // becomes 3, -5 becomes 1 and 9 becomes 8.
    expect(loopSecondsOf(value)).toBe(seconds);
  });
});

describe('the motions a layer may take', () => {
  it('offers every motion to a text and all but Typewriter to a picture', () => {
    // Arrays are compared in order, so these checks also fix the sequence of the tiles.
    expect(motionsFor(true)).toEqual(motionOrder);
    expect(motionsFor(false)).toEqual(motionOrder.filter((k) => k !== 'typewriter'));
    expect(motionOrder.map((k) => motionTable[k].title)).toEqual([
      'Bounce',
      'Wobble',
      'Spin',
      'Pulse',
      'Float',
      'Shake',
      'Pop in',
      'Typewriter',
    ]);
  });

  it('gives layers in different places different phases, each within 0..1', () => {
    const phases = Array.from({ length: 20 }, (_, i) => defaultPhase(i));
    expect(new Set(phases).size).toBe(20);
    for (const p of phases) {
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThan(1);
    }
    // Neighbours are far apart along the cycle.
    for (let i = 1; i < 20; i++) expect(Math.abs(phases[i] - phases[i - 1])).toBeGreaterThan(0.2);
  });
});

describe('revealedText', () => {
  it.each([
    ['ABCDEFGH', 0, ''],
    ['ABCDEFGH', 0.5, 'ABCD'],
    ['ABCDEFGH', 0.5000000000000001, 'ABCD'],
    ['ABCDEFGH', 0.51, 'ABCDE'],
    ['ABCDEFGH', 1, 'ABCDEFGH'],
    ['ABC', 0.01, 'A'],
    // A family emoji and a flag are one character each.
    ['👨‍👩‍👧🇫🇷ab', 0.25, '👨‍👩‍👧'],
    ['👨‍👩‍👧🇫🇷ab', 0.5, '👨‍👩‍👧🇫🇷'],
  ])('%s at %f: %s', (text, reveal, shown) => {
    // The count is rounded up after taking off 1e-9: 8 x 0.51 = 4.08 shows 5 characters, while a
    // share a hair over 0.5 still shows 4.
    expect(revealedText(text, reveal)).toBe(shown);
  });
});
