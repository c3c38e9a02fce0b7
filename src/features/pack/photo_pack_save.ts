// Saving a pack made from photos: the new pack and all its stickers go into
// the database in one transaction (all or nothing), after each sticker's
// image file has been drawn under the id it will have; the first sticker's
// image is the pack's icon, and its kind (still or moving) is the pack's. A
// moving sticker also gets its moving picture, as a saved one does. The pack
// comes back as read from the database.
import { nextFreeId } from '../../app/data/local/dao/base_dao';
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import { type StickerIconAdapters, saveIconProvider, saveMovingPicture } from '../sticker/sticker_icon';
import { stickerMoves } from './pack_kind';

/**
 * Stores `stickers` (layers only; ids, pack and places are given here) as a
 * new pack named `name`, in their order. Gives the stored pack. Nothing is
 * stored when a file cannot be written or the transaction fails.
 */
export async function savePhotoPack(
  db: AppDatabase,
  adapters: StickerIconAdapters,
  dir: string,
  name: string,
  stickers: readonly Sticker[],
): Promise<Pack> {
  if (stickers.length === 0) throw new Error('A pack from photos needs at least one sticker');
  const driver = db.driver;
  const packId = await nextFreeId(driver, 'Pack');
  let stickerId = await nextFreeId(driver, 'Sticker');
  const rows = stickers.map((sticker, place) => {
    const row = Object.assign(Object.create(Object.getPrototypeOf(sticker)), sticker) as Sticker;
    row.id = stickerId++;
    row.packId = packId;
    row.sort = place;
    return row;
  });
  const paths: string[] = [];
  for (const row of rows) {
    paths.push(await saveIconProvider(row, adapters, dir));
    // The screens draw a moving sticker still without its moving picture, so a failure fails nothing.
    if (stickerMoves(row)) await saveMovingPicture(row, adapters, dir).catch((error: unknown) => debugLog('saveMovingPicture err', error));
  }
  const pack = Pack.optional(name);
  pack.id = packId;
  pack.icon = paths[0];
  pack.animated = stickerMoves(rows[0]);
  pack.imageDataVersion = 1;
  pack.updated = true;
  await driver.batch([db.packDao.insertStatement(pack), ...rows.map((row) => db.stickerDao.insertStatement(row))]);
  db.changes.publish('Pack');
  db.changes.publish('Sticker');
  const stored = await db.packDao.findPackById(packId);
  if (!stored) throw new Error('The new pack could not be read back');
  return stored;
}
