// Decoders of the catalogue records as the web service sends them. Missing and
// null keys take the defaults of each record; a value of the wrong JSON type is
// a TypeError.
import { debugLog } from '../../../../utils/debug_log';
import { MaterialBackground } from '../../local/model/material_background';
import { MaterialBackgroundColor } from '../../local/model/material_background_color';
import { MaterialBody } from '../../local/model/material_body';
import { MaterialFace } from '../../local/model/material_face';
import { MaterialSticker } from '../../local/model/material_sticker';
import { PresetPack } from '../../local/model/preset_pack';
import { PresetPackCategory } from '../../local/model/preset_pack_category';
import { PresetSticker } from '../../local/model/preset_sticker';
import { SubCategoryBody } from '../../local/model/sub_category_body';
import { SubCategoryFace } from '../../local/model/sub_category_face';
import { SubCategorySticker } from '../../local/model/sub_category_sticker';
import { asJsonMap, readInt, readList, readString, textOf } from './json_reader';

/**
 * The shared reader of the three subcategory decoders below, which differ only in the class they
 * build. `id`, `name` and `icon` stay null when missing, while `sort` falls back to 0, so a record
 * without it still has a number to order by.
 */
function subCategoryFields(json: unknown) {
  const m = asJsonMap(json);
  return { id: readInt(m, 'id'), name: readString(m, 'name'), icon: readString(m, 'icon'), sort: readInt(m, 'sort') ?? 0 };
}

export const subCategoryStickerFromJson = (json: unknown) => new SubCategorySticker(subCategoryFields(json));
export const subCategoryFaceFromJson = (json: unknown) => new SubCategoryFace(subCategoryFields(json));
export const subCategoryBodyFromJson = (json: unknown) => new SubCategoryBody(subCategoryFields(json));

/** Picture parts carry no identifier on the wire; the database assigns one. */
function materialFields(json: unknown, defaultSort: number | null) {
  const m = asJsonMap(json);
  // `id` is null even when the JSON has an "id" key, since that key is never read. `??` replaces
  // only null, so a sent sort of 0 is kept and `defaultSort` applies to a missing or null one.
  return { id: null, image: readString(m, 'image'), subcategory: readInt(m, 'subcategory'), sort: readInt(m, 'sort') ?? defaultSort };
}

/**
 * Stickers and backgrounds without a sort get 0.
 */
export const materialStickerFromJson = (json: unknown) => new MaterialSticker(materialFields(json, 0));
export const materialBackgroundFromJson = (json: unknown) => new MaterialBackground(materialFields(json, 0));
/**
 * Faces and bodies pass null as the default, so a missing sort stays null here and can be told
 * apart from a sent 0.
 */
export const materialFaceFromJson = (json: unknown) => new MaterialFace(materialFields(json, null));
export const materialBodyFromJson = (json: unknown) => new MaterialBody(materialFields(json, null));

/**
 * Like the picture parts, a colour gets a null id whatever the JSON holds, but its missing sort
 * becomes 1, not 0. The wire key is "background_color", the field `backgroundColor`.
 */
export function materialBackgroundColorFromJson(json: unknown): MaterialBackgroundColor {
  const m = asJsonMap(json);
  return new MaterialBackgroundColor({
    id: null,
    name: readString(m, 'name'),
    backgroundColor: readString(m, 'background_color'),
    sort: readInt(m, 'sort') ?? 1,
  });
}

/**
 * Unlike the subcategories, this record keeps a missing sort as null.
 */
export function presetPackCategoryFromJson(json: unknown): PresetPackCategory {
  const m = asJsonMap(json);
  return new PresetPackCategory({ id: readInt(m, 'id'), name: readString(m, 'name'), sort: readInt(m, 'sort') });
}

/** The category is not on the wire; the catalogue update sets `categoryId`. */
export function presetPackFromJson(json: unknown): PresetPack {
  try {
    const m = asJsonMap(json);
    return new PresetPack({
      id: readInt(m, 'id'),
      name: readString(m, 'name'),
      preview: readString(m, 'preview'),
      uuidPack: readString(m, 'uuid_pack'),
      sort: readInt(m, 'sort'),
    });
  } catch (e) {
    // Logged and thrown again: the caller still sees the TypeError and no half-read pack is
    // returned.
    debugLog('err', e);
    throw e;
  }
}

/**
 * Works like `presetPackFromJson`, including the log and rethrow on a wrong type, and adds the
 * list of stickers.
 */
export function presetStickerFromJson(json: unknown): PresetSticker {
  try {
    const m = asJsonMap(json);
    // Elements of "stickers" are turned into text, not type-checked: ["a", 5] gives ["a", "5"],
    // and a null element gives the text "null". A missing list stays null, while an empty one
    // stays empty.
    return new PresetSticker({
      id: readInt(m, 'id'),
      name: readString(m, 'name'),
      stickers: readList(m, 'stickers')?.map(textOf) ?? null,
      uuidPack: readString(m, 'uuid_pack'),
      sort: readInt(m, 'sort'),
    });
  } catch (e) {
    debugLog('err', e);
    throw e;
  }
}
