/**
 * The kinds of layer the user can add. A layer's `actionIndex` is the index
 * of the action that made it; the index of the face, body and background
 * actions is also the number of their slot in `layerProvider`.
 */
export enum StickerEditorAction {
  selectFace = 0,
  selectBody = 1,
  selectBackground = 2,
  selectSticker = 3,
  selectText = 4,
  /** The user's own photo (a picture layer kept with the free stickers). */
  selectPhoto = 5,
  /** A GIF or animated picture (a picture layer kept with the free stickers, whose frame follows the time). */
  selectGif = 6,
}

/** Every action, in index order. */
export const stickerEditorActions: readonly StickerEditorAction[] = [
  StickerEditorAction.selectFace,
  StickerEditorAction.selectBody,
  StickerEditorAction.selectBackground,
  StickerEditorAction.selectSticker,
  StickerEditorAction.selectText,
  StickerEditorAction.selectPhoto,
  StickerEditorAction.selectGif,
];
