// The outline of the sticker being edited: chosen by the user (off, or one
// of three widths), or left to the default, which is the medium width for a
// sticker with a photo or transparent surroundings (no background) and none
// for one with a background. A stored sticker opens with its own outline.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { StickerEditorAction } from '../model/sticker_editor_action';
import { kindLayersProvider, layerGifProvider, layerPhotoProvider, layerProvider, type Store } from './layer_provider';
import { layerRevisionProvider } from './layer_revision_provider';
import { stackedKinds } from '../model/layer_kinds';

/** Stored outline values: 0 none, 1 thin, 2 medium, 3 thick. */
export const OUTLINE_NONE = 0;
export const OUTLINE_WIDTH_VALUES = [1, 2, 3] as const;
export const OUTLINE_DEFAULT_WIDTH = 2;

/** The user's choice, or 'auto' for the default. */
export const outlineChoiceProvider: PrimitiveAtom<number | 'auto'> = atom<number | 'auto'>('auto');

/** The default outline of a sticker from what it holds. */
export function defaultOutline(hasPhoto: boolean, hasBackground: boolean): number {
  return hasPhoto || !hasBackground ? OUTLINE_DEFAULT_WIDTH : OUTLINE_NONE;
}

/** The outline the sticker being edited has now (0 for none). */
export const editorOutlineProvider: Atom<number> = atom((get) => {
  const choice = get(outlineChoiceProvider);
  if (choice !== 'auto') return choice;
  const hasPhoto = get(layerPhotoProvider).length > 0 || get(layerGifProvider).length > 0;
  return defaultOutline(hasPhoto, get(layerProvider(StickerEditorAction.selectBackground)) !== null);
});

/** Goes up whenever any layer of the editor changes, held or in place (for drawings of the whole sticker). */
export const editorDrawingRevisionProvider: Atom<number> = atom((get) => {
  let sum = 0;
  for (const kind of stackedKinds) for (const layer of get(kindLayersProvider(kind))) sum += 1 + get(layerRevisionProvider(layer));
  return sum;
});

/** The outline to store with the sticker being saved. */
export function readEditorOutline(store: Store): number {
  return store.get(editorOutlineProvider);
}
