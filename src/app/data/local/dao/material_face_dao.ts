/*
 * Stores face items and lists them by subcategory, with rows built through the shared mapping and
 * writes left to the inherited methods.
 */
import { MaterialFace } from '../model/material_face';
import { CatalogueDao, type DaoContext } from './base_dao';
import { materialMapping } from './material_daos_shared';

export class MaterialFaceDao extends CatalogueDao<MaterialFace> {
  protected readonly queryTable = 'materialFace';

  constructor(context: DaoContext) {
    super(
      context,
      materialMapping('MaterialFace', (init) => new MaterialFace(init)),
    );
  }

  /** The subcategory's items, in the order SQLite returns them. */
  fetchByCategory(subcategory: number): Promise<MaterialFace[]> {
    // A subcategory with no rows gives an empty list, not an error.
    return this.queryList('SELECT * FROM materialFace WHERE subcategory = ?1', [subcategory]);
  }
}
