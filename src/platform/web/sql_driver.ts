// SqlDriver of the browser: a dedicated worker runs sqlite-wasm on the
// "opfs-sahpool" VFS (see sql_worker.ts).
//
// Calls are posted to the worker in the order they are issued (those of one
// turn of the page together, in one message), and the worker runs them one at
// a time in arrival order, so statements run strictly one after the other in
// issue order whether or not the caller awaits them. Writes that wait in the
// worker's queue together share one transaction; each call
// still settles on its own, and only once its transaction has committed
// (../sql_queue.ts). Replies are matched to calls by id.
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../ports';
import type { SqlRequest, SqlResponse } from '../sql_queue';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
type Call = DistributiveOmit<SqlRequest, 'id'>;

/** The error a statement raised inside the worker. */
export class SqlWorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class WebSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;
  /** Calls of the current turn, posted together once it ends. */
  private outbox: SqlRequest[] = [];

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqlResponse[]>) => {
      for (const reply of event.data) {
        const entry = this.pending.get(reply.id);
        if (!entry) continue;
        this.pending.delete(reply.id);
        if (reply.ok) entry.resolve(reply.result);
        else entry.reject(new SqlWorkerError(reply.error.name, reply.error.message));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker script itself failed (load error): nothing queued will ever be answered.
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not load'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('SQLite worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
  }

  private call<T>(message: Call): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.flush(worker));
      this.outbox.push({ ...message, id } as SqlRequest);
    });
  }

  private flush(worker: Worker): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0) worker.postMessage(requests);
  }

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

  copyAside(fileName: string, asideName: string): Promise<string> {
    return this.call({ op: 'copyAside', fileName, asideName });
  }

  deleteFile(fileName: string): Promise<void> {
    return this.call({ op: 'deleteFile', fileName });
  }

  async close(): Promise<void> {
    await this.call({ op: 'close' });
    this.worker?.terminate();
    this.worker = null;
  }
}
