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
      const toppedUp = summary.toppedUp.length;
      const added = summary.packs - summary.copies.length;
      if (summary.packs === 0 && toppedUp === 0) return s.message(summary.skipped > 0 ? 'backup_all_here' : 'backup_none');
      const parts: string[] = [];
      if (added > 0) {
        const stickers = summary.stickers - summary.copies.reduce((n, c) => n + c.stickers, 0);
        parts.push(s.format('backup_restored', { packs: added, stickers }));
      }
      if (toppedUp === 1) {
        parts.push(s.format('backup_topped_up', { stickers: summary.toppedUpStickers, name: summary.toppedUp[0] }));
      } else if (toppedUp > 1) {
        parts.push(s.format('backup_topped_up_packs', { stickers: summary.toppedUpStickers, packs: toppedUp }));
      }
      for (const { name, copy } of summary.copies) parts.push(s.format('backup_copy_added', { name, copy }));
      if (summary.skipped > 0) parts.push(s.format('backup_skipped', { skipped: summary.skipped }));
      return parts.join(' ');
    },

    /** The restore needs `bytes` more than the device has: said in megabytes, rounded up to a tenth. */
    noRoom(bytes: number): string {
      const megabytes = Math.max(0.1, Math.ceil(bytes / 100_000) / 10);
      return S.active.format('backup_no_room', { megabytes });
    },

    refused(problem: BackupProblem): string {
      return S.active.message(problems[problem]);
    },
  },
);
