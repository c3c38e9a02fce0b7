/*
 * Checks the sentences recoveryText builds from the counts in a recovery report, in English and
 * then in Russian and Arabic. Two small builders make the reports, so each table row shows only
 * its counts and the expected sentence. recoveryText takes its language from the shared S.active
 * when it is called, so the second group loads the row's language first and puts English back
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { recoveryText } from './storage_recovery_text';

/**
 * lossUnknown marks a loss without a number; lossText looks at it only when both lost counts are
 * zero.
 */
const kept = (n: number, lost = 0, lossUnknown = false) => ({ kept: n, lost, lossUnknown });
const report = (packs: ReturnType<typeof kept>, stickers: ReturnType<typeof kept>, rehoused = 0): RecoveryReport => ({
  kind: 'damaged',
  aside: 'damaged/x.db',
  repairs: [],
  packs,
  stickers,
  rehoused,
});

describe('recoveryText', () => {
  // The fourth row keeps 2 packs and 0 stickers: one kept pack is enough to choose the sentence
  // naming both, hence "with 0 stickers". Its losses, 1 and 3, are both above zero and share one
  // phrase.
  it.each([
    [report(kept(3), kept(41, 2)), '3 packs with 41 stickers were recovered; 2 stickers could not be read.'],
    [report(kept(1), kept(1)), '1 pack with 1 sticker was recovered.'],
    [report(kept(1), kept(5)), '1 pack with 5 stickers was recovered.'],
    [report(kept(2, 1), kept(0, 3)), '2 packs with 0 stickers were recovered; 1 pack and 3 stickers could not be read.'],
    [report(kept(2), kept(4, 0, true)), '2 packs with 4 stickers were recovered; some of your work could not be read.'],
    [
      report(kept(1, 1), kept(6), 2),
      '1 pack with 6 stickers was recovered; 1 pack could not be read. 2 stickers whose pack could not be read are in the new pack "Recovered stickers".',
    ],
    [report(kept(0), kept(0)), 'You had no packs yet, so nothing was lost.'],
  ])('%#: %j', (r, text) => {
    expect(recoveryText(r)).toBe(text);
  });
});

describe('recoveryText in the user’s language', () => {
  afterEach(() => {
    S.loadNow({ languageCode: 'en' });
  });

  // The counts reach different plural forms. In Russian 1, 3 and 5 packs each take another ending,
  // and 41 goes with 1 while 11 does not; in Arabic 2 has a dual form of its own.
  it.each([
    ['ru', report(kept(1), kept(1)), 'Восстановлен 1 набор с 1 стикером.'],
    ['ru', report(kept(3), kept(41, 2)), 'Восстановлено 3 набора с 41 стикером; не удалось прочитать 2 стикера.'],
    ['ru', report(kept(5), kept(11, 0, true)), 'Восстановлено 5 наборов с 11 стикерами; часть вашей работы не удалось прочитать.'],
    ['ru', report(kept(0), kept(21)), 'Восстановлен 21 стикер.'],
    [
      'ru',
      report(kept(1, 2), kept(6, 5), 2),
      'Восстановлен 1 набор с 6 стикерами; не удалось прочитать 2 набора и 5 стикеров. 2 стикера, чей набор не удалось прочитать, теперь в новом наборе «Recovered stickers».',
    ],
    ['ru', report(kept(0), kept(0)), 'У вас ещё не было наборов, так что ничего не потеряно.'],
    ['ar', report(kept(1), kept(2)), 'استُعيدت حزمة واحدة فيها ملصقان.'],
    ['ar', report(kept(3), kept(11, 101)), 'استُعيدت 3 حزم فيها 11 ملصقًا؛ تعذّرت قراءة 101 ملصق.'],
    ['ar', report(kept(0, 2), kept(0)), 'تعذّر استعادة أي حزمة؛ تعذّرت قراءة حزمتين.'],
  ] as const)('%s %#', (languageCode, r, text) => {
    S.loadNow({ languageCode });
    expect(recoveryText(r)).toBe(text);
  });
});
