/*
 * Drives the editor's undo history through the real handlers and checks it against what a save
 * writes to a database. Each test gets its own temporary directory, database and jotai store,
 * which the helpers below share through module variables. A typical test composes a sticker, makes
 * one change, then steps back and forward, comparing the layers encoded as row text with the
 * stored row. Layers are edited in place and undo swaps in copies, so tests read a layer from its
 * holder again after each undo or redo instead of keeping the old reference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProcessValues } from '../../../../app/process_values';
import { ListPictureModelConverter, PictureModelConverter } from '../../../../app/data/local/converter/picture_model_converter';
import { ListTextModelConverter } from '../../../../app/data/local/converter/text_model_converter';
import { AppDatabase, buildAppDatabase } from '../../../../app/data/local/db_service/app_database';
import { MaterialBackground } from '../../../../app/data/local/model/material_background';
import { MaterialBackgroundColor } from '../../../../app/data/local/model/material_background_color';
import { MaterialBody } from '../../../../app/data/local/model/material_body';
import { MaterialFace } from '../../../../app/data/local/model/material_face';
import { MaterialSticker } from '../../../../app/data/local/model/material_sticker';
import type { Pack } from '../../../../app/data/local/model/pack';
import { providePlatform } from '../../../../app/domain/providers/platform_provider';
import { ServiceLocator } from '../../../../app/service_locator';
import { createNodePlatform } from '../../../../platform/node';
import { packRepositoryProvider } from '../../../pack/state/main_provider';
import { saveSticker } from '../../../sticker/sticker_save';
import type { PictureModel } from '../../../sticker/model/picture_model';
import { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { completeTextModel, newDialogTextModel } from '../../../sticker/model/text_dialog';
import { type MeasureContext, textSizeCalculator } from '../../../sticker/model/text_measure';
import type { TextModel } from '../../../sticker/model/text_model';
import {
  beginEditorStep,
  canRedoProvider,
  canUndoProvider,
  endEditorStep,
  MAX_EDITOR_STEPS,
  recordEditorStep,
  redoEditor,
  undoEditor,
} from './editor_history';
import {
  allEditorLayers,
  currentLayerProvider,
  layerProvider,
  layerStickerProvider,
  layerTextProvider,
  readEditorLayers,
  type Store,
} from '../../../sticker/state/layer_provider';
import { StickerCreate } from './sticker_create';
import { StickerEditorHandlers } from './sticker_editor_handlers';

// Tiny valid PNGs are not needed: the image is only carried, and the saved
// icon is drawn from it (an undecodable image draws nothing).
const IMG_A = 'iVBORw0KGgoAAAAA';
/**
 * Differs from IMG_A so that swapping one image for the other shows up in the encoded row.
 */
const IMG_B = 'iVBORw0KGgoBBBBB';

/**
 * Everything here is assigned anew before each test; the helpers read these variables when called,
 * so they must not run while the tests are still being declared.
 */
let dir: string;
let db: AppDatabase;
let store: Store;
let h: StickerEditorHandlers;
let pack: Pack;
let measure: (m: TextModel) => { width: number; height: number };

beforeEach(async () => {
  // A directory per test means an empty sticker table, which the last test relies on when it looks
  // up the first saved sticker as id 1.
  dir = mkdtempSync(join(tmpdir(), 'qelv-history-'));
  const platform = createNodePlatform({ dir });
  setProcessValues({ stickerDir: await platform.fileStore.storageDirectory() });
  db = await buildAppDatabase(platform.createSqlDriver());
  // The locator is reached through one shared instance, so it is emptied before this test's
  // database is registered in it.
  ServiceLocator.instance.reset();
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  store = createStore();
  providePlatform(store, platform);
  h = new StickerEditorHandlers(store);
  StickerCreate.clearLayersProvider(store);
  pack = (await store.get(packRepositoryProvider).insert('history'))!;
  // Text is measured with a drawing context, and the surface is needed for nothing else, so one
  // pixel is enough.
  const ctx = platform.imageCodec.createSurface(1, 1).context as MeasureContext;
  measure = (m) => textSizeCalculator(m, ctx);
});

afterEach(async () => {
  ServiceLocator.instance.reset();
  // The database is closed before its directory is removed, since some systems refuse to delete a
  // file that is still open.
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Row {
  /**
   * The names match the columns selected in saveRow, so a stored row and an expected one can be
   * compared whole.
   */
  background: string | null;
  body: string | null;
  face: string | null;
  stickers: string | null;
  texts: string | null;
}

/** The row the editor's layers are stored as now. */
function expectedRow(): Row {
  // The layers are turned into strings at the moment of the call. A row taken before a change
  // therefore stays as it was, even though gestures later alter the same layer objects in place.
  const l = readEditorLayers(store);
  return {
    background: PictureModelConverter.instance.encode(l.background),
    body: PictureModelConverter.instance.encode(l.body),
    face: PictureModelConverter.instance.encode(l.face),
    stickers: ListPictureModelConverter.instance.encode(l.stickers),
    texts: ListTextModelConverter.instance.encode(l.texts),
  };
}

/** Saves what the editor holds as a new sticker; the stored row, or null when nothing was stored. */
async function saveRow(): Promise<Row | null> {
  // The number of rows before and after the save tells whether anything was stored; without it, a
  // save that stores nothing would return the previous sticker's row.
  const before = (await db.driver.all('SELECT id FROM sticker')).length;
  await saveSticker(store, pack, true);
  const rows = await db.driver.all('SELECT background, body, face, stickers, texts FROM sticker ORDER BY id');
  if (rows.length === before) return null;
  return rows.at(-1) as unknown as Row;
}

/** A gesture: one step from touch down to touch up, however many frames it has. */
function gesture(frames: number, frame: (i: number) => void): void {
  // The frames change layer fields without setting a holder. The step is still noticed because its
  // end compares the layers' contents with the copies taken here.
  beginEditorStep(store);
  for (let i = 0; i < frames; i++) frame(i);
  endEditorStep(store);
}

/** The text dialog confirmed with `text`: the model filled in (the selected text in place) and handed to the editor. */
function confirmText(model: TextModel, text: string, color = 0xff14171a): void {
  recordEditorStep(store, () => {
    // Filling in the model belongs inside the step: for a selected text it changes the held
    // object, and a snapshot taken afterwards would already contain the new words, leaving undo
    // nothing to go back to.
    completeTextModel(
      model,
      text,
      color,
      store.get(layerTextProvider),
      allEditorLayers(store).map((l) => l.id),
      measure,
    );
    h._onAddText(model);
  });
}

const face = (id: number, image = IMG_A) => new MaterialFace({ id, image });
const sticker = (id: number) => new MaterialSticker({ id, image: IMG_B });
/**
 * The cast hides that an empty slot gives null, as it does once the face has been undone.
 */
const held = (slot: StickerEditorAction) => store.get(layerProvider(slot)) as PictureModel;
const freeStickers = () => store.get(layerStickerProvider);
const texts = () => store.get(layerTextProvider);

/** A sticker with a background image, a body, a face, two free stickers and a text. */
function compose(): void {
  // These six calls make six steps, a number the history tests count on. The text comes last, so
  // it is what the first undo takes away.
  h._onImage(StickerEditorAction.selectBackground, new MaterialBackground({ id: 5, image: IMG_B }));
  h._onImage(StickerEditorAction.selectBody, new MaterialBody({ id: 6, image: IMG_A }));
  h._onImage(StickerEditorAction.selectFace, face(7));
  h._onImage(StickerEditorAction.selectSticker, sticker(12));
  h._onImage(StickerEditorAction.selectSticker, sticker(13));
  confirmText(newDialogTextModel(), 'Hi');
}

/**
 * Each entry is a test name and a change worth exactly one step on the composed sticker. The
 * layers are looked up inside the functions because they don't exist until compose has run.
 */
const changes: [string, () => void][] = [
  ['adding a face', () => h._onImage(StickerEditorAction.selectFace, face(8, IMG_B))],
  ['replacing the face', () => h._onImage(StickerEditorAction.selectFace, face(9, IMG_B))],
  ['adding a free sticker', () => h._onImage(StickerEditorAction.selectSticker, sticker(14))],
  [
    'moving the face in a drag of 60 frames',
    () => {
      // One object is moved through all the frames, ending 60 further left-to-right and 30 further
      // down; a single undo has to take back the whole distance.
      const f = held(StickerEditorAction.selectFace);
      gesture(60, () => {
        f.left += 1;
        f.top += 0.5;
      });
    },
  ],
  [
    'turning a free sticker with two fingers',
    () => {
      const s = freeStickers()[0];
      // The angle is set outright in each frame, not added to, so the last frame leaves it at 20 ×
      // 0.02 = 0.4.
      gesture(20, (i) => {
        s.angle = (i + 1) * 0.02;
      });
    },
  ],
  [
    'resizing the face',
    () => {
      const f = held(StickerEditorAction.selectFace);
      gesture(10, () => {
        f.width += 3;
        f.height += 2;
      });
    },
  ],
  [
    'resizing the text',
    () => {
      const t = texts()[0];
      gesture(5, () => {
        t.fontSize += 1;
        // The width and height are measured again after each font change so that the stored box
        // fits the text.
        Object.assign(t, measure(t));
      });
    },
  ],
  ['deleting a free sticker', () => h._onDelete(freeStickers()[0])],
  ['deleting the face', () => h._onDelete(held(StickerEditorAction.selectFace))],
  [
    'choosing a background colour',
    () => h._onBackgroundColor(new MaterialBackgroundColor({ id: 3, name: 'Sunny', backgroundColor: 'FFD54F' })),
  ],
  ['choosing no body', () => h._onNone(StickerEditorAction.selectBody)],
  [
    'adding a text',
    () => {
      h.clearSelection();
      confirmText(newDialogTextModel(), 'Yo', 0xffff0000);
    },
  ],
  [
    'editing the selected text',
    () => {
      const t = texts()[0];
      // The selection has to be the held object itself, so that confirming the dialog edits this
      // text.
      store.set(currentLayerProvider, t);
      confirmText(t, 'Hello', 0x00ffffff);
    },
  ],
];

describe('undo and redo of each change, through the saved row', () => {
  it.each(changes)('%s', async (_name, change) => {
    compose();
    const before = expectedRow();
    change();
    const after = expectedRow();
    // Guards the rest of the test: if the change did nothing, the comparisons after undo would
    // pass without proving anything.
    expect(after).not.toEqual(before);
    expect(store.get(canUndoProvider)).toBe(true);

    // One step back: what is saved is the sticker as it was.
    undoEditor(store);
    // Compared before saving as well, so a wrong restore can be told from a wrong save.
    expect(expectedRow()).toEqual(before);
    expect(await saveRow()).toEqual(before);
    expect(store.get(canRedoProvider)).toBe(true);

    // And forward again.
    redoEditor(store);
    expect(await saveRow()).toEqual(after);
    expect(store.get(canRedoProvider)).toBe(false);

    // Twice round: the copies in the history are not changed by the saves or by later edits.
    undoEditor(store);
    expect(await saveRow()).toEqual(before);
    redoEditor(store);
    expect(await saveRow()).toEqual(after);
  });

  it('the first layer undone leaves an empty sticker, which is not saved', async () => {
    h._onImage(StickerEditorAction.selectFace, face(7));
    undoEditor(store);
    // The snapshot before the first step has no layers, so restoring it sets the slot to null.
    expect(held(StickerEditorAction.selectFace)).toBeNull();
    expect(await saveRow()).toBeNull();
    redoEditor(store);
    expect((await saveRow())?.face).toContain('"id":7');
  });
});

describe('the history', () => {
  it('starts empty, and each handler and gesture is one step', () => {
    expect([store.get(canUndoProvider), store.get(canRedoProvider)]).toEqual([false, false]);
    compose();
    const f = held(StickerEditorAction.selectFace);
    gesture(60, () => {
      f.left += 1;
    });
    // The 60 frames take the left edge from 166.4 to 226.4; the comparison is approximate because
    // repeated floating-point additions may not land exactly there.
    expect(f.left).toBeCloseTo(166.4 + 60);
    undoEditor(store);
    expect(held(StickerEditorAction.selectFace).left).toBeCloseTo(166.4);
    // Six menu and dialog steps before the drag.
    for (let i = 0; i < 6; i++) undoEditor(store);
    expect(allEditorLayers(store)).toEqual([]);
    expect(store.get(canUndoProvider)).toBe(false);
  });

  it('a touch or a choice that changes no layer is no step', () => {
    compose();
    const steps = () => {
      // Counts by undoing until nothing is left, so it empties the editor and can be used just
      // once per test.
      let n = 0;
      while (store.get(canUndoProvider)) {
        undoEditor(store);
        n++;
      }
      return n;
    };
    // The layers at the end equal the copies taken at the start, so the step is dropped without
    // touching the history.
    gesture(1, () => {}); // a tap
    h._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 99, image: null })); // no image: nothing added
    confirmText(newDialogTextModel(), ''); // an empty text is ignored
    expect(steps()).toBe(6);
  });

  it('a new change forgets the undone steps', () => {
    compose();
    undoEditor(store);
    expect(store.get(canRedoProvider)).toBe(true);
    h._onNone(StickerEditorAction.selectBody);
    expect(store.get(canRedoProvider)).toBe(false);
    // With the redo list emptied by the new change, this returns early and the undone text stays
    // away.
    redoEditor(store);
    expect(texts()).toEqual([]);
  });

  it('undo puts back the selection of the time, on the restored layer', () => {
    compose();
    const s = freeStickers()[1];
    store.set(currentLayerProvider, s);
    h._onDelete(s);
    expect(store.get(currentLayerProvider)).toBeNull();
    undoEditor(store);
    const restored = freeStickers()[1];
    // The holder now has the snapshot's copy, not the deleted object. The selection is stored as a
    // kind and an index and looked up in that same snapshot, so it points to the very object in
    // the list.
    expect(restored).not.toBe(s);
    expect(restored.id).toBe(13002);
    expect(store.get(currentLayerProvider)).toBe(restored);
  });

  it('a gesture on a restored layer is one more step, and undoes to the restored state', () => {
    compose();
    h._onDelete(held(StickerEditorAction.selectFace));
    undoEditor(store);
    const f = held(StickerEditorAction.selectFace);
    // Five frames of 10 take the restored face from 70 to 120. The gesture copies it first, so
    // editing the restored object leaves the state to return to intact.
    gesture(5, () => {
      f.top += 10;
    });
    undoEditor(store);
    expect(held(StickerEditorAction.selectFace).top).toBe(70);
    redoEditor(store);
    expect(held(StickerEditorAction.selectFace).top).toBe(120);
  });

  it('steps nest: a handler inside a touch makes one step with it', () => {
    compose();
    beginEditorStep(store);
    held(StickerEditorAction.selectFace).left = 10;
    // The handler's own step just adds a hold to the open one and releases it, so the move and the
    // deletion are recorded together when the outer step ends.
    h._onDelete(freeStickers()[0]);
    endEditorStep(store);
    undoEditor(store);
    expect(freeStickers()).toHaveLength(2);
    expect(held(StickerEditorAction.selectFace).left).toBeCloseTo(166.4);
  });

  it('undo closes a step whose touch never ended', () => {
    compose();
    beginEditorStep(store);
    held(StickerEditorAction.selectFace).left = 10;
    // Undo first closes the open step, which records the move, and then takes that step back.
    undoEditor(store);
    expect(held(StickerEditorAction.selectFace).left).toBeCloseTo(166.4);
    endEditorStep(store); // the late end changes nothing
    redoEditor(store);
    expect(held(StickerEditorAction.selectFace).left).toBe(10);
  });

  it(`keeps the last ${MAX_EDITOR_STEPS} steps`, () => {
    h._onImage(StickerEditorAction.selectFace, face(7));
    const f = held(StickerEditorAction.selectFace);
    // Adding the face and these 105 moves make 106 steps. Keeping 100 drops the addition and the
    // first five moves, so undoing everything stops at 166.4 + 5 with the face still present.
    for (let i = 0; i < MAX_EDITOR_STEPS + 5; i++) gesture(1, () => (f.left += 1));
    let n = 0;
    while (store.get(canUndoProvider)) {
      undoEditor(store);
      n++;
    }
    expect(n).toBe(MAX_EDITOR_STEPS);
    expect(held(StickerEditorAction.selectFace).left).toBeCloseTo(166.4 + 5);
  });

  it.each([
    ['a new sticker', () => StickerCreate.clearLayersProvider(store)],
    ['a stored sticker', async () => StickerCreate.openSticker((await db.stickerDao.findStickerById(1))!, store)],
  ])('opening the editor on %s starts with an empty history', async (_name, open) => {
    compose();
    await saveSticker(store, pack, true);
    // Leaves five steps to undo and one to redo, so the test shows that opening clears both lists.
    undoEditor(store);
    expect([store.get(canUndoProvider), store.get(canRedoProvider)]).toEqual([true, true]);
    await open();
    expect([store.get(canUndoProvider), store.get(canRedoProvider)]).toEqual([false, false]);
  });
});
