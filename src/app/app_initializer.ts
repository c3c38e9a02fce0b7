import type { ReactNode } from 'react';
import { platform } from '../platform/registry';
import { debugLog } from '../utils/debug_log';
import { restoreLedger } from '../features/backup/restore_ledger';
import { drawMissingMovingPictures, repairStickerFiles } from '../features/repository/sticker_file_repair';
import { AppDatabase } from './data/local/db_service/app_database';
import { NewerDatabaseFileError, type RecoveryReport, UnrecoverableDatabaseError } from './data/local/db_service/database_recovery';
import { StorageService } from './data/local/storage_service';
import { DI, databaseDamagedKey, type StorageStart } from './di';
import { setProcessValues, stickerDir } from './process_values';
import { ServiceLocator } from './service_locator';

export interface AppInitializerOptions {
  /** Shows the view tree. */
  mount(root: ReactNode): void;
  /** Builds the root of the view tree. */
  app(): ReactNode;
  /** Shown instead of the app when start-up stops at a step. */
  failure(error: unknown): ReactNode;
  /** Shown while another copy of the app holds the storage; `useHere` takes it over. */
  otherCopy?(useHere: () => void): ReactNode;
  /** Shown once another copy took the storage over from this one. */
  takenOver?(): ReactNode;
  /** Says what a rebuild of the damaged database kept; `onContinue` goes on with the start. */
  recovered?(report: RecoveryReport, onContinue: () => void): ReactNode;
  /** Nothing of the damaged database could be read; `startAfresh` replaces it by an empty one and goes on. */
  unrecoverable?(startAfresh: () => Promise<void>, aside: string): ReactNode;
  /** The database was written by a newer version (a copy is at `aside`); `startAfresh` replaces it by an empty one. */
  newer?(startAfresh: () => Promise<void>, aside: string, version: number): ReactNode;
  /** The running app met a damaged answer from its database; `repair` starts the app again to rebuild it. */
  damaged?(repair: () => void): ReactNode;
  /** Routes every uncaught error and unhandled rejection to the handler. */
  installUncaughtErrorHandler?(handler: (error: unknown, stack: string | undefined) => void): void;
}

export class AppInitializer {
  /** The step start-up stopped at, if it did. */
  failedStep: string | null = null;

  constructor(private readonly options: AppInitializerOptions) {}

  async initialize(): Promise<void> {
    this.options.installUncaughtErrorHandler?.((error, stack) => this._onRunZonedError(error, stack));
    let step = 'ui';
    try {
      await this._setUIPreferences();
      step = 'instance';
      await this.becomeRunningCopy();
      step = 'storage';
      await this.openStorage();
      platform().systemUi.holdLaunchScreen();
      step = 'dir';
      await this.getDir();
      step = 'package';
      await this.getPackageInfo();
      step = 'device';
      await this.getDeviceInfo();
      await this.repairStickers();
    } catch (error) {
      this.failedStep = step;
      this._onRunZonedError(error, (error as Error | undefined)?.stack);
      platform().systemUi.releaseLaunchScreen();
      this.options.mount(this.options.failure(error));
      return;
    }
    this.options.mount(this._app());
    DI.onDamage(async () => {
      // Marked first, so that the next start rebuilds the file even if SQLite's own check passes it.
      await ServiceLocator.instance
        .get(StorageService)
        .set(databaseDamagedKey, 'true')
        .catch((error) => debugLog('database_damaged err', error));
      this.options.mount(this.options.damaged?.(() => platform().systemUi.reload()) ?? null);
    });
  }

  /**
   * Opens the database and the settings store. A damaged database that was
   * rebuilt is reported to the user before the start goes on; one that could
   * not be read waits for the user to start afresh.
   */
  async openStorage(): Promise<void> {
    let start: StorageStart;
    try {
      start = await DI.configureDependencies();
    } catch (error) {
      const { unrecoverable, newer } = this.options;
      let page: ((startAfresh: () => Promise<void>) => ReactNode) | null = null;
      if (error instanceof UnrecoverableDatabaseError && unrecoverable) page = (go) => unrecoverable(go, error.aside);
      if (error instanceof NewerDatabaseFileError && newer) page = (go) => newer(go, error.aside, error.version);
      if (!page) throw error;
      debugLog('database not opened', error);
      const ask = page;
      platform().systemUi.releaseLaunchScreen();
      await new Promise<void>((resolve) => {
        this.options.mount(ask(() => DI.startAfresh().then(resolve)));
      });
      return;
    }
    const { recovery } = start;
    if (recovery && this.options.recovered) {
      const tell = this.options.recovered;
      platform().systemUi.releaseLaunchScreen();
      await new Promise<void>((resolve) =>
        this.options.mount(
          tell(recovery, () => {
            // Seen: the next start no longer shows it (a failure to note that only shows it once more).
            DI.acknowledgeRecovery()
              .catch((error) => debugLog('acknowledgeRecovery err', error))
              .then(resolve);
          }),
        ),
      );
    }
  }

  /**
   * Waits until this copy of the app holds the storage: at once when no
   * other copy runs, otherwise once the user chose to use the app here and
   * the other copy let go. When a later copy takes over from this one, the
   * database is closed after its pending writes and the app makes way.
   */
  async becomeRunningCopy(): Promise<void> {
    const instance = platform().singleInstance;
    if (!(await instance.acquire())) {
      platform().systemUi.releaseLaunchScreen();
      await new Promise<void>((resolve, reject) => {
        this.options.mount(this.options.otherCopy?.(() => instance.takeOver().then(resolve, reject)) ?? null);
      });
    }
    instance.onTakenOver(async () => {
      if (ServiceLocator.instance.isRegistered(AppDatabase)) {
        try {
          await ServiceLocator.instance.get(AppDatabase).driver.close();
        } catch (error) {
          debugLog('close database err', error);
        }
      }
      this.options.mount(this.options.takenOver?.() ?? null);
    });
  }

  /** Uncaught asynchronous errors end here and are ignored; the app keeps running. */
  _onRunZonedError(error: unknown, _stack?: string): void {
    debugLog('runZonedGuarded', error);
  }

  async _setUIPreferences(): Promise<void> {
    const ui = platform().systemUi;
    await ui.setPortraitOnly();
    await ui.setEdgeToEdge();
    await ui.setOverlayStyle();
    await ui.hideHomeIndicator();
  }

  async getDir(): Promise<void> {
    const dir = await platform().fileStore.storageDirectory();
    setProcessValues({ stickerDir: dir.trim() });
    debugLog('stickerDir', stickerDir);
  }

  async getPackageInfo(): Promise<void> {
    const info = await platform().packageInfo.read();
    setProcessValues({ appName: info.appName });
    debugLog('packageInfo', JSON.stringify(info));
    debugLog('appName', `${info.appName} packageName: ${info.packageName}`);
  }

  async getDeviceInfo(): Promise<void> {
    setProcessValues({ deviceId: await platform().deviceInfo.id() });
  }

  /** Completes stickers whose save was cut short; a failure is logged and start-up goes on. */
  async repairStickers(): Promise<void> {
    try {
      const db = ServiceLocator.instance.get(AppDatabase);
      const ledger = restoreLedger(platform().keyValueStore);
      // The restore's code (and its zip reader) loads only when a restore was cut short.
      if (await ledger.read()) {
        const { finishInterruptedRestore } = await import('../features/backup/pack_restore');
        const removed = await finishInterruptedRestore(db, platform().fileStore, ledger);
        if (removed > 0) debugLog('finishInterruptedRestore', `${removed} files removed`);
      }
    } catch (error) {
      debugLog('finishInterruptedRestore err', error);
    }
    try {
      const report = await repairStickerFiles(ServiceLocator.instance.get(AppDatabase), platform(), stickerDir);
      if (report.files > 0 || report.packs > 0) debugLog('repairStickerFiles', JSON.stringify(report));
    } catch (error) {
      debugLog('repairStickerFiles err', error);
    }
    // The moving pictures take every frame to draw: after start-up, without holding it up.
    void drawMissingMovingPictures(ServiceLocator.instance.get(AppDatabase), platform(), stickerDir).then(
      (n) => n > 0 && debugLog('drawMissingMovingPictures', String(n)),
      (error: unknown) => debugLog('drawMissingMovingPictures err', error),
    );
  }

  _app(): ReactNode {
    return this.options.app();
  }
}
