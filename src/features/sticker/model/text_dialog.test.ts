/*
 * Exercises what the text dialog does to a layer: the colour text it writes, the model it
 * completes on confirmation, and the length limit of its field. Completion changes the model in
 * place, so the tests build a model, call it, then inspect that same object. Sizes come from a
 * real drawing context, so expectations are computed from the measured size and not fixed in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { createNodeImageCodec } from '../../../platform/node/image_codec';
import { type MeasureContext, textSizeCalculator } from './text_measure';
import { characterCount, colorText, completeTextModel, initialDialogColor, limitTextLength, newDialogTextModel } from './text_dialog';
import { TextModel } from './text_model';

/**
 * One pixel is enough, since the context only measures text and draws nothing.
 */
const ctx = createNodeImageCodec().createSurface(1, 1).context as MeasureContext;
const measure = (m: TextModel) => textSizeCalculator(m, ctx);

describe('colour text', () => {
  it.each([
    [0xff14171a, '#ff14171a'],
    [0xffff0000, '#ffff0000'],
    // Alpha below 0x10 keeps all eight digits; "#ffffff" would read back as opaque white.
    [0x0000ff00, '#0000ff00'],
    [0x00ffffff, '#00ffffff'],
  ])('%d is written as %s', (argb, textForm) => {
    expect(colorText(argb)).toBe(textForm);
  });
});

describe('completeTextModel', () => {
  // Left is (512 - width) / 2, so left + width / 2 comes to 256 whatever the font measures; the
  // same holds for the height. With no existing texts the first id is 4001.
  it('a new text gets its id, its measured size and a centred box', () => {
    const m = newDialogTextModel();
    expect([m.id, m.text, m.fontSize, m.color, m.actionIndex, m.left, m.top]).toEqual([null, '', 50, '#ff14171a', 4, 12, 12]);
    expect(completeTextModel(m, 'Hi', initialDialogColor(m, false), [], [], measure)).toBe(true);
    const size = measure(m);
    expect(m.id).toBe(4001);
    expect(m.text).toBe('Hi');
    expect(m.color).toBe('#ff14171a');
    expect(m.fontSize).toBe(50);
    expect(m.width).toBeCloseTo(size.width);
    expect(m.height).toBe(size.height);
    expect(m.left + m.width / 2).toBeCloseTo(256);
    expect(m.top + m.height / 2).toBeCloseTo(256);
  });

  // A model that already has an id skips the branch that assigns id and position, so only text,
  // colour and size change.
  it('an edited text keeps its id, place and font size and is measured again', () => {
    const m = new TextModel(4002, 'Hi', 63, '#ffff0000', { left: 20, top: 30 });
    m.width = measure(m).width;
    const oldWidth = m.width;
    expect(initialDialogColor(m, true)).toBe(0xffff0000);
    completeTextModel(m, 'Hello', 0xff00ff00, [m], [4002], measure);
    expect([m.id, m.left, m.top, m.fontSize, m.color]).toEqual([4002, 20, 30, 63, '#ff00ff00']);
    expect(m.width).toBeGreaterThan(oldWidth);
  });

  // Centring a new text wider than 512 gives a negative left, and the edited one starts at 200;
  // the edge rule runs after centring and sets both to 0. The top stays, because the height still
  // fits.
  it.each([
    ['a new text', newDialogTextModel],
    ['an edited text', () => new TextModel(4002, 'Hi', 50, '#ff14171a', { left: 200, top: 30 })],
  ])('%s wider than the sticker is placed at left 0, its top as usual', (_name, make) => {
    const m = make();
    completeTextModel(m, 'WWWWWWWWWW', 0xff000000, [], [], measure);
    expect(m.width).toBeGreaterThan(512);
    expect(m.left).toBe(0);
    expect(m.top).toBe(m.id === 4002 ? 30 : (512 - m.height) / 2);
  });

  it('a selected text without a colour opens in black', () => {
    expect(initialDialogColor(new TextModel(4001, 'x', 50, null), true)).toBe(0xff000000);
  });

  // The empty check comes before any assignment, so even the colour passed in is not stored and
  // the width keeps its initial 512.
  it('an empty text changes nothing', () => {
    const m = newDialogTextModel();
    expect(completeTextModel(m, '', 0xffff0000, [], [], measure)).toBe(false);
    expect([m.id, m.text, m.color, m.width]).toEqual([null, '', '#ff14171a', 512]);
  });

  // One existing text makes 4002 the counted id; that is taken, so the next one is used.
  it('a new text takes the next free id when the counted one is in use', () => {
    const a = new TextModel(4002, 'b', 50, null);
    const m = newDialogTextModel();
    completeTextModel(m, 'c', 0xff000000, [a], [a.id], measure);
    expect(m.id).toBe(4003);
  });
});

describe('the ten-character limit', () => {
  const tenEmoji = '😀'.repeat(10);
  it('counts an emoji, a flag and a letter with its accent as one character each', () => {
    expect(tenEmoji.length).toBe(20);
    expect(characterCount(tenEmoji)).toBe(10);
    expect(characterCount('🇫🇷e\u0301')).toBe(2);
  });

  // A full field returns the old text whole, so inserting X does not push out the j. The paste
  // starts from 3 characters, so its 11 are cut to 10: abc and 7 emoji, which is 17 UTF-16 units.
  it.each([
    ['ten emoji fit', '😀'.repeat(9), tenEmoji, tenEmoji],
    ['an 11th character on a full field is refused', 'abcdefghij', 'abcdefghijk', 'abcdefghij'],
    ['an insertion into a full field is refused', 'abcdefghij', 'abcXdefghij', 'abcdefghij'],
    ['a long paste is cut after whole characters', 'abc', `abc${'😀'.repeat(8)}`, `abc${'😀'.repeat(7)}`],
    ['a shorter text is taken as it is', 'abcdefghij', 'abc', 'abc'],
  ])('%s', (_case, oldText, newText, expected) => {
    const out = limitTextLength(oldText, newText);
    expect(out).toBe(expected);
    // never half an emoji
    expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
