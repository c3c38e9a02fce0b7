import { _$PictureModelFromString, _$PictureModelToString, type PictureModel } from '../../../../features/sticker/model/picture_model';
import { parseJson, parseStringArray, requireArray, writeStringArray } from '../../../../utils/layer_json';

/**
 * Reads a column holding a JSON array of strings, each the stored text of one
 * layer, in order. Anything else (not JSON, not an array, a non-string
 * element) is an error.
 */
export function decodeLayerList<T>(column: string, decodeOne: (text: string) => T): T[] {
  const texts = parseStringArray(column);
  if (texts !== null) return texts.map(decodeOne);
  return requireArray(parseJson(column)).map((element, i) => {
    if (typeof element !== 'string') throw new TypeError(`Layer list element ${i} is not a string`);
    return decodeOne(element);
  });
}

/** One picture layer in a TEXT column. */
export class PictureModelConverter {
  private static _instance: PictureModelConverter | undefined;

  static get instance(): PictureModelConverter {
    PictureModelConverter._instance ??= new PictureModelConverter();
    return PictureModelConverter._instance;
  }

  encode(value: PictureModel | null): string | null {
    return value === null ? null : _$PictureModelToString(value);
  }

  decode(column: string | null): PictureModel | null {
    return column === null ? null : _$PictureModelFromString(column);
  }
}

/** A list of picture layers in a TEXT column; the list order is the drawing order. */
export class ListPictureModelConverter {
  private static _instance: ListPictureModelConverter | undefined;

  static get instance(): ListPictureModelConverter {
    ListPictureModelConverter._instance ??= new ListPictureModelConverter();
    return ListPictureModelConverter._instance;
  }

  /** A null list is stored as "[]", never as NULL. */
  encode(value: PictureModel[] | null): string | null {
    return writeStringArray((value ?? []).map(_$PictureModelToString));
  }

  decode(column: string | null): PictureModel[] | null {
    return column === null ? null : decodeLayerList(column, _$PictureModelFromString);
  }
}
