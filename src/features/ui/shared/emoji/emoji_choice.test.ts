/*
 * Exercises the emoji choice rules as plain list-in, list-out calls, without rendering the sheet
 * or the picker.
 */
import { describe, expect, it } from 'vitest';
import { addEmoji, removeEmoji, storedEmojis } from './emoji_choice';

describe('emoji choice', () => {
  // The last row relies on `MAX_STICKER_EMOJIS` being at most three: with a limit of four, ⭐ would
  // be appended.
  it.each([
    ['adds at the end', ['🐱'], '🎉', ['🐱', '🎉']],
    ['takes a joined emoji as one', ['🐱'], '👨‍👩‍👧‍👦', ['🐱', '👨‍👩‍👧‍👦']],
    ['ignores one already chosen', ['🐱', '🎉'], '🐱', ['🐱', '🎉']],
    ['ignores a fourth', ['🐱', '🎉', '❤️'], '⭐', ['🐱', '🎉', '❤️']],
  ] as const)('%s', (_name, choice, emoji, after) => {
    expect(addEmoji(choice, emoji)).toEqual(after);
  });

  it('removes one and stores none as null', () => {
    expect(removeEmoji(['🐱', '🎉'], '🐱')).toEqual(['🎉']);
    expect(storedEmojis([])).toBeNull();
    expect(storedEmojis(['🎉'])).toEqual(['🎉']);
  });
});
