/*
 * Pins the stored JSON form of a text label: the exact characters written, the values read back,
 * and the logging of a failed read. One sample string serves as the expected output, as the input
 * for reading, and as the base from which nearly all the bad inputs are made by a single
 * replacement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../utils/debug_log';
import { _$TextModelFromString, _$TextModelToString, TextModel } from './text_model';

/**
 * Key order and number form are part of the match: whole geometry values and the font size carry
 * ".0", while id and actionIndex do not.
 */
const LABEL_TEXT =
  '{"id":4001,"actionIndex":4,"text":"Hi \\"you\\"\\n😀","top":12.0,"left":12.0,"width":512.0,' +
  '"height":512.0,"angle":0.0,"fontSize":50.0,"fontFamily":null,"color":"#ffff0000",' +
  '"backgroundColor":null,"fontWeight":null}';

let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => log?.stop());

describe('TextModel', () => {
  it('always has kind 4 and the documented defaults', () => {
    const m = new TextModel(null, '', 50, '#ff14171a');
    expect([m.actionIndex, m.top, m.left, m.width, m.height, m.angle]).toEqual([4, 12, 12, 512, 512, 0]);
    expect([m.fontFamily, m.backgroundColor, m.fontWeight]).toEqual([null, null, null]);
  });

  it('writes a label exactly, and reads it back', () => {
    const m = new TextModel(4001, 'Hi "you"\n😀', 50, '#ffff0000');
    expect(_$TextModelToString(m)).toBe(LABEL_TEXT);
    expect(_$TextModelFromString(LABEL_TEXT)).toEqual(m);
  });

  it('round-trips every optional field', () => {
    // The angle 1e-7 is a number JavaScript prints with an exponent, so that form must survive
    // too.
    const m = new TextModel(4002, null, 37.5, null, {
      top: 100.25,
      left: -3,
      width: 211.2,
      height: 60,
      angle: 1e-7,
      fontFamily: 'RoundsBlack',
      backgroundColor: '#00000000',
      fontWeight: 'FontWeight.w900',
    });
    expect(_$TextModelFromString(_$TextModelToString(m))).toEqual(m);
  });

  it('reads any stored kind back as 4', () => {
    // The first line changes the stored kind, the second drops its key.
    expect(_$TextModelFromString(LABEL_TEXT.replace('"actionIndex":4', '"actionIndex":7')).actionIndex).toBe(4);
    expect(_$TextModelFromString(LABEL_TEXT.replace('"actionIndex":4,', '')).actionIndex).toBe(4);
  });

  it.each([
    ['a missing top (no default)', LABEL_TEXT.replace('"top":12.0,', '')],
    ['an integer font size', LABEL_TEXT.replace('"fontSize":50.0', '"fontSize":50')],
    ['a numeric colour', LABEL_TEXT.replace('"#ffff0000"', '4294901760')],
    ['text that is not JSON', 'oops'],
    ['a JSON array', '[]'],
  ])('fails on %s, logging the input and the error', (_, text) => {
    log = captureDebugLog();
    expect(() => _$TextModelFromString(text)).toThrow();
    // The input must be logged before the error.
    expect(log.lines).toEqual([`value: ${text}`, expect.stringMatching(/^err: \w*Error: /)]);
  });
});
