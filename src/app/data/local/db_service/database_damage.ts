// Telling a damaged database file from other failures: SQLite's own verdicts
// (SQLITE_CORRUPT, SQLITE_NOTADB) as each driver words them, the quick
// integrity check run at start-up, and a watch over the connection that
// reports the first damaged answer of a running app.
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../../../platform/ports';

/**
 * SQLite's result names and texts for a damaged file: better-sqlite3 gives
 * the name as the error's code, sqlite-wasm puts it in the message, the
 * Android plug-in passes SQLite's text on.
 */
const DAMAGE = /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database|malformed database schema/i;

/** Raised when the quick integrity check finds a fault the statements so far did not run into. */
export class DamagedDatabaseError extends Error {
  constructor(readonly finding: string) {
    super(`database disk image is malformed: ${finding}`);
    this.name = 'DamagedDatabaseError';
  }
}

/** True when the error says the database file itself is damaged (not locked, full, missing or refused). */
export function isDamageError(error: unknown): boolean {
  if (error instanceof DamagedDatabaseError) return true;
  if (error === null || error === undefined) return false;
  const e = error as { code?: unknown; message?: unknown };
  const text = `${typeof e.code === 'string' ? e.code : ''} ${typeof e.message === 'string' ? e.message : String(error)}`;
  return DAMAGE.test(text);
}

/**
 * SQLite's quick check of the whole file (every page's structure, without
 * comparing indexes with their tables): null when it finds nothing, else its
 * first finding.
 */
export async function quickCheck(driver: SqlDriver): Promise<string | null> {
  const rows = await driver.all('PRAGMA quick_check(1)');
  const first = rows[0] ? String(Object.values(rows[0])[0]) : 'no answer';
  return rows.length === 1 && first === 'ok' ? null : first;
}

/**
 * The app's connection, passing every call on, and reporting a damaged
 * answer once a handler is armed (start-up's own recovery runs unwatched).
 */
export class DamageWatch implements SqlDriver {
  private handler: ((error: unknown) => void) | null = null;
  private reported = false;

  constructor(readonly inner: SqlDriver) {}

  /** Reports the first damaged answer from now on to `handler`. */
  arm(handler: (error: unknown) => void): void {
    this.handler = handler;
  }

  private watch<T>(call: Promise<T>): Promise<T> {
    return call.catch((error: unknown) => {
      if (this.handler && !this.reported && isDamageError(error)) {
        this.reported = true;
        this.handler(error);
      }
      throw error;
    });
  }

  open(fileName: string): Promise<void> {
    return this.watch(this.inner.open(fileName));
  }
  getUserVersion(): Promise<number> {
    return this.watch(this.inner.getUserVersion());
  }
  setUserVersion(version: number): Promise<void> {
    return this.watch(this.inner.setUserVersion(version));
  }
  exec(sql: string): Promise<void> {
    return this.watch(this.inner.exec(sql));
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.watch(this.inner.run(sql, params));
  }
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.watch(this.inner.all(sql, params));
  }
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.watch(this.inner.get(sql, params));
  }
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.watch(this.inner.batch(statements));
  }
  close(): Promise<void> {
    return this.inner.close();
  }
  copyAside(fileName: string, asideName: string): Promise<string> {
    return this.inner.copyAside(fileName, asideName);
  }
  deleteFile(fileName: string): Promise<void> {
    return this.inner.deleteFile(fileName);
  }
  readFile(fileName: string): Promise<Uint8Array | null> {
    return this.inner.readFile(fileName);
  }
  writeFile(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.inner.writeFile(fileName, bytes);
  }
}
