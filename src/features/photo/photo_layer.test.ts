// The photo as a layer kind: stored in the sticker's `stickers` list with
// its own actionIndex and told apart from the free stickers when read,
// added centred at 60 % with its proportions (a cut-out fitted to its
// visible pixels at 90 %), undone and redone, drawn by
// the renderer, and rows without photos read and written byte for byte.
import { createCanvas } from '@napi-rs/canvas';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ListPictureModelConverter } from '../../app/data/local/converter/picture_model_converter';
import { ListTextModelConverter } from '../../app/data/local/converter/text_model_converter';
import { MaterialSticker } from '../../app/data/local/model/material_sticker';
import { Sticker } from '../../app/data/local/model/sticker';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import { createNodeImageCache } from '../../platform/node/image_cache';
import { createNodeImageCodec } from '../../platform/node/image_codec';
import { kindOfActionIndex, layerKind, layersOfKind, stackedLayers } from '../sticker/model/layer_kinds';
import { PHOTO_ID_BASE, PHOTO_ID_SPAN } from '../sticker/model/layer_ids';
import { PictureModel } from '../sticker/model/picture_model';
import { StickerEditorAction } from '../sticker/model/sticker_editor_action';
import { redoEditor, undoEditor } from '../ui/editor/provider/editor_history';
import { currentLayerProvider, layerPhotoProvider, layerStickerProvider, readEditorLayers } from '../sticker/state/layer_provider';
import { StickerCreate } from '../ui/editor/provider/sticker_create';
import { StickerEditorHandlers } from '../ui/editor/provider/sticker_editor_handlers';
import { renderSticker } from '../sticker/sticker_draw';
import { generateImage } from '../sticker/sticker_image';
import { encodeStickerWithin } from '../export/export_encoding';
import { drawTestPicture } from '../../../test_support/cutout_test_pictures';

/**
 * Follows photo layers from the stored column to the exported image. Stored lists are decoded,
 * opened in an editor store, changed through its handlers, read back and encoded again, so that a
 * lost field or a changed number format shows as a different string. Other cases check where a new
 * photo is placed, the history, the drawn pixels and the size of the export. Each editor case
 * works on a store of its own.
 */
const pictures = ListPictureModelConverter.instance;
const texts = ListTextModelConverter.instance;

/** A 200 x 100 PNG: an opaque red bar in the middle, transparent around it. */
function photoPng(): string {
  // A new canvas is transparent, so only the bar has alpha; the drawing test relies on both the
  // bar's place and the empty margin.
  const canvas = createCanvas(200, 100);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(40, 20, 120, 60);
  return bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
}

/** A stored `stickers` column of two free stickers, as the app has always written it. */
const STORED_FREE_STICKERS =
  '["{\\"id\\":12001,\\"actionIndex\\":3,\\"top\\":70.0,\\"left\\":166.4,\\"width\\":179.2,\\"height\\":179.2,\\"angle\\":0.0,\\"backgroundColor\\":null,\\"base64Image\\":\\"iVBORw0KGgo=\\"}",' +
  '"{\\"id\\":12002,\\"actionIndex\\":3,\\"top\\":10.5,\\"left\\":1e+21,\\"width\\":512.0,\\"height\\":0.1,\\"angle\\":-3.0,\\"backgroundColor\\":null,\\"base64Image\\":\\"iVBORw0KGgo=\\"}"]';
/**
 * A column is a JSON list of strings, each itself a JSON object, hence the doubled escaping. Whole
 * numbers keep their `.0` and unset fields are written as null; both must survive the round trip.
 */
const STORED_TEXTS =
  '["{\\"id\\":4001,\\"actionIndex\\":4,\\"text\\":\\"Hi\\",\\"top\\":12.0,\\"left\\":12.0,\\"width\\":80.5,\\"height\\":60.0,\\"angle\\":0.0,\\"fontSize\\":50.0,\\"fontFamily\\":null,\\"color\\":\\"#ffff0000\\",\\"backgroundColor\\":null,\\"fontWeight\\":null}"]';

/**
 * A fresh store for each call, so layers, selection and history do not leak from one case into
 * another, and a second editor can stand for opening the sticker anew.
 */
function editor() {
  const store = createStore();
  return { store, handlers: new StickerEditorHandlers(store) };
}

describe('the photo kind in the layer-kind table', () => {
  const photo = layerKind(StickerEditorAction.selectPhoto);

  it('is stored with the free stickers under its own actionIndex, resized keeping proportions', () => {
    expect(photo.field).toBe('stickers');
    expect(photo.takes).toBe('ownIndex');
    expect(photo.resizes).toBe('proportions');
    expect(kindOfActionIndex(5)).toBe(photo);
  });

  // Only index 5 marks a photo. Index 3, null and 0 all go to the free stickers, so a row with a
  // missing or unexpected index does not lose its layer.
  it('splits a stored list by actionIndex; any other index stays a free sticker', () => {
    const list = [
      new PictureModel(PHOTO_ID_BASE + 1, 5, 0, 0, 10, 10, 0, 'A'),
      new PictureModel(7001, 3, 0, 0, 10, 10, 0, 'B'),
      new PictureModel(7002, null, 0, 0, 10, 10, 0, 'C'),
      new PictureModel(7003, 0, 0, 0, 10, 10, 0, 'D'),
    ];
    const set: { stickers: PictureModel[] } = { stickers: list };
    expect((layersOfKind(set, photo) as PictureModel[]).map((l) => l.base64Image)).toEqual(['A']);
    expect((layersOfKind(set, layerKind(StickerEditorAction.selectSticker)) as PictureModel[]).map((l) => l.base64Image)).toEqual([
      'B',
      'C',
      'D',
    ]);
    // The stacking order runs from the bottom up: the photo comes before the three free stickers.
    expect(stackedLayers(set).map((e) => e.kind.action)).toEqual([5, 3, 3, 3]);
  });
});

describe('stored rows through the editor', () => {
  it('a row without photos reads and writes byte for byte', () => {
    const { store } = editor();
    const sticker = new Sticker(3, 1, null, null, null, null, pictures.decode(STORED_FREE_STICKERS), texts.decode(STORED_TEXTS));
    StickerCreate.openSticker(sticker, store);
    const layers = readEditorLayers(store);
    // Identity, not just equality: with no photo present, the list read back is the very list held
    // by the free stickers' provider.
    expect(layers.stickers).toBe(store.get(layerStickerProvider));
    // The sample has the awkward numbers 1e+21, 0.1 and -3.0, so a change in how doubles are
    // written fails here.
    expect(pictures.encode(layers.stickers)).toBe(STORED_FREE_STICKERS);
    expect(texts.encode(layers.texts)).toBe(STORED_TEXTS);
    expect(pictures.encode(pictures.decode('[]'))).toBe('[]');
  });

  it('a row with a photo opens split, writes back the same, and the plain list reader reads it', () => {
    const { store, handlers } = editor();
    StickerCreate.openSticker(new Sticker(3, 1, null, null, null, null, pictures.decode(STORED_FREE_STICKERS), null), store);
    // At 200 pixels the longer side is below 307.2 (60 % of 512), so this photo is placed at its
    // own size, 200 x 100.
    handlers._onPhoto({ base64Png: photoPng(), width: 200, height: 100 });
    const column = pictures.encode(readEditorLayers(store).stickers) as string;

    // The stored list: the photo first (it is drawn below the free stickers), then the free stickers as they were.
    const read = pictures.decode(column) as PictureModel[];
    expect(read.map((l) => l.actionIndex)).toEqual([5, 3, 3]);
    // Adding a photo must leave the free stickers' own text untouched, so what follows the first
    // entry is compared with the original column.
    expect(pictures.encode(read.slice(1))).toBe(STORED_FREE_STICKERS);

    // The second editor knows nothing but the decoded list, so the split into one photo and two
    // stickers must come from the stored `actionIndex` alone.
    const other = editor();
    StickerCreate.openSticker(new Sticker(3, 1, null, null, null, null, read, null), other.store);
    expect(other.store.get(layerPhotoProvider)).toHaveLength(1);
    expect(other.store.get(layerStickerProvider)).toHaveLength(2);
    expect(pictures.encode(readEditorLayers(other.store).stickers)).toBe(column);
  });
});

describe('adding a photo', () => {
  it('places it centred at 60 % of the side with its proportions, selected, with an id no other layer has', () => {
    const { store, handlers } = editor();
    // A free sticker is added first so that the ids can be compared across the two kinds, not only
    // between the photos.
    handlers._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id: 12, image: 'iVBORw0KGgo=' }));
    const png = photoPng();
    // Placement follows the width and height passed in, not the PNG's real 200 x 100: the scale is
    // 307.2 / 480 = 0.64, so the height is 240 x 0.64 = 153.6.
    handlers._onPhoto({ base64Png: png, width: 480, height: 240 });
    handlers._onPhoto({ base64Png: png, width: 480, height: 240 });
    const [first, second] = store.get(layerPhotoProvider);
    expect([first.left, first.top, first.width, first.height]).toEqual([(512 - 307.2) / 2, (512 - 153.6) / 2, 307.2, 153.6]);
    expect(first.actionIndex).toBe(5);
    expect(first.base64Image).toBe(png);
    // The photo added last is the current layer, and it is the same object as in the list, not an
    // equal copy.
    expect(store.get(currentLayerProvider)).toBe(second);
    const ids = [first.id, second.id, store.get(layerStickerProvider)[0].id];
    expect(new Set(ids).size).toBe(3);
    for (const id of [first.id, second.id]) {
      expect(id).toBeGreaterThanOrEqual(PHOTO_ID_BASE);
      expect(id).toBeLessThan(PHOTO_ID_BASE + PHOTO_ID_SPAN + 2);
    }
  });

  it('a small photo keeps its own pixel size', () => {
    const { store, handlers } = editor();
    handlers._onPhoto({ base64Png: photoPng(), width: 120, height: 90 });
    const [layer] = store.get(layerPhotoProvider);
    // 120 is under 307.2, so the scale stays 1; the left edge is 256 - 60 = 196 and the top 256 -
    // 45 = 211.
    expect([layer.width, layer.height, layer.left, layer.top]).toEqual([120, 90, 196, 211]);
  });

  // For the wide subject the scale is 460.8 / 200 = 2.304 and the box's centre is (120, 50), so
  // left is 256 - 276.48 = -20.48. A layer may start outside the sticker, because only its
  // transparent margin lies there: the visible part begins at -20.48 + 20 x 2.304 = 25.6. The 40 x
  // 40 cut-out is enlarged 14.4 times, which a photo added as it is would not be.
  it.each([
    // picture w x h, visible box x, y, w, h: its visible longer side becomes 460.8 and the box's centre the sticker's
    [
      'a tall rocket with a margin',
      [120, 520],
      [10, 10, 100, 500],
      [512 / 2 - (60 * 460.8) / 500, 256 - (260 * 460.8) / 500, (120 * 460.8) / 500],
    ],
    [
      'a wide subject off centre in its crop',
      [300, 100],
      [20, 30, 200, 40],
      [256 - (120 * 460.8) / 200, 256 - (50 * 460.8) / 200, (300 * 460.8) / 200],
    ],
    ['a small cut-out, enlarged to fill', [40, 40], [4, 4, 32, 32], [256 - 20 * 14.4, 256 - 20 * 14.4, 40 * 14.4]],
  ])(
    'a cut-out (%s) is fitted at 90 %% of the side, centred on its visible pixels',
    (_name, [w, h], [vx, vy, vw, vh], [left, top, width]) => {
      const { store, handlers } = editor();
      handlers._onPhoto({ base64Png: photoPng(), width: w, height: h, visible: { x: vx, y: vy, width: vw, height: vh } });
      const [layer] = store.get(layerPhotoProvider);
      const scale = layer.width / w;
      expect(layer.left).toBeCloseTo(left, 6);
      expect(layer.top).toBeCloseTo(top, 6);
      expect(layer.width).toBeCloseTo(width, 6);
      // The height must use the same scale as the width, or the picture would be stretched.
      expect(layer.height / h).toBeCloseTo(scale, 9);
      expect(Math.max(vw, vh) * scale).toBeCloseTo(460.8, 6);
      // The visible box stands inside the sticker with the margin on every side.
      expect(layer.left + vx * scale).toBeGreaterThanOrEqual(25.6 - 1e-6);
      // The longer visible side touches the 25.6 margin exactly (5 % of 512), so the bounds allow
      // 1e-6 for rounding in the floating-point sums.
      expect(layer.top + vy * scale).toBeGreaterThanOrEqual(25.6 - 1e-6);
      expect(layer.left + (vx + vw) * scale).toBeLessThanOrEqual(512 - 25.6 + 1e-6);
      expect(layer.top + (vy + vh) * scale).toBeLessThanOrEqual(512 - 25.6 + 1e-6);
    },
  );

  // One undo must take back the whole addition, and the redo must bring the layer back with index
  // 5, or it would be read as a free sticker.
  it('is one step of the history: undone and done again', () => {
    const { store, handlers } = editor();
    handlers._onPhoto({ base64Png: photoPng(), width: 200, height: 100 });
    undoEditor(store);
    expect(store.get(layerPhotoProvider)).toHaveLength(0);
    redoEditor(store);
    expect(store.get(layerPhotoProvider)).toHaveLength(1);
    expect(store.get(layerPhotoProvider)[0].actionIndex).toBe(5);
  });
});

describe('drawing', () => {
  it('the renderer draws a stored photo in its box, transparent around it', async () => {
    const codec = createNodeImageCodec();
    const cache = createNodeImageCache(codec);
    // Top comes before left in the constructor: the box starts at x 50, y 100 and shows the 200 x
    // 100 picture at twice its size, so the bar's left edge lands at 50 + 40 x 2 = 130.
    const layer = new PictureModel(PHOTO_ID_BASE + 9, 5, 100, 50, 400, 200, 0, photoPng());
    const surface = await renderSticker(codec, cache, { stickers: [layer] }, 512, 512);
    const at = (x: number, y: number) => [...surface.context.getImageData(x, y, 1, 1).data];
    // The photo's red bar (40..160 x 20..80 of 200 x 100) lands at 130..370 x 140..260.
    expect(at(250, 200)).toEqual([255, 0, 0, 255]);
    // (60, 110) lies inside the layer's box but outside the bar, so it shows that the PNG's own
    // transparency is kept; (5, 5) lies outside the box altogether.
    expect(at(60, 110)[3]).toBe(0);
    expect(at(5, 5)[3]).toBe(0);
  });
});

describe('the export size rule', () => {
  // The second case leaves 51 pixels free on each side (51 + 410 + 51 = 512), so there is room to
  // draw an outline around the photo.
  it.each([
    ['covers the whole area (the textured test photo, uncut)', 0, 0, 512, null],
    ['has the thick outline around it (the textured photo at 80 %)', 51, 51, 410, 3],
  ])('a sticker whose photo %s still exports within 100 KB', async (_name, top, left, side, outline) => {
    const codec = createNodeImageCodec({ workers: 0 });
    const adapters = { imageCodec: codec, imageCache: createNodeImageCache(codec) };
    const canvas = createCanvas(512, 512);
    // Fine texture compresses badly, which makes this picture a harder test of the limit than a
    // flat colour would be.
    drawTestPicture(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, 'figure');
    const png = bytesToBase64(new Uint8Array(canvas.toBuffer('image/png')));
    const photo = new PictureModel(PHOTO_ID_BASE + 1, 5, top, left, side, side, 0, png);
    const sticker = { stickers: [photo], outline };
    const encoded = await encodeStickerWithin(await generateImage(sticker, adapters), adapters);
    // Checked before the length is read, so a sticker for which no encoding comes back fails with
    // a clear message and not on a property of null.
    expect(encoded).not.toBeNull();
    // The limit counts 1024 bytes to the KB: 102,400 bytes, that size included.
    expect((encoded as NonNullable<typeof encoded>).bytes.length).toBeLessThanOrEqual(100 * 1024);
  });
});
