// The upgrade from version 1 on the browser's SQLite (sqlite-wasm, through the
// engine the web worker runs), on the same file the app wrote at version 1.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, expect, it } from 'vitest';
import type { SqlDriver, SqlRow } from '../../../../platform/ports';
import type { SqlCall } from '../../../../platform/sql_queue';
import { SqlEngine } from '../../../../platform/web/sql_engine';
import { buildAppDatabase, DATABASE_VERSION } from './app_database';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  const init = sqlite3InitModule as unknown as (c: object) => Promise<Sqlite3Static>;
  sqlite3 = await init({ print: () => {}, printErr: () => {} });
});

/** The web worker's engine behind the driver port, on a database already open. */
function engineDriver(engine: SqlEngine): SqlDriver {
  let id = 0;
  const call = async <T>(request: SqlCall): Promise<T> => engine.execute({ ...request, id: ++id } as never) as T;
  return {
    open: async () => undefined,
    getUserVersion: () => call({ op: 'getUserVersion' }),
    setUserVersion: (version) => call({ op: 'setUserVersion', version }),
    exec: (sql) => call({ op: 'exec', sql }),
    run: (sql, params) => call({ op: 'run', sql, params }),
    all: (sql, params) => call({ op: 'all', sql, params }),
    get: (sql, params) => call({ op: 'get', sql, params }),
    batch: (statements) => call({ op: 'batch', statements }),
    close: async () => undefined,
    copyAside: (fileName, asideName) => call({ op: 'copyAside', fileName, asideName }),
    deleteFile: (fileName) => call({ op: 'deleteFile', fileName }),
    readFile: (fileName) => call({ op: 'readFile', fileName }),
    writeFile: (fileName, bytes) => call({ op: 'writeFile', fileName, bytes }),
  };
}

it('brings a version 1 file to the current version on sqlite-wasm with every row as it was', async () => {
  const bytes = new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', 'app_database_v1.db')));
  // Written on better-sqlite3 in WAL mode; an in-memory copy takes the rollback journal
  // (header bytes 18 and 19), as the browser's own files do. Nothing else changes.
  bytes[18] = 1;
  bytes[19] = 1;
  // The file's bytes as an in-memory database that may grow (the upgrade writes to it).
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    wasm.allocFromTypedArray(bytes),
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  expect(rc).toBe(0);
  const driver = engineDriver(new SqlEngine(sqlite3, db));
  const before = (await driver.all('SELECT * FROM sticker ORDER BY id')) as SqlRow[];
  expect(await driver.getUserVersion()).toBe(1);

  const app = await buildAppDatabase(driver);
  expect(await driver.getUserVersion()).toBe(DATABASE_VERSION);
  expect(await driver.all('SELECT * FROM sticker ORDER BY id')).toEqual(
    before.map((r) => ({ ...r, sort: null, emojis: null, outline: null })),
  );
  expect((await app.stickerDao.fromPack(1).get()).map((s) => s.id)).toEqual([1, 3, 4, 7]);
  db.close();
});
