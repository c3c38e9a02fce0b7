/*
 * Stores sticker materials and lists them by subcategory, relying on the shared mapping for
 * columns and on the base classes for writes and change publication.
 */
import { MaterialSticker } from '../model/material_sticker';
import { CatalogueDao, type DaoContext } from './base_dao';
import { materialMapping } from './material_daos_shared';

export class MaterialStickerDao extends CatalogueDao<MaterialSticker> {
  protected readonly queryTable = 'materialSticker';

  constructor(context: DaoContext) {
    super(
      context,
      materialMapping('MaterialSticker', (init) => new MaterialSticker(init)),
    );
  }

  /** The subcategory's items, in the order SQLite returns them. */
  fetchByCategory(subcategory: number): Promise<MaterialSticker[]> {
    // Reads once; later changes to the table do not reach the caller.
    return this.queryList('SELECT * FROM materialSticker WHERE subcategory = ?1', [subcategory]);
  }
}
