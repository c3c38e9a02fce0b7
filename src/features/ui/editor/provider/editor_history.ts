// Undo and redo for the editor. A step is everything that happens between
// the start and the end of one user action (a touch from down to up, a menu
// choice, a confirmed text); before it begins the editor's layers are copied,
// and when it ends with the layers changed that copy goes onto the history.
// Undo puts the copy back into the holders (and the current layers onto the
// redo list); the holders then hold the copies, which later gestures edit in
// place like any other layer.
import { atom } from 'jotai';
import type { ILayer } from '../../../sticker/model/i_layer';
import { copyLayer, sameLayer } from '../../../sticker/model/layer_copy';
import { stackedKinds } from '../../../sticker/model/layer_kinds';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { currentLayerProvider, kindLayersProvider, layerProvider, listHolderOf, type Store } from '../../../sticker/state/layer_provider';

/** The layers of every kind, copied, and where the selected one was. */
export interface EditorSnapshot {
  /** By kind (several kinds may share one stored member). */
  layers: Readonly<Record<StickerEditorAction, readonly ILayer[]>>;
  selected: { action: StickerEditorAction; index: number } | null;
}

interface History {
  past: readonly EditorSnapshot[];
  future: readonly EditorSnapshot[];
}

/** Steps kept; older ones are dropped. */
export const MAX_EDITOR_STEPS = 100;

const emptyHistory: History = { past: [], future: [] };
const historyHolder = atom<History>(emptyHistory);
historyHolder.debugLabel = 'editorHistory';

/** The history itself: a new value after every step, undo and redo (the draft follows it). */
export const editorHistoryProvider = atom((get) => get(historyHolder));
editorHistoryProvider.debugLabel = 'editorHistoryProvider';

/** True when there is a step to undo. */
export const canUndoProvider = atom((get) => get(historyHolder).past.length > 0);
canUndoProvider.debugLabel = 'canUndoProvider';

/** True when there is an undone step to do again. */
export const canRedoProvider = atom((get) => get(historyHolder).future.length > 0);
canRedoProvider.debugLabel = 'canRedoProvider';

/** The step being made in each store: the layers before it and how many callers hold it open. */
const openSteps = new WeakMap<Store, { before: EditorSnapshot; holds: number }>();

/** Copies of the editor's layers now, with the place of the selected one. */
export function snapshotEditor(store: Store): EditorSnapshot {
  const selected = store.get(currentLayerProvider);
  const layers = {} as Record<StickerEditorAction, readonly ILayer[]>;
  let place: EditorSnapshot['selected'] = null;
  for (const kind of stackedKinds) {
    const held = store.get(kindLayersProvider(kind));
    layers[kind.action] = held.map(copyLayer);
    const index = selected === null ? -1 : held.indexOf(selected);
    if (index >= 0) place = { action: kind.action, index };
  }
  return { layers, selected: place };
}

/** Puts a snapshot's layers into the holders and selects the layer that was selected. */
export function restoreEditor(store: Store, snapshot: EditorSnapshot): void {
  for (const kind of stackedKinds) {
    const layers = snapshot.layers[kind.action];
    if (kind.holder === 'slot') store.set(layerProvider(kind.action), layers[0] ?? null);
    else store.set(listHolderOf(kind), [...layers]);
  }
  const place = snapshot.selected;
  store.set(currentLayerProvider, place === null ? null : (snapshot.layers[place.action][place.index] ?? null));
}

/** Whether two snapshots hold the same layers (the selection aside). */
export function sameLayers(a: EditorSnapshot, b: EditorSnapshot): boolean {
  for (const kind of stackedKinds) {
    const x = a.layers[kind.action];
    const y = b.layers[kind.action];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameLayer(x[i], y[i])) return false;
  }
  return true;
}

/** Opens a step, or holds the open one (steps nest; the outermost decides). */
export function beginEditorStep(store: Store): void {
  const open = openSteps.get(store);
  if (open) open.holds++;
  else openSteps.set(store, { before: snapshotEditor(store), holds: 1 });
}

/**
 * Lets go of the open step; the last holder closes it. A step that changed
 * the layers becomes the newest one to undo, and the undone steps are
 * forgotten. Without an open step nothing happens.
 */
export function endEditorStep(store: Store): void {
  const open = openSteps.get(store);
  if (!open) return;
  if (--open.holds > 0) return;
  openSteps.delete(store);
  if (sameLayers(open.before, snapshotEditor(store))) return;
  const { past } = store.get(historyHolder);
  store.set(historyHolder, { past: [...past, open.before].slice(-MAX_EDITOR_STEPS), future: [] });
}

/** Runs `change` as one step (or as part of the step already open). */
export function recordEditorStep<T>(store: Store, change: () => T): T {
  beginEditorStep(store);
  try {
    return change();
  } finally {
    endEditorStep(store);
  }
}

/** Closes a step left open (a touch whose end never arrived) so that it counts. */
function closeOpenStep(store: Store): void {
  const open = openSteps.get(store);
  if (!open) return;
  open.holds = 1;
  endEditorStep(store);
}

/** Goes back one step; nothing happens when there is none. */
export function undoEditor(store: Store): void {
  closeOpenStep(store);
  const { past, future } = store.get(historyHolder);
  const previous = past.at(-1);
  if (!previous) return;
  const now = snapshotEditor(store);
  store.set(historyHolder, { past: past.slice(0, -1), future: [...future, now] });
  restoreEditor(store, previous);
}

/** Does the last undone step again; nothing happens when there is none. */
export function redoEditor(store: Store): void {
  closeOpenStep(store);
  const { past, future } = store.get(historyHolder);
  const next = future.at(-1);
  if (!next) return;
  const now = snapshotEditor(store);
  store.set(historyHolder, { past: [...past, now].slice(-MAX_EDITOR_STEPS), future: future.slice(0, -1) });
  restoreEditor(store, next);
}

/** Forgets every step (the editor opens on other layers, or is left). */
export function clearEditorHistory(store: Store): void {
  openSteps.delete(store);
  store.set(historyHolder, emptyHistory);
}
