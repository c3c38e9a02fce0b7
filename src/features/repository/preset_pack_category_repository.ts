/*
 * Hands out the preset pack categories as an observed query, which a caller can read once with
 * `get` or follow with `subscribe`.
 */
import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { PresetPackCategory } from '../../app/data/local/model/preset_pack_category';

export class PresetPackCategoryRepository {
  constructor(private readonly db: AppDatabase) {}

  /** Every category by `sort`; follows changes. */
  fetch(): ObservedQuery<PresetPackCategory[]> {
    return this.db.presetPackCategoryDao.fetch();
  }
}
