/*
 * Runs the editor's handlers and the holders they write against a real jotai store, with nothing
 * rendered. The tests call handlers in the order a user's choices would, then read slots, lists
 * and the selection back at once, which works because handlers write synchronously. Slots are read
 * by action number: 0 is the face, 1 the body, 2 the background; free stickers (3) and texts live
 * in lists. Many checks use toBe, since the selection must be the very object a holder keeps. A
 * store is made inside each test, so no layers carry over.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MaterialBackground } from '../../../../app/data/local/model/material_background';
import { MaterialBackgroundColor } from '../../../../app/data/local/model/material_background_color';
import { MaterialBody } from '../../../../app/data/local/model/material_body';
import { MaterialFace } from '../../../../app/data/local/model/material_face';
import { MaterialSticker } from '../../../../app/data/local/model/material_sticker';
import { Sticker } from '../../../../app/data/local/model/sticker';
import { PictureModel } from '../../../sticker/model/picture_model';
import { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { TextModel } from '../../../sticker/model/text_model';
import {
  currentLayerProvider,
  isNotEmptySticker,
  layerProvider,
  layerStickerProvider,
  layerTextProvider,
  StickerLayerNotifier,
  TextLayerNotifier,
} from '../../../sticker/state/layer_provider';
import { StickerCreate } from './sticker_create';
import { StickerEditorHandlers } from './sticker_editor_handlers';

/**
 * The handler code checks an image only for null before giving it to the layer, so a short string
 * is enough here.
 */
const IMG = 'iVBORw0KGgo=';

function editor() {
  const store = createStore();
  let closed = 0;
  const handlers = new StickerEditorHandlers(store, { closeMenu: () => closed++ });
  // The count is handed out as a function because callers destructure the result: a plain number
  // would stay at 0 however often the menu closed later.
  return { store, handlers, closed: () => closed };
}

/**
 * Each call makes a new object, so two texts can share an id and still differ by identity; the
 * tests use this to tell a match by id from a match by object.
 */
function text(id: number | null, t = 'Hi'): TextModel {
  return new TextModel(id, t, 50, '#ff14171a');
}

/**
 * Subscribing does not itself call the listener, so the count starts at 0 and grows only with
 * later notifications. The subscription is left in place, as the store lives no longer than its
 * test.
 */
function countNotifications(store: ReturnType<typeof createStore>, holder: Parameters<typeof store.sub>[0]): () => number {
  let n = 0;
  store.sub(holder, () => n++);
  return () => n;
}

describe('picture layers from the menus', () => {
  // These three kinds keep one layer in a slot and take the item's own id unchanged, unlike free
  // stickers, whose ids are computed.
  it.each([
    [StickerEditorAction.selectFace, new MaterialFace({ id: 7, image: IMG })],
    [StickerEditorAction.selectBody, new MaterialBody({ id: 8, image: IMG })],
    [StickerEditorAction.selectBackground, new MaterialBackground({ id: 9, image: IMG })],
  ])('action %i puts the item into its slot, selected, and closes the menu', (action, item) => {
    const { store, handlers, closed } = editor();
    handlers._onImage(action, item);
    const layer = store.get(layerProvider(action)) as PictureModel;
    expect(layer).toBeInstanceOf(PictureModel);
    // The box is 35 % of 512, so 179.2 wide, and centred: (512 - 179.2) / 2 = 166.4. PictureModel
    // takes top before left, so checking both distinct values catches a swap of the two.
    expect([layer.id, layer.actionIndex, layer.left, layer.top, layer.width, layer.height, layer.angle]).toEqual([
      item.id,
      action,
      166.4,
      70,
      179.2,
      179.2,
      0,
    ]);
    expect(layer.base64Image).toBe(IMG);
    expect(layer.backgroundColor).toBeNull();
    expect(store.get(currentLayerProvider)).toBe(layer);
    expect(closed()).toBe(1);
  });

  // A slot is overwritten, not appended to, so the second item's id is the one left.
  it('a second face replaces the first', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 1, image: IMG }));
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 2, image: IMG }));
    expect(store.get(layerProvider(0))?.id).toBe(2);
  });

  // A null image ends _onImage before the undo step and before the menu is closed, so the user can
  // still pick something else. Both the slot kind and the list kind are tried.
  it('an item without an image changes nothing', () => {
    const { store, handlers, closed } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 1, image: null }));
    handlers._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id: 1, image: null }));
    expect(store.get(layerProvider(0))).toBeNull();
    expect(store.get(layerStickerProvider)).toEqual([]);
    expect(store.get(currentLayerProvider)).toBeNull();
    expect(closed()).toBe(0);
  });

  // Image and colour share slot 2, so choosing one drops the other. A colour layer has no base64
  // image and covers the whole 512 by 512 sticker from the corner, where a picture would get the
  // 179.2 box.
  it('a background colour replaces a background image and fills the sticker', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectBackground, new MaterialBackground({ id: 3, image: IMG }));
    handlers._onBackgroundColor(new MaterialBackgroundColor({ id: 5, name: 'red', backgroundColor: 'FF0000' }));
    const bg = store.get(layerProvider(2)) as PictureModel;
    expect([bg.id, bg.actionIndex, bg.left, bg.top, bg.width, bg.height]).toEqual([5, 2, 0, 0, 512, 512]);
    expect(bg.base64Image).toBeNull();
    expect(bg.backgroundColor).toBe('FF0000');
    expect(store.get(currentLayerProvider)).toBe(bg);
  });

  // The body was added last and is therefore selected, which is why emptying its slot must also
  // clear the selection: otherwise the editor would keep a layer selected that it no longer holds.
  it('"None" empties the body slot, drops the body from the selection and closes the menu', () => {
    const { store, handlers, closed } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 7, image: IMG }));
    const face = store.get(layerProvider(0));
    handlers._onImage(StickerEditorAction.selectBody, new MaterialBody({ id: 8, image: IMG }));
    handlers._onNone(StickerEditorAction.selectBody);
    expect(store.get(layerProvider(1))).toBeNull();
    expect(store.get(currentLayerProvider)).toBeNull();
    // Two chosen images and one "None" make three closings.
    expect(closed()).toBe(3);
    // Another layer's selection stays.
    handlers._onImage(StickerEditorAction.selectBody, new MaterialBody({ id: 8, image: IMG }));
    store.set(currentLayerProvider, face);
    handlers._onNone(StickerEditorAction.selectBody);
    // _onNone compares the selection with the layer it took out; here that is the body, so the
    // selected face is left alone.
    expect(store.get(currentLayerProvider)).toBe(face);
    expect(store.get(layerProvider(0))).toBe(face);
  });
});

describe('free-sticker identifiers', () => {
  const add = (h: StickerEditorHandlers, id: number | null) =>
    h._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id, image: IMG }));
  const ids = (store: ReturnType<typeof createStore>) => store.get(layerStickerProvider).map((l) => l.id);

  // The id is the item's id times 1000 plus a number that starts at the list length plus one: with
  // an empty list 12 * 1000 + 1 = 12001, with one sticker held 12002.
  it('three stickers of item 12 get 12001, 12002, 12003, the last selected', () => {
    const { store, handlers } = editor();
    for (let i = 0; i < 3; i++) add(handlers, 12);
    expect(ids(store)).toEqual([12001, 12002, 12003]);
    expect(store.get(currentLayerProvider)).toBe(store.get(layerStickerProvider)[2]);
    expect(store.get(layerStickerProvider).every((l) => l.actionIndex === 3)).toBe(true);
  });

  // The running number counts the whole list, not the stickers of one item: one sticker is already
  // held, so the missing id gives 1 * 1000 + 2 = 1002.
  it('an item without an id counts as 1', () => {
    const { store, handlers } = editor();
    add(handlers, 12);
    add(handlers, null);
    expect(ids(store)).toEqual([12001, 1002]);
  });

  // With 12001 and 12003 left, the list length of 2 suggests 12003, which is taken, so the number
  // moves on to 12004. A repeated id would make update and delete hit two layers.
  it('after a deletion a new sticker never takes an id still in the list', () => {
    const { store, handlers } = editor();
    for (let i = 0; i < 3; i++) add(handlers, 12);
    handlers._onDelete(store.get(layerStickerProvider)[1], false);
    add(handlers, 12);
    expect(ids(store)).toEqual([12001, 12003, 12004]);
    // The list operations by id now touch exactly one layer.
    handlers._onDelete(store.get(layerStickerProvider)[1], false);
    expect(ids(store)).toEqual([12001, 12004]);
  });

  // The list is empty, so 12001 would be first, but the face already has it. The ids passed as
  // taken come from slots and lists alike.
  it('the free number is taken among all layers of the sticker', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 12001, image: IMG }));
    add(handlers, 12);
    expect(ids(store)).toEqual([12002]);
  });
});

describe('list holders', () => {
  it('add, update and delete go by id and replace the list', () => {
    const store = createStore();
    const texts = new TextLayerNotifier(store);
    const [a, b, c] = [text(4001, 'a'), text(4002, 'b'), text(4003, 'c')];
    texts.add(a);
    texts.add(b);
    texts.add(c);
    // Kept to show below that an update puts a new array into the store and does not write into
    // this one.
    const before = store.get(layerTextProvider);
    const b2 = text(4002, 'B');
    texts.update(b2);
    expect(store.get(layerTextProvider)).toEqual([a, b2, c]);
    // The replacement object itself takes the old place in the order, and order matters because
    // openSticker restores lists as stored.
    expect(store.get(layerTextProvider)[1]).toBe(b2);
    expect(store.get(layerTextProvider)).not.toBe(before);
    texts.delete(text(4001, 'other object, same id'));
    expect(store.get(layerTextProvider).map((t) => t.text)).toEqual(['B', 'c']);
    // An id that is not in the list is ignored, without an error.
    texts.delete(text(9999));
    expect(store.get(layerTextProvider)).toHaveLength(2);
  });

  // Updating with the very same object still notifies, because the list around it is replaced.
  // This matters for layers edited in place, whose identity does not change.
  it('add, update and delete notify; clear empties the held list without notifying', () => {
    const store = createStore();
    const stickers = new StickerLayerNotifier(store);
    const notified = countNotifications(store, layerStickerProvider);
    const layer = new PictureModel(12001, 3, 70, 166.4, 179.2, 179.2, 0, IMG);
    stickers.add(layer);
    stickers.update(layer);
    stickers.delete(layer);
    stickers.add(layer);
    expect(notified()).toBe(4);
    const held = store.get(layerStickerProvider);
    stickers.clear();
    expect(notified()).toBe(4);
    // The array is emptied in place and stays the same reference, so subscribers hear nothing.
    // Anyone holding this array sees it become empty too.
    expect(store.get(layerStickerProvider)).toBe(held);
    expect(held).toEqual([]);
  });
});

describe('texts', () => {
  it('a new text is appended and selected; an edited selected text keeps its place', () => {
    const { store, handlers } = editor();
    const a = text(4001, 'a');
    const b = text(4002, 'b');
    handlers._onAddText(a);
    // Without this the first text would still be selected, and _onAddText would take the call as
    // an edit of it, so the second text would never reach the list.
    handlers.clearSelection();
    handlers._onAddText(b);
    expect(store.get(layerTextProvider)).toEqual([a, b]);
    expect(store.get(currentLayerProvider)).toBe(b);
    handlers._updateSelected(a, false);
    // The dialog's result is the same object changed in place, so the handler has to find it by
    // the selection and update it, not append it again.
    a.text = 'edited';
    handlers._onAddText(a);
    expect(store.get(layerTextProvider)).toEqual([a, b]);
    expect(store.get(layerTextProvider)[0].text).toBe('edited');
    expect(store.get(currentLayerProvider)).toBe(a);
  });

  // A selection alone does not mean editing: the handler appends unless the selected layer is held
  // by a kind drawn as text.
  it('a new text is added when a picture is selected', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 1, image: IMG }));
    const t = text(4001);
    handlers._onAddText(t);
    expect(store.get(layerTextProvider)).toEqual([t]);
  });
});

describe('selection and deletion', () => {
  // The flag is the caller's word that the layer is selected now; true clears the selection and
  // false selects. The handler does not look the layer up, so these texts need not be in any
  // holder.
  it('a tap toggles the selection of a layer and moves it to another layer', () => {
    const { store, handlers } = editor();
    const a = text(4001);
    const b = text(4002);
    handlers._updateSelected(a, false);
    expect(store.get(currentLayerProvider)).toBe(a);
    handlers._updateSelected(a, true);
    expect(store.get(currentLayerProvider)).toBeNull();
    handlers._updateSelected(a, false);
    handlers._updateSelected(b, false);
    expect(store.get(currentLayerProvider)).toBe(b);
    handlers.clearSelection();
    expect(store.get(currentLayerProvider)).toBeNull();
  });

  // One delete handler serves slots and lists, so the layer must be traced to its holder.
  it('deletes each kind from where it is kept and clears the selection', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 1, image: IMG }));
    handlers._onImage(StickerEditorAction.selectBody, new MaterialBody({ id: 2, image: IMG }));
    handlers._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id: 3, image: IMG }));
    const t = text(4001);
    handlers._onAddText(t);

    handlers._onDelete(t, false);
    expect(store.get(layerTextProvider)).toEqual([]);
    expect(store.get(currentLayerProvider)).toBeNull();

    handlers._onDelete(store.get(layerStickerProvider)[0], false);
    expect(store.get(layerStickerProvider)).toEqual([]);

    const face = store.get(layerProvider(0))!;
    handlers._updateSelected(face, false);
    handlers._onDelete(face, false);
    expect(store.get(layerProvider(0))).toBeNull();
    // Only the slot holding the deleted face is emptied; its neighbour keeps its layer.
    expect(store.get(layerProvider(1))).not.toBeNull();
    expect(store.get(currentLayerProvider)).toBeNull();
  });
});

describe('resetting and opening a sticker', () => {
  it('clearLayersProvider empties every slot, both lists and the selection', () => {
    const { store, handlers } = editor();
    handlers._onImage(StickerEditorAction.selectBackground, new MaterialBackground({ id: 1, image: IMG }));
    handlers._onImage(StickerEditorAction.selectBody, new MaterialBody({ id: 2, image: IMG }));
    handlers._onImage(StickerEditorAction.selectFace, new MaterialFace({ id: 3, image: IMG }));
    handlers._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id: 4, image: IMG }));
    handlers._onAddText(text(4001));
    // Choosing a sticker or text fills a list, so these slots are set by hand to show that the
    // reset covers every action's slot.
    store.set(layerProvider(3), text(1));
    store.set(layerProvider(4), text(2));
    expect(isNotEmptySticker(store)).toBe(true);
    StickerCreate.clearLayersProvider(store);
    for (const slot of [0, 1, 2, 3, 4]) expect(store.get(layerProvider(slot))).toBeNull();
    expect(store.get(layerStickerProvider)).toEqual([]);
    expect(store.get(layerTextProvider)).toEqual([]);
    expect(store.get(currentLayerProvider)).toBeNull();
    expect(isNotEmptySticker(store)).toBe(false);
  });

  it('opening a stored sticker puts its own layer objects into the holders in stored order', () => {
    const { store, handlers } = editor();
    // Leftovers of an earlier sticker, selection included.
    handlers._onImage(StickerEditorAction.selectSticker, new MaterialSticker({ id: 99, image: IMG }));
    // This leftover shares its id with the stored text below, so a check by id alone could not
    // tell whether it was really removed.
    handlers._onAddText(text(4001, 'old'));
    const bg = new PictureModel(5, 2, 0, 0, 512, 512, 0, null, 'FF00FF00');
    const body = new PictureModel(6, 1, 70, 166.4, 179.2, 179.2, 0, IMG);
    const face = new PictureModel(7, 0, 70, 166.4, 179.2, 179.2, 0.5, IMG);
    const s1 = new PictureModel(12001, 3, 10, 10, 100, 100, 0, IMG);
    const s2 = new PictureModel(13001, 3, 20, 20, 100, 100, 0, IMG);
    const t1 = text(4001, 'Hi');
    // Background, body and face are passed in another order than their slot numbers 2, 1 and 0, so
    // the checks below also prove that each reaches its own slot.
    const sticker = new Sticker(42, 7, bg, null, body, face, [s1, s2], [t1]);
    StickerCreate.openSticker(sticker, store);
    expect(store.get(layerProvider(2))).toBe(bg);
    expect(store.get(layerProvider(1))).toBe(body);
    expect(store.get(layerProvider(0))).toBe(face);
    expect(store.get(layerStickerProvider)).toEqual([s1, s2]);
    // toEqual compares contents only; this check proves the layer is the stored object and not a
    // copy, so edits reach the sticker itself.
    expect(store.get(layerStickerProvider)[0]).toBe(s1);
    expect(store.get(layerTextProvider)).toEqual([t1]);
    expect(store.get(layerTextProvider)[0]).toBe(t1);
    expect(store.get(currentLayerProvider)).toBeNull();
    // The stored sticker's own lists are not the holders' lists: clearing the editor leaves them intact.
    StickerCreate.clearLayersProvider(store);
    // The reset empties the held arrays in place, so this would be [] if openSticker had put the
    // sticker's own array into the holder instead of adding its layers one by one.
    expect(sticker.stickers).toEqual([s1, s2]);
    expect(sticker.texts).toEqual([t1]);
  });

  // Null lists must read as no layers, and null slots as empty ones.
  it('opening a sticker without lists leaves both lists empty', () => {
    const { store } = editor();
    StickerCreate.openSticker(new Sticker(1, 1, null, null, null, null, null, null), store);
    expect(store.get(layerStickerProvider)).toEqual([]);
    expect(store.get(layerTextProvider)).toEqual([]);
    expect(isNotEmptySticker(store)).toBe(false);
  });
});
