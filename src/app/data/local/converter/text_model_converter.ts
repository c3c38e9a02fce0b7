import { _$TextModelFromString, _$TextModelToString, type TextModel } from '../../../../features/sticker/model/text_model';
import { writeStringArray } from '../../../../utils/layer_json';
import { decodeLayerList } from './picture_model_converter';

/** A list of text layers in a TEXT column; the list order is the drawing order. */
export class ListTextModelConverter {
  private static _instance: ListTextModelConverter | undefined;

  static get instance(): ListTextModelConverter {
    ListTextModelConverter._instance ??= new ListTextModelConverter();
    return ListTextModelConverter._instance;
  }

  /** A null list is stored as "[]", never as NULL. */
  encode(value: TextModel[] | null): string | null {
    return writeStringArray((value ?? []).map(_$TextModelToString));
  }

  decode(column: string | null): TextModel[] | null {
    return column === null ? null : decodeLayerList(column, _$TextModelFromString);
  }
}
