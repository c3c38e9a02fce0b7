/*
 * Checks the decoders that turn catalogue JSON into local records. A table of all eleven drives
 * the shared rules: the default for sort, the refusal of a wrongly typed sort and the refusal of a
 * body that is not an object. Single cases then cover key names, ignored ids, the text form of
 * sticker elements and the two preset decoders that log before they raise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../utils/debug_log';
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
import {
  materialBackgroundColorFromJson,
  materialBackgroundFromJson,
  materialBodyFromJson,
  materialFaceFromJson,
  materialStickerFromJson,
  presetPackCategoryFromJson,
  presetPackFromJson,
  presetStickerFromJson,
  subCategoryBodyFromJson,
  subCategoryFaceFromJson,
  subCategoryStickerFromJson,
} from './catalogue_json';

/**
 * The shared cases need only sort from the result, so this narrow type fits every decoder.
 */
type Decoder = (json: unknown) => { sort: number | null };

/**
 * Title, decoder, expected class, and the sort given when the key is missing or null. That default
 * differs by record: 0, 1 or null.
 */
const decoders: [string, Decoder, new () => object, number | null][] = [
  ['subCategorySticker', subCategoryStickerFromJson, SubCategorySticker, 0],
  ['subCategoryFace', subCategoryFaceFromJson, SubCategoryFace, 0],
  ['subCategoryBody', subCategoryBodyFromJson, SubCategoryBody, 0],
  ['materialSticker', materialStickerFromJson, MaterialSticker, 0],
  ['materialBackground', materialBackgroundFromJson, MaterialBackground, 0],
  ['materialFace', materialFaceFromJson, MaterialFace, null],
  ['materialBody', materialBodyFromJson, MaterialBody, null],
  ['materialBackgroundColor', materialBackgroundColorFromJson, MaterialBackgroundColor, 1],
  ['presetPackCategory', presetPackCategoryFromJson, PresetPackCategory, null],
  ['presetPack', presetPackFromJson, PresetPack, null],
  ['presetSticker', presetStickerFromJson, PresetSticker, null],
];

let log: ReturnType<typeof captureDebugLog> | null = null;
afterEach(() => {
  log?.stop();
  log = null;
});

describe('catalogue decoders', () => {
  it.each(decoders)('%s: missing and null "sort" both give the default', (_name, decode, type, sort) => {
    // An empty object is accepted, as no key is required by these decoders.
    expect(decode({})).toBeInstanceOf(type);
    expect(decode({}).sort).toBe(sort);
    expect(decode({ sort: null }).sort).toBe(sort);
    expect(decode({ sort: 5 }).sort).toBe(5);
  });

  it.each(decoders)('%s: "sort" as a string is a TypeError', (_name, decode) => {
    // Captures the log because the presetPack and presetSticker rows write a line before they
    // raise.
    log = captureDebugLog();
    expect(() => decode({ sort: '3' })).toThrow(TypeError);
  });

  it.each(decoders)('%s: a body that is not an object is a TypeError', (_name, decode) => {
    log = captureDebugLog();
    // An array and null both have typeof 'object' in JavaScript, so a plain typeof check would let
    // them through.
    for (const body of [[], 'text', null, 3]) expect(() => decode(body)).toThrow(TypeError);
  });

  it('reads every key of a subcategory', () => {
    const sub = subCategoryFaceFromJson({ id: 4, name: 'Happy', icon: 'http://h/files/icons/face_1.svg', sort: 2 });
    // Spreading copies the record's own fields into a plain object, so an extra or missing field
    // fails the comparison.
    expect({ ...sub }).toEqual({ id: 4, name: 'Happy', icon: 'http://h/files/icons/face_1.svg', sort: 2 });
    expect({ ...subCategoryBodyFromJson({}) }).toEqual({ id: null, name: null, icon: null, sort: 0 });
  });

  it('leaves the identifier of picture parts and colours to the database', () => {
    const face = materialFaceFromJson({ id: 9, image: 'iVBOR', subcategory: 3, sort: 1 });
    // The 9 in the input is dropped, while subcategory and sort are taken over.
    expect({ ...face }).toEqual({ id: null, image: 'iVBOR', subcategory: 3, sort: 1 });
    const colour = materialBackgroundColorFromJson({ id: 9, name: 'Soft sun', background_color: '80FFD54F' });
    // The input has no sort, so the colour's default of 1 appears.
    expect({ ...colour }).toEqual({ id: null, name: 'Soft sun', backgroundColor: '80FFD54F', sort: 1 });
  });

  // Each row has one key of the wrong type. The 1.5 shows that a number is not enough where an
  // integer is required, and 0xffffff that a colour must be text.
  it.each([
    [subCategoryStickerFromJson, { id: '1' }],
    [subCategoryFaceFromJson, { icon: 7 }],
    [materialStickerFromJson, { image: ['a'] }],
    [materialBodyFromJson, { subcategory: 1.5 }],
    [materialBackgroundColorFromJson, { background_color: 0xffffff }],
    [presetPackCategoryFromJson, { name: true }],
    [presetPackFromJson, { uuid_pack: 12 }],
    [presetStickerFromJson, { stickers: 'abc' }],
  ] as [Decoder, object][])('%o rejects %o', (decode, json) => {
    log = captureDebugLog();
    expect(() => decode(json)).toThrow(TypeError);
  });

  it('reads a preset pack without a category', () => {
    const pack = presetPackFromJson({ id: 11, name: 'Hello', preview: 'UklG', uuid_pack: 'k-1', sort: 1 });
    // The answer carries no category, so categoryId stays null after decoding.
    expect({ ...pack }).toEqual({ id: 11, name: 'Hello', preview: 'UklG', uuidPack: 'k-1', categoryId: null, sort: 1 });
  });

  it('takes preset sticker elements in their text form, in order', () => {
    const rec = presetStickerFromJson({ id: 1, name: 'n', stickers: ['UklG', 12, 3.5, -0], uuid_pack: 'k', sort: 2 });
    // Numbers become their usual JavaScript text: 12 gives '12', 3.5 gives '3.5', and -0 gives '0'
    // because String drops the sign.
    expect(rec.stickers).toEqual(['UklG', '12', '3.5', '0']);
    expect(rec.uuidPack).toBe('k');
    // A missing or null list stays null and is kept apart from an empty list, which stays empty.
    expect(presetStickerFromJson({ id: 1 }).stickers).toBeNull();
    expect(presetStickerFromJson({ stickers: null }).stickers).toBeNull();
    expect(presetStickerFromJson({ stickers: [] }).stickers).toEqual([]);
  });

  it.each([
    ['presetPack', presetPackFromJson],
    ['presetSticker', presetStickerFromJson],
  ] as [string, Decoder][])('%s logs "err: " and the error, then raises the same error', (_name, decode) => {
    log = captureDebugLog();
    let thrown: unknown;
    try {
      // The id is text where an integer is needed, which makes both decoders fail.
      decode({ id: 'seven' });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    // Exactly one line, holding the message of the error that was caught, shows that logging
    // neither repeats nor alters it.
    expect(log.lines).toEqual([`err: TypeError: ${(thrown as Error).message}`]);
  });

  it('other decoders fail without logging', () => {
    log = captureDebugLog();
    expect(() => materialFaceFromJson({ sort: 'x' })).toThrow(TypeError);
    // Checked after the throw, so it covers the whole failed decode.
    expect(log.lines).toEqual([]);
  });
});
