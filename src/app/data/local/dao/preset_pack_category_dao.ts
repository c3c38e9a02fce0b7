/*
 * Stores preset pack categories as rows of id, name and place, and lists them as an observed
 * query. The mapping goes to the base class with the context that carries the driver and the
 * change channel.
 */
import { PresetPackCategory } from '../model/preset_pack_category';
import { CatalogueDao, type DaoContext, intColumn, type ObservedQuery, type TableMapping, textColumn } from './base_dao';

export const presetPackCategoryMapping: TableMapping<PresetPackCategory> = {
  table: 'PresetPackCategory',
  columns: ['id', 'name', 'sort'],
  toRow: (c) => [c.id, c.name, c.sort],
  fromRow: (row) => new PresetPackCategory({ id: intColumn(row, 'id'), name: textColumn(row, 'name'), sort: intColumn(row, 'sort') }),
  idOf: (c) => c.id,
};

/** Attached to the change channel: its lists follow changes of `presetPackCategory`. */
export class PresetPackCategoryDao extends CatalogueDao<PresetPackCategory> {
  protected readonly queryTable = 'presetPackCategory';

  constructor(context: DaoContext) {
    super(context, presetPackCategoryMapping);
  }

  /** Every category, by `sort`. */
  fetch(): ObservedQuery<PresetPackCategory[]> {
    // SQLite puts NULL before numbers here, so categories without a `sort` come first; equal
    // places have no fixed order.
    return this.observeList('presetPackCategory', 'SELECT * FROM presetPackCategory ORDER by sort');
  }
}
