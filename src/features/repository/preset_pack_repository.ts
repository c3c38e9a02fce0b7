import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { PresetPack } from '../../app/data/local/model/preset_pack';

/** The ready-made packs of one category. */
export class PresetPackRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly categoryId: number,
  ) {}

  /** The category's packs; follows changes. */
  fetchPresetPacks(): ObservedQuery<PresetPack[]> {
    return this.db.presetPackDao.fetch(this.categoryId);
  }

  /** Stores the pack under this category and returns it as read back (null when it cannot be read). */
  async insert(presetPack: PresetPack): Promise<PresetPack | null> {
    presetPack.categoryId = this.categoryId;
    const rowId = await this.db.presetPackDao.add(presetPack);
    return this.db.presetPackDao.findPresetPackById(rowId);
  }
}
