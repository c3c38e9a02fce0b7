// SqlDriver on better-sqlite3 over a real database file.
//
// better-sqlite3 is synchronous; every call still goes through the queue that
// the browser's worker uses (../sql_queue.ts), so statements run strictly one
// at a time in the order they were issued, whether or not the caller awaits
// them, and writes issued together share one transaction, each call settling
// on its own once that transaction has committed.
//
// The write-ahead log is copied back into the file by a checkpointer on its
// own thread (sql_checkpoint_worker.mjs), started once the log first passes
// CHECKPOINT_BYTES: SQLite would otherwise do it inside whichever commit
// crossed its threshold, with two syncs, on the main thread.
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { RunResult, SqlRow, SqlValue } from '../ports';
import { PendingCalls, SqlCallDriver } from '../sql_call_driver';
import { checkDatabaseBytes, type SqlCall, SqlQueue, type SqlRequest } from '../sql_queue';

type Statement = Database.Statement<unknown[], unknown>;
/** A database file and the files SQLite keeps beside it. */
const FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'];
/** Where copies of damaged files are kept, under the databases' folder. */
const ASIDE_FOLDER = 'damaged';
/** A prepared statement and whether it binds numbered parameters, both kept per SQL text. */
interface Prepared {
  stmt: Statement;
  numbered: boolean;
}
/** The log's size from which the checkpointer is asked to copy it back (SQLite's own default: 1000 pages). */
export const CHECKPOINT_BYTES = 4 * 1024 * 1024;
const CHECKPOINT_WORKER_URL = new URL('./sql_checkpoint_worker.mjs', import.meta.url);

/** The second connection that checkpoints the log, and whether it is at work. */
class Checkpointer {
  private readonly worker: Worker;
  private busy = false;

  constructor(path: string) {
    this.worker = new Worker(CHECKPOINT_WORKER_URL, { workerData: { path } });
    this.worker.on('message', (message) => {
      if (message === 'done') this.busy = false;
    });
    // A checkpointer that cannot start leaves the log growing until the main connection closes and checkpoints it.
    this.worker.on('error', () => {});
    this.worker.unref();
  }

  request(): void {
    if (this.busy) return;
    this.busy = true;
    this.worker.postMessage('checkpoint');
  }

  /** Closes its connection (before the main one, so that the main one's close checkpoints and removes the log). */
  close(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => resolve();
      this.worker.once('exit', done);
      this.worker.once('message', (message) => {
        if (message === 'closed') void this.worker.terminate().then(done, done);
      });
      // Kept alive until it has closed: the driver's close waits for it.
      this.worker.ref();
      this.worker.postMessage('close');
    });
  }
}

/** Numbered parameters ("?1") are bound by name in better-sqlite3. */
const NUMBERED_PARAM = /\?\d/;

function toNumber(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === 'bigint') row[key] = Number(v);
    else if (Buffer.isBuffer(v)) row[key] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return row as SqlRow;
}

export class NodeSqlDriver extends SqlCallDriver {
  private db: Database.Database | null = null;
  private checkpointer: Checkpointer | null = null;
  /** Replies since the log's size was last looked at. */
  private unchecked = 0;
  private readonly statements = new Map<string, Prepared>();
  private readonly calls = new PendingCalls();
  private readonly queue = new SqlQueue(
    {
      execute: (request) => this.execute(request),
      inTransaction: () => this.db?.inTransaction ?? false,
      control: (sql) => this.connection().exec(sql),
    },
    {
      reply: (outcomes) => {
        this.afterWrite(outcomes.length);
        this.calls.settle(outcomes);
      },
      defer: (fn) => queueMicrotask(fn),
    },
  );

  /** @param directory the folder that holds database files opened by name */
  constructor(private readonly directory: string) {
    super();
  }

  /** The absolute path of the open file (or ":memory:"). */
  path: string | null = null;

  protected call<T>(request: SqlCall): Promise<T> {
    return this.calls.add<T>((id) => this.queue.push([{ ...request, id } as SqlRequest]));
  }

  private execute(request: SqlRequest): unknown {
    switch (request.op) {
      case 'open':
        return this.openNow(request.fileName);
      case 'getUserVersion':
        return toNumber(this.connection().pragma('user_version', { simple: true }) as number);
      case 'setUserVersion':
        if (!Number.isInteger(request.version)) throw new TypeError(`Bad user version: ${request.version}`);
        this.connection().pragma(`user_version = ${request.version}`);
        return undefined;
      case 'exec':
        this.connection().exec(request.sql);
        return undefined;
      case 'run':
        return this.runNow(request.sql, request.params);
      case 'all':
        return this.allNow(request.sql, request.params);
      case 'get':
        return this.getNow(request.sql, request.params);
      case 'batch':
        // Inside an open transaction (a group of queued writes) better-sqlite3 uses a savepoint.
        this.connection().transaction(() => {
          for (const s of request.statements) this.runNow(s.sql, s.params);
        })();
        return undefined;
      case 'close':
        return this.closeNow();
      case 'copyAside':
        return this.copyAsideNow(request.fileName, request.asideName);
      case 'deleteFile':
        this.closedOnly('delete');
        for (const suffix of FILE_SUFFIXES) rmSync(this.resolve(request.fileName) + suffix, { force: true });
        return undefined;
      case 'readFile': {
        this.closedOnly('read');
        const path = this.resolve(request.fileName);
        if (!existsSync(path)) return null;
        const bytes = readFileSync(path);
        return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      }
      case 'writeFile':
        return this.writeFileNow(request.fileName, request.bytes);
    }
  }

  private resolve(fileName: string): string {
    return isAbsolute(fileName) ? fileName : join(this.directory, fileName);
  }

  private closedOnly(what: string): void {
    if (this.db) throw new Error(`Cannot ${what} a database file while ${this.path} is open`);
  }

  /** The main file and whatever write-ahead log it left, into the "damaged" folder beside the databases. */
  private copyAsideNow(fileName: string, asideName: string): string {
    this.closedOnly('copy');
    const from = this.resolve(fileName);
    const to = join(this.directory, ASIDE_FOLDER, asideName);
    mkdirSync(dirname(to), { recursive: true });
    if (existsSync(to)) throw new Error(`A copy named ${asideName} exists already`);
    copyFileSync(from, to);
    for (const suffix of FILE_SUFFIXES.slice(1)) if (existsSync(from + suffix)) copyFileSync(from + suffix, to + suffix);
    return to;
  }

  /** Written beside the file and synced, then renamed over it: the file is the old one or the new one, never a mix. */
  private writeFileNow(fileName: string, bytes: Uint8Array): void {
    this.closedOnly('write');
    checkDatabaseBytes(bytes);
    const path = this.resolve(fileName);
    const partial = `${path}.partial`;
    const fd = openSync(partial, 'w');
    try {
      let at = 0;
      while (at < bytes.byteLength) at += writeSync(fd, bytes, at, bytes.byteLength - at, at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // A log or journal left by the old content would be played over the new one.
    for (const suffix of FILE_SUFFIXES.slice(1)) rmSync(path + suffix, { force: true });
    renameSync(partial, path);
  }

  private async closeNow(): Promise<void> {
    this.statements.clear();
    const checkpointer = this.checkpointer;
    this.checkpointer = null;
    await checkpointer?.close();
    this.db?.close();
    this.db = null;
  }

  /** Asks for a checkpoint once the log has grown past its limit (looked at every few replies). */
  private afterWrite(replies: number): void {
    this.unchecked += replies;
    if (this.unchecked < 32) return;
    this.unchecked = 0;
    const db = this.db;
    if (!db || this.path === ':memory:' || db.inTransaction) return;
    let size: number;
    try {
      size = statSync(`${this.path}-wal`).size;
    } catch {
      return;
    }
    if (size < CHECKPOINT_BYTES) return;
    this.checkpointer ??= new Checkpointer(this.path as string);
    this.checkpointer.request();
  }

  private connection(): Database.Database {
    if (!this.db) throw new Error('Database is not open');
    return this.db;
  }

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = { stmt: this.connection().prepare(sql), numbered: NUMBERED_PARAM.test(sql) };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private static bindArgs(prepared: Prepared, params: readonly SqlValue[] | undefined): readonly unknown[] {
    if (!params || params.length === 0) return [];
    if (prepared.numbered) {
      const named: Record<string, SqlValue> = {};
      params.forEach((p, i) => {
        named[String(i + 1)] = p;
      });
      return [named];
    }
    return params;
  }

  private runNow(sql: string, params?: readonly SqlValue[]): RunResult {
    const prepared = this.prepare(sql);
    const info = prepared.stmt.run(...NodeSqlDriver.bindArgs(prepared, params));
    const changes = info.changes;
    return { changes, lastInsertRowid: changes === 0 ? 0 : toNumber(info.lastInsertRowid) };
  }

  private openNow(fileName: string): void {
    if (this.db) throw new Error(`Database already open: ${this.path}`);
    const path = fileName === ':memory:' || isAbsolute(fileName) ? fileName : join(this.directory, fileName);
    const db = new Database(path);
    if (path !== ':memory:') {
      // Write-ahead logging with normal syncing, as Android opens app databases:
      // a commit no longer waits for a full sync of the main file.
      try {
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
        // The checkpointer copies the log back (see the top of this file).
        db.pragma('wal_autocheckpoint = 0');
        // After a burst, the log file is cut back to this size once it starts over.
        db.pragma(`journal_size_limit = ${4 * CHECKPOINT_BYTES}`);
      } catch (error) {
        // A file that is not a database (or is damaged) fails here; nothing stays open.
        db.close();
        throw error;
      }
    }
    this.db = db;
    this.path = path;
  }

  private allNow(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const prepared = this.prepare(sql);
    const stmt = prepared.stmt;
    const args = NodeSqlDriver.bindArgs(prepared, params);
    if (!stmt.reader) {
      stmt.run(...args);
      return [];
    }
    return (stmt.all(...args) as Record<string, unknown>[]).map(normaliseRow);
  }

  private getNow(sql: string, params?: readonly SqlValue[]): SqlRow | undefined {
    const prepared = this.prepare(sql);
    const stmt = prepared.stmt;
    const args = NodeSqlDriver.bindArgs(prepared, params);
    if (!stmt.reader) {
      stmt.run(...args);
      return undefined;
    }
    const row = stmt.get(...args) as Record<string, unknown> | undefined;
    return row === undefined ? undefined : normaliseRow(row);
  }
}
