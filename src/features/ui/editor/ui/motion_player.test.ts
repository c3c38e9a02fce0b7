// The work area's moved layer box against the renderer: the CSS transform
// the player writes on a box (about the box's centre) puts every corner of
// the layer where the canvas renderer's steps put it, for motions that
// offset, turn and scale a layer that is turned itself.
import { DOMMatrix } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { displayScale } from '../../../sticker/model/layer_geometry';
import { type Motion, motionAt } from '../../../sticker/model/motion';
import { movedBoxTransform } from './motion_player';

/** The matrix of a CSS transform list of translate(px), rotate(rad) and scale() functions. */
function cssMatrix(transform: string): DOMMatrix {
  const m = new DOMMatrix();
  for (const [, fn, args] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const values = args.split(',').map((a) => Number.parseFloat(a));
    if (fn === 'translate') m.translateSelf(values[0], values[1] ?? 0);
    else if (fn === 'rotate') m.rotateSelf((values[0] * 180) / Math.PI);
    else if (fn === 'scale') m.scaleSelf(values[0], values[1] ?? values[0]);
    else throw new Error(`unexpected ${fn}`);
  }
  return m;
}

describe('movedBoxTransform', () => {
  const width = 360;
  const s = displayScale(width);
  // A layer box in layer units, turned by 0.4 rad.
  const box = { left: 100 * s, top: 150 * s, width: 160 * s, height: 90 * s, angle: 0.4 };
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;

  it.each([
    ['bounce', { kind: 'bounce', strength: 3, phase: 0 }, 0.3],
    ['wobble', { kind: 'wobble', strength: 2, phase: 0.2 }, 0.7],
    ['spin and its turn', { kind: 'spin', strength: 3, phase: 0 }, 0.2],
    ['pulse', { kind: 'pulse', strength: 3, phase: 0 }, 1 / 3],
    ['pop in, growing past its size', { kind: 'popIn', strength: 2, phase: 0 }, 0.25],
    ['shake', { kind: 'shake', strength: 1, phase: 0.1 }, 0.05],
  ] as [string, Motion, number][])('%s puts the corners where the renderer puts them', (_name, motion, seconds) => {
    const t = motionAt(motion, seconds, 2);
    // The work area: the box placed at its left/top, the transform about its centre.
    const dom = new DOMMatrix()
      .translateSelf(box.left, box.top)
      .translateSelf(box.width / 2, box.height / 2)
      .multiplySelf(cssMatrix(movedBoxTransform(t, box.angle, s)))
      .translateSelf(-box.width / 2, -box.height / 2);
    // The renderer (sticker_draw.ts): the motion's offset, its turn and scale about the centre, then the layer's own turn.
    const canvas = new DOMMatrix()
      .translateSelf(t.dx * s, t.dy * s)
      .translateSelf(cx, cy)
      .rotateSelf((t.angle * 180) / Math.PI)
      .scaleSelf(t.scale, t.scale)
      .translateSelf(-cx, -cy)
      .translateSelf(cx, cy)
      .rotateSelf((box.angle * 180) / Math.PI)
      .translateSelf(-box.width / 2, -box.height / 2);
    for (const [x, y] of [
      [0, 0],
      [box.width, 0],
      [0, box.height],
      [box.width, box.height],
    ]) {
      const a = dom.transformPoint({ x, y });
      const b = canvas.transformPoint({ x, y });
      expect(a.x).toBeCloseTo(b.x, 6);
      expect(a.y).toBeCloseTo(b.y, 6);
    }
  });

  it('is the layer’s own turn alone for no motion, and nothing for no turn', () => {
    expect(movedBoxTransform(motionAt(null, 1, 2), 0.4, s)).toBe('rotate(0.4rad)');
    expect(movedBoxTransform(motionAt(null, 1, 2), 0, s)).toBe('');
  });
});
