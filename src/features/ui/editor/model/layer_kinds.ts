// What each kind of layer is, in one table keyed by the editor action that
// makes it: where the editor holds it, how it is drawn and edited, and which
// menu entry and catalogue lists offer it. Code that treats kinds
// differently reads this table instead of testing a layer's class or index.
import type { SvgAssetName } from '../../../../app/assets/svg_assets';
import { stackingOrder } from './layer_geometry';
import { StickerEditorAction } from './sticker_editor_action';
import type { LayerField, StickerLayerSet } from './sticker_layer_set';

/** The catalogue whose subcategories and parts feed a menu. */
export type CatalogueName = 'face' | 'body' | 'background' | 'sticker';

export interface LayerKindMenu {
  /** The menu bar's title of the entry. */
  title: string;
  icon: SvgAssetName;
  /** A sheet of catalogue parts, or the text dialog. */
  opens: 'catalogueSheet' | 'textDialog';
  /** Above the parts: the catalogue's subcategories, or the background colours. */
  strip: 'subCategories' | 'backgroundColors' | null;
  /** The catalogue of the parts grid (and of the subcategories). */
  catalogue: CatalogueName | null;
  /** The parts grid begins with a "None" tile that empties the kind's slot. */
  offersNone: boolean;
}

export interface LayerKind {
  action: StickerEditorAction;
  /** The member of a sticker's layer set that holds layers of this kind. */
  field: LayerField;
  /** One layer at most (a slot), or any number in order (a list). */
  holder: 'slot' | 'list';
  /** Drawn over the whole sticker whatever its geometry, and not editable on the work area. */
  fillsArea: boolean;
  /** Its resize keeps the box square. */
  keepsSquare: boolean;
  drawing: 'picture' | 'text';
  /**
   * How a new layer's identifier is chosen: the catalogue item's own, a free
   * sticker number from the item, or a text number (given by the text dialog).
   */
  newId: 'item' | 'freeSticker' | 'text';
  menu: LayerKindMenu;
}

export const layerKinds: Readonly<Record<StickerEditorAction, LayerKind>> = {
  [StickerEditorAction.selectFace]: {
    action: StickerEditorAction.selectFace,
    field: 'face',
    holder: 'slot',
    fillsArea: false,
    keepsSquare: false,
    drawing: 'picture',
    newId: 'item',
    menu: { title: 'Face', icon: 'icFace', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'face', offersNone: false },
  },
  [StickerEditorAction.selectBody]: {
    action: StickerEditorAction.selectBody,
    field: 'body',
    holder: 'slot',
    fillsArea: true,
    keepsSquare: false,
    drawing: 'picture',
    newId: 'item',
    menu: { title: 'Body', icon: 'icBody', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'body', offersNone: true },
  },
  [StickerEditorAction.selectBackground]: {
    action: StickerEditorAction.selectBackground,
    field: 'background',
    holder: 'slot',
    fillsArea: true,
    keepsSquare: false,
    drawing: 'picture',
    newId: 'item',
    menu: {
      title: 'Background',
      icon: 'icBackground',
      opens: 'catalogueSheet',
      strip: 'backgroundColors',
      catalogue: 'background',
      offersNone: false,
    },
  },
  [StickerEditorAction.selectSticker]: {
    action: StickerEditorAction.selectSticker,
    field: 'stickers',
    holder: 'list',
    fillsArea: false,
    keepsSquare: true,
    drawing: 'picture',
    newId: 'freeSticker',
    menu: { title: 'Sticker', icon: 'icSticker', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'sticker', offersNone: false },
  },
  [StickerEditorAction.selectText]: {
    action: StickerEditorAction.selectText,
    field: 'texts',
    holder: 'list',
    fillsArea: false,
    keepsSquare: false,
    drawing: 'text',
    newId: 'text',
    menu: { title: 'Text', icon: 'icText', opens: 'textDialog', strip: null, catalogue: null, offersNone: false },
  },
};

/** The menu bar's entries, left to right. */
export const menuOrder: readonly StickerEditorAction[] = [
  StickerEditorAction.selectBody,
  StickerEditorAction.selectFace,
  StickerEditorAction.selectBackground,
  StickerEditorAction.selectSticker,
  StickerEditorAction.selectText,
];

/** Every kind, bottom first. */
export const stackedKinds: readonly LayerKind[] = stackingOrder.map((action) => layerKinds[action]);

/** The kind of an action. */
export function layerKind(action: StickerEditorAction): LayerKind {
  return layerKinds[action];
}

/** The kind a stored `actionIndex` names, or null for an index no kind has. */
export function kindOfActionIndex(index: number | null | undefined): LayerKind | null {
  if (index == null) return null;
  return (layerKinds as Partial<Record<number, LayerKind>>)[index] ?? null;
}

/** The layers of one kind in a layer set, in their order (none for an empty slot or list). */
export function layersOfKind<P, T>(set: Partial<StickerLayerSet<P, T>>, kind: LayerKind): readonly (P | T)[] {
  const value = set[kind.field];
  if (value == null) return [];
  return kind.holder === 'list' ? (value as readonly (P | T)[]) : [value as P | T];
}

/** Every layer of a set with its kind, bottom first. */
export function stackedLayers<P, T>(set: Partial<StickerLayerSet<P, T>>): { kind: LayerKind; layer: P | T }[] {
  const out: { kind: LayerKind; layer: P | T }[] = [];
  for (const kind of stackedKinds) for (const layer of layersOfKind(set, kind)) out.push({ kind, layer });
  return out;
}

/** For switches over a closed set: a value that cannot occur. */
export function unreachable(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`);
}
