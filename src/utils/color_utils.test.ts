/*
 * Checks colour texts and 32-bit ARGB numbers in both directions, mostly through tables of input
 * and expected result. The forgiving parser and the throwing one are tested apart, since they
 * share the parsing but differ on bad text. The log test swaps the shared debug sink, which the
 * hook after each test puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, colorToText, HexColor, STANDARD_BLUE, toColor } from './color_utils';
import { captureDebugLog } from './debug_log';

/**
 * Unset until the log test runs; stopping again after later tests only restores the same earlier
 * sink.
 */
let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => log?.stop());

describe('toColor', () => {
  // Zero is tested before the cut to 32 bits: "00000000" turns opaque black, while "100000000" is
  // not zero, and its low 32 bits give 0.
  it.each([
    ['1A2B3C', 0xff1a2b3c],
    ['#1a2b3c', 0xff1a2b3c],
    ['#DD9CF4', 0xffdd9cf4],
    ['80FFFFFF', 0x80ffffff],
    ['#ffff0000', 0xffff0000],
    ['#ff14171a', 0xff14171a],
    ['00000000', 0xff000000],
    ['000000', 0xff000000],
    ['##12#34#56', 0xff123456],
    ['ff000', 0x000ff000], // not six digits: no opaque prefix
    ['1FF2196F3', 0xff2196f3], // only the lowest 32 bits count
    ['100000000', 0x00000000],
  ])('%s -> %s', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  // "-12345" has six characters, so it gets the FF prefix and still fails the digit check as
  // "FF-12345".
  it.each(['', '#', 'GG0000', '#12 456', '0x123456', '-12345'])('gives the standard blue for %j', (text) => {
    expect(toColor(text)).toBe(0xff2196f3);
    expect(STANDARD_BLUE).toBe(0xff2196f3);
  });

  it('logs the parse error, but not for the empty text', () => {
    log = captureDebugLog();
    toColor('');
    expect(log.lines).toEqual([]);
    toColor('#XYZ');
    expect(log.lines).toHaveLength(1);
    // The label already ends in " = ", so no colon is added between it and the error.
    expect(log.lines[0]).toMatch(/^err = \w*Error: .*XYZ/);
  });
});

describe('HexColor', () => {
  it('carries the parsed value and raises on bad text', () => {
    expect(new HexColor('#80ff0000').value).toBe(0x80ff0000);
    expect(HexColor._getColorFromHex('abcdef')).toBe(0xffabcdef);
    expect(() => new HexColor('zz')).toThrow(SyntaxError);
    expect(() => new HexColor('')).toThrow(SyntaxError);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, `rgba(255, 255, 255, ${128 / 255})`],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('colorToText', () => {
  it.each([
    // Alpha 0x10 and above: the digits as they come, as stored stickers have them.
    [0xff14171a, '#ff14171a'],
    [0xffff0000, '#ffff0000'],
    [0x80ffffff, '#80ffffff'],
    [0x10000000, '#10000000'],
    // Alpha below 0x10: all eight digits.
    [0x00ffffff, '#00ffffff'],
    [0x0fffffff, '#0fffffff'],
    [0x00000001, '#00000001'],
    [0x0a123456, '#0a123456'],
  ])('%s -> %s', (argb, text) => {
    expect(colorToText(argb)).toBe(text);
  });

  // Without padding, 0x00ffffff would be written "#ffffff" and read back as 0xffffffff. Zero is
  // not listed, as "#00000000" reads as opaque black.
  it.each([0xff14171a, 0x80ffffff, 0x10abcdef, 0x0fffffff, 0x00ffffff, 0x01000000, 0x00000001])('%s reads back as itself', (argb) => {
    expect(toColor(colorToText(argb))).toBe(argb);
  });
});
