// What the start-up failure page advises, by the cause of the failure: a full
// device, storage the browser or system refuses, storage another copy holds,
// a database written by a newer version, or a damaged file are each fixed
// differently.
import type { MessageKey } from '../generated/intl/message_table';
import { S } from '../generated/l10n';
import { isDamageError } from './data/local/db_service/database_damage';

export type StartupCause = 'full' | 'refused' | 'busy' | 'newer' | 'damaged' | 'unknown';

const CAUSES: [StartupCause, RegExp][] = [
  ['full', /QuotaExceeded|SQLITE_FULL|database or disk is full|no space left|ENOSPC|disk full/i],
  ['newer', /newer than/i],
  ['busy', /SQLITE_BUSY|SQLITE_LOCKED|database is locked|NoModificationAllowed|Access Handles cannot be created|access handle/i],
  [
    'refused',
    /SecurityError|NotAllowedError|SQLITE_PERM|SQLITE_READONLY|SQLITE_CANTOPEN|unable to open|readonly|permission|EACCES|EPERM|not allowed|storage.*(unavailable|disabled)/i,
  ],
];

function text(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${(error as { code?: string }).code ?? ''} ${error.message}`;
  return String(error);
}

export function startupCause(error: unknown): StartupCause {
  if (isDamageError(error)) return 'damaged';
  const words = text(error);
  return CAUSES.find(([, pattern]) => pattern.test(words))?.[0] ?? 'unknown';
}

const ADVICE: Record<StartupCause, MessageKey> = {
  full: 'startup_advice_full',
  refused: 'startup_advice_refused',
  busy: 'startup_advice_busy',
  newer: 'startup_advice_newer',
  damaged: 'startup_advice_damaged',
  unknown: 'startup_advice_unknown',
};

/** The advice for a cause, in the words the page shows in the current language. */
export function startupAdvice(cause: StartupCause): string {
  return S.active.message(ADVICE[cause]);
}
