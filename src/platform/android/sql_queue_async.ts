// The queue of the Android SQL driver, whose connection answers every call
// asynchronously (through the plug-in's bridge). It keeps the rules of the
// other drivers' queue (../sql_queue.ts):
// - requests run strictly one at a time in issue order, whether or not the
//   caller awaits them;
// - writes already waiting together (with a read right behind them) run in one
//   transaction; each keeps its own outcome (a failing statement is undone
//   alone) and the outcomes are settled only after COMMIT, in issue order;
// - nothing is grouped while the caller holds a transaction of its own;
// - when a failure ends the transaction itself, the writes before it run
//   again and the failure is answered after them; when COMMIT fails, every
//   request of the group runs again alone.
import { requestKind, type SqlOutcome, type SqlRequest } from '../sql_queue';

export interface AsyncSqlExecutor {
  execute(request: SqlRequest): Promise<unknown>;
  /** True while a transaction is open on the connection. */
  inTransaction(): Promise<boolean>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface AsyncSqlQueueOptions {
  /** Settles the outcomes of one request or one group, in issue order. */
  reply: (outcomes: SqlOutcome[]) => void;
  now?: () => number;
  /** A group stops taking further writes once it has run this long. */
  groupBudgetMs?: number;
  /** And once it holds this many requests. */
  maxGroup?: number;
}

interface Entry {
  request: SqlRequest;
  alone?: boolean;
  failure?: unknown;
}

const failed = (request: SqlRequest, error: unknown): SqlOutcome => ({ id: request.id, ok: false, error });

export class AsyncSqlQueue {
  private readonly entries: Entry[] = [];
  private running = false;
  /** The caller opened a transaction with its own statements (BEGIN ... COMMIT). */
  private callerTransaction = false;
  private readonly now: () => number;
  private readonly groupBudgetMs: number;
  private readonly maxGroup: number;

  constructor(
    private readonly executor: AsyncSqlExecutor,
    private readonly options: AsyncSqlQueueOptions,
  ) {
    this.now = options.now ?? (() => Date.now());
    this.groupBudgetMs = options.groupBudgetMs ?? 250;
    this.maxGroup = options.maxGroup ?? 5000;
  }

  push(request: SqlRequest): void {
    this.entries.push({ request });
    if (this.running) return;
    this.running = true;
    // Calls issued in the same turn join the queue before the first group is formed.
    queueMicrotask(() => void this.pump());
  }

  private async pump(): Promise<void> {
    try {
      while (this.entries.length > 0) {
        const size = await this.groupSize();
        if (size >= 2) await this.runGroup(size);
        else await this.runAlone(this.entries.shift() as Entry);
      }
    } finally {
      this.running = false;
    }
  }

  private async groupSize(): Promise<number> {
    const head = this.entries[0];
    if (head.alone || head.failure !== undefined || requestKind(head.request) !== 'write') return 0;
    if (this.entries.length < 2 || this.callerTransaction) return 0;
    let size = 1;
    while (size < this.entries.length && size < this.maxGroup) {
      const entry = this.entries[size];
      if (entry.alone || entry.failure !== undefined) break;
      const kind = requestKind(entry.request);
      if (kind === 'alone') break;
      size++;
      if (kind === 'read') break;
    }
    if (size >= 2 && (await this.executor.inTransaction())) return 0;
    return size;
  }

  private async runAlone(entry: Entry): Promise<void> {
    const { request } = entry;
    if (entry.failure !== undefined) {
      this.options.reply([failed(request, entry.failure)]);
      return;
    }
    let outcome: SqlOutcome;
    try {
      outcome = { id: request.id, ok: true, result: await this.executor.execute(request) };
    } catch (e) {
      outcome = failed(request, e);
    }
    if (request.op === 'exec') this.noteCallerTransaction(request.sql);
    this.options.reply([outcome]);
  }

  /** Follows BEGIN / COMMIT / ROLLBACK that the caller runs itself. */
  private noteCallerTransaction(sql: string): void {
    const text = sql.trim().toUpperCase();
    if (/^BEGIN\b/.test(text)) this.callerTransaction = true;
    else if (/^(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/.test(text)) this.callerTransaction = false;
  }

  private async runGroup(size: number): Promise<void> {
    try {
      await this.executor.begin();
    } catch {
      // Not even a transaction could start: the head runs alone and reports why.
      this.entries[0].alone = true;
      return;
    }
    const started = this.now();
    const done: { entry: Entry; outcome: SqlOutcome }[] = [];
    while (done.length < size && (done.length === 0 || this.now() - started < this.groupBudgetMs)) {
      const entry = this.entries[done.length];
      const { request } = entry;
      try {
        done.push({ entry, outcome: { id: request.id, ok: true, result: await this.executor.execute(request) } });
      } catch (e) {
        if (!(await this.executor.inTransaction())) {
          // SQLite rolled the whole transaction back: what ran before this one is undone.
          this.entries.splice(0, done.length + 1, ...done.map((d) => ({ request: d.entry.request })), { request, failure: e });
          return;
        }
        done.push({ entry, outcome: failed(request, e) });
      }
    }
    try {
      await this.executor.commit();
    } catch {
      try {
        await this.executor.rollback();
      } catch {
        // the failed commit already ended the transaction
      }
      for (const d of done) d.entry.alone = true;
      return;
    }
    this.entries.splice(0, done.length);
    this.options.reply(done.map((d) => d.outcome));
  }
}
