// SqlDriver on better-sqlite3 over a real database file.
//
// better-sqlite3 is synchronous; every call still goes through one promise
// chain so that statements run strictly one at a time in the order they were
// issued, whether or not the caller awaits them, exactly like the worker-based
// driver of the browser.
import { isAbsolute, join } from 'node:path';
import Database from 'better-sqlite3';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../ports';

type Statement = Database.Statement<unknown[], unknown>;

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

export class NodeSqlDriver implements SqlDriver {
  private db: Database.Database | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly statements = new Map<string, Statement>();

  /** @param directory the folder that holds database files opened by name */
  constructor(private readonly directory: string) {}

  /** The absolute path of the open file (or ":memory:"). */
  path: string | null = null;

  private enqueue<T>(work: () => T): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private connection(): Database.Database {
    if (!this.db) throw new Error('Database is not open');
    return this.db;
  }

  private prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.connection().prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private static bindArgs(sql: string, params: readonly SqlValue[] | undefined): unknown[] {
    if (!params || params.length === 0) return [];
    if (NUMBERED_PARAM.test(sql)) {
      const named: Record<string, SqlValue> = {};
      params.forEach((p, i) => {
        named[String(i + 1)] = p;
      });
      return [named];
    }
    return [...params];
  }

  private runNow(sql: string, params?: readonly SqlValue[]): RunResult {
    const info = this.prepare(sql).run(...NodeSqlDriver.bindArgs(sql, params));
    const changes = info.changes;
    return { changes, lastInsertRowid: changes === 0 ? 0 : toNumber(info.lastInsertRowid) };
  }

  open(fileName: string): Promise<void> {
    return this.enqueue(() => {
      if (this.db) throw new Error(`Database already open: ${this.path}`);
      const path = fileName === ':memory:' || isAbsolute(fileName) ? fileName : join(this.directory, fileName);
      const db = new Database(path);
      if (path !== ':memory:') {
        // Write-ahead logging with normal syncing, as Android opens app databases:
        // a commit no longer waits for a full sync of the main file.
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
      }
      this.db = db;
      this.path = path;
    });
  }

  getUserVersion(): Promise<number> {
    return this.enqueue(() => toNumber(this.connection().pragma('user_version', { simple: true }) as number));
  }

  setUserVersion(version: number): Promise<void> {
    return this.enqueue(() => {
      if (!Number.isInteger(version)) throw new TypeError(`Bad user version: ${version}`);
      this.connection().pragma(`user_version = ${version}`);
    });
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => {
      this.connection().exec(sql);
    });
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.runNow(sql, params));
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => {
      const stmt = this.prepare(sql);
      const args = NodeSqlDriver.bindArgs(sql, params);
      if (!stmt.reader) {
        stmt.run(...args);
        return [];
      }
      return (stmt.all(...args) as Record<string, unknown>[]).map(normaliseRow);
    });
  }

  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.enqueue(() => {
      const stmt = this.prepare(sql);
      const args = NodeSqlDriver.bindArgs(sql, params);
      if (!stmt.reader) {
        stmt.run(...args);
        return undefined;
      }
      const row = stmt.get(...args) as Record<string, unknown> | undefined;
      return row === undefined ? undefined : normaliseRow(row);
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => {
      const db = this.connection();
      db.transaction(() => {
        for (const s of statements) this.runNow(s.sql, s.params);
      })();
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      this.statements.clear();
      this.db?.close();
      this.db = null;
    });
  }
}
