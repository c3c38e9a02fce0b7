// A pack is still or animated, fixed by its first sticker: every sticker of
// a pack WhatsApp takes moves, or none does. Whether a sticker moves, and
// what saving it into a pack would need asked first.
import { kindOfActionIndex, stackedLayers } from '../sticker/model/layer_kinds';
import { StickerEditorAction } from '../sticker/model/sticker_editor_action';
import type { StickerLayerSet } from '../sticker/model/sticker_layer_set';
import { type Motion, motionTable } from '../sticker/model/motion';

type MovingLayers = Partial<StickerLayerSet<{ motion?: Motion | null }, { motion?: Motion | null }>>;

/**
 * Whether the sticker moves: a layer of it is an animation (a GIF layer), or
 * has a motion this version knows (one it does not know stands still).
 */
export function stickerMoves(layers: MovingLayers): boolean {
  return stackedLayers(layers).some(({ kind: layerKind, layer }) => {
    if (layerKind.frames && layer) return true;
    const kind = layer?.motion?.kind;
    return kind !== undefined && Object.hasOwn(motionTable, kind);
  });
}

/**
 * What saving a sticker into a pack needs asked first: nothing when the pack
 * holds no other sticker (the sticker fixes its kind) or is of the
 * sticker's kind; otherwise which way they differ.
 */
export type PackKindQuestion = null | 'movingIntoStill' | 'stillIntoMoving';

export function packKindQuestion(pack: { animated: boolean }, otherStickers: number, moves: boolean): PackKindQuestion {
  if (otherStickers === 0 || pack.animated === moves) return null;
  return moves ? 'movingIntoStill' : 'stillIntoMoving';
}

/** A sticker of the other kind than its pack's, refused before anything was written: the user must be asked first. */
export class PackKindMismatch extends Error {
  constructor(readonly question: Exclude<PackKindQuestion, null>) {
    super(
      question === 'movingIntoStill'
        ? 'A moving sticker cannot go into a pack of still stickers'
        : 'A still sticker cannot go into a pack of moving stickers',
    );
    this.name = 'PackKindMismatch';
  }
}

/**
 * The sticker's layers with every motion taken off, and every GIF layer made
 * a photo layer of the same picture (drawn still, its first frame); the
 * layers themselves are not changed.
 */
export function withoutMotions<
  P extends { motion?: Motion | null; actionIndex?: number | null },
  T extends { motion?: Motion | null; actionIndex?: number | null },
>(layers: StickerLayerSet<P, T>): StickerLayerSet<P, T> {
  const still = <L extends { motion?: Motion | null; actionIndex?: number | null }>(layer: L | null): L | null => {
    const animated = layer != null && kindOfActionIndex(layer.actionIndex)?.frames === true;
    if (!layer || (!layer.motion && !animated)) return layer;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(layer)) as L, layer, { motion: null });
    if (animated) copy.actionIndex = StickerEditorAction.selectPhoto;
    return copy;
  };
  return {
    background: still(layers.background),
    body: still(layers.body),
    face: still(layers.face),
    stickers: layers.stickers === null ? null : layers.stickers.map((l) => still(l) as P),
    texts: layers.texts === null ? null : layers.texts.map((l) => still(l) as T),
  };
}
