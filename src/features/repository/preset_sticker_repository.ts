import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { PresetSticker } from '../../app/data/local/model/preset_sticker';

/** The sticker images of one ready-made pack, by the pack's UUID. */
export class PresetStickerRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly uuidPack: string,
  ) {}

  fetchPresetStickers(): Promise<PresetSticker | null> {
    return this.db.presetStickerDao.fetch(this.uuidPack);
  }

  /** The pack's sticker record as it is stored now and whenever it changes. */
  watchPresetStickers(): ObservedQuery<PresetSticker[]> {
    return this.db.presetStickerDao.observe(this.uuidPack);
  }
}
