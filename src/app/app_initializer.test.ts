/*
 * Runs the app's start against real SQLite files in temporary folders and checks which screens get
 * mounted, what the key-value store says afterwards and what is kept in the damaged folder. The
 * screens are plain strings collected in a list, and the callbacks handed to them are saved so
 * that a test can answer as the user would. Starts share the service locator and the installed
 * platform, so a second start needs the locator reset and the earlier database closed. The later
 * tests swap the database file between two starts of one installation and compare the marks left
 * in its settings.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node';
import { installPlatform } from '../platform/registry';
import { captureDebugLog } from '../utils/debug_log';
import * as init from './app_initializer';
import * as processValues from './process_values';
import Database from 'better-sqlite3';
import { NodeSqlDriver } from '../platform/node/sql_driver';
import { AppDatabase, buildAppDatabase, DATABASE_VERSION } from './data/local/db_service/app_database';
import type { RecoveryReport } from './data/local/db_service/database_recovery';
import { StorageService } from './data/local/storage_service';
import { databaseDamagedKey } from './di';
import { Pack } from './data/local/model/pack';
import { ServiceLocator } from './service_locator';

/**
 * The screens are strings cast to ReactNode: nothing renders them, so a whole mount sequence can
 * be compared with toEqual.
 */
const APP = 'the-app' as unknown as ReactNode;
const FAILURE = 'the-failure' as unknown as ReactNode;

const RECOVERED = 'the-recovered-page' as unknown as ReactNode;
const UNRECOVERABLE = 'the-fresh-start-page' as unknown as ReactNode;
const DAMAGED = 'the-damaged-page' as unknown as ReactNode;
const NEWER = 'the-newer-version-page' as unknown as ReactNode;

/**
 * Each call gets a folder of its own and installs its platform as the current one, replacing that
 * of the test before. Nothing starts until the test calls initialize, so a test can first put a
 * file or folder in the database's place.
 */
function setup(reportedStorageDir?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-init-'));
  const platform = createNodePlatform({ dir, reportedStorageDir, deviceId: 'DEV-42' });
  installPlatform(platform);
  const mounted: ReactNode[] = [];
  let uncaught: ((e: unknown, s: string | undefined) => void) | null = null;
  const choices: {
    recovered?: RecoveryReport;
    onContinue?: () => void;
    startAfresh?: () => Promise<void>;
    repair?: () => void;
    aside?: string;
  } = {};
  const initializer = new init.AppInitializer({
    mount: (n) => mounted.push(n),
    app: () => APP,
    failure: () => FAILURE,
    recovered: (report, onContinue) => {
      // Written into the one choices object rather than replacing it, because tests destructure
      // choices before the start has filled it.
      Object.assign(choices, { recovered: report, onContinue });
      return RECOVERED;
    },
    unrecoverable: (startAfresh) => {
      choices.startAfresh = startAfresh;
      return UNRECOVERABLE;
    },
    newer: (startAfresh, aside) => {
      Object.assign(choices, { startAfresh, aside });
      return NEWER;
    },
    damaged: (repair) => {
      choices.repair = repair;
      return DAMAGED;
    },
    installUncaughtErrorHandler: (h) => {
      uncaught = h;
    },
  });
  // uncaught is handed out as a getter: the handler is installed later, and the plain value would
  // still be null here.
  return { dir, platform, mounted, initializer, choices, uncaught: () => uncaught };
}

// The locator is one instance for the whole process; without the reset a test would begin with the
// database the test before registered.
beforeEach(() => ServiceLocator.instance.reset());

describe('AppInitializer.initialize', () => {
  it('prepares the platform, opens the store and reads the process values before mounting the app', async () => {
    // The blanks and the newline around the reported folder are deliberate: stickerDir is expected
    // without them below.
    const { platform, mounted, initializer } = setup('  /data/qelv/stickers \n');
    await initializer.initialize();

    expect(mounted).toEqual([APP]);
    // The whole list is compared, so the order counts and an extra call, such as
    // releaseLaunchScreen, would fail the test.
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
    // The NOT LIKE leaves out SQLite's own tables, such as sqlite_sequence. The count below has to
    // follow the schema when a table is added or dropped.
    const tables = await db.driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    expect(tables).toHaveLength(14);
    expect(await db.driver.getUserVersion()).toBe(DATABASE_VERSION);
    expect(ServiceLocator.instance.get(StorageService)).toBeDefined();
  });

  it('stops at the storage step and shows the failure screen when the database cannot be opened', async () => {
    const { dir, platform, mounted, initializer } = setup();
    // A folder where the database file should be makes the open fail.
    mkdirSync(join(dir, 'app_database.db'));
    await initializer.initialize();

    expect(mounted).toEqual([FAILURE]);
    expect(initializer.failedStep).toBe('storage');
    expect(platform.systemUi.calls.map((c) => c.kind)).toContain('releaseLaunchScreen');
  });

  it('routes uncaught errors to a handler that logs and ignores them', async () => {
    const { initializer, uncaught } = setup();
    await initializer.initialize();
    // Capturing begins after the start, so the line found below can come only from the handler
    // call.
    const log = captureDebugLog();
    expect(() => uncaught()?.(new Error('lost promise'), undefined)).not.toThrow();
    log.stop();
    expect(log.lines.some((l) => l.includes('lost promise'))).toBe(true);
  });

  it('offers a fresh start over a file that is no database, keeps a copy of it, and has the catalogue fetched again', async () => {
    const { dir, mounted, initializer, choices, platform } = setup();
    writeFileSync(join(dir, 'app_database.db'), 'not a database, just text that is long enough to be rejected by sqlite');
    // Not awaited: the app is mounted only after startAfresh is called, further down, so waiting
    // here would leave the test stuck.
    const started = initializer.initialize();
    await until(() => mounted.length > 0);
    expect(mounted).toEqual([UNRECOVERABLE]);
    // The copy exists before the user has chosen anything, so starting afresh cannot cost the old
    // file.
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
    // One pack of the user's own, which the rebuild has to carry over: it is the "kept: 1" in the
    // report below.
    await db.packDao.add(Pack.optional('Mine'));
    // The running app meets a damaged answer: it marks the file and offers the repair.
    // (A temporary trigger answers with SQLite's words for a damaged page.)
    await db.driver.exec(
      "CREATE TEMP TABLE probe (x); CREATE TEMP TRIGGER probe_t BEFORE INSERT ON probe BEGIN SELECT RAISE(ABORT, 'database disk image is malformed'); END;",
    );
    // The caller still gets the error; the damaged page comes in addition, and possibly a little
    // later, hence the wait that follows.
    await expect(db.driver.run('INSERT INTO probe VALUES (1)')).rejects.toThrow(/malformed/);
    await until(() => first.mounted.length === 2);
    expect(first.mounted).toEqual([APP, DAMAGED]);
    expect(await first.platform.keyValueStore.get(databaseDamagedKey)).toBe('true');
    first.choices.repair?.();
    expect(first.platform.systemUi.calls.map((c) => c.kind)).toContain('reload');
    // The probe table and trigger are temporary and go with this connection. The file itself is
    // readable, so the rebuild at the next start rests on the mark in the key-value store.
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
        // Continue is called before the page is even returned, yet the expected order is
        // RECOVERED, then APP: an early answer must not put the app ahead of the page.
        onContinue();
        return RECOVERED;
      },
    }).initialize();
    expect(mounted).toEqual([RECOVERED, APP]);
    expect(report).toMatchObject({ packs: { kept: 1, lost: 0 }, stickers: { kept: 0, lost: 0 } });
    expect(existsSync(join(first.dir, 'damaged'))).toBe(true);
    // The mark is cleared once the rebuild is done; left at "true" it would ask for another one at
    // the next start.
    expect(await first.platform.keyValueStore.get(databaseDamagedKey)).toBe('false');
  });
});

describe('the start over a database file that is not the one the settings describe', () => {
  /** A first start that completed, its catalogue marked as stored. */
  async function startedOnce() {
    // Both incomplete marks are set to "false" here, so a "true" seen later was written by a
    // following start. The database is closed before returning, because the tests then overwrite
    // or edit its file.
    const first = setup();
    await first.initializer.initialize();
    await first.platform.keyValueStore.set('material_incomplete', 'false');
    await first.platform.keyValueStore.set('preset_pack_incomplete', 'false');
    await first.platform.keyValueStore.set('material_last_update', '2027-01-01 10:00:00.000000');
    await ServiceLocator.instance.get(AppDatabase).driver.close();
    ServiceLocator.instance.reset();
    return first;
  }

  /** The next start of the same installation. */
  function restart(first: ReturnType<typeof setup>) {
    // Reuses the first start's platform, and with it the folder and settings, where setup would
    // make new ones. The reset drops the closed database still registered from the start before.
    ServiceLocator.instance.reset();
    const mounted: ReactNode[] = [];
    const seen: { report?: RecoveryReport; onContinue?: () => void; startAfresh?: () => Promise<void>; aside?: string } = {};
    const initializer = new init.AppInitializer({
      mount: (n) => mounted.push(n),
      app: () => APP,
      failure: () => FAILURE,
      recovered: (report, onContinue) => {
        Object.assign(seen, { report, onContinue });
        return RECOVERED;
      },
      unrecoverable: () => UNRECOVERABLE,
      newer: (startAfresh, aside) => {
        Object.assign(seen, { startAfresh, aside });
        return NEWER;
      },
    });
    installPlatform(first.platform);
    // The promise is returned unawaited, so a test can look at a page that waits for the user
    // before the start ends.
    return { mounted, seen, started: initializer.initialize() };
  }

  it('an emptied file is kept aside and reported until the user has seen it, and the catalogue is fetched again', async () => {
    const first = await startedOnce();
    // SQLite opens a file of zero bytes as a new, empty database without an error, so this loss
    // does not show as a failed open.
    writeFileSync(join(first.dir, 'app_database.db'), '');

    const second = restart(first);
    await until(() => second.mounted.length > 0);
    expect(second.mounted).toEqual([RECOVERED]);
    expect(second.seen.report).toMatchObject({ kind: 'empty', packs: { kept: 0 }, stickers: { kept: 0 } });
    expect(readdirSync(join(first.dir, 'damaged'))).toEqual([expect.stringMatching(/^app_database-empty-.*\.db$/)]);
    expect(await first.platform.keyValueStore.get('material_incomplete')).toBe('true');
    expect(await first.platform.keyValueStore.get('preset_pack_incomplete')).toBe('true');
    // The second start is abandoned with its page unanswered: onContinue is not called and its
    // promise is not awaited.
    await ServiceLocator.instance.get(AppDatabase).driver.close();

    // Closed before Continue: the next start says it again, without another copy.
    const third = restart(first);
    await until(() => third.mounted.length > 0);
    expect(third.seen.report).toEqual(second.seen.report);
    third.seen.onContinue?.();
    await third.started;
    expect(third.mounted).toEqual([RECOVERED, APP]);
    await ServiceLocator.instance.get(AppDatabase).driver.close();

    const fourth = restart(first);
    await fourth.started;
    expect(fourth.mounted).toEqual([APP]);
    // Still one copy after three starts over the emptied file: repeating the report adds none.
    expect(readdirSync(join(first.dir, 'damaged'))).toHaveLength(1);
  });

  it('another sound file of the app keeps its packs and makes the stored check times void', async () => {
    const first = await startedOnce();
    const elsewhere = mkdtempSync(join(tmpdir(), 'qelv-other-'));
    const other = await buildAppDatabase(new NodeSqlDriver(elsewhere));
    await other.packDao.add(Pack.optional('From elsewhere'));
    // Closed before the copy, so that the one file copied holds all that was written.
    await other.driver.close();
    copyFileSync(join(elsewhere, 'app_database.db'), join(first.dir, 'app_database.db'));

    const second = restart(first);
    await second.started;
    // No page is shown for a sound file; the change appears only in the incomplete mark, which
    // startedOnce had left at "false".
    expect(second.mounted).toEqual([APP]);
    expect((await ServiceLocator.instance.get(AppDatabase).packDao.fetch().get()).map((p) => p.name)).toEqual(['From elsewhere']);
    expect(await first.platform.keyValueStore.get('material_incomplete')).toBe('true');
    await ServiceLocator.instance.get(AppDatabase).driver.close();
    // Once fetched for this file, the times hold again.
    await first.platform.keyValueStore.set('material_incomplete', 'false');
    const third = restart(first);
    await third.started;
    expect(await first.platform.keyValueStore.get('material_incomplete')).toBe('false');
  });

  it('a file of a newer version is kept aside, named, and replaced only when the user starts afresh', async () => {
    const first = await startedOnce();
    // Opened with better-sqlite3 directly, past the app's own database code, to raise the version
    // by one. Were DATABASE_VERSION 5, the file would say 6 and the copy's name would contain
    // "version-6".
    const file = new Database(join(first.dir, 'app_database.db'));
    file.exec(
      `INSERT INTO Pack (name, imageDataVersion, stickerCount, exported, updated) VALUES ('Later', 0, 0, 0, 0); PRAGMA user_version = ${DATABASE_VERSION + 1}`,
    );
    file.close();

    const second = restart(first);
    await until(() => second.mounted.length > 0);
    expect(second.mounted).toEqual([NEWER]);
    expect(second.seen.aside).toMatch(new RegExp(`damaged/app_database-version-${DATABASE_VERSION + 1}-.*\\.db$`));
    // Read-only, so that looking at the copy cannot change it. The pack "Later" shows that it
    // holds the user's data and not just the name of the file.
    const copy = new Database(second.seen.aside as string, { readonly: true });
    expect(copy.prepare('SELECT name FROM Pack').all()).toEqual([{ name: 'Later' }]);
    copy.close();
    await second.seen.startAfresh?.();
    await second.started;
    expect(second.mounted).toEqual([NEWER, APP]);
    // The new database starts without packs; "Later" remains only in the copy set aside.
    expect(await ServiceLocator.instance.get(AppDatabase).packDao.fetch().get()).toEqual([]);
    expect(await first.platform.keyValueStore.get('material_incomplete')).toBe('true');
  });
});

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. A condition that
 * already holds costs no wait, and one that never does fails at the expect instead of hanging the
 * test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
