import { debugLog } from '../../../utils/debug_log';
import {
  parseJson,
  type RecordLayout,
  readInt,
  readReal,
  readRecord,
  readString,
  requireObject,
  writeRecord,
} from '../../../utils/layer_json';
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

/** The stored keys of a text layer, in the order they are written. */
const TEXT_LAYOUT: RecordLayout = [
  ['id', 'int'],
  ['actionIndex', 'int'],
  ['text', 'string'],
  ['top', 'real'],
  ['left', 'real'],
  ['width', 'real'],
  ['height', 'real'],
  ['angle', 'real'],
  ['fontSize', 'real'],
  ['fontFamily', 'string'],
  ['color', 'string'],
  ['backgroundColor', 'string'],
  ['fontWeight', 'string'],
];

/** The stored JSON text of a text layer. Throws RangeError for a non-finite or non-integer number. */
export function _$TextModelToString(m: TextModel): string {
  return writeRecord(TEXT_LAYOUT, [
    m.id,
    TEXT_ACTION_INDEX,
    m.text,
    m.top,
    m.left,
    m.width,
    m.height,
    m.angle,
    m.fontSize,
    m.fontFamily,
    m.color,
    m.backgroundColor,
    m.fontWeight,
  ]);
}

/**
 * Reads a stored text layer; "actionIndex" is ignored. Every field is passed
 * explicitly, so a missing geometry field is an error rather than a default.
 * Any failure, malformed JSON included, is logged with the input and rethrown.
 */
export function _$TextModelFromString(text: string): TextModel {
  const v = readRecord(text, TEXT_LAYOUT);
  if (v !== null) {
    return new TextModel(v[0] as number | null, v[2] as string | null, v[8] as number, v[10] as string | null, {
      top: v[3] as number,
      left: v[4] as number,
      width: v[5] as number,
      height: v[6] as number,
      angle: v[7] as number,
      fontFamily: v[9] as string | null,
      backgroundColor: v[11] as string | null,
      fontWeight: v[12] as string | null,
    });
  }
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
