// The editor's working state: three single-layer slots (face, body,
// background), the photos, the free stickers, the texts and the selected
// layer. All live
// in the process-wide store; each holder notifies its observers synchronously
// when its value is replaced.
import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import type { ILayer } from '../model/i_layer';
import type { PictureModel } from '../model/picture_model';
import { type LayerKind, stackedKinds, stackedLayers } from '../model/layer_kinds';
import { StickerEditorAction } from '../model/sticker_editor_action';
import type { StickerLayerSet } from '../model/sticker_layer_set';
import type { TextModel } from '../model/text_model';

export type { Store } from 'jotai/vanilla/store';

const slots = new Map<number, PrimitiveAtom<ILayer | null>>();

/**
 * One optional layer per slot: 0 the face, 1 the body, 2 the background
 * (slots 3 and 4 exist only to be reset). The same slot always gives the same holder.
 */
export function layerProvider(slot: number): PrimitiveAtom<ILayer | null> {
  let holder = slots.get(slot);
  if (!holder) {
    holder = atom<ILayer | null>(null);
    holder.debugLabel = `layerProvider(${slot})`;
    slots.set(slot, holder);
  }
  return holder;
}

/** The free stickers, lowest first. Change it through {@link StickerLayerNotifier}. */
export const layerStickerProvider: PrimitiveAtom<PictureModel[]> = atom<PictureModel[]>([]);
layerStickerProvider.debugLabel = 'layerStickerProvider';

/**
 * The user's photos, lowest first. A sticker stores them in its `stickers`
 * list, before the free stickers; the editor holds them apart.
 */
export const layerPhotoProvider: PrimitiveAtom<PictureModel[]> = atom<PictureModel[]>([]);
layerPhotoProvider.debugLabel = 'layerPhotoProvider';

/** The user's GIFs, lowest first; stored in the `stickers` list after the photos, held apart like them. */
export const layerGifProvider: PrimitiveAtom<PictureModel[]> = atom<PictureModel[]>([]);
layerGifProvider.debugLabel = 'layerGifProvider';

/** The texts, lowest first. Change it through {@link TextLayerNotifier}. */
export const layerTextProvider: PrimitiveAtom<TextModel[]> = atom<TextModel[]>([]);
layerTextProvider.debugLabel = 'layerTextProvider';

/** The selected layer; a layer view is editing when its layer is this very object. */
export const currentLayerProvider: PrimitiveAtom<ILayer | null> = atom<ILayer | null>(null);
currentLayerProvider.debugLabel = 'currentLayerProvider';

/** A list of layers in a store whose entries are told apart by their `id`. */
export class ListNotifier<T extends ILayer> {
  constructor(
    readonly holder: PrimitiveAtom<T[]>,
    readonly store: Store,
  ) {}

  get state(): T[] {
    return this.store.get(this.holder);
  }

  /** A new list: the old entries followed by `layer`. */
  add(layer: T): void {
    this.store.set(this.holder, [...this.state, layer]);
  }

  /** A new list with every entry of `layer`'s id replaced by `layer`, in place. */
  update(layer: T): void {
    this.store.set(
      this.holder,
      this.state.map((entry) => (entry.id === layer.id ? layer : entry)),
    );
  }

  /** A new list without the entries of `layer`'s id. */
  delete(layer: T): void {
    this.store.set(
      this.holder,
      this.state.filter((entry) => entry.id !== layer.id),
    );
  }

  /** Empties the held list object itself; observers are not told. */
  clear(): void {
    this.state.length = 0;
  }
}

export class StickerLayerNotifier extends ListNotifier<PictureModel> {
  constructor(store: Store) {
    super(layerStickerProvider, store);
  }
}

export class TextLayerNotifier extends ListNotifier<TextModel> {
  constructor(store: Store) {
    super(layerTextProvider, store);
  }
}

/** The layers of the sticker being edited, as the save and the preview read them. */
export interface EditorLayers extends StickerLayerSet<PictureModel, TextModel> {
  stickers: PictureModel[];
  texts: TextModel[];
}

const listHolders: Partial<Record<StickerEditorAction, PrimitiveAtom<ILayer[]>>> = {
  [StickerEditorAction.selectPhoto]: layerPhotoProvider as unknown as PrimitiveAtom<ILayer[]>,
  [StickerEditorAction.selectGif]: layerGifProvider as unknown as PrimitiveAtom<ILayer[]>,
  [StickerEditorAction.selectSticker]: layerStickerProvider as unknown as PrimitiveAtom<ILayer[]>,
  [StickerEditorAction.selectText]: layerTextProvider as unknown as PrimitiveAtom<ILayer[]>,
};

/** The list holder of a list kind. */
export function listHolderOf(kind: LayerKind): PrimitiveAtom<ILayer[]> {
  const holder = kind.holder === 'list' ? listHolders[kind.action] : undefined;
  if (!holder) throw new Error(`No list holder for the layers of ${kind.menu.title}`);
  return holder;
}

const kindHolders = new Map<LayerKind, Atom<readonly ILayer[]>>();

/** The layers of one kind as one holder: the slot's layer (or none), or the list. */
export function kindLayersProvider(kind: LayerKind): Atom<readonly ILayer[]> {
  let holder = kindHolders.get(kind);
  if (!holder) {
    holder =
      kind.holder === 'slot'
        ? atom((get) => {
            const layer = get(layerProvider(kind.action));
            return layer ? [layer] : [];
          })
        : listHolderOf(kind);
    kindHolders.set(kind, holder);
  }
  return holder;
}

/**
 * The layers held now, as a sticker stores them. A list that one kind alone
 * fills is the held list object itself; a list shared by several kinds (the
 * photos and the free stickers) is a new list of their layers, bottom first.
 */
export function readEditorLayers(store: Store): EditorLayers {
  const set: Record<string, unknown> = {};
  for (const kind of stackedKinds) {
    if (kind.holder === 'slot') {
      set[kind.field] = store.get(layerProvider(kind.action));
      continue;
    }
    const held = store.get(listHolderOf(kind));
    const before = set[kind.field] as ILayer[] | undefined;
    // Without photos the free stickers' own list object is stored, as it always was.
    set[kind.field] = before === undefined || before.length === 0 ? held : held.length === 0 ? before : [...before, ...held];
  }
  return set as unknown as EditorLayers;
}

/** Every layer of the sticker being edited, bottom first. */
export function allEditorLayers(store: Store): ILayer[] {
  return stackedLayers(readEditorLayers(store)).map((entry) => entry.layer);
}

/** The kind whose holder has this very layer object, or null for a layer the editor does not hold. */
export function holdingKind(store: Store, layer: ILayer): LayerKind | null {
  for (const kind of stackedKinds) if (store.get(kindLayersProvider(kind)).includes(layer)) return kind;
  return null;
}

/**
 * Takes a held layer out of the editor: a slot is emptied, a list loses the
 * entries of the layer's id. A layer no holder has changes nothing.
 */
export function removeLayer(store: Store, layer: ILayer): void {
  const kind = holdingKind(store, layer);
  if (kind === null) return;
  if (kind.holder === 'slot') store.set(layerProvider(kind.action), null);
  else new ListNotifier(listHolderOf(kind), store).delete(layer);
}

/** False only when every slot and list is empty. */
export function isNotEmptySticker(store: Store): boolean {
  return allEditorLayers(store).length > 0;
}
