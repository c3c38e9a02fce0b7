/*
 * Checks that a known label is translated with its count kept, and that other text comes back
 * unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { progressText } from './splash_screen';

describe('progressText', () => {
  // The loaded language is shared state, so it is put back to English after each case.
  afterEach(() => {
    S.loadNow({ languageCode: 'en' });
  });

  it.each([
    ['en', 'Loaded material faces: 12', 'Loaded material faces: 12'],
    ['ru', 'Loaded material faces: 12', 'Загружено лиц: 12'],
    ['ar', 'Loaded sticker categories: 3', 'فئات الملصقات المحمّلة: 3'],
    ['ru', 'Loaded sticker: 0', 'Загружен стикер: 0'],
    // A text the update does not write is shown as it is.
    ['ru', 'Something else: 4', 'Something else: 4'],
    ['ru', 'Loaded material faces: ', 'Loaded material faces: '],
  ])('%s: %j reads %j', (languageCode, progress, text) => {
    // Must come first: progressText reads the active language when called.
    S.loadNow({ languageCode });
    expect(progressText(progress)).toBe(text);
  });
});
