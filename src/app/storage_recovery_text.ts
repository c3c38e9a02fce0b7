// The plain words that tell the user what a rebuild of a damaged database
// file kept: "3 packs with 41 stickers were recovered; 2 stickers could not be read",
// in the current language (counts through the tables' plural forms).
import { S } from '../generated/l10n';
import { type KeptCount, RECOVERED_PACK_NAME, type RecoveryReport } from './data/local/db_service/database_recovery';

function lossText(s: S, packs: KeptCount, stickers: KeptCount): string | null {
  if (packs.lost > 0 && stickers.lost > 0) return s.format('recovery_lost_packs_stickers', { packs: packs.lost, stickers: stickers.lost });
  if (packs.lost > 0) return s.format('recovery_lost_packs', { packs: packs.lost });
  if (stickers.lost > 0) return s.format('recovery_lost_stickers', { stickers: stickers.lost });
  if (packs.lossUnknown || stickers.lossUnknown) return s.message('recovery_lost_unknown');
  return null;
}

/** What was kept and what was not, in one or two sentences. */
export function recoveryText(report: RecoveryReport, s: S = S.active): string {
  const { packs, stickers } = report;
  const loss = lossText(s, packs, stickers);
  if (packs.kept === 0 && stickers.kept === 0) {
    return loss === null ? s.message('recovery_nothing_lost') : s.format('recovery_none_kept', { loss });
  }
  const kept =
    packs.kept > 0
      ? s.format('recovery_kept_packs', { packs: packs.kept, stickers: stickers.kept })
      : s.format('recovery_kept_stickers', { stickers: stickers.kept });
  const summary = loss === null ? s.format('recovery_summary', { kept }) : s.format('recovery_summary_with_loss', { kept, loss });
  const rehoused = report.rehoused > 0 ? ` ${s.format('recovery_rehoused', { count: report.rehoused, name: RECOVERED_PACK_NAME })}` : '';
  return `${summary}${rehoused}`;
}
