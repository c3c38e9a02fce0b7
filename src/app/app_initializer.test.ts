import { mkdtempSync, writeFileSync } from 'node:fs';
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
import { StorageService } from './data/local/storage_service';
import { ServiceLocator } from './service_locator';

const APP = 'the-app' as unknown as ReactNode;
const FAILURE = 'the-failure' as unknown as ReactNode;

function setup(reportedStorageDir?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-init-'));
  const platform = createNodePlatform({ dir, reportedStorageDir, deviceId: 'DEV-42' });
  installPlatform(platform);
  const mounted: ReactNode[] = [];
  let uncaught: ((e: unknown, s: string | undefined) => void) | null = null;
  const initializer = new init.AppInitializer({
    mount: (n) => mounted.push(n),
    app: () => APP,
    failure: () => FAILURE,
    installUncaughtErrorHandler: (h) => {
      uncaught = h;
    },
  });
  return { dir, platform, mounted, initializer, uncaught: () => uncaught };
}

beforeEach(() => ServiceLocator.instance.reset());

describe('AppInitializer.initialize', () => {
  it('prepares the platform, opens the store and reads the process values before mounting the app', async () => {
    const { platform, mounted, initializer } = setup('  /data/qelv/stickers \n');
    await initializer.initialize();

    expect(mounted).toEqual([APP]);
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
    // A file where the database file should be makes the open fail.
    writeFileSync(join(dir, 'app_database.db'), 'not a database, just text that is long enough to be rejected by sqlite');
    await initializer.initialize();

    expect(mounted).toEqual([FAILURE]);
    expect(initializer.failedStep).toBe('storage');
    expect(platform.systemUi.calls.map((c) => c.kind)).toContain('releaseLaunchScreen');
  });

  it('routes uncaught errors to a handler that logs and ignores them', async () => {
    const { initializer, uncaught } = setup();
    await initializer.initialize();
    const log = captureDebugLog();
    expect(() => uncaught()?.(new Error('lost promise'), undefined)).not.toThrow();
    log.stop();
    expect(log.lines.some((l) => l.includes('lost promise'))).toBe(true);
  });
});
