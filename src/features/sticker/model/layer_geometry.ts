// The geometry both drawings of a sticker share (the canvas renderer and the
// DOM work area): the layer space, a layer's displayed box, the scale of a
// text and the order in which the kinds of layer are stacked.
import { StickerEditorAction } from './sticker_editor_action';

/** Side of the square layer space every layer's geometry is written in. */
export const LAYER_SPACE = 512;

/** A layer's geometry in the layer space. */
export interface LayerGeometry {
  top: number;
  left: number;
  width: number;
  height: number;
  angle: number;
}

/** A layer's box in display units; `angle` in radians about the box's centre. */
export interface DisplayedBox {
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
}

/** Display units per layer unit in a sticker `stickerWidth` display units wide. */
export function displayScale(stickerWidth: number): number {
  return stickerWidth / LAYER_SPACE;
}

/** The displayed box of a layer in a sticker `stickerWidth` display units wide. */
export function displayedBox(layer: LayerGeometry, stickerWidth: number): DisplayedBox {
  const s = displayScale(stickerWidth);
  return { left: layer.left * s, top: layer.top * s, width: layer.width * s, height: layer.height * s, angle: layer.angle };
}

/**
 * The factor a text is drawn with: its displayed width over its layer width,
 * or over the layer space when the layer has no usable width.
 */
export function textScale(layerWidth: number, displayedWidth: number): number {
  return layerWidth > 0 && Number.isFinite(layerWidth) ? displayedWidth / layerWidth : displayedWidth / LAYER_SPACE;
}

/** Bottom first: background, body, face, photos, GIFs, free stickers, texts. */
export const stackingOrder: readonly StickerEditorAction[] = [
  StickerEditorAction.selectBackground,
  StickerEditorAction.selectBody,
  StickerEditorAction.selectFace,
  StickerEditorAction.selectPhoto,
  StickerEditorAction.selectGif,
  StickerEditorAction.selectSticker,
  StickerEditorAction.selectText,
];
