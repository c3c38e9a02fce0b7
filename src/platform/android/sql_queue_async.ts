// The queue of the Android SQL driver, whose connection answers every call
// asynchronously (through the plug-in's bridge). It applies the rules of the
// other drivers' queue (../sql_queue.ts), whose functions decide what joins a
// group and when it ends (`groupLength`, `groupTakesMore`) and what runs again
// after a rollback (`requeueAfterRollback`):
// - requests run strictly one at a time in issue order, whether or not the
//   caller awaits them;
// - writes already waiting together (with a read right behind them) run in one
//   transaction; each keeps its own outcome (a failing statement is undone
//   alone) and the outcomes are settled only after COMMIT, in issue order;
// - nothing is grouped while the caller holds a transaction of its own;
// - when a failure ends the transaction itself, the writes before it run
//   again and the failure is answered after them; when COMMIT fails, every
//   request of the group runs again alone.
import {
  failed,
  GROUP_BUDGET_MS,
  groupLength,
  groupTakesMore,
  MAX_GROUP,
  type QueueEntry,
  requeueAfterRollback,
  type SqlOutcome,
  type SqlRequest,
} from '../sql_queue';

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

export class AsyncSqlQueue {
  private readonly entries: QueueEntry[] = [];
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
    this.groupBudgetMs = options.groupBudgetMs ?? GROUP_BUDGET_MS;
    this.maxGroup = options.maxGroup ?? MAX_GROUP;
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
        else await this.runAlone(this.entries.shift() as QueueEntry);
      }
    } finally {
      this.running = false;
    }
  }

  /** How many entries at the head form a group (0 or 1: none). */
  private async groupSize(): Promise<number> {
    const size = groupLength(this.entries, this.maxGroup);
    if (size < 2 || this.callerTransaction || (await this.executor.inTransaction())) return 0;
    return size;
  }

  private async runAlone(entry: QueueEntry): Promise<void> {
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
    const done: { entry: QueueEntry; outcome: SqlOutcome }[] = [];
    while (groupTakesMore(done.length, size, this.now() - started, this.groupBudgetMs)) {
      const entry = this.entries[done.length];
      const { request } = entry;
      try {
        done.push({ entry, outcome: { id: request.id, ok: true, result: await this.executor.execute(request) } });
      } catch (e) {
        if (!(await this.executor.inTransaction())) {
          // SQLite rolled the whole transaction back: what ran before this one is undone.
          requeueAfterRollback(
            this.entries,
            done.map((d) => d.entry),
            request,
            e,
          );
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
