// The shape shared by everything that holds the layers of one sticker: the
// stored record, the editor's holders and the renderer's input.

/** The layers of one sticker: three single slots and two lists. */
export interface StickerLayerSet<P, T> {
  background: P | null;
  body: P | null;
  face: P | null;
  stickers: readonly P[] | null;
  texts: readonly T[] | null;
}

/** The name of one member of a layer set. */
export type LayerField = keyof StickerLayerSet<unknown, unknown>;
