// What the settings screen says about backups, in plain words and the current language.
import { liveTexts } from '../../generated/live_texts';
import { S } from '../../generated/l10n';
import type { BackupProblem } from './backup_format';
import type { BackupSummary, RestoreSummary } from './pack_backup';

const problems = {
  notBackup: 'backup_not_backup',
  newerVersion: 'backup_newer_version',
  damaged: 'backup_damaged',
  tooLarge: 'backup_too_large',
  unsafeName: 'backup_unsafe_name',
} as const satisfies Record<BackupProblem, string>;

// The fixed texts read their language when read; the methods below are added beside them.
export const backupTexts = Object.assign(
  liveTexts({
    backUp: 'backup_back_up',
    restore: 'backup_restore',
    backingUp: 'backup_backing_up',
    restoring: 'backup_restoring',
    ok: 'backup_ok',
    noPacks: 'backup_no_packs',
    backupFailed: 'backup_failed',
    restoreFailed: 'backup_restore_failed',
  }),
  {
    backedUp(summary: BackupSummary, outcome: 'shared' | 'downloaded'): string {
      return S.active.format(outcome === 'downloaded' ? 'backup_saved' : 'backup_shared', {
        packs: summary.packs,
        stickers: summary.stickers,
      });
    },

    restored(summary: RestoreSummary): string {
      const s = S.active;
      if (summary.packs === 0 && summary.skipped > 0) return s.message('backup_all_here');
      if (summary.packs === 0) return s.message('backup_none');
      const added = s.format('backup_restored', { packs: summary.packs, stickers: summary.stickers });
      if (summary.skipped === 0) return added;
      return `${added} ${s.format('backup_skipped', { skipped: summary.skipped })}`;
    },

    refused(problem: BackupProblem): string {
      return S.active.message(problems[problem]);
    },
  },
);
