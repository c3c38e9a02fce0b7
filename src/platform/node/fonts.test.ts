/*
 * Checks the registered sticker face by drawing and measuring text on real canvases. Pixel
 * comparison shows that letters have distinct glyphs, and text widths show that Arabic and
 * Devanagari are shaped and not just set side by side. The font must be registered before the
 * first measurement, so that is done as the module loads.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { registerStickerFontNode, STICKER_FONT_FAMILY } from './fonts';

registerStickerFontNode();

function context() {
  const ctx = createCanvas(200, 120).getContext('2d');
  ctx.font = `700 60px ${STICKER_FONT_FAMILY}`;
  return ctx;
}

/** The pixels of one letter drawn alone, as a text to compare. */
function glyphPixels(letter: string): string {
  const canvas = createCanvas(120, 120);
  const ctx = canvas.getContext('2d');
  ctx.font = `700 60px ${STICKER_FONT_FAMILY}`;
  ctx.fillText(letter, 10, 80);
  return Buffer.from(ctx.getImageData(0, 0, 120, 120).data).toString('base64');
}

describe('the sticker face in the Node canvas', () => {
  it.each([
    ['Cyrillic', ['Ж', 'Я', 'ф', 'щ']],
    ['Devanagari', ['क', 'ख', 'ग', 'ह']],
    ['Arabic', ['ب', 'ج', 'س', 'ع']],
  ])('%s: every letter has a glyph of its own (no missing-glyph boxes)', (_script, letters) => {
    const drawn = letters.map(glyphPixels);
    // Missing glyphs would be drawn as the same box, so four of them would leave one entry in the
    // set, not four.
    expect(new Set(drawn).size).toBe(letters.length);
    for (const letter of letters) expect(context().measureText(letter).width).toBeGreaterThan(10);
  });

  it('joins Arabic letters: a word is narrower than its letters drawn apart', () => {
    const ctx = context();
    const joined = ctx.measureText('سسس').width;
    // The 5 pixels of slack keep a mere rounding difference from passing as joining.
    expect(joined).toBeLessThan(3 * ctx.measureText('س').width - 5);
  });

  it('shapes Devanagari: a conjunct is narrower than its parts side by side', () => {
    const ctx = context();
    expect(ctx.measureText('क्ष').width).toBeLessThan(
      ctx.measureText('क').width + ctx.measureText('्').width + ctx.measureText('ष').width - 5,
    );
  });

  it("keeps the Latin face's line box for every script", () => {
    const ctx = context();
    const latin = ctx.measureText('Hello');
    for (const text of ['Привет', 'नमस्ते', 'مرحبا']) {
      const m = ctx.measureText(text);
      // The font box belongs to the face, not to the letters drawn, so equal values mean that line
      // height does not change with the script.
      expect([m.fontBoundingBoxAscent, m.fontBoundingBoxDescent]).toEqual([latin.fontBoundingBoxAscent, latin.fontBoundingBoxDescent]);
    }
  });
});
