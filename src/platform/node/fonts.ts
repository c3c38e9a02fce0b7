// The sticker text face for the Node canvas: Nunito Black (Latin, Cyrillic) and Noto Sans
// Arabic and Devanagari Black registered as "RoundsBlack"; the canvas takes each letter from
// the file that has it.
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

/** The family name every sticker text is drawn with. */
export const STICKER_FONT_FAMILY = 'RoundsBlack';

// The canvas measures a line with the family's last registered file, so the Latin file (whose
// line box every stored text was sized with) comes last.
const FONT_FILES = [
  '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-900-normal.woff2',
  '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-900-normal.woff2',
  '@fontsource/nunito/files/nunito-cyrillic-ext-900-normal.woff2',
  '@fontsource/nunito/files/nunito-cyrillic-900-normal.woff2',
  '@fontsource/nunito/files/nunito-latin-ext-900-normal.woff2',
  '@fontsource/nunito/files/nunito-latin-900-normal.woff2',
];

let registered = false;

/**
 * Registers the sticker face with the Node canvas (once per process). The face
 * answers every weight, so "bold" text uses the black face as it is, without
 * synthetic emboldening. Throws when the font file cannot be registered.
 */
export function registerStickerFontNode(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const file of FONT_FILES) {
    const path = require.resolve(file);
    const key = GlobalFonts.registerFromPath(path, STICKER_FONT_FAMILY, { weight: '1 1000' });
    if (!key) throw new Error(`Cannot register the sticker font from ${path}`);
  }
  registered = true;
}
