import type { SqlValue } from '../platform/ports';
import { PackRepository } from '../features/repository/pack_repository';
import { AppDatabase } from './data/local/db_service/app_database';
import { ServiceLocator } from './service_locator';

/** Hooks through which browser tests read and seed the app's own database. */
export function createTestHooks() {
  const db = () => ServiceLocator.instance.get(AppDatabase);
  return {
    sql: (sql: string, params: SqlValue[] = []) => db().driver.all(sql, params),
    insertPack: async (name: string) => {
      const pack = await new PackRepository(db()).insert(name);
      return pack ? { id: pack.id, name: pack.name, uuid: pack.uuid } : null;
    },
  };
}
