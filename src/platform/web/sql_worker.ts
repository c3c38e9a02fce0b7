// Dedicated worker that owns the browser's one SQLite connection
// (@sqlite.org/sqlite-wasm on the "opfs-sahpool" VFS, so the file lives in the
// origin-private file system and survives reloads and browser restarts).
//
// Messages are handled strictly one after the other in arrival order: each
// request is chained behind the previous one, including the asynchronous
// start-up of the VFS.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../ports';
import type { SqlRequest, SqlResponse } from './sql_driver';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

const scope = globalThis as unknown as WorkerScope;

type InitConfig = {
  locateFile: (path: string, prefix: string) => string;
  print: (...args: unknown[]) => void;
  printErr: (...args: unknown[]) => void;
};
const init = sqlite3InitModule as unknown as (config: InitConfig) => Promise<Sqlite3Static>;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let db: Database | null = null;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => scope.setTimeout(resolve, ms));
}

async function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite3) {
    sqlite3 = await init({
      locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      print: () => {},
      printErr: (...args) => console.error(...args),
    });
  }
  return sqlite3;
}

/**
 * Installs the pool VFS. Access handles of a page that was just reloaded may
 * still be held for a moment, so a failed attempt is retried; the failed
 * attempt must never wipe the pool (that would lose the user's data).
 */
async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool;
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      pool = await s.installOpfsSAHPoolVfs(options);
      return pool;
    } catch (e) {
      lastError = e;
      await delay(250);
    }
  }
  throw lastError;
}

function connection(): Database {
  if (!db) throw new Error('Database is not open');
  return db;
}

function toNumber(v: unknown): number {
  return typeof v === 'bigint' ? Number(v) : Number(v ?? 0);
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    if (typeof row[key] === 'bigint') row[key] = Number(row[key]);
  }
  return row as SqlRow;
}

function bind(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function runNow(sql: string, params?: readonly SqlValue[]): RunResult {
  const d = connection();
  d.exec({ sql, bind: bind(params) });
  const changes = toNumber(d.changes());
  const lastInsertRowid = changes === 0 ? 0 : toNumber(d.selectValue('SELECT last_insert_rowid()'));
  return { changes, lastInsertRowid };
}

function selectRows(sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows = connection().exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' });
  return (rows as Record<string, unknown>[]).map(normaliseRow);
}

async function handle(request: SqlRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      if (db) throw new Error('Database already open');
      const s = await loadSqlite();
      const p = await installPool(s);
      // The pool VFS only understands absolute names.
      const name = request.fileName.startsWith('/') ? request.fileName : `/${request.fileName}`;
      db = new p.OpfsSAHPoolDb(name);
      return undefined;
    }
    case 'getUserVersion':
      return toNumber(connection().selectValue('PRAGMA user_version'));
    case 'setUserVersion':
      if (!Number.isInteger(request.version)) throw new TypeError(`Bad user version: ${request.version}`);
      connection().exec(`PRAGMA user_version = ${request.version}`);
      return undefined;
    case 'exec':
      connection().exec(request.sql);
      return undefined;
    case 'run':
      return runNow(request.sql, request.params);
    case 'all':
      return selectRows(request.sql, request.params);
    case 'get':
      return selectRows(request.sql, request.params)[0];
    case 'batch': {
      const d = connection();
      const statements: readonly SqlStatement[] = request.statements;
      d.exec('BEGIN');
      try {
        for (const s of statements) d.exec({ sql: s.sql, bind: bind(s.params) });
        d.exec('COMMIT');
      } catch (e) {
        try {
          d.exec('ROLLBACK');
        } catch {
          // the failed statement may already have ended the transaction
        }
        throw e;
      }
      return undefined;
    }
    case 'close':
      db?.close();
      db = null;
      return undefined;
  }
}

function describeError(e: unknown): { name: string; message: string } {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  tail = tail.then(async () => {
    try {
      const result = await handle(request);
      scope.postMessage({ id: request.id, ok: true, result });
    } catch (e) {
      scope.postMessage({ id: request.id, ok: false, error: describeError(e) });
    }
  });
};
