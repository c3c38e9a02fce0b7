// Stickers and column texts that exercise every corner of the stored layer
// texts: extreme and negative-zero reals, integer edges, escapes, emoji and
// lone surrogates, empty and absent lists. The fixture beside this file holds
// the columns these stickers were first written as; the test checks that
// writing them today gives the same bytes and that reading gives the same values.
import { PictureModel } from '../../../../features/sticker/model/picture_model';
import { TextModel } from '../../../../features/sticker/model/text_model';
import { Sticker } from '../model/sticker';

/**
 * Image text shared by the editor, extreme-number and many-layer cases. It holds only letters,
 * digits, '+' and '=', none of which JSON has to escape, so a layer text carries it verbatim
 * between quotes. When that layer text becomes an element of a list column, the quotes around the
 * image gain backslashes but the image itself stays the same. A mismatch in these cases therefore
 * points at numbers, nulls or layout rather than at escaping, which TRICKY covers. The fixture
 * columns are compared byte for byte, so altering one character here breaks each case that uses
 * it.
 */
const IMAGE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const TRICKY = 'q"\\/ \b\f\n\r\t \u0001 \u001f \u007f \u2028 é 😀 \ud800 </script> end';

/**
 * Keys must match the fixture's rows in name and in order, because the test compares both key
 * lists as arrays; a new case needs a fixture entry at the same position. Each value is a function
 * so that every use gets a fresh sticker: the database test sets the id to null on the one it
 * makes, which would otherwise leak into other tests. Computed values are fixed as well: the four
 * pictures of 'many layers' get ids 7001 to 7004 and tops 0, 10.5, 21 and 31.5, and its first text
 * has angle -0, since -i / 9 keeps the sign when i is 0.
 */
export const STORED_STICKER_CASES: Record<string, () => Sticker> = {
  'editor sticker': () =>
    Sticker.optional(
      17,
      3,
      new PictureModel(4, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, 'FF1A2B3C'),
      new PictureModel(12, 1, 70.0, 166.4, 179.2, 179.2, 0.0, IMAGE),
      new PictureModel(8, 0, 76.0, 166.4, 179.2, 179.2, 0.375, IMAGE),
      [new PictureModel(7001, 3, 12.5, 30.0, 120.0, 120.0, -0.5, IMAGE)],
      [new TextModel(4001, 'label 9', 50.0, '#ffff0000', { top: 222.0, left: 140.0, width: 232.0, height: 68.0 })],
    ),
  'extreme numbers': () =>
    new Sticker(
      Number.MAX_SAFE_INTEGER,
      0,
      new PictureModel(0, 0, -0, 1e21, 5e-324, Number.MAX_VALUE, 0.1 + 0.2, IMAGE),
      null,
      new PictureModel(-5, null, -3, 1e-7, 0.000001, 123456789.125, -Number.MIN_VALUE, null, null),
      new PictureModel(null, 1, 1 / 3, -1.5e300, 2 ** 53, 2 ** -20, Math.PI, ''),
      [new PictureModel(Number.MIN_SAFE_INTEGER, 3, 1e20, 1e-6, 9.999999999999999e22, 100, -0.0, IMAGE)],
      [new TextModel(0, '', 1e-7, null, { top: -0, left: 1e21, width: 0.5, height: 2 ** 31, angle: -Math.E })],
      -7,
      null,
    ),
  'escaped texts': () =>
    new Sticker(
      1,
      null,
      null,
      // A plain column: SQLite keeps text as UTF-8, so a lone surrogate here would not survive.
      'q"\\/ \n é 😀',
      new PictureModel(1, 1, 1.25, 2.5, 3.75, 4.0, 0.0, TRICKY, TRICKY),
      null,
      [],
      [
        new TextModel(4001, TRICKY, 48.5, TRICKY, { fontFamily: TRICKY, backgroundColor: '#00000000', fontWeight: 'bold' }),
        new TextModel(4002, '\\"{}[],:', 12.0, '#ff14171a', { fontFamily: 'RoundsBlack', fontWeight: '900' }),
      ],
      0,
      ['😀', '❤️', TRICKY],
    ),
  'no layers': () => new Sticker(2, 4, null, null, null, null, null, null, 3, []),
  'many layers': () =>
    new Sticker(
      3,
      4,
      new PictureModel(2, 2, 0.0, 0.0, 512.0, 512.0, 0.0, IMAGE),
      '#ff000000',
      null,
      new PictureModel(8, 0, 76.0, 166.4, 179.2, 179.2, 6.283185307179586, IMAGE),
      Array.from({ length: 4 }, (_, i) => new PictureModel(7001 + i, 3, 10.5 * i, 20.25 * i, 64.0, 64.0, i / 7, IMAGE)),
      Array.from({ length: 3 }, (_, i) => new TextModel(4001 + i, `line ${i}`, 20 + i / 3, '#ff14171a', { angle: -i / 9 })),
      null,
      ['🎉'],
    ),
};

/**
 * Column texts read as they were stored, including spellings today's writer
 * never produces (white space, exponents, escapes, integers in list texts),
 * and texts that must be refused.
 */
export const READ_COLUMN_CASES: readonly { column: 'background' | 'stickers' | 'texts' | 'emojis'; text: string }[] = [
  {
    column: 'background',
    text: ' { "id" : 7 , "actionIndex":2,"top":7e1,"left":-0.0,"width":5.12E2,"height":512.000,"angle":1e-3,"backgroundColor":"\\u0046F\\/\\"","base64Image":null } ',
  },
  {
    column: 'background',
    text: '{"id":-0,"actionIndex":null,"top":0.5,"left":0.5,"width":0.5,"height":0.5,"angle":0.5,"base64Image":"\\ud83d\\ude00"}',
  },
  {
    column: 'background',
    text: '{"id":7,"id":8,"top":1.0,"left":1.0,"width":1.0,"height":1.0,"angle":1.0,"__proto__":"x","extra":[1,{"a":true}]}',
  },
  { column: 'background', text: '{"id":7,"actionIndex":2,"top":70,"left":0.0,"width":1.0,"height":1.0,"angle":0.0}' },
  { column: 'background', text: '{"id":7.0,"actionIndex":2,"top":1.0,"left":0.0,"width":1.0,"height":1.0,"angle":0.0}' },
  { column: 'background', text: '{"id":12345678901234567890,"top":1.0,"left":0.0,"width":1.0,"height":1.0,"angle":0.0}' },
  { column: 'background', text: '{"id":1,"top":1.0,"left":0.0,"width":1.0,"height":1.0}' },
  { column: 'background', text: '{"id":1,"top":1.0,"left":0.0,"width":1.0,"height":1.0,"angle":"0.0"}' },
  { column: 'background', text: '{"id":1,"top":1.0,"left":0.0,"width":1.0,"height":1.0,"angle":0.0,"base64Image":"a\tb"}' },
  { column: 'background', text: '[]' },
  { column: 'background', text: '{"top":01.0}' },
  { column: 'background', text: '{"top":1.}' },
  { column: 'background', text: '{"top":1.0e}' },
  { column: 'background', text: '{"top":1.0,}' },
  { column: 'background', text: '{"id":1}x' },
  { column: 'background', text: '{"base64Image":"\\x"}' },
  { column: 'background', text: '{"base64Image":"\\u12G4"}' },
  { column: 'background', text: '{"base64Image":"abc' },
  {
    column: 'stickers',
    text: '[ "{\\"id\\":1,\\"actionIndex\\":3,\\"top\\":1.5,\\"left\\":2.5,\\"width\\":3.5,\\"height\\":4.5,\\"angle\\":-0.0,\\"base64Image\\":\\"AA==\\"}" ]',
  },
  {
    column: 'stickers',
    text: '["{\\u0022id\\u0022:1,\\u0022top\\u0022:1E0,\\u0022left\\u0022:2e+0,\\u0022width\\u0022:3e-0,\\u0022height\\u0022:4.5,\\u0022angle\\u0022:0.0}"]',
  },
  { column: 'stickers', text: '[12]' },
  { column: 'stickers', text: '[{"id":1}]' },
  { column: 'stickers', text: 'null' },
  { column: 'stickers', text: '["{}"' },
  { column: 'stickers', text: '["not json"]' },
  {
    column: 'texts',
    text: '["{\\"id\\":4001,\\"actionIndex\\":0,\\"text\\":\\"hi\\",\\"top\\":1.0,\\"left\\":2.0,\\"width\\":3.0,\\"height\\":4.0,\\"angle\\":0.0,\\"fontSize\\":5e1}"]',
  },
  {
    column: 'texts',
    text: '["{\\"id\\":4001,\\"text\\":\\"hi\\",\\"top\\":1.0,\\"left\\":2.0,\\"width\\":3.0,\\"height\\":4.0,\\"angle\\":0.0,\\"fontSize\\":50}"]',
  },
  { column: 'emojis', text: '["x", 12, 70.0, 7e1, -0, 1.50, true, false, null, -12.5e-1, 1e400]' },
  { column: 'emojis', text: 'null' },
  { column: 'emojis', text: '[]' },
  { column: 'emojis', text: ' [ "\\u00e9" , "\\ud800" ] ' },
  { column: 'emojis', text: '[[1]]' },
  { column: 'emojis', text: '{"a":1}' },
  { column: 'emojis', text: '"a"' },
  { column: 'emojis', text: '["a",]' },
];
