// Completes stickers whose save was cut short (the app closed between the
// sticker's row and its image file). At start-up every stored sticker
// without its image file gets it rendered from its stored layers, a pack
// without an icon gets its first sticker's file, and a pack that gained a
// file is marked updated, as the finished save would have left them. After
// start-up, a moving sticker without its moving picture (restored from a
// backup, moved from another pack) gets that drawn. The renderer is loaded
// only when a file is missing.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import type { StickerIconAdapters } from '../sticker/sticker_icon';
import { stickerMoves } from '../pack/pack_kind';
import { stickerImagePath, stickerMotionPath } from '../sticker/sticker_paths';

export interface RepairReport {
  /** Sticker files written again. */
  files: number;
  /** Packs whose row was rewritten. */
  packs: number;
  /** Packs skipped because their stickers could not be read. */
  unreadable: number;
}

/** Repairs every pack; a pack whose stickers cannot be read is left as it is. */
export async function repairStickerFiles(db: AppDatabase, adapters: StickerIconAdapters, dir: string): Promise<RepairReport> {
  const report: RepairReport = { files: 0, packs: 0, unreadable: 0 };
  for (const pack of await db.packDao.fetch().get()) {
    if (pack.id === null) continue;
    let stickers: Sticker[];
    try {
      stickers = await db.stickerDao.fromPack(pack.id).get();
    } catch (error) {
      debugLog('repairStickerFiles err', error);
      report.unreadable++;
      continue;
    }
    const changed = await repairPack(pack, stickers, adapters, dir, report);
    if (changed) {
      await db.packDao.update(pack);
      report.packs++;
    }
  }
  return report;
}

async function repairPack(
  pack: Pack,
  stickers: Sticker[],
  adapters: StickerIconAdapters,
  dir: string,
  report: RepairReport,
): Promise<boolean> {
  const packId = pack.id as number;
  let wrote = false;
  let first: string | null = null;
  // In the pack's order: the first sticker's file is the icon.
  for (const sticker of stickers) {
    if (sticker.id === null) continue;
    const path = stickerImagePath(packId, sticker.id, dir);
    first ??= path;
    if (await adapters.fileStore.exists(path)) continue;
    try {
      const { saveIconProvider } = await import('../sticker/sticker_icon');
      await saveIconProvider(sticker, adapters, dir);
      report.files++;
      wrote = true;
    } catch (error) {
      // Left for the next start (the storage may be full now).
      debugLog('repairStickerFiles err', error);
    }
  }
  let changed = false;
  if ((pack.icon === null || pack.icon === '') && first !== null && (await adapters.fileStore.exists(first))) {
    pack.icon = first;
    changed = true;
  }
  if (wrote && !pack.updated) {
    pack.updated = true;
    changed = true;
  }
  return changed;
}

/**
 * Draws the moving picture of every moving sticker that has none (restored
 * from a backup, moved from another pack, its save cut short); meant to run
 * after start-up, as it draws every frame of those stickers. Gives how many
 * it wrote; a failure is left for the next start.
 */
export async function drawMissingMovingPictures(db: AppDatabase, adapters: StickerIconAdapters, dir: string): Promise<number> {
  let wrote = 0;
  for (const pack of await db.packDao.fetch().get()) {
    if (pack.id === null || !pack.animated) continue;
    let stickers: Sticker[];
    try {
      stickers = await db.stickerDao.fromPack(pack.id).get();
    } catch {
      continue;
    }
    for (const sticker of stickers) {
      if (sticker.id === null || !stickerMoves(sticker)) continue;
      if (await adapters.fileStore.exists(stickerMotionPath(pack.id, sticker.id, dir))) continue;
      try {
        const { saveMovingPicture } = await import('../sticker/sticker_icon');
        if (await saveMovingPicture(sticker, adapters, dir)) wrote++;
      } catch (error) {
        debugLog('drawMissingMovingPictures err', error);
      }
    }
  }
  return wrote;
}
