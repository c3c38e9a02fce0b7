/*
 * Stores and lists the sticker subcategories through the shared `subCategoryMapping`, which is
 * told the table name and how to build the object. `fetch` resolves to a plain array that does not
 * follow later changes.
 */
import { SubCategorySticker } from '../model/sub_category_sticker';
import { CatalogueDao, type DaoContext } from './base_dao';
import { subCategoryMapping } from './material_daos_shared';

export class SubCategoryStickerDao extends CatalogueDao<SubCategorySticker> {
  protected readonly queryTable = 'subCategorySticker';

  constructor(context: DaoContext) {
    super(
      context,
      subCategoryMapping('SubCategorySticker', (init) => new SubCategorySticker(init)),
    );
  }

  /** Every subcategory, by `sort`. */
  fetch(): Promise<SubCategorySticker[]> {
    return this.queryList('SELECT * FROM subCategorySticker ORDER by sort');
  }
}
