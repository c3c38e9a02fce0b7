// The app's fonts: Roboto for the interface, and the sticker text face
// "RoundsBlack" registered under its own family name: Nunito Black for Latin and
// Cyrillic letters, Noto Sans Arabic and Noto Sans Devanagari Black for those
// scripts. Each file is fetched when a text first needs its letters.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
// The interface's Arabic and Devanagari letters (Roboto has none), in the weights the themes use.
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-500.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
import '@fontsource/noto-sans-arabic/arabic-800.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-500.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import '@fontsource/noto-sans-devanagari/devanagari-800.css';
import cyrillicExtUrl from '@fontsource/nunito/files/nunito-cyrillic-ext-900-normal.woff2?url';
import cyrillicUrl from '@fontsource/nunito/files/nunito-cyrillic-900-normal.woff2?url';
import latinExtUrl from '@fontsource/nunito/files/nunito-latin-ext-900-normal.woff2?url';
import latinUrl from '@fontsource/nunito/files/nunito-latin-900-normal.woff2?url';
import arabicUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-900-normal.woff2?url';
import devanagariUrl from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-900-normal.woff2?url';

export const STICKER_FONT_FAMILY = 'RoundsBlack';

// Unicode ranges as @fontsource publishes them for these subsets.
const faces: readonly { url: string; range: string }[] = [
  {
    url: arabicUrl,
    range:
      'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
  },
  { url: devanagariUrl, range: 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF' },
  { url: cyrillicExtUrl, range: 'U+0460-052F, U+1C80-1C8A, U+20B4, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F' },
  { url: cyrillicUrl, range: 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116' },
  {
    url: latinExtUrl,
    range:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  {
    url: latinUrl,
    range:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
];

/**
 * @font-face rules for "RoundsBlack". The face answers every weight so bold
 * sticker text draws the black face as it is.
 */
export const roundsBlackFontFaceCss: string = faces
  .map(
    (f) =>
      `@font-face {\n  font-family: '${STICKER_FONT_FAMILY}';\n  font-style: normal;\n  font-display: block;\n  font-weight: 1 1000;\n  src: url('${f.url}') format('woff2');\n  unicode-range: ${f.range};\n}`,
  )
  .join('\n');
