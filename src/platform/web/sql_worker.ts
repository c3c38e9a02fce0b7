// Dedicated worker that owns the browser's one SQLite connection
// (@sqlite.org/sqlite-wasm on the "opfs-sahpool" VFS, so the file lives in the
// origin-private file system and survives reloads and browser restarts).
//
// Each message carries the requests the driver issued in one turn of the page.
// They join one queue (../sql_queue.ts) that runs them strictly one after the other
// in arrival order, including the asynchronous start-up of the VFS, and runs
// writes that wait together inside one transaction.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { checkDatabaseBytes, type SqlRequest, type SqlResponse, SqlQueue, toResponse } from '../sql_queue';
import { SqlEngine } from './sql_engine';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest[]>) => void) | null;
  postMessage(message: SqlResponse[]): void;
  setTimeout(fn: () => void, ms: number): unknown;
  navigator: { storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } };
}

/** Folder of the origin-private file system, outside the pool, that keeps copies of damaged files. */
const ASIDE_FOLDER = 'damaged-databases';
/** A database file and the journal SQLite may leave beside it. */
const FILE_SUFFIXES = ['', '-journal'];

type SyncHandle = {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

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
let engine: SqlEngine | null = null;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => scope.setTimeout(resolve, ms));
}

async function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite3) {
    // Only the pool VFS is used: SQLite's own OPFS VFS (which starts a proxy
    // worker of its own at every start) is left out.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true } } };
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

async function open(fileName: string): Promise<void> {
  if (engine) throw new Error('Database already open');
  const s = await loadSqlite();
  const p = await installPool(s);
  engine = new SqlEngine(s, new p.OpfsSAHPoolDb(poolName(fileName)));
}

/** The pool's name of a file: the pool VFS only understands absolute names. */
function poolName(fileName: string): string {
  return fileName.startsWith('/') ? fileName : `/${fileName}`;
}

function closedOnly(what: string): void {
  if (engine) throw new Error(`Cannot ${what} a database file while one is open`);
}

async function writeAside(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
  const handle = (await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle()) as SyncHandle;
  try {
    handle.truncate(0);
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`Short write of ${name}`);
    handle.flush();
  } finally {
    handle.close();
  }
}

/** Copies the pool's file (whatever its bytes) and its journal to a plain file outside the pool. */
async function copyAside(fileName: string, asideName: string): Promise<string> {
  closedOnly('copy');
  const p = await installPool(await loadSqlite());
  const present = new Set(p.getFileNames());
  const main = poolName(fileName);
  if (!present.has(main)) throw new Error(`No database file ${fileName}`);
  const folder = await (await scope.navigator.storage.getDirectory()).getDirectoryHandle(ASIDE_FOLDER, { create: true });
  for (const suffix of FILE_SUFFIXES) {
    if (!present.has(main + suffix)) continue;
    await writeAside(folder, asideName + suffix, p.exportFile(main + suffix));
  }
  return `${ASIDE_FOLDER}/${asideName}`;
}

async function deleteFile(fileName: string): Promise<void> {
  closedOnly('delete');
  const p = await installPool(await loadSqlite());
  for (const suffix of FILE_SUFFIXES) p.unlink(poolName(fileName) + suffix);
}

async function readFile(fileName: string): Promise<Uint8Array | null> {
  closedOnly('read');
  const p = await installPool(await loadSqlite());
  const main = poolName(fileName);
  return p.getFileNames().includes(main) ? p.exportFile(main) : null;
}

/**
 * The pool writes the bytes into the file's own slot (not atomically): callers
 * that replace a file they need keep a complete source until this has returned.
 */
async function writeFile(fileName: string, bytes: Uint8Array): Promise<void> {
  closedOnly('write');
  checkDatabaseBytes(bytes);
  const p = await installPool(await loadSqlite());
  const main = poolName(fileName);
  // A journal left by the old content would be played over the new one.
  p.unlink(`${main}-journal`);
  await p.reserveMinimumCapacity(p.getFileCount() + 2);
  p.importDb(main, bytes);
}

function connection(): SqlEngine {
  if (!engine) throw new Error('Database is not open');
  return engine;
}

/** Runs `fn` as a new task behind the messages already waiting (no timer clamping). */
const channel = new MessageChannel();
const deferred: (() => void)[] = [];
channel.port1.onmessage = () => deferred.shift()?.();
function defer(fn: () => void): void {
  deferred.push(fn);
  channel.port2.postMessage(null);
}

const queue = new SqlQueue(
  {
    execute(request) {
      if (request.op === 'open') return open(request.fileName);
      if (request.op === 'copyAside') return copyAside(request.fileName, request.asideName);
      if (request.op === 'deleteFile') return deleteFile(request.fileName);
      if (request.op === 'readFile') return readFile(request.fileName);
      if (request.op === 'writeFile') return writeFile(request.fileName, request.bytes);
      if (request.op === 'close') {
        engine?.close();
        engine = null;
        return undefined;
      }
      return connection().execute(request);
    },
    inTransaction: () => engine?.inTransaction() ?? false,
    control: (sql) => connection().exec(sql),
  },
  { reply: (outcomes) => scope.postMessage(outcomes.map(toResponse)), defer, now: () => performance.now() },
);

scope.onmessage = (event) => queue.push(event.data);
