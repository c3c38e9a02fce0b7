import type { PictureModel } from '../../../../features/sticker/model/picture_model';
import type { StickerLayerSet } from '../../../../features/sticker/model/sticker_layer_set';
import type { TextModel } from '../../../../features/sticker/model/text_model';

/** One of the user's stickers (table `Sticker`): its layers, stored as JSON text. */
export class Sticker implements StickerLayerSet<PictureModel, TextModel> {
  id: number | null;
  packId: number | null;
  background: PictureModel | null;
  /** Kept in the table; stickers made by the editor leave it null. */
  backgroundColor: string | null;
  body: PictureModel | null;
  face: PictureModel | null;
  stickers: PictureModel[] | null;
  texts: TextModel[] | null;
  /**
   * The sticker's place in its pack, lowest first. Null places it after every
   * placed sticker, in id order: a new, moved or copied sticker goes last.
   */
  sort: number | null;
  /** One to three emojis the user chose; null when none was chosen (the default emoji is used). */
  emojis: string[] | null;
  /** The white outline: 0 none, 1 thin, 2 medium, 3 thick; null (rows stored before outlines) is none. */
  outline: number | null = null;

  constructor(
    id: number | null,
    packId: number | null,
    background: PictureModel | null,
    backgroundColor: string | null,
    body: PictureModel | null,
    face: PictureModel | null,
    stickers: PictureModel[] | null,
    texts: TextModel[] | null,
    sort: number | null = null,
    emojis: string[] | null = null,
  ) {
    this.id = id;
    this.packId = packId;
    this.background = background;
    this.backgroundColor = backgroundColor;
    this.body = body;
    this.face = face;
    this.stickers = stickers;
    this.texts = texts;
    this.sort = sort;
    this.emojis = emojis;
  }

  /** A sticker built from the editor's layers; `backgroundColor`, `sort` and `emojis` stay null. */
  static optional(
    id: number | null,
    packId: number | null,
    background: PictureModel | null,
    body: PictureModel | null,
    face: PictureModel | null,
    stickers: PictureModel[] | null,
    texts: TextModel[] | null,
  ): Sticker {
    return new Sticker(id, packId, background, null, body, face, stickers, texts);
  }
}
