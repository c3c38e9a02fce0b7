/*
 * Reads the subcategories of stickers, faces and bodies, each kind from a table of its own. Each
 * method is a one-time read of the whole table ordered by `sort`, and the result does not follow
 * later changes.
 */
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { SubCategoryBody } from '../../app/data/local/model/sub_category_body';
import type { SubCategoryFace } from '../../app/data/local/model/sub_category_face';
import type { SubCategorySticker } from '../../app/data/local/model/sub_category_sticker';

export class SubCategoryRepository {
  constructor(private readonly db: AppDatabase) {}

  fetchSubCategorySticker(): Promise<SubCategorySticker[]> {
    return this.db.subCategoryStickerDao.fetch();
  }

  fetchSubCategoryFace(): Promise<SubCategoryFace[]> {
    return this.db.subCategoryFaceDao.fetch();
  }

  fetchSubCategoryBody(): Promise<SubCategoryBody[]> {
    return this.db.subCategoryBodyDao.fetch();
  }
}
