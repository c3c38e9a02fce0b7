// What each kind of layer is, in one table keyed by the editor action that
// makes it: where the editor holds it, how it is drawn and edited, and which
// menu entry and catalogue lists offer it. Code that treats kinds
// differently reads this table instead of testing a layer's class or index.
import type { SvgAssetName } from '../../../app/assets/svg_assets';
import { stackingOrder } from './layer_geometry';
import { StickerEditorAction } from './sticker_editor_action';
import type { LayerField, StickerLayerSet } from './sticker_layer_set';

/** The catalogue whose subcategories and parts feed a menu. */
export type CatalogueName = 'face' | 'body' | 'background' | 'sticker';

export interface LayerKindMenu {
  /** The menu bar's title of the entry. */
  title: string;
  icon: SvgAssetName;
  /** A sheet of catalogue parts, the text dialog, or the device's photo picker. */
  opens: 'catalogueSheet' | 'textDialog' | 'photoPicker' | 'gifPicker';
  /** Above the parts: the catalogue's subcategories, or the background colours. */
  strip: 'subCategories' | 'backgroundColors' | null;
  /** The catalogue of the parts grid (and of the subcategories). */
  catalogue: CatalogueName | null;
  /** The parts grid begins with a "None" tile that empties the kind's slot. */
  offersNone: boolean;
}

/** How a picture's resize handle shapes its box: freely, square, or keeping its proportions. */
export type PictureResize = 'free' | 'square' | 'proportions';

export interface LayerKind {
  action: StickerEditorAction;
  /** The member of a sticker's layer set that holds layers of this kind. */
  field: LayerField;
  /**
   * Which layers of `field` are this kind's. A stored list can hold several
   * kinds: 'ownIndex' takes the layers whose `actionIndex` is this kind's
   * action; 'rest' takes every layer that no 'ownIndex' kind of the same
   * member takes (so a list that only one kind uses is read whole, whatever
   * the indexes stored in it).
   */
  takes: 'rest' | 'ownIndex';
  /** One layer at most (a slot), or any number in order (a list). */
  holder: 'slot' | 'list';
  /** Drawn over the whole sticker whatever its geometry, and not editable on the work area. */
  fillsArea: boolean;
  /** How its resize handle shapes the box (pictures only). */
  resizes: PictureResize;
  drawing: 'picture' | 'text';
  /**
   * The picture is an animation (an animated WebP) whose frame at a moment
   * follows the sticker's loop; a sticker with such a layer moves.
   */
  frames: boolean;
  /**
   * How a new layer's identifier is chosen: the catalogue item's own, a free
   * sticker number from the item, a text number (given by the text dialog),
   * or a photo number from the photo's picture.
   */
  newId: 'item' | 'freeSticker' | 'text' | 'photo';
  menu: LayerKindMenu;
}

export const layerKinds: Readonly<Record<StickerEditorAction, LayerKind>> = {
  [StickerEditorAction.selectFace]: {
    action: StickerEditorAction.selectFace,
    field: 'face',
    takes: 'rest',
    holder: 'slot',
    fillsArea: false,
    resizes: 'free',
    drawing: 'picture',
    frames: false,
    newId: 'item',
    menu: { title: 'Face', icon: 'icFace', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'face', offersNone: false },
  },
  [StickerEditorAction.selectBody]: {
    action: StickerEditorAction.selectBody,
    field: 'body',
    takes: 'rest',
    holder: 'slot',
    fillsArea: true,
    resizes: 'free',
    drawing: 'picture',
    frames: false,
    newId: 'item',
    menu: { title: 'Body', icon: 'icBody', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'body', offersNone: true },
  },
  [StickerEditorAction.selectBackground]: {
    action: StickerEditorAction.selectBackground,
    field: 'background',
    takes: 'rest',
    holder: 'slot',
    fillsArea: true,
    resizes: 'free',
    drawing: 'picture',
    frames: false,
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
    takes: 'rest',
    holder: 'list',
    fillsArea: false,
    resizes: 'square',
    drawing: 'picture',
    frames: false,
    newId: 'freeSticker',
    menu: { title: 'Sticker', icon: 'icSticker', opens: 'catalogueSheet', strip: 'subCategories', catalogue: 'sticker', offersNone: false },
  },
  [StickerEditorAction.selectText]: {
    action: StickerEditorAction.selectText,
    field: 'texts',
    takes: 'rest',
    holder: 'list',
    fillsArea: false,
    resizes: 'free',
    drawing: 'text',
    frames: false,
    newId: 'text',
    menu: { title: 'Text', icon: 'icText', opens: 'textDialog', strip: null, catalogue: null, offersNone: false },
  },
  [StickerEditorAction.selectPhoto]: {
    action: StickerEditorAction.selectPhoto,
    field: 'stickers',
    takes: 'ownIndex',
    holder: 'list',
    fillsArea: false,
    resizes: 'proportions',
    drawing: 'picture',
    frames: false,
    newId: 'photo',
    menu: { title: 'Photo', icon: 'icPhoto', opens: 'photoPicker', strip: null, catalogue: null, offersNone: false },
  },
  [StickerEditorAction.selectGif]: {
    action: StickerEditorAction.selectGif,
    field: 'stickers',
    takes: 'ownIndex',
    holder: 'list',
    fillsArea: false,
    resizes: 'proportions',
    drawing: 'picture',
    frames: true,
    newId: 'photo',
    menu: { title: 'GIF', icon: 'icGif', opens: 'gifPicker', strip: null, catalogue: null, offersNone: false },
  },
};

/** The menu bar's entries, left to right. */
export const menuOrder: readonly StickerEditorAction[] = [
  StickerEditorAction.selectBody,
  StickerEditorAction.selectFace,
  StickerEditorAction.selectBackground,
  StickerEditorAction.selectSticker,
  StickerEditorAction.selectPhoto,
  StickerEditorAction.selectGif,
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

/** The kinds whose layers a member of the layer set holds, bottom first. */
export function kindsStoredIn(field: LayerField): readonly LayerKind[] {
  return stackedKinds.filter((kind) => kind.field === field);
}

/** Whether `layer`, found in its kind's member, is that kind's (see `LayerKind.takes`). */
function takenBy(kind: LayerKind, layer: unknown): boolean {
  const index = (layer as { actionIndex?: number | null } | null)?.actionIndex;
  if (kind.takes === 'ownIndex') return index === kind.action;
  return !kindsStoredIn(kind.field).some((other) => other.takes === 'ownIndex' && other.action === index);
}

/**
 * The layers of one kind in a layer set, in their order (none for an empty
 * slot or list). A list only this kind uses is given as it is.
 */
export function layersOfKind<P, T>(set: Partial<StickerLayerSet<P, T>>, kind: LayerKind): readonly (P | T)[] {
  const value = set[kind.field];
  if (value == null) return [];
  if (kind.holder === 'slot') return [value as P | T];
  const list = value as readonly (P | T)[];
  return kindsStoredIn(kind.field).length > 1 ? list.filter((layer) => takenBy(kind, layer)) : list;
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
