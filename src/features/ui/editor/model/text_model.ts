import { debugLog } from '../../../../utils/debug_log';
import {
  parseJson,
  readInt,
  readReal,
  readString,
  requireObject,
  writeInt,
  writeObject,
  writeReal,
  writeString,
} from '../../../../utils/layer_json';
import { ILayer } from './i_layer';

export interface TextModelOptions {
  top?: number;
  left?: number;
  width?: number;
  height?: number;
  angle?: number;
  fontFamily?: string | null;
  backgroundColor?: string | null;
  fontWeight?: string | null;
}

/** The kind of every text layer. */
export const TEXT_ACTION_INDEX = 4;

/** A text label. Its kind is always 4, whatever the input. */
export class TextModel extends ILayer {
  text: string | null;
  fontSize: number;
  /** Stored and read back; the drawing uses a fixed font. */
  fontFamily: string | null;
  /** Colour text of the glyphs. */
  color: string | null;
  /** Stored and read back; not drawn. */
  backgroundColor: string | null;
  /** Stored and read back as plain text; not drawn. */
  fontWeight: string | null;

  constructor(id: number | null, text: string | null, fontSize: number, color: string | null, options: TextModelOptions = {}) {
    super(
      id,
      TEXT_ACTION_INDEX,
      options.top ?? 12.0,
      options.left ?? 12.0,
      options.width ?? 512.0,
      options.height ?? 512.0,
      options.angle ?? 0.0,
    );
    this.text = text;
    this.fontSize = fontSize;
    this.fontFamily = options.fontFamily ?? null;
    this.color = color;
    this.backgroundColor = options.backgroundColor ?? null;
    this.fontWeight = options.fontWeight ?? null;
  }

  /** Debug text of the fields. */
  toString(): string {
    return (
      `TextModel(id: ${this.id}, text: ${this.text}, top: ${this.top}, left: ${this.left}, ` +
      `width: ${this.width}, height: ${this.height}, angle: ${this.angle}, fontSize: ${this.fontSize}, ` +
      `fontFamily: ${this.fontFamily}, color: ${this.color}, backgroundColor: ${this.backgroundColor}, ` +
      `fontWeight: ${this.fontWeight})`
    );
  }
}

/** The stored JSON text of a text layer. Throws RangeError for a non-finite or non-integer number. */
export function _$TextModelToString(m: TextModel): string {
  return writeObject([
    ['id', writeInt(m.id)],
    ['actionIndex', writeInt(TEXT_ACTION_INDEX)],
    ['text', writeString(m.text)],
    ['top', writeReal(m.top)],
    ['left', writeReal(m.left)],
    ['width', writeReal(m.width)],
    ['height', writeReal(m.height)],
    ['angle', writeReal(m.angle)],
    ['fontSize', writeReal(m.fontSize)],
    ['fontFamily', writeString(m.fontFamily)],
    ['color', writeString(m.color)],
    ['backgroundColor', writeString(m.backgroundColor)],
    ['fontWeight', writeString(m.fontWeight)],
  ]);
}

/**
 * Reads a stored text layer; "actionIndex" is ignored. Every field is passed
 * explicitly, so a missing geometry field is an error rather than a default.
 * Any failure, malformed JSON included, is logged with the input and rethrown.
 */
export function _$TextModelFromString(text: string): TextModel {
  try {
    const obj = requireObject(parseJson(text));
    return new TextModel(readInt(obj, 'id'), readString(obj, 'text'), readReal(obj, 'fontSize'), readString(obj, 'color'), {
      top: readReal(obj, 'top'),
      left: readReal(obj, 'left'),
      width: readReal(obj, 'width'),
      height: readReal(obj, 'height'),
      angle: readReal(obj, 'angle'),
      fontFamily: readString(obj, 'fontFamily'),
      backgroundColor: readString(obj, 'backgroundColor'),
      fontWeight: readString(obj, 'fontWeight'),
    });
  } catch (err) {
    debugLog('value', text);
    debugLog('err', err);
    throw err;
  }
}
