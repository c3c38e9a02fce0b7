/*
 * Stores and lists the face subcategories. The shared `subCategoryMapping` supplies the columns
 * and needs only the table name and a function that builds the object; the list is read once per
 * call.
 */
import { SubCategoryFace } from '../model/sub_category_face';
import { CatalogueDao, type DaoContext } from './base_dao';
import { subCategoryMapping } from './material_daos_shared';

export class SubCategoryFaceDao extends CatalogueDao<SubCategoryFace> {
  protected readonly queryTable = 'subCategoryFace';

  constructor(context: DaoContext) {
    super(
      context,
      subCategoryMapping('SubCategoryFace', (init) => new SubCategoryFace(init)),
    );
  }

  /** Every subcategory, by `sort`. */
  fetch(): Promise<SubCategoryFace[]> {
    return this.queryList('SELECT * FROM subCategoryFace ORDER by sort');
  }
}
