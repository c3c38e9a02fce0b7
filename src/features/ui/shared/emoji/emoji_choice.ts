// The rules of a sticker's emoji choice: one to three different emojis, in
// the order chosen. WhatsApp suggests the sticker when one of them is typed.
import { STICKER_PACK_LIMITS } from '../../../../platform/ports';

/** The most emojis a sticker may have. */
export const MAX_STICKER_EMOJIS = STICKER_PACK_LIMITS.maxEmojis;

/** The choice after tapping `emoji`: added at the end when new and there is room, else unchanged. */
export function addEmoji(choice: readonly string[], emoji: string): string[] {
  if (emoji === '' || choice.includes(emoji) || choice.length >= MAX_STICKER_EMOJIS) return [...choice];
  return [...choice, emoji];
}

/** The choice without `emoji`. */
export function removeEmoji(choice: readonly string[], emoji: string): string[] {
  return choice.filter((e) => e !== emoji);
}

/** What is stored for a choice: null for none (the default emoji is handed over). */
export function storedEmojis(choice: readonly string[]): string[] | null {
  const list = choice.slice(0, MAX_STICKER_EMOJIS);
  return list.length > 0 ? list : null;
}
