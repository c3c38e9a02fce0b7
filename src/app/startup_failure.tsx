// The full-screen pages shown instead of the app: a start-up that failed, a
// database file that was repaired or could not be, another tab holding the app.
// Their texts are those of the language loaded for them (startup_language.ts).
import { type ReactNode, useState } from 'react';
import type { MessageKey } from '../generated/intl/message_table';
import { S } from '../generated/l10n';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { startupAdvice, startupCause } from './startup_advice';
import { recoveryText } from './storage_recovery_text';

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return S.active.message('startup_unknown_reason');
}

/** Full-screen message shown when the app cannot open its storage at start, with advice for the cause. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  const cause = startupCause(error);
  const s = S.active;
  return (
    <main className="startup-failure" role="alert" data-cause={cause}>
      <h1>{s.message('startup_failed_title')}</h1>
      <p>{s.message('startup_no_storage')}</p>
      <p className="startup-failure__reason">{s.format('startup_reason', { reason: reason(error) })}</p>
      <p>{startupAdvice(cause)}</p>
    </main>
  );
}

/** Where a copy of the database file was kept, as the user can be told it. */
function keptAt(aside: string): string {
  return aside.split('/').slice(-2).join('/');
}

const PATH_MARK = '\u0000path\u0000';

/** A text that names where the copy is, the path set apart so that a right-to-left sentence keeps it whole. */
function TextWithPath({ s, text, aside }: { s: S; text: MessageKey; aside: string }): ReactNode {
  const [before, after = ''] = s.format(text, { path: PATH_MARK }).split(PATH_MARK);
  return (
    <p>
      {before}
      <bdi>{keptAt(aside)}</bdi>
      {after}
    </p>
  );
}

const HEADINGS: Record<RecoveryReport['kind'], MessageKey> = {
  damaged: 'recovery_repaired_title',
  empty: 'recovery_not_found_title',
  foreign: 'recovery_not_found_title',
};

const CAUSES: Record<RecoveryReport['kind'], MessageKey> = {
  damaged: 'recovery_cause_damaged',
  empty: 'recovery_cause_empty',
  foreign: 'recovery_cause_foreign',
};

/** Whether the user lost anything a backup could bring back. */
function somethingLost(report: RecoveryReport): boolean {
  const { packs, stickers } = report;
  return report.kind !== 'damaged' || packs.lost > 0 || stickers.lost > 0 || packs.lossUnknown || stickers.lossUnknown;
}

/** Says what a rebuild of the damaged database kept; the app goes on when the user has read it. */
export function StorageRecovered({ report, onContinue }: { report: RecoveryReport; onContinue: () => void }): ReactNode {
  const s = S.active;
  return (
    <main className="startup-failure" role="alert" data-kind={report.kind}>
      <h1>{s.message(HEADINGS[report.kind])}</h1>
      <p>{s.message(CAUSES[report.kind])}</p>
      {report.kind === 'damaged' && <p className="startup-failure__summary">{recoveryText(report)}</p>}
      <TextWithPath s={s} text="recovery_copy_kept" aside={report.aside} />
      {somethingLost(report) && <p className="startup-failure__hint">{s.message('recovery_backup_hint')}</p>}
      <button type="button" className="startup-failure__action" onClick={onContinue}>
        {s.btn_continue}
      </button>
    </main>
  );
}

/** A page whose one choice replaces the database by an empty one. */
function StartAfreshButton({ onStartAfresh }: { onStartAfresh: () => Promise<void> }): ReactNode {
  const [state, setState] = useState<'asking' | 'working' | 'failed'>('asking');
  const s = S.active;
  return (
    <>
      {state === 'failed' && <p className="startup-failure__reason">{s.message('start_afresh_failed')}</p>}
      <button
        type="button"
        className="startup-failure__action"
        disabled={state === 'working'}
        onClick={() => {
          setState('working');
          onStartAfresh().catch(() => setState('failed'));
        }}
      >
        {s.message(state === 'working' ? 'start_afresh_working' : 'start_afresh')}
      </button>
    </>
  );
}

/** Nothing could be read from the damaged file: the user may start afresh (the copy stays). */
export function StorageUnrecoverable({ onStartAfresh, aside }: { onStartAfresh: () => Promise<void>; aside: string }): ReactNode {
  const s = S.active;
  return (
    <main className="startup-failure" role="alert">
      <h1>{s.message('unrecoverable_title')}</h1>
      <p>{s.message('unrecoverable_cause')}</p>
      <TextWithPath s={s} text="unrecoverable_copy" aside={aside} />
      <StartAfreshButton onStartAfresh={onStartAfresh} />
    </main>
  );
}

/** The file was written by a newer version of QELV: update, or start afresh (the copy stays). */
export function StorageNewer({ onStartAfresh, aside }: { onStartAfresh: () => Promise<void>; aside: string }): ReactNode {
  const s = S.active;
  return (
    <main className="startup-failure" role="alert">
      <h1>{s.message('newer_title')}</h1>
      <p>{s.message('newer_cause')}</p>
      <TextWithPath s={s} text="newer_copy" aside={aside} />
      <StartAfreshButton onStartAfresh={onStartAfresh} />
    </main>
  );
}

/** The running app met a damaged answer from its storage: a restart repairs it. */
export function StorageDamaged({ onRepair }: { onRepair: () => void }): ReactNode {
  const s = S.active;
  return (
    <main className="startup-failure" role="alert">
      <h1>{s.message('damaged_title')}</h1>
      <p>{s.message('damaged_cause')}</p>
      <button type="button" className="startup-failure__action" onClick={onRepair}>
        {s.message('damaged_repair')}
      </button>
    </main>
  );
}

/** Shown while QELV runs in another tab: the user may move it here. */
export function OtherCopyRunning({ onUseHere }: { onUseHere: () => void }): ReactNode {
  const [moving, setMoving] = useState(false);
  const s = S.active;
  return (
    <main className="startup-failure" role="alert">
      <h1>{s.message('other_copy_title')}</h1>
      <p>{s.message('other_copy_cause')}</p>
      <button
        type="button"
        className="startup-failure__action"
        disabled={moving}
        onClick={() => {
          setMoving(true);
          onUseHere();
        }}
      >
        {s.message(moving ? 'other_copy_moving' : 'other_copy_use_here')}
      </button>
    </main>
  );
}

/** Shown in the tab QELV moved away from. */
export function CopyTakenOver(): ReactNode {
  const s = S.active;
  return (
    <main className="startup-failure" role="alert">
      <h1>{s.message('taken_over_title')}</h1>
      <p>{s.message('taken_over_hint')}</p>
    </main>
  );
}
