// The editor's working state: three single-layer slots (face, body,
// background), the free stickers, the texts and the selected layer. All live
// in the process-wide store; each holder notifies its observers synchronously
// when its value is replaced.
import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import { containerProvider } from '../../../../container';
import type { ILayer } from '../model/i_layer';
import type { PictureModel } from '../model/picture_model';
import { StickerEditorAction, stickerEditorActions } from '../model/sticker_editor_action';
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
    readonly store: Store = containerProvider,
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
  constructor(store: Store = containerProvider) {
    super(layerStickerProvider, store);
  }
}

export class TextLayerNotifier extends ListNotifier<TextModel> {
  constructor(store: Store = containerProvider) {
    super(layerTextProvider, store);
  }
}

/** The layers of the sticker being edited, as the save and the preview read them. */
export interface EditorLayers {
  background: PictureModel | null;
  body: PictureModel | null;
  face: PictureModel | null;
  stickers: PictureModel[];
  texts: TextModel[];
}

/** The layers held now (the lists are the held list objects). */
export function readEditorLayers(store: Store = containerProvider): EditorLayers {
  return {
    background: store.get(layerProvider(StickerEditorAction.selectBackground)) as PictureModel | null,
    body: store.get(layerProvider(StickerEditorAction.selectBody)) as PictureModel | null,
    face: store.get(layerProvider(StickerEditorAction.selectFace)) as PictureModel | null,
    stickers: store.get(layerStickerProvider),
    texts: store.get(layerTextProvider),
  };
}

/** Every layer of the sticker being edited. */
export function allEditorLayers(store: Store = containerProvider): ILayer[] {
  const layers: ILayer[] = [];
  for (const action of stickerEditorActions) {
    const layer = store.get(layerProvider(action));
    if (layer) layers.push(layer);
  }
  layers.push(...store.get(layerStickerProvider), ...store.get(layerTextProvider));
  return layers;
}

/** False only when the three slots and both lists are empty. */
export function isNotEmptySticker(store: Store = containerProvider): boolean {
  const layers = readEditorLayers(store);
  return (
    layers.background !== null || layers.body !== null || layers.face !== null || layers.stickers.length > 0 || layers.texts.length > 0
  );
}
