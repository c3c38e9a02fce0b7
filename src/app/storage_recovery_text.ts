// The plain words that tell the user what a rebuild of a damaged database
// file kept: "3 packs with 41 stickers were recovered; 2 stickers could not be read".
import { type KeptCount, RECOVERED_PACK_NAME, type RecoveryReport } from './data/local/db_service/database_recovery';

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

function lossText(packs: KeptCount, stickers: KeptCount): string | null {
  const parts: string[] = [];
  if (packs.lost > 0) parts.push(count(packs.lost, 'pack', 'packs'));
  if (stickers.lost > 0) parts.push(count(stickers.lost, 'sticker', 'stickers'));
  if (parts.length > 0) return `${parts.join(' and ')} could not be read`;
  if (packs.lossUnknown || stickers.lossUnknown) return 'some of your work could not be read';
  return null;
}

/** What was kept and what was not, in one or two sentences. */
export function recoveryText(report: RecoveryReport): string {
  const { packs, stickers } = report;
  const loss = lossText(packs, stickers);
  if (packs.kept === 0 && stickers.kept === 0) {
    return loss === null ? 'You had no packs yet, so nothing was lost.' : `No packs could be recovered; ${loss}.`;
  }
  const verb = packs.kept === 1 ? 'was' : 'were';
  const kept =
    packs.kept > 0
      ? `${count(packs.kept, 'pack', 'packs')} with ${count(stickers.kept, 'sticker', 'stickers')} ${verb} recovered`
      : `${count(stickers.kept, 'sticker was', 'stickers were')} recovered`;
  const rehoused =
    report.rehoused > 0
      ? ` ${count(report.rehoused, 'sticker', 'stickers')} whose pack could not be read ${report.rehoused === 1 ? 'is' : 'are'} in the new pack "${RECOVERED_PACK_NAME}".`
      : '';
  return `${kept}${loss === null ? '' : `; ${loss}`}.${rehoused}`;
}
