/*
 * Checks how the editor's layers survive as stored draft text. The helpers put sample layers into
 * a jotai store and read them back as sticker row values; the tests encode that store, empty it,
 * then decode and open the text, so whatever reappears came from the draft. Other cases run the
 * delayed writer against a real settings file, compare a draft with rows in a database, and follow
 * a text that cannot be decoded into its separate key. The store, the settings and the temporary
 * folder are shared variables that are made anew before each test.
 */
import { editorEmojisProvider } from '../../../sticker/state/editor_emojis_provider';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stickerMapping } from '../../../../app/data/local/dao/sticker_dao';
import { Sticker } from '../../../../app/data/local/model/sticker';
import { SharedPrefsService } from '../../../../app/data/local/shared_prefs_storage_service';
import { JsonFileKeyValueStore } from '../../../../platform/node/key_value_store';
import { PictureModel } from '../../../sticker/model/picture_model';
import { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { TextModel } from '../../../sticker/model/text_model';
import { buildAppDatabase } from '../../../../app/data/local/db_service/app_database';
import { createNodePlatform } from '../../../../platform/node';
import {
  DRAFT_DEBOUNCE_MS,
  DraftKeeper,
  decodeDraft,
  draftIsSaved,
  EDITOR_DRAFT_KEY,
  encodeDraft,
  openDraft,
  readDraft,
  takeDraft,
  UNREADABLE_DRAFT_KEY,
} from './editor_draft';
import { editorOutlineProvider, outlineChoiceProvider } from '../../../sticker/state/outline_provider';
import { recordEditorStep } from './editor_history';
import {
  layerGifProvider,
  layerPhotoProvider,
  layerProvider,
  layerStickerProvider,
  layerTextProvider,
  readEditorLayers,
  type Store,
} from '../../../sticker/state/layer_provider';
import { StickerCreate } from './sticker_create';
import { editorLoopSecondsProvider } from '../../../sticker/state/motion_provider';

let dir: string;
let storage: SharedPrefsService;
let store: Store;

// The store and the settings file are both new for each test, so neither layers nor a stored draft
// can carry over from the test before.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-draft-'));
  storage = new SharedPrefsService(async () => new JsonFileKeyValueStore(join(dir, 'prefs.json')));
  await storage.init();
  store = createStore();
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `as const` keeps `from` and `at` as literal types, which `DraftPlace` requires; plain strings
 * would not type-check. Decoding only asks that the two ids be integers or null.
 */
const place = { from: 'PackView', at: 'StickerRoute', packId: 4, stickerId: 9 } as const;
/** The editor's layers as a sticker row would store them. */
const storedLayers = () => {
  const l = readEditorLayers(store);
  // Id and pack are null here, so two results differ only when the layers do. Comparing row values
  // also covers each layer's stored form, not just its identity.
  return stickerMapping.toRow(Sticker.optional(null, null, l.background, l.body, l.face, [...l.stickers], [...l.texts]));
};
/**
 * Waits in real time, because the draft writer runs on an ordinary `setTimeout`.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every kind of layer, photos and GIFs among them. */
function fillEditor(): void {
  // The numbers include fractions and a negative angle, so a round trip that rounded them or
  // dropped the sign would show up in the comparison of rows.
  store.set(layerProvider(StickerEditorAction.selectBackground), new PictureModel(1, 2, 0, 0, 512, 512, 0, null, 'FF00FF00'));
  store.set(layerProvider(StickerEditorAction.selectFace), new PictureModel(2, 0, 10.5, 20.25, 200, 180, 0.5, 'iVBORw0KGgo='));
  // Photos, GIFs and free stickers have no draft columns of their own. Their second arguments, 5,
  // 6 and 3, differ, and the ids 3, 6 and 4 let a test see which holder each one returned to.
  store.set(layerPhotoProvider, [new PictureModel(3, 5, 1, 2, 300, 300, -1, 'UEhPVE8=')]);
  store.set(layerGifProvider, [new PictureModel(6, 6, 30, 40, 200, 150, 0.1, 'UklGRgBXRUJQ')]);
  store.set(layerStickerProvider, [new PictureModel(4, 3, 5, 6, 100, 100, 0, 'U1RJQ0s=')]);
  store.set(layerTextProvider, [new TextModel(5, 'Hello', 48, 'FF112233', { top: 40, left: 50, angle: 0.2 })]);
}

describe('the editor draft', () => {
  it('reopens with the same layers, each kind in its holder, and its place', () => {
    fillEditor();
    const before = storedLayers();
    const text = encodeDraft(place, store);
    // Emptying the store before opening matters: otherwise the old layers would still be there and
    // the comparison would pass without the draft.
    StickerCreate.clearLayersProvider(store);
    const draft = decodeDraft(text)!;
    expect(draft).toMatchObject(place);
    StickerCreate.openSticker(draft.sticker, store);
    expect(storedLayers()).toEqual(before);
    expect(store.get(layerPhotoProvider).map((l) => l.id)).toEqual([3]);
    expect(store.get(layerGifProvider).map((l) => [l.id, l.base64Image])).toEqual([[6, 'UklGRgBXRUJQ']]);
    expect(store.get(layerStickerProvider).map((l) => l.id)).toEqual([4]);
  });

  it('keeps the emojis chosen so far, and a draft without them reopens with none', () => {
    fillEditor();
    store.set(editorEmojisProvider, ['🚀', '🎉']);
    const text = encodeDraft(place, store);
    StickerCreate.clearLayersProvider(store);
    StickerCreate.openSticker(decodeDraft(text)!.sticker, store);
    expect(store.get(editorEmojisProvider)).toEqual(['🚀', '🎉']);
    // The store still holds both emojis at this point, so the null expected below shows that
    // opening a draft replaces an earlier choice instead of leaving it.
    const older = JSON.parse(text);
    delete older.emojis;
    StickerCreate.openSticker(decodeDraft(JSON.stringify(older))!.sticker, store);
    expect(store.get(editorEmojisProvider)).toBeNull();
  });

  it('keeps the layers’ motions and the loop, and a draft without a loop reopens with the default', () => {
    fillEditor();
    const face = store.get(layerProvider(StickerEditorAction.selectFace)) as PictureModel;
    // The layer is changed in place without a `set`; encoding reads the same object from the
    // store, so the motion still reaches the text.
    face.motion = { kind: 'wobble', strength: 3, phase: 0.4 };
    store.set(editorLoopSecondsProvider, 6);
    const text = encodeDraft(place, store);
    StickerCreate.clearLayersProvider(store);
    // Clearing puts the loop back to 2, so the 6 read after opening can only come from the draft.
    expect(store.get(editorLoopSecondsProvider)).toBe(2);
    StickerCreate.openSticker(decodeDraft(text)!.sticker, store);
    expect((store.get(layerProvider(StickerEditorAction.selectFace)) as PictureModel).motion).toEqual(face.motion);
    expect(store.get(editorLoopSecondsProvider)).toBe(6);
    const older = JSON.parse(text);
    delete older.loopSeconds;
    StickerCreate.openSticker(decodeDraft(JSON.stringify(older))!.sticker, store);
    expect(store.get(editorLoopSecondsProvider)).toBe(2);
  });

  // Each row gives a name, the stored choice and the width the editor then shows. 'auto' has to
  // come back as 'auto', not as the 2 it currently resolves to.
  it.each([
    ['a chosen width', 3 as const, 3],
    ['the outline off', 0 as const, 0],
    ['the default', 'auto' as const, 2],
  ])('keeps the outline: %s', (_name, choice, shown) => {
    fillEditor();
    store.set(layerProvider(StickerEditorAction.selectBackground), null);
    store.set(outlineChoiceProvider, choice);
    const text = encodeDraft(place, store);
    StickerCreate.clearLayersProvider(store);
    const draft = decodeDraft(text)!;
    expect(draft.outline).toBe(choice);
    // `openDraft` is needed here instead of `openSticker`, since it also sets the outline choice
    // from the draft.
    openDraft(draft, store);
    expect(store.get(outlineChoiceProvider)).toBe(choice);
    expect(store.get(editorOutlineProvider)).toBe(shown);
  });

  it('reads a draft written before outlines were kept with the default outline', () => {
    fillEditor();
    const older = JSON.parse(encodeDraft(place, store));
    delete older.outline;
    expect(decodeDraft(JSON.stringify(older))!.outline).toBe('auto');
    // 7 is not an accepted outline, so only that field falls back to 'auto'; the rest of the draft
    // is still read.
    older.outline = 7;
    expect(decodeDraft(JSON.stringify(older))!.outline).toBe('auto');
  });

  // The rows leave `decodeDraft` at different points: the first two before parsing, the broken
  // JSON through the catch, the next two at the version and place checks. The damaged layer is a
  // string, so it passes the column type check and fails only when the row is turned into a
  // sticker.
  it.each([
    ['nothing', undefined],
    ['a cleared draft', ''],
    ['text that is not JSON', '{"version":1,'],
    ['a later version', JSON.stringify({ version: 2, from: 'MainView', at: 'StickerRoute', packId: null, stickerId: null, layers: {} })],
    ['an unknown place', JSON.stringify({ version: 1, from: 'Elsewhere', at: 'StickerRoute', packId: null, stickerId: null, layers: {} })],
    [
      'a damaged layer',
      JSON.stringify({ version: 1, from: 'MainView', at: 'StickerRoute', packId: null, stickerId: null, layers: { face: '{x' } }),
    ],
  ])('reads %s as no draft', (_name, text) => {
    expect(decodeDraft(text)).toBeNull();
  });

  it('is written once the steps pause, and never after it was cleared', async () => {
    const keeper = new DraftKeeper(storage, store, place);
    fillEditor();
    keeper.schedule();
    // The second call cancels the first timer and starts the 250 ms again, so a burst of steps
    // ends in one write.
    keeper.schedule();
    expect(await storage.get(EDITOR_DRAFT_KEY)).toBeUndefined();
    // The extra 50 ms leaves time for the write itself, which is asynchronous and starts only when
    // the timer fires.
    await wait(DRAFT_DEBOUNCE_MS + 50);
    expect((await readDraft(storage))?.sticker.face?.id).toBe(2);

    recordEditorStep(store, () => store.set(layerProvider(StickerEditorAction.selectFace), null));
    keeper.schedule();
    // Stopping cancels the pending timer before it empties the key. The wait that follows outlasts
    // the delay, so a timer left running would have put the draft back.
    await keeper.stop(true);
    await wait(DRAFT_DEBOUNCE_MS + 50);
    // A cleared draft is an empty string, whereas a key never written reads as undefined, as
    // checked earlier in this test.
    expect(await storage.get(EDITOR_DRAFT_KEY)).toBe('');
    expect(await readDraft(storage)).toBeNull();
  });

  it('moves to the pack selection at once and stays when the keeper stops without removing it', async () => {
    const keeper = new DraftKeeper(storage, store, { ...place, packId: null, stickerId: null });
    fillEditor();
    // `write` skips the delay and merges only `at` into the keeper's place, so `from` and the null
    // pack stay as they were given.
    await keeper.write({ at: 'PackSelectRoute' });
    await keeper.stop(false);
    expect(await readDraft(storage)).toMatchObject({ at: 'PackSelectRoute', from: 'PackView', packId: null });
  });
});

describe('a draft whose save went through', () => {
  it('is recognised by a stored sticker with exactly its layers, in any pack', async () => {
    const db = await buildAppDatabase(createNodePlatform({ dir }).createSqlDriver());
    try {
      fillEditor();
      const draft = decodeDraft(encodeDraft(place, store))!;
      expect(await draftIsSaved(db.driver, draft)).toBe(false);
      const l = readEditorLayers(store);
      const stored = Sticker.optional(null, 7, l.background, l.body, l.face, [...l.stickers], [...l.texts]);
      // The same layers but one moved: not this draft.
      const moved = Sticker.optional(null, 7, l.background, l.body, l.face, [...l.stickers], [...l.texts]);
      // One number differs from the sample face, 11 instead of 10.5. The face is compared as a
      // whole column, so that is enough to prevent a match.
      moved.face = new PictureModel(2, 0, 11, 20.25, 200, 180, 0.5, 'iVBORw0KGgo=');
      await db.stickerDao.add(moved);
      expect(await draftIsSaved(db.driver, draft)).toBe(false);
      await db.stickerDao.add(stored);
      expect(await draftIsSaved(db.driver, draft)).toBe(true);
    } finally {
      // Closing in `finally` releases the database even when an expectation fails, before the
      // folder that holds it is deleted.
      await db.driver.close();
    }
  });
});

describe('a stored draft this version cannot read', () => {
  // The table below holds functions because it is built while tests are collected, before
  // `beforeEach` has made a store for `good` to fill.
  const good = () => {
    fillEditor();
    return encodeDraft(place, store);
  };
  it.each([
    ['layers stored as a list', () => JSON.stringify({ ...JSON.parse(good()), layers: [JSON.parse(good()).layers] })],
    ['text that is no JSON', () => '{"version":1,"from":"Pack'],
    ['a newer version', () => JSON.stringify({ ...JSON.parse(good()), version: 2 })],
    ['a layer that does not decode', () => JSON.stringify({ ...JSON.parse(good()), layers: { face: '{oops' } })],
  ])('(%s) is set aside as it was and reported, never opened as an empty sticker', async (_name, make) => {
    const text = make();
    await storage.set(EDITOR_DRAFT_KEY, text);
    expect(await takeDraft(storage)).toBe('unreadable');
    expect(await storage.get(UNREADABLE_DRAFT_KEY)).toBe(text);
    expect(await storage.get(EDITOR_DRAFT_KEY)).toBe('');
    // The first call emptied the draft key, so the same text is reported once and a second call
    // finds no draft.
    expect(await takeDraft(storage)).toBeNull();
  });

  it('a readable draft is given as it is and stays', async () => {
    const text = good();
    await storage.set(EDITOR_DRAFT_KEY, text);
    const draft = await takeDraft(storage);
    expect(draft).toMatchObject({ ...place });
    // Taking a readable draft does not remove it, so it can be found again until something clears
    // it.
    expect(await storage.get(EDITOR_DRAFT_KEY)).toBe(text);
    expect(await storage.get(UNREADABLE_DRAFT_KEY)).toBeUndefined();
  });
});
