import { ListPictureModelConverter, PictureModelConverter } from '../converter/picture_model_converter';
import { ListTextModelConverter } from '../converter/text_model_converter';
import { Sticker } from '../model/sticker';
import { BaseDao, type DaoContext, intColumn, type ObservedQuery, type TableMapping, textColumn } from './base_dao';

const picture = PictureModelConverter.instance;
const pictures = ListPictureModelConverter.instance;
const texts = ListTextModelConverter.instance;

export const stickerMapping: TableMapping<Sticker> = {
  table: 'Sticker',
  columns: ['id', 'packId', 'background', 'backgroundColor', 'body', 'face', 'stickers', 'texts'],
  toRow: (s) => [
    s.id,
    s.packId,
    picture.encode(s.background),
    s.backgroundColor,
    picture.encode(s.body),
    picture.encode(s.face),
    pictures.encode(s.stickers),
    texts.encode(s.texts),
  ],
  // A layer text that cannot be decoded fails the whole query.
  fromRow: (row) =>
    new Sticker(
      intColumn(row, 'id'),
      intColumn(row, 'packId'),
      picture.decode(textColumn(row, 'background')),
      textColumn(row, 'backgroundColor'),
      picture.decode(textColumn(row, 'body')),
      picture.decode(textColumn(row, 'face')),
      pictures.decode(textColumn(row, 'stickers')),
      texts.decode(textColumn(row, 'texts')),
    ),
  idOf: (s) => s.id,
};

export class StickerDao extends BaseDao<Sticker> {
  constructor(context: DaoContext) {
    super(context, stickerMapping);
  }

  /** The pack's stickers, in the order SQLite returns them; follows changes of `sticker`. */
  fromPack(packId: number): ObservedQuery<Sticker[]> {
    return this.observeList('sticker', 'SELECT * FROM sticker WHERE packId = ?1', [packId]);
  }

  findStickerById(id: number): Promise<Sticker | null> {
    return this.querySingle('SELECT * FROM sticker WHERE id = ?1', [id]);
  }

  /** Deletes the pack's stickers; publishes `sticker` only when rows were deleted. */
  async deleteFromPack(packId: number): Promise<void> {
    const result = await this.runStatement('DELETE FROM sticker WHERE packId = ?1', [packId]);
    if (result.changes > 0) this.publish('sticker');
  }
}
