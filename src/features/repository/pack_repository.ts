import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { ObservedQuery } from '../../app/data/local/dao/base_dao';
import { Pack } from '../../app/data/local/model/pack';

/** The user's packs. */
export class PackRepository {
  constructor(private readonly db: AppDatabase) {}

  /** Every pack; follows changes. */
  fetch(): ObservedQuery<Pack[]> {
    return this.db.packDao.fetch();
  }

  /** Stores a new pack with the given name and returns it as read back (null when it cannot be read). */
  async insert(name: string): Promise<Pack | null> {
    const rowId = await this.db.packDao.add(Pack.optional(name));
    return this.db.packDao.findPackById(rowId);
  }

  update(pack: Pack): Promise<void> {
    return this.db.packDao.update(pack);
  }

  /** How many stickers the pack holds. */
  stickerCount(pack: Pack): Promise<number> {
    if (pack.id === null) return Promise.resolve(0);
    return this.db.stickerDao.countInPack(pack.id);
  }

  /** Stores the order of the pack's stickers: `ids` from first to last. */
  placeStickers(pack: Pack, ids: readonly number[]): Promise<void> {
    if (pack.id === null) throw new Error('The pack has not been stored yet');
    return this.db.stickerDao.placeInOrder(pack.id, ids);
  }

  /** Deletes the pack row only; its stickers are deleted by the caller first. */
  delete(pack: Pack): Promise<void> {
    return this.db.packDao.remove(pack);
  }
}
