/*
 * Checks the numeric rules for dragging, resizing and turning a layer's box, and for placing and
 * touching its corner handles, without rendering a view. The move and resize groups mostly use a
 * 512 x 512 area and probe both sides of a limit, since a change out of range is still accepted
 * when it brings the value nearer. Tests that repeat a step feed the last size back in, as
 * successive gesture updates would. Text tests share one measuring context, and handle tests share
 * one small box whose content rectangle is worked out once. Exact comparison is used where the
 * arithmetic is exact, closeness where fractions or trigonometry round.
 */
import { describe, expect, it } from 'vitest';
import { createNodeImageCodec } from '../../../../platform/node/image_codec';
import { type MeasureContext, textSizeCalculator } from '../../../sticker/model/text_measure';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import type { DisplayedBox } from '../../../sticker/model/layer_geometry';
import {
  boxCorner,
  contentInHandleFrame,
  type DisplayBox,
  HANDLE_TOUCH,
  handlePlacement,
  handleTakesTouch,
  handleTouchPath,
  limitedChangeTaken,
  moveBox,
  moveSinceLast,
  type Point,
  resizePictureBox,
  resizeTextLayer,
  toBoxFrame,
  turnedAngle,
} from './layer_gestures';
import { TextModel } from '../../../sticker/model/text_model';

const box = (left: number, top: number, width: number, height: number): DisplayBox => ({ left, top, width, height });

// For a box 50 wide the accepted left is above 0 and up to 512 - 50 / 2 = 487. For the one 1100
// wide the upper end is 512 - 550 = -38, below the lower end. Distance outside is then the larger
// of 0 - left and left + 38: 28 at -10, 20 at -20 and 38 at 0, so only the move to -20 is taken.
describe('moveBox', () => {
  it.each([
    ['free move', box(100, 100, 50, 50), 10, -20, { left: 110, top: 80 }],
    ['left would reach 0: only the vertical part applies', box(1, 100, 50, 50), -2, 5, { left: 1, top: 105 }],
    ['left exactly 0 is refused', box(5, 100, 50, 50), -5, 0, { left: 5, top: 100 }],
    ['top would go negative: only the horizontal part applies', box(100, 3, 50, 50), 4, -10, { left: 104, top: 3 }],
    ['centre at the right edge cannot go further right', box(487, 100, 50, 50), 1, 0, { left: 487, top: 100 }],
    ['centre at the right edge can go left', box(487, 100, 50, 50), -10, 0, { left: 477, top: 100 }],
    ['centre may reach the right edge exactly', box(480, 100, 50, 50), 7, 0, { left: 487, top: 100 }],
    ['centre may reach the bottom edge exactly', box(100, 400, 50, 50), 0, 87, { left: 100, top: 487 }],
    ['centre past the bottom edge is refused', box(100, 400, 50, 50), 0, 88, { left: 100, top: 400 }],
    // A text wider than the area, centred by the text dialog at a negative left.
    ['a layer out on the left comes back a little', box(-26, 222, 564, 68), 5, 0, { left: -21, top: 222 }],
    ['a layer out on the left comes back inside', box(-26, 222, 564, 68), 40, 0, { left: 14, top: 222 }],
    ['a layer out on the left cannot go further out', box(-26, 222, 564, 68), -1, 0, { left: -26, top: 222 }],
    ['a layer at left 0 moves right', box(0, 222, 564, 68), 3, 0, { left: 3, top: 222 }],
    ['a layer at left 0 cannot move left', box(0, 222, 564, 68), -3, 0, { left: 0, top: 222 }],
    ['a centre past the right edge comes back', box(500, 100, 50, 50), -5, 0, { left: 495, top: 100 }],
    ['a centre past the right edge cannot go further', box(500, 100, 50, 50), 1, 0, { left: 500, top: 100 }],
    ['a move back may overshoot into the range', box(100, -10, 50, 50), 0, 30, { left: 100, top: 20 }],
    ['a layer above the top comes down, the other axis on its own', box(600, -10, 50, 50), 4, 4, { left: 600, top: -6 }],
    // Wider than twice the area: no left is allowed; the best lies between the ends (0 and -38).
    ['a box too wide for any left moves towards its best place', box(-10, 100, 1100, 50), -10, 0, { left: -20, top: 100 }],
    ['a box too wide for any left does not move away from it', box(-10, 100, 1100, 50), 10, 0, { left: -10, top: 100 }],
  ])('%s', (_name, b, dx, dy, expected) => {
    expect(moveBox(b, dx, dy, 512, 512)).toEqual(expected);
  });
});

// With an area of 512 a side must be above 512 / 20 = 25.6 and at most 512, unless the change
// brings it nearer to that range.
describe('resizePictureBox', () => {
  it('a free sticker stays square, a face follows the finger', () => {
    // The wanted size is 130 x 110. A square takes the smaller side for both, while the free shape
    // judges and keeps the two sides separately.
    expect(resizePictureBox(box(0, 0, 100, 100), 30, 10, 'square', 512, 512)).toEqual({ width: 110, height: 110 });
    expect(resizePictureBox(box(0, 0, 100, 100), 30, 10, 'free', 512, 512)).toEqual({ width: 130, height: 110 });
  });

  // The smaller scale wins: 230 / 200 = 1.15 against 110 / 100 = 1.1 gives 220 x 110, and 0.75
  // against 0.9 gives 150 x 75. In the last row the scales are 3 and 5, so the wanted size is 600
  // x 300; the height would fit, but the refused width keeps both sides.
  it.each([
    ['grows by the smaller change of scale', 30, 10, { width: 220, height: 110 }],
    ['shrinks by the larger one', -50, -10, { width: 150, height: 75 }],
    ['stays when one side would leave the area', 400, 400, { width: 200, height: 100 }],
  ])('a photo of 200 x 100 keeps its proportions: %s', (_name, dx, dy, expected) => {
    const r = resizePictureBox(box(0, 0, 200, 100), dx, dy, 'proportions', 512, 512);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
    expect(r.width / r.height).toBeCloseTo(2);
  });

  it('shrinking stops at the last width above a twentieth of the area', () => {
    let b = box(0, 0, 40, 40);
    const widths: number[] = [];
    for (let i = 0; i < 10; i++) {
      // The returned width and height must come last in the spread to replace the old ones; left
      // and top stay, since resizing keeps the top-left corner fixed.
      b = { ...b, ...resizePictureBox(b, -4.8, -4.8, 'square', 512, 512) };
      widths.push(b.width);
    }
    expect(widths[0]).toBeCloseTo(35.2);
    expect(widths[1]).toBeCloseTo(30.4);
    // 25.6 is not accepted, so the size stays at 30.4 from there on.
    expect(widths.at(-1)).toBeCloseTo(30.4);
  });

  // At 600 a side lies 88 beyond the limit. Going to 590 cuts that to 78 and is taken although
  // still too big; 610 would raise it to 98 and is refused.
  it('a picture larger than the area may shrink but not grow', () => {
    expect(resizePictureBox(box(0, 0, 600, 600), -10, -10, 'free', 512, 512)).toEqual({ width: 590, height: 590 });
    expect(resizePictureBox(box(0, 0, 600, 600), 10, 10, 'free', 512, 512)).toEqual({ width: 600, height: 600 });
  });

  it.each([
    [512, 512, { width: 512, height: 512 }],
    [513, 300, { width: 500, height: 300 }],
    [25, 100, { width: 500, height: 100 }],
    [25.7, 100, { width: 25.7, height: 100 }],
  ])('a face growing to %f x %f becomes %o (area 512, each side on its own)', (w, h, expected) => {
    // The start size is subtracted so that the row's numbers are the wanted size itself. A width
    // of 25 is refused and stays 500, while 25.7 just clears the limit of 25.6.
    const r = resizePictureBox(box(0, 0, 500, 200), w - 500, h - 200, 'free', 512, 512);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
  });
});

describe('resizeTextLayer', () => {
  // The surface can be a single pixel because its context serves only to measure text here.
  const ctx = createNodeImageCodec().createSurface(1, 1).context as MeasureContext;
  const measure = (m: { fontSize: number }) => textSizeCalculator({ text: 'Hi', fontSize: m.fontSize, color: null }, ctx);

  it('ten updates to the right raise the font size by ten and re-measure', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    // The distance 3.5 gives only the direction: ten calls make ten steps of one, from 50 to 60.
    for (let i = 0; i < 10; i++) resizeTextLayer(layer, 3.5, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(60);
    const m = measure(layer);
    expect(layer.width).toBeCloseTo(m.width);
    expect(layer.height).toBe(m.height);
  });

  it('the step is one per update whatever the distance, and no change keeps the size', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    // A change of -200 still lowers the size by one. The later call with 0 returns before anything
    // is measured or written.
    resizeTextLayer(layer, -200, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(49);
    resizeTextLayer(layer, 0, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(49);
  });

  it('a step that makes the text wider than the area is undone', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    // Find the largest size whose width fits 200 display units at scale 1.
    const area = 200;
    // Once the next size is too wide, the remaining calls try it and restore the old size, so
    // running far past the limit does no harm. The tall area of 1000 is there to leave the width
    // as the limit.
    for (let i = 0; i < 300; i++) resizeTextLayer(layer, 1, 1, area, 1000, measure);
    expect(measure(layer).width).toBeLessThanOrEqual(area);
    // One size more must overflow; without this check a resize that stopped too early would also
    // pass.
    expect(measure({ fontSize: layer.fontSize + 1 }).width).toBeGreaterThan(area);
    expect(layer.width).toBeCloseTo(measure(layer).width);
  });

  it('the limits are in display units (scaled layer size)', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    // The stored sides must match the font size first, because a step is judged against the
    // layer's old sides as well as the new ones.
    Object.assign(layer, measure(layer));
    const w = measure(layer).width;
    // At scale 0.5 the text is w / 2 wide; an area of w / 2 + 0.01 accepts 50 but not 51.
    resizeTextLayer(layer, 1, 0.5, w / 2 + 0.01, 600, measure);
    expect(layer.fontSize).toBe(50);
    resizeTextLayer(layer, 1, 0.5, w, 600, measure);
    expect(layer.fontSize).toBe(51);
  });

  const wide = (m: { fontSize: number }) => textSizeCalculator({ text: 'WWWWWWWWWW', fontSize: m.fontSize, color: null }, ctx);

  it('a text wider than the area shrinks step by step and cannot grow', () => {
    const layer = new TextModel(4001, 'WWWWWWWWWW', 50, null);
    Object.assign(layer, wide(layer));
    expect(layer.width).toBeGreaterThan(512);
    // At 49 the text may still be too wide, but it is nearer to the range than at 50, so the step
    // counts.
    resizeTextLayer(layer, -1, 1, 512, 512, wide);
    expect(layer.fontSize).toBe(49);
    expect(layer.width).toBeCloseTo(wide(layer).width);
    // Growing back would take it further out again: refused.
    resizeTextLayer(layer, 1, 1, 512, 512, wide);
    expect(layer.fontSize).toBe(49);
    for (let i = 0; i < 10; i++) resizeTextLayer(layer, -1, 1, 512, 512, wide);
    expect(layer.fontSize).toBe(39);
    expect(layer.width).toBeLessThanOrEqual(512);
  });

  it('a step is taken whole or not at all', () => {
    // The width fits, the height would leave the area: the size and both sides stay.
    const layer = { fontSize: 50, width: 100, height: 500 };
    // The size 51 gives 102 x 525.3. The width fits, but the height passes 512 from a start of 500
    // that was in range, so nothing may change.
    resizeTextLayer(layer, 1, 1, 512, 512, (m) => ({ width: m.fontSize * 2, height: m.fontSize * 10.3 }));
    expect(layer).toEqual({ fontSize: 50, width: 100, height: 500 });
    resizeTextLayer(layer, -1, 1, 512, 512, (m) => ({ width: m.fontSize * 2, height: m.fontSize * 10 }));
    expect(layer).toEqual({ fontSize: 49, width: 98, height: 490 });
  });
});

// The range is above 0 and up to 100. Going from -5 to 105 is refused because both lie 5 outside
// and only a strictly smaller distance counts; from -10 to 105 the distance drops from 10 to 5.
// Moving from 10 to 0 is refused because the lower end is excluded, though its distance is also 0.
describe('limitedChangeTaken', () => {
  it.each([
    ['inside to inside', 10, 20, true],
    ['inside to the lower end, which is outside', 10, 0, false],
    ['inside to the upper end, which is inside', 10, 100, true],
    ['inside to beyond the upper end', 10, 101, false],
    ['outside, nearer', -30, -20, true],
    ['outside, just as far on the other side', -5, 105, false],
    ['outside, nearer on the other side', -10, 105, true],
    ['outside, further', 120, 121, false],
  ])('%s', (_name, from, to, taken) => {
    expect(limitedChangeTaken(from, to, 0, 100)).toBe(taken);
  });
});

describe('the two-finger turn and the one-finger move', () => {
  it('a turn goes on from the angle the layer had when the fingers came down', () => {
    // The second argument is the whole rotation since the fingers came down, not the change since
    // the last update. A second turn therefore starts from the stored result: a sixth of pi twice
    // makes a third.
    const first = turnedAngle(0, Math.PI / 6);
    expect(turnedAngle(first, Math.PI / 6)).toBeCloseTo(Math.PI / 3);
    expect(turnedAngle(first, 0)).toBe(first);
  });

  it('the first update counts from the touch-down point', () => {
    // Recognised after 3 pixels: the whole way since touch-down is applied.
    expect(moveSinceLast([100, 200], [103.5, 200])).toEqual([3.5, 0]);
  });
});

describe('handles', () => {
  // Left and top describe the box before it is turned; the angle is in radians about the box's
  // centre, clockwise on screen.
  const shown = (left: number, top: number, width: number, height: number, angle = 0): DisplayedBox => ({
    left,
    top,
    width,
    height,
    angle,
  });

  it.each([
    ['upright, top left', shown(100, 100, 50, 40), 'topLeft', [100, 100]],
    ['upright, bottom right', shown(100, 100, 50, 40), 'bottomRight', [150, 140]],
    // Turned a quarter clockwise about (125, 120): the top-left corner goes to the top right.
    ['turned 90 degrees, top left', shown(100, 100, 50, 40, Math.PI / 2), 'topLeft', [145, 95]],
    ['turned 90 degrees, bottom right', shown(100, 100, 50, 40, Math.PI / 2), 'bottomRight', [105, 145]],
  ] as const)('the corner of a box %s', (_name, b, corner, expected) => {
    // For the quarter turn the centre is (125, 120) and the top-left offset (-25, -20). It turns
    // into (20, -25), which gives (145, 95).
    const [x, y] = boxCorner(b, corner);
    expect(x).toBeCloseTo(expected[0]);
    expect(y).toBeCloseTo(expected[1]);
  });

  // The dot's radius is 16, so in an area of 352 its centre must lie from 16 to 336 on both axes.
  // A corner inside the area can still be shifted, as 345 and 350 both become 336.
  it.each([
    ['inside', [100, 100], [100, 100]],
    ['past the right edge', [520, 300], [336, 300]],
    ['on the right edge', [352, 300], [336, 300]],
    ['beyond the top-left corner', [-5, -40], [16, 16]],
    ['just inside the bottom-right corner', [345, 350], [336, 336]],
  ] as const)('a handle whose corner is %s is drawn wholly inside the area', (_name, corner, expected) => {
    expect(handlePlacement(corner, 352, 352)).toEqual(expected);
  });

  it('an area too small for the dot puts it in the middle', () => {
    // A width of 20 cannot hold a dot 32 across, so x becomes 10; the height has room, so y is
    // only raised from 5 to 16.
    expect(handlePlacement([5, 5], 20, 352)).toEqual([10, 16]);
  });

  // "Hi" at the phone's scale: a box of 43 x 55 with the resize handle on its bottom-right corner.
  const hi = shown(100, 100, 43, 55);
  const hiContent = contentInHandleFrame(hi, boxCorner(hi, 'bottomRight'));

  it('the content lies in the handle frame where the box does', () => {
    // The corner sits at the middle of the touch square, (32, 32), so the content starts at 32 -
    // 43 = -11 and 32 - 55 = -23.
    expect(hiContent).toEqual({ x0: -11, y0: -23, x1: 32, y1: 32 });
    // Turned with the layer, the handle sees the content upright in the same place.
    const turned = { ...hi, angle: 0.7 };
    const t = contentInHandleFrame(turned, boxCorner(turned, 'bottomRight'));
    for (const k of ['x0', 'y0', 'x1', 'y1'] as const) expect(t[k]).toBeCloseTo(hiContent[k]);
    // A handle moved inside the area (here 30 units left) sees the content further right.
    const moved = contentInHandleFrame(hi, [113, 155]);
    expect(moved.x0).toBeCloseTo(19);
    expect(moved.x1).toBeCloseTo(62);
  });

  // The dot wins over the content: (22, 22) has squared distance 200 from (32, 32), within 16
  // squared = 256, while (20, 20) has 288 and goes to the layer. Off the dot, the square takes a
  // touch only beyond the content's edge at 32.
  it.each([
    ['the centre of the text', [10.5, 4.5], false],
    ['on the content, just off the dot', [20, 20], false],
    ['on the content and on the dot', [22, 22], true],
    ['the dot centre', [32, 32], true],
    ['on the dot outside the content', [44, 40], true],
    ['in the square below the content', [5, 50], true],
    ['in the square right of the content', [60, 5], true],
    ['outside the square', [70, 70], false],
  ] as const)('a touch on %s', (_name, p, taken) => {
    expect(handleTakesTouch(p, hiContent)).toBe(taken);
  });

  // These cases vary the cut-out: partly outside the square, covering it whole, missing it so that
  // no hole is drawn, and overlapping part of the dot.
  it.each([
    ['a small text', hiContent],
    ['a big picture covering the whole square', { x0: -200, y0: -200, x1: 300, y1: 300 }],
    ['a layer clear of the square', { x0: 100, y0: 100, x1: 200, y1: 200 }],
    ['content on the lower right', { x0: 40, y0: 20, x1: 300, y1: 300 }],
  ])('the clip path of %s takes exactly the touches the rule gives', (_name, content) => {
    // Nothing is painted; the canvas is needed only for its hit test on the path.
    const ctx = createCanvas(HANDLE_TOUCH, HANDLE_TOUCH).getContext('2d');
    const path = new Path2D(handleTouchPath(content));
    let mismatches = 0;
    // Off the integral edges of these rectangles, where either answer is right.
    for (let y = 0.25; y < HANDLE_TOUCH; y += 1.5)
      for (let x = 0.25; x < HANDLE_TOUCH; x += 1.5) {
        const p: Point = [x, y];
        // The non-zero rule matters: square, hole and dot wind +1, -1 and +1, so a dot point over
        // the content sums to 1 and one beside it to 2, both inside. Under an even-odd rule the
        // latter would drop out.
        if (ctx.isPointInPath(path, x, y, 'nonzero') !== handleTakesTouch(p, content)) mismatches++;
      }
    expect(mismatches).toBe(0);
  });
});

describe('toBoxFrame', () => {
  it('turns a screen change into the rotated box frame', () => {
    // For a box turned a quarter clockwise, a downward screen move of 10 runs along the box's own
    // width, giving (10, 0).
    const [x, y] = toBoxFrame(0, 10, Math.PI / 2);
    expect(x).toBeCloseTo(10);
    expect(y).toBeCloseTo(0);
    expect(toBoxFrame(3, 4, 0)).toEqual([3, 4]);
  });
});
