// What the start-up failure page advises, by the cause of the failure: a full
// device, storage the browser or system refuses, storage another copy holds,
// a database written by a newer version, or a damaged file are each fixed
// differently.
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

/** The advice for each cause, in the words the page shows. */
export const STARTUP_ADVICE: Record<StartupCause, string> = {
  full: 'There is no room left on this device to keep your packs. Free some space, then reload the page.',
  refused:
    'This browser did not let QELV keep its data (a private window, or site data blocked in the settings). Allow this site to store data, then reload the page.',
  busy: 'Another window of QELV is still holding its storage. Close the other QELV windows and tabs, then reload the page.',
  newer:
    'Your packs were last saved by a newer version of QELV than this one. Reload the page to get the newer version (on a phone, update the app).',
  damaged: 'The file that keeps your packs is damaged. Reload the page: QELV will copy the damaged file aside and recover what it can.',
  unknown:
    'Reload the page. If this keeps happening, check that the device has free space and that the browser allows this site to store data.',
};
