/*
 * Stores body items and lists them by subcategory; the shared mapping turns rows into
 * MaterialBody, while inserts, deletes and counts are inherited.
 */
import { MaterialBody } from '../model/material_body';
import { CatalogueDao, type DaoContext } from './base_dao';
import { materialMapping } from './material_daos_shared';

export class MaterialBodyDao extends CatalogueDao<MaterialBody> {
  protected readonly queryTable = 'materialBody';

  constructor(context: DaoContext) {
    super(
      context,
      materialMapping('MaterialBody', (init) => new MaterialBody(init)),
    );
  }

  /** The subcategory's items, in the order SQLite returns them. */
  fetchByCategory(subcategory: number): Promise<MaterialBody[]> {
    // An equality test matches no NULL, so items without a subcategory are not returned.
    return this.queryList('SELECT * FROM materialBody WHERE subcategory = ?1', [subcategory]);
  }
}
