import { ListStringConverter } from '../converter/list_string_converter';
import { ListPictureModelConverter, PictureModelConverter } from '../converter/picture_model_converter';
import { ListTextModelConverter } from '../converter/text_model_converter';
import { Sticker } from '../model/sticker';
import { BaseDao, type DaoContext, intColumn, ObservedQuery, type TableMapping, textColumn } from './base_dao';

const picture = PictureModelConverter.instance;
const pictures = ListPictureModelConverter.instance;
const texts = ListTextModelConverter.instance;
const strings = ListStringConverter.instance;

export const stickerMapping: TableMapping<Sticker> = {
  table: 'Sticker',
  columns: ['id', 'packId', 'background', 'backgroundColor', 'body', 'face', 'stickers', 'texts', 'sort', 'emojis', 'outline'],
  toRow: (s) => [
    s.id,
    s.packId,
    picture.encode(s.background),
    s.backgroundColor,
    picture.encode(s.body),
    picture.encode(s.face),
    pictures.encode(s.stickers),
    texts.encode(s.texts),
    s.sort,
    strings.encode(s.emojis),
    s.outline,
  ],
  // A layer text that cannot be decoded fails the whole query.
  fromRow: (row) =>
    withOutline(
      new Sticker(
        intColumn(row, 'id'),
        intColumn(row, 'packId'),
        picture.decode(textColumn(row, 'background')),
        textColumn(row, 'backgroundColor'),
        picture.decode(textColumn(row, 'body')),
        picture.decode(textColumn(row, 'face')),
        pictures.decode(textColumn(row, 'stickers')),
        texts.decode(textColumn(row, 'texts')),
        intColumn(row, 'sort'),
        emojiList(strings.decode(textColumn(row, 'emojis'))),
      ),
      intColumn(row, 'outline'),
    ),
  idOf: (s) => s.id,
};

function withOutline(sticker: Sticker, outline: number | null): Sticker {
  sticker.outline = outline;
  return sticker;
}

/** An empty stored list reads as no choice. */
function emojiList(list: string[] | null): string[] | null {
  return list && list.length > 0 ? list : null;
}

/**
 * The pack's order, as `ORDER BY sort IS NULL, sort, id` gives it: placed
 * stickers by place, then the others by id. Sorted here rather than by SQLite,
 * which would copy every whole row (kilobytes of layer text) into a temporary
 * B-tree to sort them.
 */
export function packOrder(a: Sticker, b: Sticker): number {
  if (a.sort === null || b.sort === null) {
    if (a.sort !== b.sort) return a.sort === null ? 1 : -1;
  } else if (a.sort !== b.sort) return a.sort - b.sort;
  return (a.id ?? 0) - (b.id ?? 0);
}

export class StickerDao extends BaseDao<Sticker> {
  constructor(context: DaoContext) {
    super(context, stickerMapping);
  }

  /** The pack's stickers in the pack's order; follows changes of `sticker`. */
  fromPack(packId: number): ObservedQuery<Sticker[]> {
    const query = async () => (await this.queryList('SELECT * FROM sticker WHERE packId = ?1', [packId])).sort(packOrder);
    return new ObservedQuery(query, ['sticker'], this.context.changes);
  }

  /** How many stickers the pack holds. */
  async countInPack(packId: number): Promise<number> {
    const row = await this.driver.get('SELECT COUNT(*) AS n FROM sticker WHERE packId = ?1', [packId]);
    return Number(row?.n ?? 0);
  }

  /**
   * Gives the listed stickers of the pack the places 0, 1, 2 ... in the order
   * listed, in one transaction; publishes `sticker`. Ids of other packs are
   * left alone.
   */
  async placeInOrder(packId: number, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.driver.batch(
      ids.map((id, place) => ({ sql: 'UPDATE sticker SET sort = ?1 WHERE id = ?2 AND packId = ?3', params: [place, id, packId] })),
    );
    this.publish('sticker');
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
