// The restore's words in other languages: plural forms of each count, the pack names put in,
// the megabytes written with the language's decimal sign.
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { backupTexts } from './backup_texts';
import type { RestoreSummary } from './pack_backup';

/**
 * Starts from a summary in which nothing happened, so each case names only the counts it is about.
 * The spread comes last, so what a case gives replaces the zero or the empty list.
 */
const summary = (over: Partial<RestoreSummary>): RestoreSummary => ({
  packs: 0,
  stickers: 0,
  skipped: 0,
  toppedUp: [],
  toppedUpStickers: 0,
  copies: [],
  ...over,
});

// The chosen language is state shared through S, so a case that loads Arabic would leave it set
// for whatever runs next in this file.
afterEach(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('restore texts in the chosen language', () => {
  // The Russian counts 5 and 21 need different forms: 21 takes the singular, as 1 does. Arabic has
  // a form of its own for two.
  it.each([
    ['en', summary({ toppedUp: ['Cats', 'Dogs'], toppedUpStickers: 1 }), '1 missing sticker was put back into 2 packs.'],
    ['ru', summary({ toppedUp: ['Коты'], toppedUpStickers: 5 }), '5 недостающих стикеров возвращены в «Коты».'],
    ['ru', summary({ toppedUp: ['Коты', 'Псы'], toppedUpStickers: 21 }), '21 недостающий стикер возвращён в 2 набора.'],
    ['de', summary({ toppedUp: ['Katzen'], toppedUpStickers: 1 }), '1 fehlender Sticker wurde wieder in „Katzen“ eingefügt.'],
    ['ar', summary({ toppedUp: ['قطط'], toppedUpStickers: 2 }), 'أُعيد إلى «قطط» ملصقان ناقصان.'],
    [
      'fr',
      summary({ packs: 2, stickers: 7, copies: [{ name: 'Chats', copy: 'Chats (restored)', stickers: 3 }], skipped: 1 }),
      '1 pack avec 4 stickers a été restauré. «\u00a0Chats\u00a0» ici diffère de celui de la sauvegarde, celui de la sauvegarde a donc été ajouté sous le nom «\u00a0Chats (restored)\u00a0». 1 pack était déjà là et a été ignoré.',
    ],
  ])('%s: %o reads %j', (languageCode, restored, text) => {
    S.loadNow({ languageCode });
    expect(backupTexts.restored(restored)).toBe(text);
  });

  // Sizes round up to a tenth of a megabyte: 3,150,000 bytes is 31.5 tenths, so 32, shown as 3.2.
  // A whole number of megabytes shows no decimal.
  it.each([
    ['en', 1_234_500_000, 'about 1,234.5 MB'],
    ['en', 10, 'about 0.1 MB'],
    ['ru', 3_150_000, 'около 3,2 МБ'],
    ['de', 3_150_000, 'etwa 3,2 MB'],
    ['id', 3_000_000, 'sekitar 3 MB'],
  ])('%s: %i bytes too many reads %j', (languageCode, bytes, words) => {
    S.loadNow({ languageCode });
    expect(backupTexts.noRoom(bytes)).toContain(words);
  });
});
