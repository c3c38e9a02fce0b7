// What the settings screen says about backups, in plain words.
import type { BackupProblem } from './backup_format';
import type { BackupSummary, RestoreSummary } from './pack_backup';

/**
 * Only exactly 1 takes the singular, so 0 gives "0 stickers".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * `restored` passes its summary here too: packs 2 and stickers 1 read "2 packs with 1 sticker".
 */
const packsWithStickers = (s: BackupSummary) => `${count(s.packs, 'pack', 'packs')} with ${count(s.stickers, 'sticker', 'stickers')}`;

export const backupTexts = {
  backUp: 'Back up my packs',
  restore: 'Restore packs',
  backingUp: 'Backing up your packs…',
  restoring: 'Restoring packs…',
  ok: 'OK',
  noPacks: 'You have no packs to back up yet.',
  backupFailed: 'The backup could not be made. Please try again.',
  restoreFailed: 'The packs could not be restored. Nothing was changed.',

  backedUp(summary: BackupSummary, outcome: 'shared' | 'downloaded'): string {
    return outcome === 'downloaded'
      ? `Your backup of ${packsWithStickers(summary)} was saved to your downloads.`
      : `Your backup of ${packsWithStickers(summary)} was shared.`;
  },

  restored(summary: RestoreSummary): string {
    // Must stay before the next check: with packs 0 and skipped 2 the backup did hold packs, and
    // the line below would say it holds none.
    if (summary.packs === 0 && summary.skipped > 0) return 'Every pack in this backup is already here. Nothing was added.';
    if (summary.packs === 0) return 'This backup holds no packs. Nothing was added.';
    // The verb follows the packs alone: "1 pack with 3 stickers was restored."
    const added = `${packsWithStickers(summary)} ${summary.packs === 1 ? 'was' : 'were'} restored.`;
    if (summary.skipped === 0) return added;
    // Noun and verb change together: 1 gives "1 pack was already here", 3 gives "3 packs were
    // already here".
    return `${added} ${count(summary.skipped, 'pack was', 'packs were')} already here and skipped.`;
  },

  refused(problem: BackupProblem): string {
    // There is no default on purpose of type checking: with strict null checks, a problem added to
    // `BackupProblem` without a text here no longer compiles.
    switch (problem) {
      case 'notBackup':
        return 'This file is not a backup of QELV packs. Nothing was changed.';
      case 'newerVersion':
        return 'This backup was made by a newer version of QELV. Update the app to restore it. Nothing was changed.';
      case 'damaged':
        return 'This backup is damaged and cannot be restored. Nothing was changed.';
      case 'tooLarge':
        return 'This backup holds a file too large to restore. Nothing was changed.';
      case 'unsafeName':
        return 'This backup holds file names that are not allowed. Nothing was changed.';
    }
  },
};
