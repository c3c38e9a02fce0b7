import { markIncomplete, materialKeys, materialLastUpdateKey, presetPackKeys } from '../features/providers/check_times';
import { platform } from '../platform/registry';
import { debugLog } from '../utils/debug_log';
import { AppDatabase, readDatabaseStamp } from './data/local/db_service/app_database';
import { DamageWatch } from './data/local/db_service/database_damage';
import {
  acknowledgeRecovery,
  openAppDatabase,
  type RecoveryJournal,
  type RecoveryReport,
  startAfresh,
} from './data/local/db_service/database_recovery';
import { SharedPrefsService } from './data/local/shared_prefs_storage_service';
import { StorageService } from './data/local/storage_service';
import { ServiceLocator } from './service_locator';

/** Settings key: "true" once the running app met a damaged answer from its database, until the file is rebuilt. */
export const databaseDamagedKey = 'database_damaged';
/** Settings key: the step of a database recovery under way, and its report until the user has seen it (JSON). */
export const databaseRecoveryKey = 'database_recovery';
/**
 * Settings key: the stamp of the database file that the settings' catalogue
 * check times describe. A file with another stamp (a new, rebuilt or
 * replaced one) makes them void, so its catalogue is downloaded again.
 */
export const databaseStampKey = 'database_stamp';

/** The recovery's journal in the settings store; an empty value is no note. */
function settingsJournal(storage: StorageService): RecoveryJournal {
  return {
    read: async () => (await storage.get(databaseRecoveryKey)) || null,
    write: async (text) => {
      if (!(await storage.set(databaseRecoveryKey, text ?? '')))
        throw new Error(`The settings store did not keep "${databaseRecoveryKey}"`);
    },
  };
}

/**
 * Makes the catalogue check times void unless they were written for this
 * very file. A file just brought up from a version without stamps keeps them
 * (they were written for it).
 */
export async function matchCheckTimesToDatabase(storage: StorageService, database: AppDatabase): Promise<void> {
  const stamp = await readDatabaseStamp(database.driver);
  const stored = (await storage.get(databaseStampKey)) ?? null;
  if (stamp === null || stored === stamp) return;
  const upgraded = stored === null && database.openedAt > 0;
  if (!upgraded) {
    await markIncomplete(storage, materialKeys);
    await markIncomplete(storage, presetPackKeys);
  }
  await storage.set(databaseStampKey, stamp);
}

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
      const ready = DI.storageReady(storage);
      const damagedBefore = (await ready.get(databaseDamagedKey)) === 'true';
      const usedBefore = (await ready.get(databaseStampKey)) !== undefined || (await ready.get(materialLastUpdateKey)) !== undefined;
      const opened = await openAppDatabase(watch, { damagedBefore, usedBefore, journal: settingsJournal(ready) });
      if (opened.recovery) {
        recovery = opened.recovery;
        debugLog('database recovered', JSON.stringify(opened.recovery));
        if (damagedBefore) await ready.set(databaseDamagedKey, 'false');
      }
      await matchCheckTimesToDatabase(ready, opened.database);
      return opened.database;
    });
    await locator.allReady();
    return { recovery };
  }

  /** After the user chose to start afresh over a damaged file: an empty database (the copy aside stays). */
  static async startAfresh(): Promise<void> {
    const watch = DI.watch;
    if (!watch) throw new Error('The storage was not configured');
    const storage = DI.storageReady(DI._instance.get(StorageService));
    const database = await startAfresh(watch, undefined, settingsJournal(storage));
    DI._instance.registerSingleton(AppDatabase, database);
    await storage.set(databaseDamagedKey, 'false');
    await matchCheckTimesToDatabase(storage, database);
  }

  /** The user has read the report of a recovery: later starts no longer show it. */
  static async acknowledgeRecovery(): Promise<void> {
    await acknowledgeRecovery(settingsJournal(DI.storageReady(DI._instance.get(StorageService))));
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
}
