// The SqlDriver port over one primitive: every method is one request
// (../sql_queue.ts) handed to the driver's `call`, which runs or posts it and
// settles with its result. The Node, browser and Android drivers differ only in
// how a request reaches SQLite; `PendingCalls` numbers their requests and
// matches the outcomes back to the callers.
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './ports';
import type { SqlCall, SqlOutcome } from './sql_queue';

export abstract class SqlCallDriver implements SqlDriver {
  /** Runs one request in issue order; resolves with its result or rejects with its error. */
  protected abstract call<T>(request: SqlCall): Promise<T>;

  open(fileName: string): Promise<void> {
    return this.call({ op: 'open', fileName });
  }

  getUserVersion(): Promise<number> {
    return this.call({ op: 'getUserVersion' });
  }

  setUserVersion(version: number): Promise<void> {
    return this.call({ op: 'setUserVersion', version });
  }

  exec(sql: string): Promise<void> {
    return this.call({ op: 'exec', sql });
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.call({ op: 'run', sql, params });
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call({ op: 'all', sql, params });
  }

  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.call({ op: 'get', sql, params });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.call({ op: 'batch', statements });
  }

  close(): Promise<void> {
    return this.call({ op: 'close' });
  }

  copyAside(fileName: string, asideName: string): Promise<string> {
    return this.call({ op: 'copyAside', fileName, asideName });
  }

  deleteFile(fileName: string): Promise<void> {
    return this.call({ op: 'deleteFile', fileName });
  }

  readFile(fileName: string): Promise<Uint8Array | null> {
    return this.call({ op: 'readFile', fileName });
  }

  writeFile(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.call({ op: 'writeFile', fileName, bytes });
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Requests waiting for their outcome, numbered in issue order from 1. */
export class PendingCalls {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Numbers a request, hands the number to `send`, and settles with the outcome given for it. */
  add<T>(send: (id: number) => void): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      send(id);
    });
  }

  /** Settles the requests the outcomes answer (an outcome for no waiting request is dropped). */
  settle(outcomes: readonly SqlOutcome[]): void {
    for (const outcome of outcomes) {
      const entry = this.pending.get(outcome.id);
      if (!entry) continue;
      this.pending.delete(outcome.id);
      if (outcome.ok) entry.resolve(outcome.result);
      else entry.reject(outcome.error);
    }
  }

  /** Rejects every waiting request with `error`. */
  rejectAll(error: unknown): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(error);
  }
}
