/*
 * Stores and lists the body subcategories. The row mapping comes from `subCategoryMapping`, given
 * the table name and a function that builds the object; `fetch` is a single read, not an observed
 * query.
 */
import { SubCategoryBody } from '../model/sub_category_body';
import { CatalogueDao, type DaoContext } from './base_dao';
import { subCategoryMapping } from './material_daos_shared';

export class SubCategoryBodyDao extends CatalogueDao<SubCategoryBody> {
  protected readonly queryTable = 'subCategoryBody';

  constructor(context: DaoContext) {
    super(
      context,
      subCategoryMapping('SubCategoryBody', (init) => new SubCategoryBody(init)),
    );
  }

  /** Every subcategory, by `sort`. */
  fetch(): Promise<SubCategoryBody[]> {
    return this.queryList('SELECT * FROM subCategoryBody ORDER by sort');
  }
}
