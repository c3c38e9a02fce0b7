import { containerProvider } from '../container';
import { bytesToBase64 } from '../extensions/base64_to_image';
import { PackRepository } from '../features/repository/pack_repository';
import { StickerCreate } from '../features/ui/editor/provider/sticker_create';
import { currentPackProvider, currentStickerProvider } from '../features/ui/screens/main/provider/main_provider';
import { renderSticker } from '../features/ui/shared/sticker_draw';
import type { SqlValue } from '../platform/ports';
import type { Platform } from '../platform/registry';
import { AppDatabase } from './data/local/db_service/app_database';
import type { Pack } from './data/local/model/pack';
import type { Sticker } from './data/local/model/sticker';
import { appRouter, StickerRoute } from './routes/app_router';
import { ServiceLocator } from './service_locator';

/**
 * Hooks through which browser tests read and seed the app's own database and
 * open screens that no control reaches yet. Each one calls the app's own code.
 */
export function createTestHooks(platform: Platform) {
  const db = () => ServiceLocator.instance.get(AppDatabase);
  const store = containerProvider;

  const packById = async (packId: number): Promise<Pack> => {
    const pack = await db().packDao.findPackById(packId);
    if (!pack) throw new Error(`No pack ${packId}`);
    return pack;
  };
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
    /** The editor, emptied, for a new sticker of the stored pack. */
    openNewSticker: async (packId: number): Promise<void> => {
      const pack = await packById(packId);
      store.set(currentPackProvider, pack);
      StickerCreate.clearLayersProvider(store);
      void appRouter().push(StickerRoute({ isNewSticker: true, pack }));
    },
    /** The editor on a stored sticker of the stored pack, as the pack screen opens it. */
    openSticker: async (packId: number, stickerId: number): Promise<void> => {
      const [pack, sticker] = await Promise.all([packById(packId), stickerById(stickerId)]);
      store.set(currentPackProvider, pack);
      store.set(currentStickerProvider(pack), sticker);
      StickerCreate.openSticker(sticker, store);
      void appRouter().push(StickerRoute({ isNewSticker: false, pack }));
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
