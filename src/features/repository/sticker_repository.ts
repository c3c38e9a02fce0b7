import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';

/** The stickers of one pack. */
export class StickerRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly pack: Pack,
  ) {}

  private packId(): number {
    const id = this.pack.id;
    if (id === null) throw new Error('The pack has not been stored yet');
    return id;
  }

  /** The pack's stickers; follows changes. */
  fetch(): ObservedQuery<Sticker[]> {
    return this.db.stickerDao.fromPack(this.packId());
  }

  /**
   * A sticker without an id is added and returned as read back (null when it
   * cannot be read); one with an id replaces its row and is returned itself.
   */
  async insert(sticker: Sticker): Promise<Sticker | null> {
    if (sticker.id === null) {
      const rowId = await this.db.stickerDao.add(sticker);
      return this.db.stickerDao.findStickerById(rowId);
    }
    await this.db.stickerDao.update(sticker);
    return sticker;
  }

  delete(sticker: Sticker): Promise<void> {
    return this.db.stickerDao.remove(sticker);
  }

  async deleteFromPack(): Promise<void> {
    await this.db.stickerDao.deleteFromPack(this.packId());
  }
}
