/*
 * Runs start-up against a Node platform in a fresh temporary folder and checks which screens are
 * mounted, in what order, and what is left in storage. Screens are plain marker strings, so the
 * mounted list is the record of a start. The platform registry and the service locator are shared
 * state: setup installs a new platform, and the locator is reset before each test. Where start-up
 * waits for a user's answer, the test gives it by calling the callback that setup collected.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node';
import { installPlatform } from '../platform/registry';
import { captureDebugLog } from '../utils/debug_log';
import * as init from './app_initializer';
import * as processValues from './process_values';
import { AppDatabase, DATABASE_VERSION } from './data/local/db_service/app_database';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { StorageService } from './data/local/storage_service';
import { databaseDamagedKey } from './di';
import { Pack } from './data/local/model/pack';
import { ServiceLocator } from './service_locator';

const APP = 'the-app' as unknown as ReactNode;
const FAILURE = 'the-failure' as unknown as ReactNode;

const RECOVERED = 'the-recovered-page' as unknown as ReactNode;
const UNRECOVERABLE = 'the-fresh-start-page' as unknown as ReactNode;
const DAMAGED = 'the-damaged-page' as unknown as ReactNode;

function setup(reportedStorageDir?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-init-'));
  const platform = createNodePlatform({ dir, reportedStorageDir, deviceId: 'DEV-42' });
  installPlatform(platform);
  const mounted: ReactNode[] = [];
  let uncaught: ((e: unknown, s: string | undefined) => void) | null = null;
  const choices: { recovered?: RecoveryReport; onContinue?: () => void; startAfresh?: () => Promise<void>; repair?: () => void } = {};
  const initializer = new init.AppInitializer({
    mount: (n) => mounted.push(n),
    app: () => APP,
    failure: () => FAILURE,
    recovered: (report, onContinue) => {
      Object.assign(choices, { recovered: report, onContinue });
      return RECOVERED;
    },
    unrecoverable: (startAfresh) => {
      choices.startAfresh = startAfresh;
      return UNRECOVERABLE;
    },
    damaged: (repair) => {
      choices.repair = repair;
      return DAMAGED;
    },
    installUncaughtErrorHandler: (h) => {
      uncaught = h;
    },
  });
  // The handler is handed out through a getter because it stays null until initialize() installs
  // it; returning the variable itself would copy that null.
  return { dir, platform, mounted, initializer, choices, uncaught: () => uncaught };
}

beforeEach(() => ServiceLocator.instance.reset());

describe('AppInitializer.initialize', () => {
  it('prepares the platform, opens the store and reads the process values before mounting the app', async () => {
    // The padding is deliberate: getDir trims the reported path, so the spaces and the newline
    // must be gone from stickerDir.
    const { platform, mounted, initializer } = setup('  /data/qelv/stickers \n');
    await initializer.initialize();

    expect(mounted).toEqual([APP]);
    // The first four calls come from _setUIPreferences and the hold follows once storage is open.
    // Comparing the full list also proves that a normal start does not release the launch screen.
    expect(platform.systemUi.calls.map((c) => c.kind)).toEqual([
      'orientation',
      'systemUiMode',
      'overlayStyle',
      'hideHomeIndicator',
      'holdLaunchScreen',
    ]);
    expect(processValues.stickerDir).toBe('/data/qelv/stickers');
    expect(processValues.appName).toBe('QELV');
    expect(processValues.deviceId).toBe('DEV-42');

    const db = ServiceLocator.instance.get(AppDatabase);
    const tables = await db.driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    expect(tables).toHaveLength(13);
    expect(await db.driver.getUserVersion()).toBe(DATABASE_VERSION);
    expect(ServiceLocator.instance.get(StorageService)).toBeDefined();
  });

  it('stops at the storage step and shows the failure screen when the database cannot be opened', async () => {
    const { dir, platform, mounted, initializer } = setup();
    // A folder where the database file should be makes the open fail.
    mkdirSync(join(dir, 'app_database.db'));
    await initializer.initialize();

    expect(mounted).toEqual([FAILURE]);
    // The step name is set before the step runs, so a throw inside openStorage leaves 'storage'
    // here.
    expect(initializer.failedStep).toBe('storage');
    expect(platform.systemUi.calls.map((c) => c.kind)).toContain('releaseLaunchScreen');
  });

  it('routes uncaught errors to a handler that logs and ignores them', async () => {
    const { initializer, uncaught } = setup();
    await initializer.initialize();
    const log = captureDebugLog();
    expect(() => uncaught()?.(new Error('lost promise'), undefined)).not.toThrow();
    log.stop();
    // The optional call above would also pass with no handler installed; this line proves that one
    // ran.
    expect(log.lines.some((l) => l.includes('lost promise'))).toBe(true);
  });

  it('offers a fresh start over a file that is no database, keeps a copy of it, and has the catalogue fetched again', async () => {
    const { dir, mounted, initializer, choices, platform } = setup();
    writeFileSync(join(dir, 'app_database.db'), 'not a database, just text that is long enough to be rejected by sqlite');
    // Not awaited yet: initialize() stays pending until startAfresh has finished, so awaiting it
    // here would hang the test.
    const started = initializer.initialize();
    await until(() => mounted.length > 0);
    expect(mounted).toEqual([UNRECOVERABLE]);
    expect(readdirSync(join(dir, 'damaged'))).toHaveLength(1);
    await choices.startAfresh?.();
    await started;
    expect(mounted).toEqual([UNRECOVERABLE, APP]);
    expect(await ServiceLocator.instance.get(AppDatabase).packDao.fetch().get()).toEqual([]);
    expect(await platform.keyValueStore.get('material_incomplete')).toBe('true');
    expect(await platform.keyValueStore.get('preset_pack_incomplete')).toBe('true');
  });

  it('rebuilds the database at the next start once the running app met a damaged answer', async () => {
    const first = setup();
    await first.initializer.initialize();
    const db = ServiceLocator.instance.get(AppDatabase);
    // A pack of the user's own, which the rebuild further down has to carry over.
    await db.packDao.add(Pack.optional('Mine'));
    // The running app meets a damaged answer: it marks the file and offers the repair.
    // (A temporary trigger answers with SQLite's words for a damaged page.)
    await db.driver.exec(
      "CREATE TEMP TABLE probe (x); CREATE TEMP TRIGGER probe_t BEFORE INSERT ON probe BEGIN SELECT RAISE(ABORT, 'database disk image is malformed'); END;",
    );
    await expect(db.driver.run('INSERT INTO probe VALUES (1)')).rejects.toThrow(/malformed/);
    // The damage callback settles the write of the marker before it mounts the page, so a second
    // mount means the key can be read.
    await until(() => first.mounted.length === 2);
    expect(first.mounted).toEqual([APP, DAMAGED]);
    expect(await first.platform.keyValueStore.get(databaseDamagedKey)).toBe('true');
    first.choices.repair?.();
    expect(first.platform.systemUi.calls.map((c) => c.kind)).toContain('reload');
    // The test platform only records the reload, so the restart is played by hand: close the file,
    // empty the locator, then run a second initializer on the platform still installed, with the
    // same folder and keys. Closing also drops the temporary trigger, so the stored marker is what
    // leads to the rebuild.
    await db.driver.close();

    ServiceLocator.instance.reset();
    const mounted: ReactNode[] = [];
    let report: RecoveryReport | null = null;
    await new init.AppInitializer({
      mount: (n) => mounted.push(n),
      app: () => APP,
      failure: () => FAILURE,
      recovered: (r, onContinue) => {
        report = r;
        // Continuing before the page is returned is fine: the mount follows in the same
        // synchronous run, while start-up resumes in a later microtask, giving RECOVERED and then
        // APP.
        onContinue();
        return RECOVERED;
      },
    }).initialize();
    expect(mounted).toEqual([RECOVERED, APP]);
    expect(report).toMatchObject({ packs: { kept: 1, lost: 0 }, stickers: { kept: 0, lost: 0 } });
    expect(existsSync(join(first.dir, 'damaged'))).toBe(true);
    // The marker is cleared by the rebuild, so it does not ask for another one at the next start.
    expect(await first.platform.keyValueStore.get(databaseDamagedKey)).toBe('false');
  });
});

/**
 * Polls up to 200 times at 10 ms, roughly two seconds, and returns without waiting if the
 * condition already holds. The closing expect turns a timeout into a test failure.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
