import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogueDir, startCatalogueServer } from '../../../server/index';
import { AppDatabase } from '../../app/data/local/db_service/app_database';
import { DI } from '../../app/di';
import { ServiceLocator } from '../../app/service_locator';
import { applySettings } from '../../app/settings';
import { containerProvider } from '../../container';
import { createNodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/registry';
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

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-remote-'));
  server = await startCatalogueServer({ dir: defaultCatalogueDir() });
  applySettings({ apiBaseUrl: server.apiBaseUrl, adUnitInterstitial: 'i-unit', adUnitRewarded: 'r-unit' });
  installPlatform({ ...createNodePlatform({ dir }), adsSdk: new SimulatedAdsSdk({ interstitial: 'load', rewarded: 'load' }) });
  await DI.configureDependencies();
});

afterAll(async () => {
  await ServiceLocator.instance.get(AppDatabase).driver.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('materialRemoteProvider', () => {
  it('runs the update once per store and writes the progress and advertisement holders of the process-wide store', async () => {
    expect(containerProvider.get(progressDownloadProvider)).toBeNull();
    const first = containerProvider.get(materialRemoteProvider);
    expect(containerProvider.get(materialRemoteProvider)).toBe(first);
    await expect(first).resolves.toEqual([]);

    expect(containerProvider.get(progressDownloadProvider)).toMatch(/^Loaded /);
    expect(containerProvider.get(interstitialBannerProvider)?.adUnitId).toBe('i-unit');
    expect(containerProvider.get(rewardedBannerProvider)?.adUnitId).toBe('r-unit');
    const stored = await containerProvider.get(materialLastUpdateProvider);
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.(\d{3}|\d{6})Z$/);
    expect(await containerProvider.get(presetPackLastUpdateProvider)).toMatch(/Z$/);

    const db = ServiceLocator.instance.get(AppDatabase);
    expect(await db.materialFaceDao.countAll()).toBeGreaterThan(0);
    // The preset packs of the sample catalogue (seven) land in the background.
    await expect.poll(() => db.presetStickerDao.countAll(), { timeout: 10000 }).toBe(7);
  });

  it('the check-time holders read and write the settings store', async () => {
    await expect(containerProvider.get(setMaterialLastUpdateProvider('2030-01-01T00:00:00.000Z'))).resolves.toBe(true);
    expect(await platformValue('material_last_update')).toBe('2030-01-01T00:00:00.000Z');
  });
});

async function platformValue(key: string): Promise<string | undefined> {
  const { platform } = await import('../../platform/registry');
  return platform().keyValueStore.get(key);
}
