import { describe, expect, it } from 'vitest';
import { createNodeImageCodec } from '../../../../platform/node/image_codec';
import { type MeasureContext, textSizeCalculator } from './text_measure';
import { type DisplayBox, moveBox, resizePictureBox, resizeTextLayer, toBoxFrame } from './layer_gestures';
import { TextModel } from './text_model';

const box = (left: number, top: number, width: number, height: number): DisplayBox => ({ left, top, width, height });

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
  ])('%s', (_name, b, dx, dy, expected) => {
    expect(moveBox(b, dx, dy, 512, 512)).toEqual(expected);
  });
});

describe('resizePictureBox', () => {
  it('a free sticker stays square, a face follows the finger', () => {
    expect(resizePictureBox(box(0, 0, 100, 100), 30, 10, true, 512, 512)).toEqual({ width: 110, height: 110 });
    expect(resizePictureBox(box(0, 0, 100, 100), 30, 10, false, 512, 512)).toEqual({ width: 130, height: 110 });
  });

  it('shrinking stops at the last width above a twentieth of the area', () => {
    let b = box(0, 0, 40, 40);
    const widths: number[] = [];
    for (let i = 0; i < 10; i++) {
      b = { ...b, ...resizePictureBox(b, -4.8, -4.8, true, 512, 512) };
      widths.push(b.width);
    }
    expect(widths[0]).toBeCloseTo(35.2);
    expect(widths[1]).toBeCloseTo(30.4);
    // 25.6 is not accepted, so the size stays at 30.4 from there on.
    expect(widths.at(-1)).toBeCloseTo(30.4);
  });

  it.each([
    [512, 512, { width: 512, height: 512 }],
    [513, 300, { width: 500, height: 300 }],
    [25, 100, { width: 500, height: 100 }],
    [25.7, 100, { width: 25.7, height: 100 }],
  ])('a face growing to %f x %f becomes %o (area 512, each side on its own)', (w, h, expected) => {
    const r = resizePictureBox(box(0, 0, 500, 200), w - 500, h - 200, false, 512, 512);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
  });
});

describe('resizeTextLayer', () => {
  const ctx = createNodeImageCodec().createSurface(1, 1).context as MeasureContext;
  const measure = (m: { fontSize: number }) => textSizeCalculator({ text: 'Hi', fontSize: m.fontSize, color: null }, ctx);

  it('ten updates to the right raise the font size by ten and re-measure', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    for (let i = 0; i < 10; i++) resizeTextLayer(layer, 3.5, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(60);
    const m = measure(layer);
    expect(layer.width).toBeCloseTo(m.width);
    expect(layer.height).toBe(m.height);
  });

  it('the step is one per update whatever the distance, and no change keeps the size', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    resizeTextLayer(layer, -200, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(49);
    resizeTextLayer(layer, 0, 1, 512, 512, measure);
    expect(layer.fontSize).toBe(49);
  });

  it('a step that makes the text wider than the area is undone', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    // Find the largest size whose width fits 200 display units at scale 1.
    const area = 200;
    for (let i = 0; i < 300; i++) resizeTextLayer(layer, 1, 1, area, 1000, measure);
    expect(measure(layer).width).toBeLessThanOrEqual(area);
    expect(measure({ fontSize: layer.fontSize + 1 }).width).toBeGreaterThan(area);
    expect(layer.width).toBeCloseTo(measure(layer).width);
  });

  it('the limits are in display units (scaled layer size)', () => {
    const layer = new TextModel(4001, 'Hi', 50, null);
    const w = measure(layer).width;
    // At scale 0.5 the text is w / 2 wide; an area of w / 2 + 0.01 accepts 50 but not 51.
    resizeTextLayer(layer, 1, 0.5, w / 2 + 0.01, 600, measure);
    expect(layer.fontSize).toBe(50);
    resizeTextLayer(layer, 1, 0.5, w, 600, measure);
    expect(layer.fontSize).toBe(51);
  });
});

describe('toBoxFrame', () => {
  it('turns a screen change into the rotated box frame', () => {
    const [x, y] = toBoxFrame(0, 10, Math.PI / 2);
    expect(x).toBeCloseTo(10);
    expect(y).toBeCloseTo(0);
    expect(toBoxFrame(3, 4, 0)).toEqual([3, 4]);
  });
});
