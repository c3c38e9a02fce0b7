/*
 * Checks how licence text is re-flowed, first on small samples and then on the real licence file,
 * where no word may be lost or moved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { licenceParagraphs } from './licence_paragraphs';

describe('licenceParagraphs', () => {
  it.each([
    [
      'one wrapped, indented paragraph',
      '   "License" shall mean the terms\n      and conditions for use.\n',
      ['"License" shall mean the terms and conditions for use.'],
    ],
    ['blank lines part paragraphs, even with spaces on them', 'First line\ngoes on.\n  \n\nSecond.', ['First line goes on.', 'Second.']],
    ['Windows line ends', 'a\r\nb\r\n\r\nc', ['a b', 'c']],
    ['nothing but blank lines', '\n \n\n', []],
  ])('%s', (_name, text, expected) => {
    expect(licenceParagraphs(text)).toEqual(expected);
  });

  it('keeps every word of the shipped Apache licence, in order', () => {
    const text = readFileSync(new URL('./apache_2_0.txt', import.meta.url), 'utf8');
    const paragraphs = licenceParagraphs(text);
    // Splitting at whitespace leaves empty strings at the text's ends, hence the filter. The left
    // side has none, so a run of spaces kept inside a line would show up as an empty word.
    expect(paragraphs.join(' ').split(' ')).toEqual(text.split(/\s+/).filter(Boolean));
    expect(paragraphs.some((p) => p.startsWith('1. Definitions.'))).toBe(true);
    expect(paragraphs.every((p) => !p.includes('\n'))).toBe(true);
  });
});
