import { markIncomplete, materialKeys, presetPackKeys } from '../features/providers/check_times';
import { platform } from '../platform/registry';
import { debugLog } from '../utils/debug_log';
import { AppDatabase } from './data/local/db_service/app_database';
import { DamageWatch } from './data/local/db_service/database_damage';
import { openAppDatabase, type RecoveryReport, startAfresh } from './data/local/db_service/database_recovery';
import { SharedPrefsService } from './data/local/shared_prefs_storage_service';
import { StorageService } from './data/local/storage_service';
import { ServiceLocator } from './service_locator';

/** Settings key: "true" once the running app met a damaged answer from its database, until the file is rebuilt. */
export const databaseDamagedKey = 'database_damaged';

/** What opening the storage found. */
export interface StorageStart {
  /** Set when the database file was damaged and rebuilt from what could be read. */
  recovery: RecoveryReport | null;
}

/** Composition root of the services: the database and the settings store. */
export class DI {
  static readonly _instance = ServiceLocator.instance;
  private static watch: DamageWatch | null = null;

  /**
   * Registers the services and returns once every asynchronous one is ready.
   * Rejects with `UnrecoverableDatabaseError` when the database file is
   * damaged beyond reading (see `startAfresh`).
   */
  static async configureDependencies(): Promise<StorageStart> {
    const locator = DI._instance;
    const storage = new SharedPrefsService(async () => platform().keyValueStore);
    locator.registerSingleton(StorageService, storage);
    const watch = new DamageWatch(platform().createSqlDriver());
    DI.watch = watch;
    let recovery: RecoveryReport | null = null;
    locator.registerSingletonAsync(AppDatabase, async () => {
      const damagedBefore = (await DI.storageReady(storage).get(databaseDamagedKey)) === 'true';
      const opened = await openAppDatabase(watch, { damagedBefore });
      if (opened.recovery) {
        recovery = opened.recovery;
        debugLog('database recovered', JSON.stringify(opened.recovery));
        await DI.afterRebuild(storage);
      }
      return opened.database;
    });
    await locator.allReady();
    return { recovery };
  }

  /** After the user chose to start afresh over a damaged file: an empty database (the copy aside stays). */
  static async startAfresh(): Promise<void> {
    const watch = DI.watch;
    if (!watch) throw new Error('The storage was not configured');
    const database = await startAfresh(watch);
    DI._instance.registerSingleton(AppDatabase, database);
    await DI.afterRebuild(DI._instance.get(StorageService));
  }

  /** Calls `handler` at the first damaged answer of the database from now on (once). */
  static onDamage(handler: (error: unknown) => void): void {
    DI.watch?.arm(handler);
  }

  private static storageReady(storage: StorageService): StorageService {
    // Safe to call more than once; the state holder of the store calls it too.
    storage.init().catch(() => {});
    return storage;
  }

  /** A new file holds no catalogue: both are fetched again as on a first start; the damage is dealt with. */
  private static async afterRebuild(storage: StorageService): Promise<void> {
    const ready = DI.storageReady(storage);
    await markIncomplete(ready, materialKeys);
    await markIncomplete(ready, presetPackKeys);
    await ready.set(databaseDamagedKey, 'false');
  }
}
