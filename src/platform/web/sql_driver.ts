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
import { PendingCalls, SqlCallDriver } from '../sql_call_driver';
import type { SqlCall, SqlRequest, SqlResponse } from '../sql_queue';

/** The error a statement raised inside the worker. */
export class SqlWorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export class WebSqlDriver extends SqlCallDriver {
  private worker: Worker | null = null;
  private readonly calls = new PendingCalls();
  private broken: Error | null = null;
  /** Calls of the current turn, posted together once it ends. */
  private outbox: SqlRequest[] = [];

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqlResponse[]>) => {
      this.calls.settle(
        event.data.map((reply) =>
          reply.ok ? reply : { id: reply.id, ok: false, error: new SqlWorkerError(reply.error.name, reply.error.message) },
        ),
      );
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
    this.calls.rejectAll(error);
  }

  protected call<T>(request: SqlCall): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.ensureWorker();
    return this.calls.add<T>((id) => {
      if (this.outbox.length === 0) queueMicrotask(() => this.flush(worker));
      this.outbox.push({ ...request, id } as SqlRequest);
    });
  }

  private flush(worker: Worker): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0) worker.postMessage(requests);
  }

  override async close(): Promise<void> {
    await super.close();
    this.worker?.terminate();
    this.worker = null;
  }
}
