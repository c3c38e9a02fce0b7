/*
 * Runs the catalogue update end to end against a local catalogue server, with Node adapters on a
 * temporary directory and simulated advertisements. Reading the update holder starts the run; its
 * progress and advertisements land in the same store, while check times and catalogue rows go to
 * services shared by both tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogueDir, startCatalogueServer } from '../../../server/index';
import { AppDatabase } from '../../app/data/local/db_service/app_database';
import { DI } from '../../app/di';
import { providePlatform } from '../../app/domain/providers/platform_provider';
import { ServiceLocator } from '../../app/service_locator';
import { applySettings } from '../../app/settings';
import { containerProvider } from '../../container';
import { createNodePlatform } from '../../platform/node';
import { installPlatform, type Platform } from '../../platform/registry';
import { SimulatedAdsSdk } from '../../platform/simulated_ads';
import { interstitialBannerProvider, rewardedBannerProvider } from '../admob_banner/provider/banner_provider';
import {
  materialLastUpdateProvider,
  materialRemoteProvider,
  presetPackLastUpdateProvider,
  progressDownloadProvider,
  setMaterialLastUpdateProvider,
} from './material_remote_provider';

let dir: string;
let server: Awaited<ReturnType<typeof startCatalogueServer>>;
let adapters: Platform;

// The server starts first because its address goes into the settings, and the platform is
// installed before the dependencies are configured.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-remote-'));
  server = await startCatalogueServer({ dir: defaultCatalogueDir() });
  applySettings({ apiBaseUrl: server.apiBaseUrl, adUnitInterstitial: 'i-unit', adUnitRewarded: 'r-unit' });
  adapters = { ...createNodePlatform({ dir }), adsSdk: new SimulatedAdsSdk({ interstitial: 'load', rewarded: 'load' }) };
  installPlatform(adapters);
  await DI.configureDependencies();
});

// Database and server are shut before the temporary directory is removed, so neither is still
// working when it goes.
afterAll(async () => {
  await ServiceLocator.instance.get(AppDatabase).driver.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('materialRemoteProvider', () => {
  it('runs the update once per store and writes the progress and advertisement holders of that store only', async () => {
    const store = createStore();
    providePlatform(store, adapters);
    expect(store.get(progressDownloadProvider)).toBeNull();
    // The holder keeps the promise of its first read, so a second read returns the same object and
    // starts no second run.
    const first = store.get(materialRemoteProvider);
    expect(store.get(materialRemoteProvider)).toBe(first);
    await expect(first).resolves.toEqual([]);

    expect(store.get(progressDownloadProvider)).toMatch(/^Loaded /);
    expect(store.get(interstitialBannerProvider)?.adUnitId).toBe('i-unit');
    expect(store.get(rewardedBannerProvider)?.adUnitId).toBe('r-unit');
    // The process-wide store was not read from, so it was not written to.
    expect(containerProvider.get(progressDownloadProvider)).toBeNull();
    expect(containerProvider.get(interstitialBannerProvider)).toBeNull();

    // The update resolves before the background phase has stored the preset packs, so their check
    // time is still absent. This holder keeps that null while its dependencies stay the same,
    // which is why the poll below asks the key-value store directly.
    expect(await store.get(presetPackLastUpdateProvider)).toBeNull();
    const stored = await store.get(materialLastUpdateProvider);
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.(\d{3}|\d{6})Z$/);
    const db = ServiceLocator.instance.get(AppDatabase);
    expect(await db.materialFaceDao.countAll()).toBeGreaterThan(0);
    // The preset packs of the sample catalogue (seven) land in the background; their check time follows them.
    await expect.poll(() => adapters.keyValueStore.get('preset_pack_last_update'), { timeout: 10000 }).toMatch(/Z$/);
    // The check time is written only after the background phase has stored everything, so the
    // count can be asserted without another wait.
    expect(await db.presetStickerDao.countAll()).toBe(7);
  });

  it('the check-time holders read and write the settings store', async () => {
    // Has to follow the update test: a stored time later than the service's stamp makes an
    // unmarked catalogue count as current, and its download would be skipped.
    await expect(containerProvider.get(setMaterialLastUpdateProvider('2030-01-01T00:00:00.000Z'))).resolves.toBe(true);
    expect(await adapters.keyValueStore.get('material_last_update')).toBe('2030-01-01T00:00:00.000Z');
  });
});
