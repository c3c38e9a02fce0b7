// The SQL drivers' queue (the browser's worker and the Node driver): requests
// run strictly one at a time in arrival order, and writes that are already
// waiting together run inside one transaction, because every commit costs a
// journal write and sync (milliseconds on the browser's origin-private file
// system) while a statement inside a transaction costs microseconds.
//
// Rules of a group (see `requestKind`, `groupLength`, `groupTakesMore`; the
// Android driver's asynchronous queue decides by the same functions):
// - It starts at a waiting write (insert, update, delete, replace, or a batch of
//   them) and takes the writes behind it, in order; a read right behind them
//   joins and ends the group, so it sees them and is answered at once. Anything
//   else (exec, pragmas, transaction statements, open, close) ends it before
//   itself and runs alone, and nothing is grouped while the caller holds a
//   transaction of its own.
// - Each statement keeps its own outcome: a failing statement is undone alone
//   (SQLite's statement rollback; a batch rolls back to its savepoint) and its
//   neighbours go on. Replies are sent only after COMMIT, in issue order.
// - When a failure ends the transaction itself (SQLite rolls it back on, e.g., a
//   full disk or an ON CONFLICT ROLLBACK clause), the writes before it were
//   undone unanswered: they run again, then the failure is answered. When COMMIT
//   fails, the group is rolled back and every request in it runs again alone.
// - A crash or reload before COMMIT leaves the file as it was before the group;
//   none of its requests had been answered.
import type { SqlStatement, SqlValue } from './ports';

/** One driver call, as queued (and, in the browser, posted to the worker). */
export type SqlRequest = { id: number } & (
  | { op: 'open'; fileName: string }
  | { op: 'getUserVersion' }
  | { op: 'setUserVersion'; version: number }
  | { op: 'exec'; sql: string }
  | { op: 'run'; sql: string; params?: readonly SqlValue[] }
  | { op: 'all'; sql: string; params?: readonly SqlValue[] }
  | { op: 'get'; sql: string; params?: readonly SqlValue[] }
  | { op: 'batch'; statements: readonly SqlStatement[] }
  | { op: 'close' }
  | { op: 'copyAside'; fileName: string; asideName: string }
  | { op: 'deleteFile'; fileName: string }
  | { op: 'readFile'; fileName: string }
  | { op: 'writeFile'; fileName: string; bytes: Uint8Array }
);

const SQLITE_MAGIC = 'SQLite format 3\u0000';

/** Refuses bytes that are no whole SQLite file: the header's first 16 bytes, and whole 512-byte units. */
export function checkDatabaseBytes(bytes: Uint8Array): void {
  const header = String.fromCharCode(...bytes.subarray(0, 16));
  if (bytes.byteLength < 512 || bytes.byteLength % 512 !== 0 || header !== SQLITE_MAGIC) {
    throw new Error(`Not the bytes of a whole database file (${bytes.byteLength} bytes)`);
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** A request before the driver numbers it. */
export type SqlCall = DistributiveOmit<SqlRequest, 'id'>;

/** The reply to one request, as posted back by the browser's worker. */
export type SqlResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { name: string; message: string } };

/** The outcome of one request, with the error as thrown. */
export type SqlOutcome = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: unknown };

/** An outcome as a message can carry it (errors become their name and message). */
export function toResponse(outcome: SqlOutcome): SqlResponse {
  if (outcome.ok) return outcome;
  const e = outcome.error;
  const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
  return { id: outcome.id, ok: false, error };
}

/** Text after a semicolon: more than one statement, which only running the whole text as a script runs. */
const SECOND_STATEMENT = /;\s*\S/;

export function isSingleStatement(sql: string): boolean {
  return !SECOND_STATEMENT.test(sql);
}

export type RequestKind = 'write' | 'read' | 'alone';

const WRITE = /^(INSERT|UPDATE|DELETE|REPLACE)\b/i;
const READ = /^SELECT\b/i;
/** Leading white space and comments. */
const LEADING = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;

function statementKind(sql: string): RequestKind {
  if (!isSingleStatement(sql)) return 'alone';
  const text = sql.replace(LEADING, '');
  if (WRITE.test(text)) return 'write';
  if (READ.test(text)) return 'read';
  return 'alone';
}

/** How a request takes part in a group of queued writes. */
export function requestKind(request: SqlRequest): RequestKind {
  switch (request.op) {
    case 'run':
    case 'all':
    case 'get':
      return statementKind(request.sql);
    case 'batch':
      return request.statements.every((s) => statementKind(s.sql) === 'write') ? 'write' : 'alone';
    default:
      return 'alone';
  }
}

/** A queued request. */
export interface QueueEntry {
  request: SqlRequest;
  /** Run outside any group (after a failed COMMIT, or when BEGIN failed). */
  alone?: boolean;
  /** Already failed inside a group that SQLite rolled back; answered in its turn. */
  failure?: unknown;
}

/** A group stops taking further writes once it has run this long (milliseconds)... */
export const GROUP_BUDGET_MS = 250;
/** ... and once it holds this many requests. */
export const MAX_GROUP = 5000;

/**
 * How many entries at the head of the queue form a group by what they are
 * (0 or 1: none, the head runs alone). Whether the connection is already in a
 * transaction is the caller's to check, since only it knows how to ask.
 */
export function groupLength(entries: readonly QueueEntry[], maxGroup: number): number {
  const head = entries[0];
  if (head === undefined || head.alone || head.failure !== undefined || requestKind(head.request) !== 'write') return 0;
  let size = 1;
  while (size < entries.length && size < maxGroup) {
    const entry = entries[size];
    if (entry.alone || entry.failure !== undefined) break;
    const kind = requestKind(entry.request);
    if (kind === 'alone') break;
    size++;
    if (kind === 'read') break;
  }
  return size;
}

/** Whether a running group of `size` takes its next entry, `taken` having run for `elapsedMs`. */
export function groupTakesMore(taken: number, size: number, elapsedMs: number, budgetMs: number): boolean {
  return taken < size && (taken === 0 || elapsedMs < budgetMs);
}

/**
 * The queue once SQLite rolled a group's transaction back at `request` (the
 * entry after the `ran` ones): those that ran are undone and run again, the
 * failure is answered after them, in issue order.
 */
export function requeueAfterRollback(entries: QueueEntry[], ran: readonly QueueEntry[], request: SqlRequest, failure: unknown): void {
  entries.splice(0, ran.length + 1, ...ran.map((entry) => ({ request: entry.request })), { request, failure });
}

/** What the queue needs from the connection. */
export interface SqlExecutor {
  /** Runs one request; only `open` may answer asynchronously. */
  execute(request: SqlRequest): unknown;
  /** True while a transaction is open on the connection. */
  inTransaction(): boolean;
  /** Runs a transaction statement ("BEGIN", "COMMIT", "ROLLBACK"). */
  control(sql: string): void;
}

export interface SqlQueueOptions {
  /** Sends the outcomes of one request or one group, in issue order. */
  reply: (outcomes: SqlOutcome[]) => void;
  /** Runs `fn` after the messages already waiting for the worker have been delivered. */
  defer: (fn: () => void) => void;
  now?: () => number;
  /** A group stops taking further writes once it has run this long. */
  groupBudgetMs?: number;
  /** And once it holds this many requests. */
  maxGroup?: number;
}

export function failed(request: SqlRequest, error: unknown): SqlOutcome {
  return { id: request.id, ok: false, error };
}

export class SqlQueue {
  private readonly entries: QueueEntry[] = [];
  private running = false;
  private scheduled = false;
  private idle: Promise<void> = Promise.resolve();
  private settleIdle: () => void = () => {};
  private readonly now: () => number;
  private readonly groupBudgetMs: number;
  private readonly maxGroup: number;

  constructor(
    private readonly executor: SqlExecutor,
    private readonly options: SqlQueueOptions,
  ) {
    this.now = options.now ?? (() => Date.now());
    this.groupBudgetMs = options.groupBudgetMs ?? GROUP_BUDGET_MS;
    this.maxGroup = options.maxGroup ?? MAX_GROUP;
  }

  push(requests: readonly SqlRequest[]): void {
    for (const request of requests) this.entries.push({ request });
    if (this.running || this.scheduled || this.entries.length === 0) return;
    this.scheduled = true;
    this.idle = new Promise((resolve) => {
      this.settleIdle = resolve;
    });
    // Let messages that are already waiting join the queue before a group is formed.
    this.options.defer(() => {
      this.scheduled = false;
      void this.pump();
    });
  }

  /** Resolves once every request pushed so far has been answered. */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      for (;;) {
        while (this.entries.length > 0) {
          const size = this.groupSize();
          if (size >= 2) this.runGroup(size);
          else await this.runAlone(this.entries.shift() as QueueEntry);
        }
        // Messages that arrived while the last request ran join before the queue counts as empty.
        await new Promise<void>((resolve) => this.options.defer(resolve));
        if (this.entries.length === 0) break;
      }
    } finally {
      this.running = false;
      this.settleIdle();
    }
  }

  /** How many entries at the head form a group (0 or 1: none). */
  private groupSize(): number {
    const size = groupLength(this.entries, this.maxGroup);
    return size >= 2 && this.executor.inTransaction() ? 0 : size;
  }

  private async runAlone(entry: QueueEntry): Promise<void> {
    const { request } = entry;
    if (entry.failure !== undefined) {
      this.options.reply([failed(request, entry.failure)]);
      return;
    }
    let response: SqlOutcome;
    try {
      response = { id: request.id, ok: true, result: await this.executor.execute(request) };
    } catch (e) {
      response = failed(request, e);
    }
    this.options.reply([response]);
  }

  private runGroup(size: number): void {
    try {
      this.executor.control('BEGIN');
    } catch {
      // Not even a transaction could start: the head runs alone and reports why.
      this.entries[0].alone = true;
      return;
    }
    const started = this.now();
    const done: { entry: QueueEntry; response: SqlOutcome }[] = [];
    while (groupTakesMore(done.length, size, this.now() - started, this.groupBudgetMs)) {
      const entry = this.entries[done.length];
      const { request } = entry;
      try {
        done.push({ entry, response: { id: request.id, ok: true, result: this.executor.execute(request) } });
      } catch (e) {
        if (!this.executor.inTransaction()) {
          // SQLite rolled the whole transaction back: what ran before this one is undone.
          // It runs again; this failure is answered after it, in issue order.
          requeueAfterRollback(
            this.entries,
            done.map((d) => d.entry),
            request,
            e,
          );
          return;
        }
        done.push({ entry, response: failed(request, e) });
      }
    }
    try {
      this.executor.control('COMMIT');
    } catch {
      try {
        this.executor.control('ROLLBACK');
      } catch {
        // the failed commit already ended the transaction
      }
      for (const d of done) d.entry.alone = true;
      return;
    }
    this.entries.splice(0, done.length);
    this.options.reply(done.map((d) => d.response));
  }
}
