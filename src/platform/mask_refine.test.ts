// The edge-aware stroke on a drawn photo whose true edge is known: a red
// subject left of x = 48 on a blue background with a little noise, a leg
// the cut-out missed and a patch of green bush it kept. Strokes wider than
// what they mean cross the true edge; the refined mask's error along the
// edge is smaller than the plain brush's.
import { describe, expect, it } from 'vitest';
import { type RefineStroke, refineStroke } from './mask_refine';

const W = 96;
const H = 96;
const EDGE = 48;
/** The bush: wrongly kept beside the subject. */
const BUSH = { x0: EDGE, x1: 60, y0: 18, y1: 36 };
/** The leg: subject the cut-out left out. */
const LEG = { x0: 30, x1: EDGE - 1, y0: 44, y1: 74 };

function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
}

/** The photo, the true subject (0/1) and the cut-out's alpha with the missed leg and the kept bush. */
function drawn() {
  const rgba = new Uint8ClampedArray(W * H * 4);
  const truth = new Uint8Array(W * H);
  const alpha = new Uint8ClampedArray(W * H);
  const n = noise(7);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const inBush = x >= BUSH.x0 && x <= BUSH.x1 && y >= BUSH.y0 && y <= BUSH.y1;
      const subject = x < EDGE;
      const colour = subject ? [200, 60, 50] : inBush ? [70, 160, 60] : [60, 120, 200];
      for (let k = 0; k < 3; k++) rgba[i * 4 + k] = colour[k] + 30 * n();
      rgba[i * 4 + 3] = 255;
      truth[i] = subject ? 1 : 0;
      const inLeg = x >= LEG.x0 && x <= LEG.x1 && y >= LEG.y0 && y <= LEG.y1;
      alpha[i] = (subject && !inLeg) || inBush ? 255 : 0;
    }
  return { rgba, truth, alpha };
}

/** Pixels under a vertical stroke (within its radius of its line) whose kept state (alpha from 128) is wrong. */
function strokeError(alpha: Uint8ClampedArray, truth: Uint8Array, stroke: RefineStroke): number {
  const { x: lx, y: ya } = stroke.points[0];
  const yb = stroke.points[stroke.points.length - 1].y;
  let wrong = 0;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const dy = Math.max(0, ya - (y + 0.5), y + 0.5 - yb);
      if (Math.hypot(x + 0.5 - lx, dy) > stroke.radius) continue;
      if ((alpha[y * W + x] >= 128 ? 1 : 0) !== truth[y * W + x]) wrong++;
    }
  return wrong;
}

const line = (x: number, ya: number, yb: number) => Array.from({ length: 7 }, (_, i) => ({ x, y: ya + ((yb - ya) * i) / 6 }));

describe('an edge-aware stroke', () => {
  it.each([
    // A restore along the missed leg, wider than the leg is to the edge: the plain brush takes background too.
    ['restore over the missed leg', { mode: 'restore', radius: 10, points: line(41, LEG.y0 + 2, LEG.y1 - 2) }],
    // An erase over the bush, wider than the bush: the plain brush takes a strip of the subject too.
    ['erase over the kept bush', { mode: 'erase', radius: 10, points: line(55, BUSH.y0 + 2, BUSH.y1 - 2) }],
  ] as const)(
    '%s: the refined error under the stroke, across the true edge, is far below the plain brush’s',
    (_name, stroke: RefineStroke) => {
      const { rgba, truth, alpha } = drawn();
      const start = strokeError(alpha, truth, stroke);
      const plain = refineStroke(rgba, alpha, W, H, stroke, true);
      const refined = refineStroke(rgba, alpha, W, H, stroke);
      const plainError = strokeError(plain, truth, stroke);
      const refinedError = strokeError(refined, truth, stroke);
      console.log(`${stroke.mode}: wrong under the stroke ${start} before, ${plainError} plain, ${refinedError} refined`);
      expect(plainError).toBeLessThan(start); // the stroke helps either way
      expect(refinedError).toBeLessThan(plainError / 3);
      // Beyond the stroke nothing changed.
      const far = { restore: [80, 10], erase: [10, 80] }[stroke.mode];
      expect(refined[far[1] * W + far[0]]).toBe(alpha[far[1] * W + far[0]]);
    },
  );

  it('a colour that matches the middle but lies apart from it is not taken', () => {
    const { rgba, alpha } = drawn();
    // A red speck in the background, inside the stroke's reach but cut off from its middle by blue.
    for (let y = 56; y <= 58; y++) for (let x = 55; x <= 57; x++) rgba.set([200, 60, 50], (y * W + x) * 4);
    const refined = refineStroke(rgba, alpha, W, H, { mode: 'restore', radius: 16, points: line(44, LEG.y0 + 2, LEG.y1 - 2) });
    expect(refined[57 * W + 56]).toBe(0);
    expect(refined[57 * W + 40]).toBe(255);
  });

  it('is the plain brush where nothing on the other side tells the colours apart', () => {
    const { rgba } = drawn();
    const none = new Uint8ClampedArray(W * H);
    const stroke: RefineStroke = { mode: 'erase', radius: 8, points: line(40, 10, 30) };
    expect(refineStroke(rgba, none, W, H, stroke)).toEqual(refineStroke(rgba, none, W, H, stroke, true));
  });
});
