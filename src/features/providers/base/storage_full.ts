// A device whose storage is full, told in the words of the action that
// failed instead of SQLite's or the browser's own text.

/** SQLite's, the browsers' and Node's words for storage with no room left. */
const FULL = /SQLITE_FULL|database or disk is full|QuotaExceeded|quota (has been )?exceeded|ENOSPC|no space left|disk full/i;

export function isStorageFull(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const e = error as { name?: unknown; code?: unknown; message?: unknown };
  const words = [e.name, e.code, e.message].filter((w) => typeof w === 'string').join(' ') || String(error);
  return FULL.test(words);
}

/** "There is no room left on this device to <action>. Free some space and try again." */
export function roomLeftText(action: string): string {
  return `There is no room left on this device to ${action}. Free some space and try again.`;
}

/** True for the texts `roomLeftText` makes: they say all there is, without the general failure line. */
export function isRoomLeftText(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.startsWith('There is no room left on this device');
}

/** A failure that shows `carriedMessage` (the view-state protocol shows it instead of the error's text). */
export class StorageFullError extends Error {
  readonly carriedMessage: string;
  constructor(
    action: string,
    readonly cause: unknown,
  ) {
    super(roomLeftText(action));
    this.name = 'StorageFullError';
    this.carriedMessage = roomLeftText(action);
  }
}

/** The failure as it goes on: a full storage in the action's words, anything else unchanged. */
export function inActionWords(error: unknown, action: string): unknown {
  return isStorageFull(error) && !(error instanceof StorageFullError) ? new StorageFullError(action, error) : error;
}
