// The hooks a page exposes to browser tests when its settings ask for them.
import { bytesToBase64 } from '../extensions/base64_to_image';
import { PackRepository } from '../features/repository/pack_repository';
import { renderSticker } from '../features/sticker/sticker_draw';
import type { SqlValue } from '../platform/ports';
import type { Platform } from '../platform/registry';
import { AppDatabase } from './data/local/db_service/app_database';
import type { Sticker } from './data/local/model/sticker';
import { ServiceLocator } from './service_locator';

/**
 * Hooks through which browser tests read and seed the app's own database and
 * read what the app stored. Each one calls the app's own code; screens are
 * opened through their controls.
 */
export function createTestHooks(platform: Platform) {
  const db = () => ServiceLocator.instance.get(AppDatabase);
  const stickerById = async (stickerId: number): Promise<Sticker> => {
    const sticker = await db().stickerDao.findStickerById(stickerId);
    if (!sticker) throw new Error(`No sticker ${stickerId}`);
    return sticker;
  };

  return {
    sql: (sql: string, params: SqlValue[] = []) => db().driver.all(sql, params),
    insertPack: async (name: string) => {
      const pack = await new PackRepository(db()).insert(name);
      return pack ? { id: pack.id, name: pack.name, uuid: pack.uuid } : null;
    },
    /** Base64 of the stored file's bytes, or null when there is none. */
    readFile: async (path: string): Promise<string | null> => {
      const bytes = await platform.fileStore.readBytes(path);
      return bytes ? bytesToBase64(bytes) : null;
    },
    /** Base64 PNG of the stored sticker drawn by the renderer at size x size pixels. */
    renderStickerPng: async (stickerId: number, size: number): Promise<string> => {
      const { imageCodec, imageCache } = platform;
      if (!imageCodec || !imageCache) throw new Error('No image codec installed');
      const sticker = await stickerById(stickerId);
      const surface = await renderSticker(imageCodec, imageCache, sticker, size, size, 1);
      return bytesToBase64(await imageCodec.surfaceToPng(surface));
    },
  };
}

export type TestHooks = ReturnType<typeof createTestHooks>;
