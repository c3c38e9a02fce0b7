import { PresetPack } from '../model/preset_pack';
import { CatalogueDao, type DaoContext, intColumn, type ObservedQuery, type TableMapping, textColumn } from './base_dao';

export const presetPackMapping: TableMapping<PresetPack> = {
  table: 'PresetPack',
  columns: ['id', 'name', 'preview', 'uuid_pack', 'categoryId', 'sort'],
  toRow: (p) => [p.id, p.name, p.preview, p.uuidPack, p.categoryId, p.sort],
  // `categoryId` is written but not read back: a stored preset pack has null there.
  fromRow: (row) =>
    new PresetPack({
      id: intColumn(row, 'id'),
      name: textColumn(row, 'name'),
      preview: textColumn(row, 'preview'),
      uuidPack: textColumn(row, 'uuid_pack'),
      sort: intColumn(row, 'sort'),
    }),
  idOf: (p) => p.id,
};

/** Attached to the change channel: its lists follow changes of `presetPack`. */
export class PresetPackDao extends CatalogueDao<PresetPack> {
  protected readonly queryTable = 'presetPack';

  constructor(context: DaoContext) {
    super(context, presetPackMapping);
  }

  /** The category's packs, in the order SQLite returns them. */
  fetch(categoryId: number): ObservedQuery<PresetPack[]> {
    return this.observeList('presetPack', 'SELECT * FROM presetPack WHERE categoryId = ?1', [categoryId]);
  }

  findPresetPackById(id: number): Promise<PresetPack | null> {
    return this.querySingle('SELECT * FROM presetPack WHERE id = ?1', [id]);
  }
}
