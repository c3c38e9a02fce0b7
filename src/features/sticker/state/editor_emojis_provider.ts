// The emojis of the sticker being composed, saved with it. A new sticker
// starts with no choice; an opened sticker with its own.
import { atom, type PrimitiveAtom } from 'jotai';

/** The composed sticker's emojis; null for none (the default emoji is handed over). */
export const editorEmojisProvider: PrimitiveAtom<string[] | null> = atom<string[] | null>(null);
editorEmojisProvider.debugLabel = 'editorEmojisProvider';
