// The emojis of the sticker being composed, saved with it. A new sticker
// starts with the last choice made (the emojis of the newest sticker that
// has some); an opened sticker with its own.
import { atom, type PrimitiveAtom } from 'jotai';
import { dbProvider } from '../../../app/domain/providers/db_provider';
import type { Store } from './layer_provider';

/** The composed sticker's emojis; null for none (the default emoji is handed over). */
export const editorEmojisProvider: PrimitiveAtom<string[] | null> = atom<string[] | null>(null);
editorEmojisProvider.debugLabel = 'editorEmojisProvider';

/**
 * Offers the last choice again for a new sticker: sets it when the editor
 * holds no choice yet (the user may have chosen meanwhile).
 */
export async function offerLastEmojiChoice(store: Store): Promise<void> {
  const last = await store.get(dbProvider).stickerDao.lastChosenEmojis();
  if (last !== null && store.get(editorEmojisProvider) === null) store.set(editorEmojisProvider, last);
}
