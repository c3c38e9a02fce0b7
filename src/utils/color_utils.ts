import { debugLog } from './debug_log';

/** The standard blue given for empty or unreadable colour texts. */
export const STANDARD_BLUE = 0xff2196f3;

const OPAQUE_BLACK = 0xff000000;

/**
 * A colour from its text: six hex digits (opaque) or eight with alpha first,
 * any number of '#' anywhere, any letter case. The value is 32-bit ARGB.
 * Raises a SyntaxError when the text, without '#', is not hexadecimal.
 */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Invalid radix-16 number: "${hex}"`);
    const parsed = BigInt(`0x${hex}`);
    if (parsed === 0n) return OPAQUE_BLACK;
    return Number(parsed & 0xffffffffn);
  }
}

/** Like {@link HexColor} but never fails: empty or bad text gives {@link STANDARD_BLUE}. */
export function toColor(text: string): number {
  if (text === '') return STANDARD_BLUE;
  try {
    return HexColor._getColorFromHex(text);
  } catch (err) {
    debugLog('err = ', err);
    return STANDARD_BLUE;
  }
}

/**
 * The colour text written for an ARGB colour: "#" and its lowercase hex
 * digits without leading zeros (opaque red is "#ffff0000"), except that a
 * colour whose alpha is below 0x10 is written with all eight digits
 * ("#00ffffff"): without them it would read back as six or seven digits, and
 * a nearly transparent colour would come back opaque.
 */
export function colorToText(argb: number): string {
  const v = argb >>> 0;
  const hex = v.toString(16);
  return `#${v >>> 24 < 0x10 ? hex.padStart(8, '0') : hex}`;
}

/** An ARGB colour as a CSS/canvas colour, "rgba(r, g, b, a)" with a from 0 to 1. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}
