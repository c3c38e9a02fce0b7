// The browser driver's requests run on one open sqlite-wasm connection:
// prepared statements kept per SQL text, row ids and change counts read from
// the connection, batches under a savepoint, and the connection's transaction
// state for the queue that groups writes (../sql_queue.ts). No worker globals, so
// the same code runs on sqlite-wasm in Node for tests.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../ports';
import { isSingleStatement, type SqlRequest } from '../sql_queue';

/** Prepared statements kept at most; the least recently added one is finalised first. */
const STATEMENT_CACHE_SIZE = 64;

function toNumber(v: unknown): number {
  return typeof v === 'bigint' ? Number(v) : Number(v ?? 0);
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    if (typeof row[key] === 'bigint') row[key] = Number(row[key]);
  }
  return row as SqlRow;
}

function bindable(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

export class SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** True while a transaction is open on the connection (SQLite's autocommit is off). */
  inTransaction(): boolean {
    const pointer = this.db.pointer;
    return pointer !== undefined && this.sqlite3.capi.sqlite3_get_autocommit(pointer) === 0;
  }

  /** Runs SQL text without parameters (any number of statements). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Runs one request of the driver; `open` belongs to whoever opened the connection. */
  execute(request: SqlRequest): unknown {
    switch (request.op) {
      case 'getUserVersion':
        return toNumber(this.db.selectValue('PRAGMA user_version'));
      case 'setUserVersion':
        if (!Number.isInteger(request.version)) throw new TypeError(`Bad user version: ${request.version}`);
        this.db.exec(`PRAGMA user_version = ${request.version}`);
        return undefined;
      case 'exec':
        this.db.exec(request.sql);
        return undefined;
      case 'run':
        return this.run(request.sql, request.params);
      case 'all':
        return this.select(request.sql, request.params);
      case 'get':
        return this.select(request.sql, request.params)[0];
      case 'batch':
        this.batch(request.statements);
        return undefined;
      case 'close':
        this.close();
        return undefined;
      case 'open':
        throw new Error('Database already open');
      case 'copyAside':
      case 'deleteFile':
      case 'readFile':
      case 'writeFile':
        throw new Error(`Cannot ${request.op} a database file while one is open`);
    }
  }

  run(sql: string, params?: readonly SqlValue[]): RunResult {
    if (isSingleStatement(sql)) {
      this.withStatement(sql, params, (stmt) => {
        while (stmt.step()) {
          // a statement that returns rows still runs to its end
        }
      });
    } else {
      this.db.exec({ sql, bind: bindable(params) });
    }
    const pointer = this.db.pointer;
    if (pointer === undefined) throw new Error('Database is not open');
    const changes = toNumber(this.sqlite3.capi.sqlite3_changes(pointer));
    const lastInsertRowid = changes === 0 ? 0 : toNumber(this.sqlite3.capi.sqlite3_last_insert_rowid(pointer));
    return { changes, lastInsertRowid };
  }

  select(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    if (!isSingleStatement(sql)) {
      const rows = this.db.exec({ sql, bind: bindable(params), rowMode: 'object', returnValue: 'resultRows' });
      return (rows as Record<string, unknown>[]).map(normaliseRow);
    }
    return this.withStatement(sql, params, (stmt) => {
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(normaliseRow(stmt.get({}) as Record<string, unknown>));
      return rows;
    });
  }

  /**
   * All statements or none. Under a savepoint, so that a batch inside an open
   * transaction (a group of queued writes) rolls back only itself.
   */
  batch(statements: readonly SqlStatement[]): void {
    this.db.exec('SAVEPOINT qelv_batch');
    try {
      for (const s of statements) this.run(s.sql, s.params);
      this.db.exec('RELEASE qelv_batch');
    } catch (e) {
      try {
        this.db.exec('ROLLBACK TO qelv_batch');
        this.db.exec('RELEASE qelv_batch');
      } catch {
        // the failed statement already ended the transaction
      }
      throw e;
    }
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldest, old] = this.statements.entries().next().value as [string, PreparedStatement];
        old.finalize();
        this.statements.delete(oldest);
      }
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private withStatement<T>(sql: string, params: readonly SqlValue[] | undefined, use: (stmt: PreparedStatement) => T): T {
    const stmt = this.statement(sql);
    try {
      const values = bindable(params);
      if (values) stmt.bind(values);
      return use(stmt);
    } finally {
      // Clears the bound values too, so a large text is not kept alive by the cache.
      stmt.resetNoThrow(true);
    }
  }
}
