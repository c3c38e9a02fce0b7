// The sizes a chosen photo goes through: the longer side it is decoded at,
// the largest photo accepted at all, and the box a new photo layer gets on
// the sticker.
import { LAYER_SPACE } from '../../ui/editor/model/layer_geometry';

/** A photo is decoded with its longer side at most this many pixels (never enlarged). */
export const PHOTO_MAX_SIDE = 512;

/** Photos with more pixels than this are refused before decoding (a 50-megapixel photo is taken). */
export const PHOTO_MAX_PIXELS = 120_000_000;

/** A new photo layer's longer side, as a share of the sticker's side. */
export const PHOTO_LAYER_SHARE = 0.6;

/**
 * Box of a new photo layer in the layer space: its proportions kept, its
 * longer side 60 % of the sticker's side (or its own pixel size when smaller),
 * centred.
 */
export function newPhotoBox(width: number, height: number): { left: number; top: number; width: number; height: number } {
  const longer = Math.max(width, height, 1);
  const scale = Math.min(PHOTO_LAYER_SHARE * LAYER_SPACE, longer) / longer;
  const w = width * scale;
  const h = height * scale;
  return { left: (LAYER_SPACE - w) / 2, top: (LAYER_SPACE - h) / 2, width: w, height: h };
}
