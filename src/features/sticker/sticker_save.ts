// Saving the sticker being edited into a pack: the sticker row, its image
// file, the pack's icon and version, and the current pack and sticker.
import type { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { platformProvider } from '../../app/domain/providers/platform_provider';
import { editorEmojisProvider } from './state/editor_emojis_provider';
import { isNotEmptySticker as editorHasLayers, readEditorLayers, type Store } from './state/layer_provider';
import { readEditorOutline } from './state/outline_provider';
import {
  currentPackProvider,
  currentStickerProvider,
  packRepositoryProvider,
  stickerRepositoryProvider,
} from '../pack/state/main_provider';
import { saveIconProvider, type StickerIconAdapters } from './sticker_icon';

/** The error text of a sticker row that could not be read back. */
export const FAILED_TO_SAVE = 'Failed to save';

export interface StickerSaveOptions {
  /** Image codec, image cache and file store; the store's platform by default. */
  adapters?: StickerIconAdapters;
}

/**
 * Saves the editor's layers into `pack`. With `isNewSticker` false the pack's
 * current sticker (if any) is rewritten in place; otherwise a new row is added.
 * Does nothing for an empty composition. Fails with "Failed to save" when the
 * new row cannot be read back, and with the underlying error for a pack that
 * has not been stored or a failed render, encoding or file write. Steps done
 * before a failure stay done.
 */
export async function saveSticker(store: Store, pack: Pack, isNewSticker = true, options: StickerSaveOptions = {}): Promise<void> {
  const packs = store.get(packRepositoryProvider);

  pack.imageDataVersion += 1;
  void packs.update(pack);

  const layers = readEditorLayers(store);
  if (!editorHasLayers(store)) return;

  const current = store.get(currentStickerProvider(pack));
  const id = !isNewSticker && current !== null ? current.id : null;

  if (pack.id === null) throw new Error('The pack has not been stored yet');
  // The record gets list objects of its own: the editor empties its lists in
  // place when it is reset, which must not empty the saved sticker's lists.
  const sticker = Sticker.optional(id, pack.id, layers.background, layers.body, layers.face, [...layers.stickers], [...layers.texts]);
  sticker.outline = readEditorOutline(store);
  // A rewritten sticker keeps its place in the pack; both carry the emojis chosen in the editor.
  if (id !== null) sticker.sort = current?.sort ?? null;
  const emojis = store.get(editorEmojisProvider);
  sticker.emojis = emojis && emojis.length > 0 ? [...emojis] : null;

  const stored = await store.get(stickerRepositoryProvider(pack)).insert(sticker);
  if (stored === null) throw new Error(FAILED_TO_SAVE);

  const path = await saveIconProvider(stored, options.adapters ?? store.get(platformProvider));

  if (pack.icon === null || pack.icon === '') {
    pack.icon = path;
    await packs.update(pack);
  }

  pack.updated = true;
  void packs.update(pack);

  store.set(currentPackProvider, pack);
  store.set(currentStickerProvider(pack), stored);
}

/** False only when the three layer slots and both layer lists are empty. */
export function isNotEmptySticker(store: Store): boolean {
  return editorHasLayers(store);
}

/** The save operations shared by the sticker screen and the pack selection. */
export const StickerSave = {
  /** `saveSticker(store, pack)` is the pack-selection form: always a new sticker. */
  saveSticker,
  isNotEmptySticker,
};
