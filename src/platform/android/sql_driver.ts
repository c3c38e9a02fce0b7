// SqlDriver of the Android app on the community SQLite plug-in
// (@capacitor-community/sqlite), one connection per driver. Calls go through
// the same ordering and grouping rules as the other drivers (see
// sql_queue_async.ts): one at a time in issue order, and writes waiting
// together share one transaction.
//
// The plug-in names a database by its name without ".db" and keeps the file
// as "<name>SQLite.db" in the app's database directory ("app_database.db"
// becomes "app_databaseSQLite.db"). Outside the native app (browser tests)
// the plug-in's web store (jeep-sqlite on sql.js, kept in IndexedDB) answers.
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../ports';
import { PendingCalls, SqlCallDriver } from '../sql_call_driver';
import { checkDatabaseBytes, type SqlCall, type SqlRequest } from '../sql_queue';
import { AsyncSqlQueue } from './sql_queue_async';

/** The plug-in calls the driver makes. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'execute'
  | 'executeSet'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive'
  | 'deleteDatabase'
>;

/**
 * How a byte value crosses the bridge: the native plug-in binds a blob only
 * from `{ type: 'Buffer', data: [...] }` (a bare array would be taken as rows
 * of values); its web store (jeep-sqlite) takes the bare byte array.
 */
export type BridgeBytes = 'buffer' | 'array';

/**
 * The plug-in's closed database files as stored on the device ("<name>SQLite.db"):
 * a copy to a file that the plug-in never opens (giving the copy's path), and
 * the whole file read and written.
 */
export interface DatabaseFiles {
  copyAside(storedName: string, asideName: string): Promise<string>;
  read(storedName: string): Promise<Uint8Array | null>;
  write(storedName: string, bytes: Uint8Array): Promise<void>;
}

/** Values as the plug-in's bridge carries them: blobs in the bridge's byte form, integers as numbers. */
function toBridge(params: readonly SqlValue[] | undefined, bytes: BridgeBytes): unknown[] {
  return (params ?? []).map((v) => {
    if (v instanceof Uint8Array) return bytes === 'buffer' ? { type: 'Buffer', data: Array.from(v) } : Array.from(v);
    if (typeof v === 'bigint') {
      if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) throw new RangeError(`Integer out of range: ${v}`);
      return Number(v);
    }
    return v;
  });
}

/** A row from the bridge: blobs arrive as byte arrays (a column of SQLite never holds any other array). */
function fromBridge(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (Array.isArray(v)) row[key] = Uint8Array.from(v as number[]);
  }
  return row as SqlRow;
}

function baseName(fileName: string): string {
  const name = fileName.replace(/^\/+/, '');
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

export class CapacitorSqlDriver extends SqlCallDriver {
  private database: string | null = null;
  /** True while the queue's own transaction is open (a group of writes). */
  private grouping = false;
  private readonly calls = new PendingCalls();
  private readonly queue = new AsyncSqlQueue(
    {
      execute: (request) => this.execute(request),
      inTransaction: async () =>
        this.database !== null && (await this.plugin.isTransactionActive({ database: this.database })).result === true,
      begin: async () => {
        await this.plugin.beginTransaction({ database: this.name() });
        this.grouping = true;
      },
      commit: async () => {
        this.grouping = false;
        await this.plugin.commitTransaction({ database: this.name() });
      },
      rollback: async () => {
        this.grouping = false;
        await this.plugin.rollbackTransaction({ database: this.name() });
      },
    },
    { reply: (outcomes) => this.calls.settle(outcomes) },
  );

  /**
   * `bytes`: 'buffer' inside the native app, 'array' on the plug-in's web store.
   * `files` reaches the closed files (the native app's Filesystem plug-in).
   */
  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly bytes: BridgeBytes = 'buffer',
    private readonly files: DatabaseFiles | null = null,
  ) {
    super();
  }

  private name(): string {
    if (!this.database) throw new Error('Database is not open');
    return this.database;
  }

  protected call<T>(request: SqlCall): Promise<T> {
    return this.calls.add<T>((id) => this.queue.push({ ...request, id } as SqlRequest));
  }

  private async execute(request: SqlRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.openNow(request.fileName);
      case 'getUserVersion': {
        const rows = await this.queryNow('PRAGMA user_version');
        return Number(rows[0]?.user_version ?? 0);
      }
      case 'setUserVersion':
        if (!Number.isInteger(request.version)) throw new TypeError(`Bad user version: ${request.version}`);
        await this.plugin.execute({ database: this.name(), statements: `PRAGMA user_version = ${request.version}`, transaction: false });
        return undefined;
      case 'exec':
        await this.plugin.execute({ database: this.name(), statements: request.sql, transaction: false });
        return undefined;
      case 'run':
        return this.runNow(request.sql, request.params);
      case 'all':
        return this.queryNow(request.sql, request.params);
      case 'get':
        return (await this.queryNow(request.sql, request.params))[0];
      case 'batch':
        return this.batchNow(request.statements);
      case 'copyAside':
        return this.closedFiles('copy').copyAside(`${baseName(request.fileName)}SQLite.db`, request.asideName);
      case 'readFile':
        return this.closedFiles('read').read(`${baseName(request.fileName)}SQLite.db`);
      case 'writeFile':
        checkDatabaseBytes(request.bytes);
        return this.closedFiles('write').write(`${baseName(request.fileName)}SQLite.db`, request.bytes);
      case 'deleteFile':
        return this.deleteNow(request.fileName);
      case 'close': {
        const database = this.name();
        await this.plugin.close({ database });
        await this.plugin.closeConnection({ database, readonly: false });
        this.database = null;
        return undefined;
      }
    }
  }

  private closedFiles(what: string): DatabaseFiles {
    if (this.database) throw new Error(`Cannot ${what} a database file while one is open`);
    if (!this.files) throw new Error(`Database files cannot be reached here (${what})`);
    return this.files;
  }

  private async openNow(fileName: string): Promise<void> {
    if (this.database) throw new Error(`Database already open: ${this.database}`);
    const database = baseName(fileName);
    const options = { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
    try {
      await this.plugin.createConnection(options);
    } catch (e) {
      // A connection left by an earlier page of this app (the native side outlives a reload).
      if (!/already exists/i.test(String((e as Error)?.message ?? e))) throw e;
      await this.plugin.closeConnection({ database, readonly: false });
      await this.plugin.createConnection(options);
    }
    await this.plugin.open({ database, readonly: false });
    this.database = database;
  }

  /** The plug-in deletes a file through a connection to it, which it closes first. */
  private async deleteNow(fileName: string): Promise<void> {
    if (this.database) throw new Error('Cannot delete a database file while one is open');
    const database = baseName(fileName);
    const options = { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
    try {
      await this.plugin.createConnection(options);
    } catch (e) {
      if (!/already exists/i.test(String((e as Error)?.message ?? e))) throw e;
    }
    try {
      await this.plugin.deleteDatabase({ database, readonly: false });
    } finally {
      await this.plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    }
  }

  private async runNow(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    const { changes } = await this.plugin.run({
      database: this.name(),
      statement: sql,
      values: toBridge(params, this.bytes),
      transaction: false,
      readonly: false,
      returnMode: 'no',
      isSQL92: true,
    });
    const count = changes?.changes ?? 0;
    return { changes: count, lastInsertRowid: count === 0 ? 0 : Number(changes?.lastId ?? 0) };
  }

  private async queryNow(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const { values } = await this.plugin.query({
      database: this.name(),
      statement: sql,
      values: toBridge(params, this.bytes),
      readonly: false,
      isSQL92: true,
    });
    return ((values ?? []) as Record<string, unknown>[]).map(fromBridge);
  }

  private async batchNow(statements: readonly SqlStatement[]): Promise<void> {
    const database = this.name();
    if (statements.some((s) => s.params?.some((v) => v instanceof Uint8Array))) return this.batchOneByOne(statements);
    const set = statements.map((s) => ({ statement: s.sql, values: toBridge(s.params, this.bytes) }));
    if (!this.grouping) {
      // On its own: the plug-in runs the set in a transaction of its own and rolls it back on a failure.
      await this.plugin.executeSet({ database, set, transaction: true, readonly: false, returnMode: 'no', isSQL92: true });
      return;
    }
    // Inside a group of writes: a savepoint, so that a failure undoes this batch alone.
    await this.plugin.execute({ database, statements: 'SAVEPOINT qelv_batch', transaction: false });
    try {
      await this.plugin.executeSet({ database, set, transaction: false, readonly: false, returnMode: 'no', isSQL92: true });
    } catch (e) {
      await this.plugin.execute({ database, statements: 'ROLLBACK TO qelv_batch', transaction: false }).catch(() => undefined);
      await this.plugin.execute({ database, statements: 'RELEASE qelv_batch', transaction: false }).catch(() => undefined);
      throw e;
    }
    await this.plugin.execute({ database, statements: 'RELEASE qelv_batch', transaction: false });
  }

  /**
   * A batch holding byte values, one statement at a time under a savepoint:
   * the plug-in's statement sets read an array value as rows, never as a blob.
   */
  private async batchOneByOne(statements: readonly SqlStatement[]): Promise<void> {
    const database = this.name();
    await this.plugin.execute({ database, statements: 'SAVEPOINT qelv_batch', transaction: false });
    try {
      for (const s of statements) await this.runNow(s.sql, s.params);
    } catch (e) {
      await this.plugin.execute({ database, statements: 'ROLLBACK TO qelv_batch', transaction: false }).catch(() => undefined);
      await this.plugin.execute({ database, statements: 'RELEASE qelv_batch', transaction: false }).catch(() => undefined);
      throw e;
    }
    await this.plugin.execute({ database, statements: 'RELEASE qelv_batch', transaction: false });
  }
}
