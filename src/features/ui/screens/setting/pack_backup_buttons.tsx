// The settings' "Back up my packs" and "Restore packs": the backup is handed
// to the user (a download in the browser, the share sheet on the phone), a
// restore reads a file the user picks; either way a dialog says what happened.
import { useStore } from 'jotai';
import { type ChangeEvent, useRef, useState } from 'react';
import { stickerDir } from '../../../../app/process_values';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { dbProvider } from '../../../../app/domain/providers/db_provider';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../../utils/debug_log';
import { BackupError, MAX_TOTAL_BYTES } from '../../../backup/backup_format';
import { backupTexts as t } from '../../../backup/backup_texts';
import { createPackBackup, NoRoomError, restorePackBackup } from '../../../backup/pack_backup';
import { restoreLedger } from '../../../backup/restore_ledger';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { SettingButton } from './setting_button';

/** The backup's file name: the app and the day it was made. */
export function backupFileName(now: Date): string {
  // The day is the UTC one, not the user's local day: 01:30 on 6 March at UTC+2 is 23:30 on 5
  // March in UTC, so the name ends in "03-05.zip" after the year.
  return `qelv-packs-${now.toISOString().slice(0, 10)}.zip`;
}

/**
 * Holds the job in progress, with null for idle. One value serves both jobs, so a backup and a
 * restore exclude each other and only the running one changes its row's caption.
 */
type Busy = 'backup' | 'restore' | null;

export function PackBackupButtons() {
  const store = useStore();
  const platform = usePlatform();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const [message, setMessage] = useState<string | null>(null);
  const icon = (asset: typeof SvgAssets.icBackup) => asset.svg({ width: 24, height: 24 });

  // Wraps both jobs: a call made while one is in progress is dropped, and the text the work
  // resolves to opens the dialog. A null result ends the job silently.
  const run = async (kind: Exclude<Busy, null>, work: () => Promise<string | null>) => {
    if (busy !== null) return;
    setBusy(kind);
    try {
      const text = await work();
      if (text !== null) setMessage(text);
    } finally {
      // Runs even if the work throws; otherwise busy would stay set and both rows would ignore
      // later taps.
      setBusy(null);
    }
  };

  // Failures are caught inside the work and turned into a text, so run only ever has to show a
  // result.
  const backUp = () =>
    run('backup', async () => {
      try {
        const db = store.get(dbProvider);
        // Taken once, so the backup and its file name carry the same moment even if the work
        // crosses midnight.
        const now = new Date();
        const { file, summary } = await createPackBackup(db, platform, stickerDir, now);
        // With no packs the file is dropped before the share step, and the user sees only the
        // message.
        if (summary.packs === 0) return t.noPacks;
        const outcome = await platform.systemUi.shareFile(backupFileName(now), file, 'application/zip');
        // Someone who cancelled already knows the outcome, so no dialog follows.
        return outcome === 'cancelled' ? null : t.backedUp(summary, outcome);
      } catch (error) {
        debugLog('backup err', error);
        return t.backupFailed;
      }
    });

  const restore = (event: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input's value is cleared below, because clearing it also empties the
    // input's file list. The File object taken here stays usable.
    const file = event.target.files?.[0];
    // The same file may be chosen again later.
    event.target.value = '';
    // Nothing was picked, so no job starts and busy stays null.
    if (!file) return;
    void run('restore', async () => {
      try {
        // Checked on the size alone, before the whole file is read into memory. A file of exactly
        // MAX_TOTAL_BYTES still passes.
        if (file.size > MAX_TOTAL_BYTES) return t.refused('tooLarge');
        const bytes = new Uint8Array(await file.arrayBuffer());
        const summary = await restorePackBackup(store.get(dbProvider), platform, stickerDir, bytes, restoreLedger(platform.keyValueStore));
        return t.restored(summary);
      } catch (error) {
        debugLog('restore err', error);
        // The answers go from specific to general: lack of room with its byte count, then a
        // refused file with its problem, then one text for anything else.
        if (error instanceof NoRoomError) return t.noRoom(error.bytes);
        return error instanceof BackupError ? t.refused(error.problem) : t.restoreFailed;
      }
    });
  };

  return (
    <>
      <SettingButton caption={busy === 'backup' ? t.backingUp : t.backUp} icon={icon(SvgAssets.icBackup)} onTap={() => void backUp()} />
      <SettingButton
        caption={busy === 'restore' ? t.restoring : t.restore}
        icon={icon(SvgAssets.icRestore)}
        onTap={() => busy === null && input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept=".zip,application/zip,application/x-zip-compressed"
        className="qelv-visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        onChange={restore}
      />
      <AppDialog
        open={message !== null}
        onOpenChange={(open) => !open && setMessage(null)}
        label="Backup of packs"
        className="backup-dialog"
      >
        <p className="backup-dialog__text" role="status">
          {message}
        </p>
        <button type="button" className="backup-dialog__ok" onClick={() => setMessage(null)}>
          {t.ok}
        </button>
      </AppDialog>
    </>
  );
}
