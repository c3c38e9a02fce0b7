// Where a new photo layer goes on the sticker: a cut-out fitted to its
// visible pixels, a photo added as it is at 60 % of the side.
import { LAYER_SPACE } from '../../sticker/model/layer_geometry';
import { PictureModel } from '../../sticker/model/picture_model';
import { StickerEditorAction } from '../../sticker/model/sticker_editor_action';

/** A photo's picture: PNG (with alpha) as base64, and its size in pixels. */
export interface PhotoPicture {
  base64Png: string;
  width: number;
  height: number;
  /**
   * A cut-out's box of visible pixels (alpha above 0), in the picture's
   * pixels; absent for a photo added as it is.
   */
  visible?: { x: number; y: number; width: number; height: number };
}

/**
 * A photo layer. A cut-out is fitted: its visible pixels' longer side at
 * `FITTED_PHOTO_SHARE` of the sticker's side and their box centred, so the
 * transparent margin of the crop takes no room and the outline still fits
 * inside the sticker. A photo added as it is keeps its proportions, its
 * longer side 60 % of the sticker's (or its own pixel size when smaller), centred.
 */
export function newPhotoLayer(picture: PhotoPicture, id: number): PictureModel {
  return placedPicture(StickerEditorAction.selectPhoto, picture, picture.base64Png, id, false);
}

/**
 * A picture layer of `kind` placed as a photo is: fitted to its visible
 * pixels when it has them, otherwise its longer side `NEW_PHOTO_SHARE` of the
 * sticker's (`enlarge`: also when its own pixels are fewer), centred.
 */
export function placedPicture(
  kind: StickerEditorAction,
  picture: { width: number; height: number; visible?: PhotoPicture['visible'] },
  base64: string,
  id: number,
  enlarge: boolean,
): PictureModel {
  const { visible } = picture;
  let scale: number;
  let centreX: number;
  let centreY: number;
  if (visible && visible.width > 0 && visible.height > 0) {
    scale = (FITTED_PHOTO_SHARE * LAYER_SPACE) / Math.max(visible.width, visible.height);
    centreX = (visible.x + visible.width / 2) * scale;
    centreY = (visible.y + visible.height / 2) * scale;
  } else {
    const longer = Math.max(picture.width, picture.height, 1);
    scale = (enlarge ? NEW_PHOTO_SHARE * LAYER_SPACE : Math.min(NEW_PHOTO_SHARE * LAYER_SPACE, longer)) / longer;
    centreX = (picture.width * scale) / 2;
    centreY = (picture.height * scale) / 2;
  }
  return new PictureModel(
    id,
    kind,
    LAYER_SPACE / 2 - centreY,
    LAYER_SPACE / 2 - centreX,
    picture.width * scale,
    picture.height * scale,
    0.0,
    base64,
  );
}

/** A new photo's longer side, as a share of the sticker's side. */
export const NEW_PHOTO_SHARE = 0.6;

/**
 * A cut-out's visible longer side, as a share of the sticker's side: what is
 * left is a margin of 5 % on each side, room for the thickest outline (14 of 512).
 */
export const FITTED_PHOTO_SHARE = 0.9;
