/*
 * Checks the style, layout and size given to a sticker text, using a real context with the sticker
 * font. The same measurement feeds both the canvas layout and the DOM style, so the expected line
 * height of 69 recurs throughout.
 */
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../../../platform/node/image_codec';
import { TextModel } from './text_model';
import { textDomStyle, textPainterFromModel, textSizeCalculator, textStyleFromModel } from './text_measure';

const ctx = new NodeImageCodec().createSurface(1, 1).context;

describe('text style', () => {
  // A missing colour and an unreadable one fall back differently: null takes DEFAULT_TEXT_COLOR,
  // while "zz" gets the fallback of toColor.
  it.each([
    ['#ffff0000', 0xffff0000, 'rgba(255, 0, 0, 1)'],
    [null, 0xffaab8c2, 'rgba(170, 184, 194, 1)'],
    ['zz', 0xff2196f3, 'rgba(33, 150, 243, 1)'],
  ])('colour %s', (color, argb, css) => {
    const style = textStyleFromModel(new TextModel(1, 'a', 50, color));
    expect(style.color).toBe(argb);
    expect(style.cssColor).toBe(css);
  });

  it('is bold RoundsBlack at the model font size, whatever the stored family and weight', () => {
    const model = new TextModel(1, 'a', 37.5, null, { fontFamily: 'Arial', fontWeight: 'w300' });
    expect(textStyleFromModel(model).font).toBe('700 37.5px RoundsBlack');
  });
});

describe('text measuring', () => {
  // At 50 px the ascent is 50.55, rounded to 51, and the descent 17.65, rounded to 18. They are
  // rounded before being added, giving 69.
  it('uses the registered face: its line box is ascent + descent of Nunito Black', () => {
    // Nunito's ascender and descender are 1.011 and 0.353 em.
    const layout = textPainterFromModel(new TextModel(1, 'Hello', 50, null), ctx);
    expect([layout.ascent, layout.descent, layout.height]).toEqual([51, 18, 69]);
    expect(layout.width).toBeCloseTo(131.7, 0);
  });

  // With 0 digits, toBeCloseTo allows a difference below 0.5. The long text passes 512 without
  // wrapping, so its height stays that of one line.
  it('grows with the font size and the text, on one line', () => {
    const small = textSizeCalculator(new TextModel(1, 'Hello', 50, null), ctx);
    const large = textSizeCalculator(new TextModel(1, 'Hello', 100, null), ctx);
    const long = textSizeCalculator(new TextModel(1, 'Hello Hello Hello Hello Hello Hello', 50, null), ctx);
    expect(large.width).toBeCloseTo(small.width * 2, 0);
    expect(long.width).toBeGreaterThan(512);
    expect(long.height).toBe(small.height);
  });

  // The height comes from the font's line box and not from the glyphs, so an empty text still has
  // a full line's height.
  it('measures an absent text as empty', () => {
    expect(textSizeCalculator(new TextModel(1, null, 50, null), ctx)).toEqual({ width: 0, height: 69 });
  });

  it('gives the DOM the same font and a line height equal to the measured height', () => {
    const style = textDomStyle(new TextModel(1, 'Hi', 50, '#ff00ff00'), ctx);
    expect(style).toMatchObject({
      fontFamily: 'RoundsBlack',
      fontWeight: 700,
      fontSize: '50px',
      lineHeight: '69px',
      whiteSpace: 'pre',
      color: 'rgba(0, 255, 0, 1)',
    });
  });
});
