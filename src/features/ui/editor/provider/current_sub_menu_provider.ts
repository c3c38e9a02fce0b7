import { atom, type PrimitiveAtom } from 'jotai';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';

const members = new Map<StickerEditorAction, PrimitiveAtom<number | null>>();

/**
 * The subcategory chosen in the menu of each action. It starts empty and is
 * kept for the run of the app (it is not reset with the editor's layers).
 */
export function currentSubMenuProvider(action: StickerEditorAction): PrimitiveAtom<number | null> {
  let member = members.get(action);
  if (!member) {
    member = atom<number | null>(null);
    members.set(action, member);
  }
  return member;
}
