// Which texts are emojis a sticker can carry: one emoji each, as the emoji
// sheet offers them, at most three different ones per sticker.
import { STICKER_PACK_LIMITS } from '../../../platform/ports';

/**
 * One emoji as the emoji sheet offers them: a flag (two regional letters), a
 * keycap, or pictographs (each with its presentation selector or skin tone)
 * joined into one.
 */
const ONE_EMOJI =
  /^(?:\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3|\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?(?:\u200D\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)*)$/u;

export function isEmoji(text: unknown): text is string {
  return typeof text === 'string' && ONE_EMOJI.test(text);
}

/**
 * A stored choice from elsewhere (a backup) as the sheet could have made it:
 * emojis only, each once, at most the hand-off's limit; null when none is left.
 */
export function cleanEmojis(list: readonly unknown[]): string[] | null {
  const out: string[] = [];
  for (const item of list) if (isEmoji(item) && !out.includes(item)) out.push(item);
  return out.length > 0 ? out.slice(0, STICKER_PACK_LIMITS.maxEmojis) : null;
}
