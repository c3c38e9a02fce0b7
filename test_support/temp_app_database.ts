// The app's database in a fresh temporary folder for unit tests: opened (and,
// for code that reads it from the service locator, registered there) before a
// test, closed and removed after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, buildAppDatabase } from '../src/app/data/local/db_service/app_database';
import { ServiceLocator } from '../src/app/service_locator';
import { NodeSqlDriver } from '../src/platform/node/sql_driver';

export interface TempAppDatabase {
  dir: string;
  db: AppDatabase;
}

/** A new database file in a new folder named after `prefix`; `register` puts it in the service locator (emptied first). */
export async function openTempAppDatabase(prefix: string, options: { register?: boolean } = {}): Promise<TempAppDatabase> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const db = await buildAppDatabase(new NodeSqlDriver(dir));
  if (options.register) {
    ServiceLocator.instance.reset();
    ServiceLocator.instance.registerSingleton(AppDatabase, db);
  }
  return { dir, db };
}

/** Empties the service locator, closes the database and removes its folder. */
export async function closeTempAppDatabase({ dir, db }: TempAppDatabase): Promise<void> {
  ServiceLocator.instance.reset();
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
}

/** Lets queued statements, change notifications and the queries they start again finish. */
export async function settleDatabase(db: AppDatabase): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await db.driver.get('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
