/*
 * Checks which texts count as exactly one emoji, and how a mixed list is reduced to distinct
 * emojis or null.
 */
import { describe, expect, it } from 'vitest';
import { cleanEmojis, isEmoji } from './sticker_emojis';

describe('isEmoji', () => {
  it.each([
    ['😀', true],
    ['👨‍👩‍👧‍👦', true],
    ['🇫🇷', true],
    ['1️⃣', true],
    ['❤️', true],
    ['👍🏽', true],
    ['🏳️‍🌈', true],
    ['🧑🏽‍💻', true],
    ['a', false],
    ['', false],
    ['😀😀', false],
    ['x😀', false],
    ['🇫', false],
    ['1', false],
    [':)', false],
  ])('%s: %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });
});

describe('cleanEmojis', () => {
  // Five different animals are cut to the first three; in the mixed list the second cat is dropped
  // as a repeat.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], null],
    [
      ['🐱', 7, null, '🐱', 'cat', '🎉'],
      ['🐱', '🎉'],
    ],
    [
      ['🐱', '🐶', '🐭', '🐹', '🐰'],
      ['🐱', '🐶', '🐭'],
    ],
    [[], null],
  ])('%j -> %j', (list, expected) => {
    expect(cleanEmojis(list)).toEqual(expected);
  });
});
