import { MaterialBackgroundColor } from '../model/material_background_color';
import { CatalogueDao, type DaoContext, intColumn, type TableMapping, textColumn } from './base_dao';

export const materialBackgroundColorMapping: TableMapping<MaterialBackgroundColor> = {
  table: 'MaterialBackgroundColor',
  columns: ['id', 'name', 'background_color', 'sort'],
  toRow: (c) => [c.id, c.name, c.backgroundColor, c.sort],
  fromRow: (row) =>
    new MaterialBackgroundColor({
      id: intColumn(row, 'id'),
      name: textColumn(row, 'name'),
      backgroundColor: textColumn(row, 'background_color'),
      sort: intColumn(row, 'sort'),
    }),
  idOf: (c) => c.id,
};

export class MaterialBackgroundColorDao extends CatalogueDao<MaterialBackgroundColor> {
  protected readonly queryTable = 'materialBackgroundColor';

  constructor(context: DaoContext) {
    super(context, materialBackgroundColorMapping);
  }

  /** Every colour, by `sort` (equal sorts by id), read a page at a time: a catalogue may hold any number. */
  fetch(): Promise<MaterialBackgroundColor[]> {
    // SQLite orders a missing sort first, as the smallest integer does.
    return this.queryListInPages('materialBackgroundColor', 'coalesce(sort, -9223372036854775808)');
  }
}
