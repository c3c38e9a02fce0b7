import { platform } from '../platform/registry';
import { AppDatabase, buildAppDatabase } from './data/local/db_service/app_database';
import { SharedPrefsService } from './data/local/shared_prefs_storage_service';
import { StorageService } from './data/local/storage_service';
import { ServiceLocator } from './service_locator';

/** Composition root of the services: the database and the settings store. */
export class DI {
  static readonly _instance = ServiceLocator.instance;

  /** Registers the services and returns once every asynchronous one is ready. */
  static async configureDependencies(): Promise<void> {
    const locator = DI._instance;
    locator.registerSingletonAsync(AppDatabase, () => buildAppDatabase(platform().createSqlDriver(), 'app_database.db'));
    locator.registerSingleton(StorageService, new SharedPrefsService(async () => platform().keyValueStore));
    await locator.allReady();
  }
}
