/*
 * Gives read access to the catalogue images, with the subcategory fixed when the repository is
 * made. Stickers, faces and bodies are filtered by that subcategory, while backgrounds and
 * background colours ignore it. Each call starts a new one-time read and returns a promise, so
 * later changes to the tables are not followed.
 */
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { MaterialBackground } from '../../app/data/local/model/material_background';
import type { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import type { MaterialBody } from '../../app/data/local/model/material_body';
import type { MaterialFace } from '../../app/data/local/model/material_face';
import type { MaterialSticker } from '../../app/data/local/model/material_sticker';

/** The catalogue images of one subcategory (backgrounds and colours have none and come whole). */
export class MaterialRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly subcategoryId: number,
  ) {}

  /**
   * A subcategory without stickers gives an empty list.
   */
  fetchSticker(): Promise<MaterialSticker[]> {
    return this.db.materialStickerDao.fetchByCategory(this.subcategoryId);
  }

  /**
   * Rows come in the order the database keeps them, not by `sort`; a caller that needs sorted
   * faces must sort them.
   */
  fetchFace(): Promise<MaterialFace[]> {
    return this.db.materialFaceDao.fetchByCategory(this.subcategoryId);
  }

  fetchBody(): Promise<MaterialBody[]> {
    return this.db.materialBodyDao.fetchByCategory(this.subcategoryId);
  }

  /** Every background, whatever the subcategory. */
  fetchBackground(): Promise<MaterialBackground[]> {
    return this.db.materialBackgroundDao.fetch();
  }

  /** Every background colour, whatever the subcategory. */
  fetchBackgroundColor(): Promise<MaterialBackgroundColor[]> {
    return this.db.materialBackgroundColorDao.fetch();
  }
}
