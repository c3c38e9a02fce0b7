import { describe, expect, it } from 'vitest';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { recoveryText } from './storage_recovery_text';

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
