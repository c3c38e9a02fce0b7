/*
 * Builds the table mappings that material and subcategory tables share: the caller gives the table
 * name and a factory, and BaseDao uses the result to build its SQL and convert rows.
 */
import type { IMaterial, MaterialInit } from '../model/i_material';
import type { ISubCategory, SubCategoryInit } from '../model/i_sub_category';
import { intColumn, type TableMapping, textColumn } from './base_dao';

export function materialMapping<T extends IMaterial>(table: string, make: (init: MaterialInit) => T): TableMapping<T> {
  return {
    table,
    columns: ['id', 'image', 'subcategory', 'sort'],
    // Must keep the order of columns, since the values are bound to the placeholders by position.
    toRow: (m) => [m.id, m.image, m.subcategory, m.sort],
    fromRow: (row) =>
      make({
        id: intColumn(row, 'id'),
        image: textColumn(row, 'image'),
        subcategory: intColumn(row, 'subcategory'),
        sort: intColumn(row, 'sort'),
      }),
    idOf: (m) => m.id,
  };
}

export function subCategoryMapping<T extends ISubCategory>(table: string, make: (init: SubCategoryInit) => T): TableMapping<T> {
  return {
    table,
    columns: ['id', 'name', 'icon', 'sort'],
    toRow: (s) => [s.id, s.name, s.icon, s.sort],
    fromRow: (row) =>
      make({
        id: intColumn(row, 'id'),
        name: textColumn(row, 'name'),
        icon: textColumn(row, 'icon'),
        sort: intColumn(row, 'sort'),
      }),
    // A null id matches no row in update or remove.
    idOf: (s) => s.id,
  };
}
