import { ListStringConverter } from '../converter/list_string_converter';
import { PresetSticker } from '../model/preset_sticker';
import { CatalogueDao, type DaoContext, intColumn, type ObservedQuery, type TableMapping, textColumn } from './base_dao';

const strings = ListStringConverter.instance;

export const presetStickerMapping: TableMapping<PresetSticker> = {
  table: 'PresetSticker',
  columns: ['id', 'name', 'stickers', 'uuidPack', 'sort'],
  toRow: (s) => [s.id, s.name, strings.encode(s.stickers), s.uuidPack, s.sort],
  fromRow: (row) =>
    new PresetSticker({
      id: intColumn(row, 'id'),
      name: textColumn(row, 'name'),
      stickers: strings.decode(textColumn(row, 'stickers')),
      uuidPack: textColumn(row, 'uuidPack'),
      sort: intColumn(row, 'sort'),
    }),
  idOf: (s) => s.id,
};

export class PresetStickerDao extends CatalogueDao<PresetSticker> {
  protected readonly queryTable = 'presetSticker';

  constructor(context: DaoContext) {
    super(context, presetStickerMapping);
  }

  /** The pack's one row, or null; more than one row is an error. */
  fetch(uuidPack: string): Promise<PresetSticker | null> {
    // The table's key is `id`, and nothing in the schema makes `uuidPack` unique, so whoever
    // writes the rows has to keep one per pack.
    return this.querySingle('SELECT * FROM presetSticker WHERE uuidPack = ?1', [uuidPack]);
  }

  /** The pack's rows, delivered again whenever the table changes (the records arrive after the packs). */
  observe(uuidPack: string): ObservedQuery<PresetSticker[]> {
    return this.observeList('presetSticker', 'SELECT * FROM presetSticker WHERE uuidPack = ?1', [uuidPack]);
  }
}
