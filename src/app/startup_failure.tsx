// The full-screen pages shown instead of the app: a start-up that failed, a
// database file that was repaired or could not be, another tab holding the app.
import { type ReactNode, useState } from 'react';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { STARTUP_ADVICE, startupCause } from './startup_advice';
import { recoveryText } from './storage_recovery_text';

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}

/** Full-screen message shown when the app cannot open its storage at start, with advice for the cause. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  const cause = startupCause(error);
  return (
    <main className="startup-failure" role="alert" data-cause={cause}>
      <h1>QELV could not start</h1>
      <p>The app could not open its storage on this device, so it cannot show or save your stickers.</p>
      <p className="startup-failure__reason">Reason: {reason(error)}</p>
      <p>{STARTUP_ADVICE[cause]}</p>
    </main>
  );
}

/** Where a copy of the database file was kept, as the user can be told it. */
function keptAt(aside: string): string {
  return aside.split('/').slice(-2).join('/');
}

const HEADINGS: Record<RecoveryReport['kind'], string> = {
  damaged: 'Your packs were repaired',
  empty: 'Your packs were not found',
  foreign: 'Your packs were not found',
};

const CAUSES: Record<RecoveryReport['kind'], string> = {
  damaged: 'The file that keeps your packs on this device was damaged, so QELV rebuilt it from what could still be read.',
  empty: 'The file that keeps your packs on this device was empty, so QELV started a new one.',
  foreign: 'The file where QELV keeps your packs held the data of another app, so QELV started a new one.',
};

/** Whether the user lost anything a backup could bring back. */
function somethingLost(report: RecoveryReport): boolean {
  const { packs, stickers } = report;
  return report.kind !== 'damaged' || packs.lost > 0 || stickers.lost > 0 || packs.lossUnknown || stickers.lossUnknown;
}

/** Says what a rebuild of the damaged database kept; the app goes on when the user has read it. */
export function StorageRecovered({ report, onContinue }: { report: RecoveryReport; onContinue: () => void }): ReactNode {
  return (
    <main className="startup-failure" role="alert" data-kind={report.kind}>
      <h1>{HEADINGS[report.kind]}</h1>
      <p>{CAUSES[report.kind]}</p>
      {report.kind === 'damaged' && <p className="startup-failure__summary">{recoveryText(report)}</p>}
      <p>A copy of the file as it was is kept on this device, in “{keptAt(report.aside)}”. The sticker parts will be downloaded again.</p>
      {somethingLost(report) && (
        <p className="startup-failure__hint">
          A backup of your packs can bring back what was lost: open Settings and tap “Restore packs”. Packs that are here already get back
          only the stickers they are missing.
        </p>
      )}
      <button type="button" className="startup-failure__action" onClick={onContinue}>
        Continue
      </button>
    </main>
  );
}

/** A page whose one choice replaces the database by an empty one. */
function StartAfreshButton({ onStartAfresh }: { onStartAfresh: () => Promise<void> }): ReactNode {
  const [state, setState] = useState<'asking' | 'working' | 'failed'>('asking');
  return (
    <>
      {state === 'failed' && <p className="startup-failure__reason">Starting afresh did not work. Reload the page to try again.</p>}
      <button
        type="button"
        className="startup-failure__action"
        disabled={state === 'working'}
        onClick={() => {
          setState('working');
          onStartAfresh().catch(() => setState('failed'));
        }}
      >
        {state === 'working' ? 'Starting afresh…' : 'Start afresh'}
      </button>
    </>
  );
}

/** Nothing could be read from the damaged file: the user may start afresh (the copy stays). */
export function StorageUnrecoverable({ onStartAfresh, aside }: { onStartAfresh: () => Promise<void>; aside: string }): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>Your packs could not be recovered</h1>
      <p>The file that keeps your packs on this device is damaged, and none of your packs could be read from it.</p>
      <p>
        A copy of the damaged file is kept on this device, in “{keptAt(aside)}”. You can start afresh with no packs; a backup of your packs
        can bring them back.
      </p>
      <StartAfreshButton onStartAfresh={onStartAfresh} />
    </main>
  );
}

/** The file was written by a newer version of QELV: update, or start afresh (the copy stays). */
export function StorageNewer({ onStartAfresh, aside }: { onStartAfresh: () => Promise<void>; aside: string }): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>Your packs need a newer QELV</h1>
      <p>The file that keeps your packs on this device was written by a newer version of QELV, which this version cannot read.</p>
      <p>
        Update QELV to get your packs back. Or start afresh with no packs: the file is kept as it was, as a copy on this device in “
        {keptAt(aside)}”, and a backup of your packs can bring them back.
      </p>
      <StartAfreshButton onStartAfresh={onStartAfresh} />
    </main>
  );
}

/** The running app met a damaged answer from its storage: a restart repairs it. */
export function StorageDamaged({ onRepair }: { onRepair: () => void }): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV found damage in its storage</h1>
      <p>
        Part of the file that keeps your packs on this device cannot be read. QELV will restart, copy the damaged file aside and recover
        what it can.
      </p>
      <button type="button" className="startup-failure__action" onClick={onRepair}>
        Repair now
      </button>
    </main>
  );
}

/** Shown while QELV runs in another tab: the user may move it here. */
export function OtherCopyRunning({ onUseHere }: { onUseHere: () => void }): ReactNode {
  const [moving, setMoving] = useState(false);
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV is open in another tab</h1>
      <p>Your packs and stickers are kept in one place, so QELV runs in one tab at a time.</p>
      <button
        type="button"
        className="startup-failure__action"
        disabled={moving}
        onClick={() => {
          setMoving(true);
          onUseHere();
        }}
      >
        {moving ? 'Moving QELV here…' : 'Use QELV here'}
      </button>
    </main>
  );
}

/** Shown in the tab QELV moved away from. */
export function CopyTakenOver(): ReactNode {
  return (
    <main className="startup-failure" role="alert">
      <h1>QELV was opened in another tab</h1>
      <p>Everything you made is saved. Close this tab, or reload it to use QELV here.</p>
    </main>
  );
}
