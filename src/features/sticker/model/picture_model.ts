import { debugLog } from '../../../utils/debug_log';
import {
  formatReal,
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

/** An image layer (background, body, face, decorative sticker) or a plain-colour background. */
export class PictureModel extends ILayer {
  /** Standard base64 of the encoded image bytes; null for a colour background. */
  base64Image: string | null;
  /** Colour text of a colour background; null for image layers. */
  backgroundColor: string | null;

  constructor(
    id: number | null,
    actionIndex: number | null,
    top: number,
    left: number,
    width: number,
    height: number,
    angle: number,
    base64Image: string | null,
    backgroundColor: string | null = null,
  ) {
    super(id, actionIndex, top, left, width, height, angle);
    this.base64Image = base64Image;
    this.backgroundColor = backgroundColor;
  }

  /** Debug text; carries the image's length, never the image itself. */
  toString(): string {
    const real = (x: number) => (Number.isFinite(x) ? formatReal(x) : String(x));
    const image = this.base64Image === null ? 'null' : `<${this.base64Image.length} chars>`;
    return (
      `PictureModel(id: ${this.id}, actionIndex: ${this.actionIndex}, top: ${real(this.top)}, ` +
      `left: ${real(this.left)}, width: ${real(this.width)}, height: ${real(this.height)}, ` +
      `angle: ${real(this.angle)}, backgroundColor: ${this.backgroundColor}, base64Image: ${image})`
    );
  }
}

/** The stored keys of a picture layer, in the order they are written. */
const PICTURE_LAYOUT: RecordLayout = [
  ['id', 'int'],
  ['actionIndex', 'int'],
  ['top', 'real'],
  ['left', 'real'],
  ['width', 'real'],
  ['height', 'real'],
  ['angle', 'real'],
  ['backgroundColor', 'string'],
  ['base64Image', 'string'],
];

/** The stored JSON text of a picture layer. Throws RangeError for a non-finite or non-integer number. */
export function _$PictureModelToString(m: PictureModel): string {
  return writeRecord(PICTURE_LAYOUT, [m.id, m.actionIndex, m.top, m.left, m.width, m.height, m.angle, m.backgroundColor, m.base64Image]);
}

/**
 * Reads a stored picture layer. Text that is not a JSON object is rejected
 * as it is; a field of the wrong type is logged with the input and rethrown.
 */
export function _$PictureModelFromString(text: string): PictureModel {
  const v = readRecord(text, PICTURE_LAYOUT);
  if (v !== null) {
    return new PictureModel(
      v[0] as number | null,
      v[1] as number | null,
      v[2] as number,
      v[3] as number,
      v[4] as number,
      v[5] as number,
      v[6] as number,
      v[8] as string | null,
      v[7] as string | null,
    );
  }
  const obj = requireObject(parseJson(text));
  try {
    return new PictureModel(
      readInt(obj, 'id'),
      readInt(obj, 'actionIndex'),
      readReal(obj, 'top'),
      readReal(obj, 'left'),
      readReal(obj, 'width'),
      readReal(obj, 'height'),
      readReal(obj, 'angle'),
      readString(obj, 'base64Image'),
      readString(obj, 'backgroundColor'),
    );
  } catch (err) {
    debugLog('value', text);
    debugLog('err', err);
    throw err;
  }
}
