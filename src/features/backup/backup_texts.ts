// What the settings screen says about backups, in plain words.
import type { BackupProblem } from './backup_format';
import type { BackupSummary, RestoreSummary } from './pack_backup';

/**
 * Only exactly 1 takes the singular, so 0 reads "0 packs". The two forms may carry their verb with
 * them, as in "pack was" and "packs were".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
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

  // Builds one sentence for each kind of outcome that occurred and joins them with spaces, so a
  // mixed restore reads as a short paragraph.
  restored(summary: RestoreSummary): string {
    const toppedUp = summary.toppedUp.length;
    // The copies are counted in summary.packs too, and they get sentences of their own below. With
    // 2 packs of which 1 is a copy, 1 is left to report as plainly restored.
    const added = summary.packs - summary.copies.length;
    // Topped-up packs are not part of summary.packs, so both must be zero before this may say that
    // nothing was added.
    if (summary.packs === 0 && toppedUp === 0) {
      return summary.skipped > 0
        ? 'Every pack in this backup is already here. Nothing was added.'
        : 'This backup holds no packs. Nothing was added.';
    }
    const parts: string[] = [];
    if (added > 0) {
      // The copies' stickers come off in the same way: 7 in all with 3 in a copy leaves 4 for this
      // sentence.
      const stickers = summary.stickers - summary.copies.reduce((n, c) => n + c.stickers, 0);
      parts.push(`${packsWithStickers({ packs: added, stickers })} ${added === 1 ? 'was' : 'were'} restored.`);
    }
    if (toppedUp > 0) {
      // A single topped-up pack is called by its name, several only by their number.
      const into = toppedUp === 1 ? `“${summary.toppedUp[0]}”` : count(toppedUp, 'pack', 'packs');
      parts.push(`${count(summary.toppedUpStickers, 'missing sticker was', 'missing stickers were')} put back into ${into}.`);
    }
    for (const { name, copy } of summary.copies) {
      parts.push(`“${name}” here differs from the one in the backup, so the backup's was added as “${copy}”.`);
    }
    if (summary.skipped > 0) parts.push(`${count(summary.skipped, 'pack was', 'packs were')} already here and skipped.`);
    return parts.join(' ');
  },

  noRoom(bytes: number): string {
    // Rounds up to tenths of a megabyte, so the figure is not below the need: 3,150,000 bytes
    // gives 3.2. Ten bytes already round up to 0.1, so the lower bound matters only for zero or
    // less.
    const mb = Math.max(0.1, Math.ceil(bytes / 100_000) / 10);
    return `There is no room left on this device to restore these packs: they need about ${mb.toLocaleString('en')} MB. Free some space and try again. Nothing was changed.`;
  },

  refused(problem: BackupProblem): string {
    // There is no default branch: with strict null checks, a problem added to the type without a
    // text here fails to compile.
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
