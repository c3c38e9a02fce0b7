// The sticker text face for the Node canvas: Nunito Black registered as "RoundsBlack".
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

/** The family name every sticker text is drawn with. */
export const STICKER_FONT_FAMILY = 'RoundsBlack';

const FONT_FILE = '@fontsource/nunito/files/nunito-latin-900-normal.woff2';

let registered = false;

/**
 * Registers the sticker face with the Node canvas (once per process). The face
 * answers every weight, so "bold" text uses the black face as it is, without
 * synthetic emboldening. Throws when the font file cannot be registered.
 */
export function registerStickerFontNode(): void {
  if (registered) return;
  const path = createRequire(import.meta.url).resolve(FONT_FILE);
  const key = GlobalFonts.registerFromPath(path, STICKER_FONT_FAMILY, { weight: '1 1000' });
  if (!key) throw new Error(`Cannot register the sticker font from ${path}`);
  registered = true;
}
