// Saving the sticker being edited into a pack: the sticker row, its image
// file, the pack's icon, version and kind, and the current pack and sticker.
import type { Pack } from '../../app/data/local/model/pack';
import { platformProvider } from '../../app/domain/providers/platform_provider';
import { isNotEmptySticker as editorHasLayers, readEditorLayers, type Store } from './state/layer_provider';
import { movingPicturesRevisionProvider } from './state/motion_provider';
import { PackKindMismatch, type PackKindQuestion, stickerMoves, withoutMotions } from '../pack/pack_kind';
import { packKindQuestionFor } from '../pack/pack_edits';
import {
  currentPackProvider,
  currentStickerProvider,
  packRepositoryProvider,
  stickerRepositoryProvider,
} from '../pack/state/main_provider';
import { debugLog } from '../../utils/debug_log';
import { editorSticker } from './editor_sticker';
import { saveIconProvider, saveMovingPicture, type StickerIconAdapters } from './sticker_icon';

/** The error text of a sticker row that could not be read back. */
export const FAILED_TO_SAVE = 'Failed to save';

export interface StickerSaveOptions {
  /** Image codec, image cache and file store; the store's platform by default. */
  adapters?: StickerIconAdapters;
  /** Saves the sticker without its motions (the user chose to make it still for a still pack). */
  still?: boolean;
}

export { PackKindMismatch };

/**
 * Whether saving the editor's sticker into `pack` (as a new sticker, or
 * rewriting the pack's current one) needs the user asked first.
 */
export async function saveKindQuestion(store: Store, pack: Pack, isNewSticker = true, still = false): Promise<PackKindQuestion> {
  const moves = !still && stickerMoves(readEditorLayers(store));
  const current = store.get(currentStickerProvider(pack));
  const rewrites = !isNewSticker && current !== null && current.packId === pack.id;
  return packKindQuestionFor(store, pack, moves, rewrites);
}

/**
 * Saves the editor's layers into `pack`. With `isNewSticker` false the pack's
 * current sticker (if any) is rewritten in place; otherwise a new row is added.
 * Does nothing for an empty composition. The first sticker of a pack fixes
 * the pack's kind (animated when it moves); a sticker of the other kind is
 * refused with `PackKindMismatch` before anything is written (ask with
 * `saveKindQuestion` first). Fails with "Failed to save" when the
 * new row cannot be read back, and with the underlying error for a pack that
 * has not been stored or a failed render, encoding or file write. Steps done
 * before a failure stay done.
 */
export async function saveSticker(store: Store, pack: Pack, isNewSticker = true, options: StickerSaveOptions = {}): Promise<void> {
  const packs = store.get(packRepositoryProvider);
  const still = options.still === true;
  // Only a sticker of the other kind than the pack's waits for the pack's count; the rest start writing at once.
  if (editorHasLayers(store) && pack.animated !== (!still && stickerMoves(readEditorLayers(store)))) {
    const question = await saveKindQuestion(store, pack, isNewSticker, still);
    if (question !== null) throw new PackKindMismatch(question);
  }

  pack.imageDataVersion += 1;
  void packs.update(pack);

  const edited = readEditorLayers(store);
  if (!editorHasLayers(store)) return;
  const layers = still ? withoutMotions(edited) : edited;
  const moves = stickerMoves(layers);

  const current = store.get(currentStickerProvider(pack));
  const id = !isNewSticker && current !== null ? current.id : null;

  if (pack.id === null) throw new Error('The pack has not been stored yet');
  const sticker = editorSticker(store, layers, id, pack.id);
  // A rewritten sticker keeps its place in the pack.
  if (id !== null) sticker.sort = current?.sort ?? null;

  const stored = await store.get(stickerRepositoryProvider(pack)).insert(sticker);
  if (stored === null) throw new Error(FAILED_TO_SAVE);

  const adapters = options.adapters ?? store.get(platformProvider);
  const path = await saveIconProvider(stored, adapters);
  if (moves) {
    // The screens show the moving picture; without it they draw the sticker still, so a failure does not fail the save.
    try {
      await saveMovingPicture(stored, adapters);
      store.set(movingPicturesRevisionProvider, store.get(movingPicturesRevisionProvider) + 1);
    } catch (error) {
      debugLog('saveMovingPicture err', error);
    }
  }

  if (pack.icon === null || pack.icon === '' || pack.animated !== moves) {
    // An empty pack takes its first sticker's icon and kind (a sticker of the other kind was refused above).
    if (pack.icon === null || pack.icon === '') pack.icon = path;
    pack.animated = moves;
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
