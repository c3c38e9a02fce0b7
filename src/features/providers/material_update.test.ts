import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { type CatalogueServer, type Fault, startCatalogueServer } from '../../../server/index';
import { type AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import { MaterialFace } from '../../app/data/local/model/material_face';
import { PresetPackCategory } from '../../app/data/local/model/preset_pack_category';
import { SharedPrefsService } from '../../app/data/local/shared_prefs_storage_service';
import { DioNetworkService } from '../../app/data/remote/dio_network_service';
import { createFetchHttpClient, requestUrl } from '../../platform/fetch_http_client';
import { createNodeImageCache } from '../../platform/node/image_cache';
import { createNodeImageCodec } from '../../platform/node/image_codec';
import { JsonFileKeyValueStore } from '../../platform/node/key_value_store';
import { NodeSqlDriver } from '../../platform/node/sql_driver';
import { HttpError, type HttpClient, type HttpRequest, type ImageCache } from '../../platform/ports';
import { type AdsScript, SimulatedAdsSdk } from '../../platform/simulated_ads';
import { captureDebugLog } from '../../utils/debug_log';
import { interstitialBannerProvider, rewardedBannerProvider } from '../admob_banner/provider/banner_provider';
import {
  formatCheckTime,
  isCatalogueReady,
  MaterialUpdate,
  materialLastUpdateKey,
  presetPackLastUpdateKey,
  StampFormatError,
} from './material_update';

// ---------------------------------------------------------------------------
// Pure parts: stamps and check times

describe('isCatalogueReady', () => {
  it.each([
    // service stamp, stored check time, ready
    [null, null, false],
    [null, '2024-05-01T09:00:00.123Z', true],
    ['2024-05-01T10:00:00Z', null, false],
    ['2024-05-01T10:00:00+03:00', '2024-05-01T09:00:00.123456Z', false],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.999999Z', false],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:01.000Z', true],
    ['2024-05-01T10:00:00.900Z', '2024-05-01T10:00:00Z', false],
    ['2024-12-31T23:59:59Z', '2025-01-01T00:00:00.000Z', true],
    ['2024-13-01T00:00:00Z', '2024-12-31T00:00:00.000Z', false], // month 13 rolls over into 2025
    ['2024-5-1T9:0:0Z', '2024-05-01T09:00:01Z', true],
  ])('service %s, stored %s -> %s', (service, stored, ready) => {
    expect(isCatalogueReady(service, stored)).toBe(ready);
  });

  it.each(['2024-05-01 09:00:00', '2024-05-01T09:00', '', 'T09:00:00'])('rejects "%s" when both are present', (bad) => {
    expect(() => isCatalogueReady(bad, '2024-05-01T09:00:00Z')).toThrow(StampFormatError);
    expect(() => isCatalogueReady('2024-05-01T09:00:00Z', bad)).toThrow(StampFormatError);
  });
});

describe('formatCheckTime', () => {
  it.each([
    [Date.UTC(2024, 4, 1, 12, 34, 56, 789) * 1000 + 12, '2024-05-01T12:34:56.789012Z'],
    [Date.UTC(2024, 4, 1, 12, 34, 56, 789) * 1000, '2024-05-01T12:34:56.789Z'],
    [Date.UTC(2024, 4, 1, 0, 0, 0, 0) * 1000 + 500, '2024-05-01T00:00:00.000500Z'],
  ])('%d -> %s', (micros, text) => {
    expect(formatCheckTime(micros)).toBe(text);
  });
});

// ---------------------------------------------------------------------------
// The update against the real service, a real database file and the JSON settings file

const OLD = '2024-05-01T10:00:00Z';
const CLOCK = Date.UTC(2024, 4, 2, 8, 0, 0, 0) * 1000 + 123456;
const CHECK_TIME = '2024-05-02T08:00:00.123456Z';

interface CatalogueFixture {
  faces?: number;
  bodies?: number;
  stickers?: number;
  backgrounds?: number;
  colors?: number;
  stamps?: { materials?: string; stickers?: string };
}

/** A small catalogue: parts with made-up picture bytes, two preset categories with packs and a third without id. */
function writeCatalogue(dir: string, f: CatalogueFixture = {}): void {
  const file = (rel: string, content: string | Uint8Array) => {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), content);
  };
  const pictures = (folder: string, n: number, subcategory?: number) =>
    Array.from({ length: n }, (_, i) => {
      file(`parts/${folder}/${i}.png`, `${folder} picture ${i}`);
      return { image: `${folder}/${i}.png`, ...(subcategory === undefined ? {} : { subcategory }), sort: i + 1 };
    });
  file(
    'parts/parts.json',
    JSON.stringify({
      subcategories: {
        face: [{ id: 1, name: 'Faces', icon: 'icons/f.svg', sort: 1 }],
        body: [{ id: 2, name: 'Bodies', icon: 'icons/b.svg', sort: 1 }],
        sticker: [
          { id: 3, name: 'Shapes', sort: 1 },
          { id: 4, name: 'Words', sort: 2 },
        ],
      },
      faces: pictures('faces', f.faces ?? 2, 1),
      bodies: pictures('bodies', f.bodies ?? 2, 2),
      stickers: pictures('stickers', f.stickers ?? 3, 3),
      backgrounds: pictures('backgrounds', f.backgrounds ?? 2),
      background_colors: Array.from({ length: f.colors ?? 2 }, (_, i) => ({ name: `c${i}`, background_color: 'FF8800', sort: i + 2 })),
    }),
  );
  const pack = (id: number, category: number) => {
    file(`preset/p${id}/1.webp`, `pack ${id} sticker 1`);
    file(`preset/p${id}/2.webp`, `pack ${id} sticker 2`);
    file(`preset/p${id}/preview.webp`, `pack ${id} preview`);
    return {
      id,
      category,
      name: `Pack ${id}`,
      sort: id,
      uuid_pack: `uuid-${id}`,
      preview: `p${id}/preview.webp`,
      stickers: [`p${id}/1.webp`, `p${id}/2.webp`],
    };
  };
  file(
    'preset/preset.json',
    JSON.stringify({
      categories: [
        { id: 1, name: 'Everyday', sort: 1 },
        { id: 2, name: 'Holidays', sort: 2 },
        { name: 'Without id', sort: 3 },
      ],
      packs: [pack(11, 1), pack(12, 1), pack(21, 2)],
    }),
  );
  const stamps = f.stamps ?? {};
  file('stamps.json', JSON.stringify({ materials_last_update: stamps.materials ?? OLD, stickers_last_update: stamps.stickers ?? OLD }));
}

/** Passes every request on and keeps its path, so a test can see what was asked for. */
class RecordingClient implements HttpClient {
  readonly requests: string[] = [];
  /** "sent PATH" and "answered PATH" in the order they happened. */
  readonly events: string[] = [];
  constructor(private readonly inner: HttpClient) {}
  get options() {
    return this.inner.options;
  }
  setInterceptor(interceptor: Parameters<HttpClient['setInterceptor']>[0]): void {
    this.inner.setInterceptor(interceptor);
  }
  get<T>(request: HttpRequest) {
    const path = requestUrl('', request);
    this.requests.push(path);
    this.events.push(`sent ${path}`);
    return this.inner.get<T>(request).finally(() => this.events.push(`answered ${path}`));
  }
}

const TABLES = [
  'SubCategoryFace',
  'SubCategoryBody',
  'SubCategorySticker',
  'MaterialFace',
  'MaterialBody',
  'MaterialBackground',
  'MaterialBackgroundColor',
  'MaterialSticker',
  'PresetPackCategory',
  'PresetPack',
  'PresetSticker',
] as const;
type Counts = Record<(typeof TABLES)[number], number>;
const EMPTY: Counts = Object.fromEntries(TABLES.map((t) => [t, 0])) as Counts;
/** The default fixture after a complete update and its background phase. */
const FULL: Counts = {
  SubCategoryFace: 1,
  SubCategoryBody: 1,
  SubCategorySticker: 2,
  MaterialFace: 2,
  MaterialBody: 2,
  MaterialBackground: 2,
  MaterialBackgroundColor: 3,
  MaterialSticker: 3,
  PresetPackCategory: 3,
  PresetPack: 3,
  PresetSticker: 3,
};

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

interface Harness {
  dir: string;
  server: CatalogueServer;
  db: AppDatabase;
  cache: ImageCache;
  /** One start of the app: fresh settings store over the same file, fresh client and ads SDK. */
  start(options?: { ads?: Partial<AdsScript>; offline?: boolean; sdk?: SimulatedAdsSdk }): Start;
  counts(): Promise<Counts>;
  prefs(): Record<string, string>;
  seedOldRows(): Promise<void>;
}

interface Start {
  update: MaterialUpdate;
  client: RecordingClient;
  sdk: SimulatedAdsSdk;
  store: ReturnType<typeof createStore>;
  progress: string[];
  backgroundErrors: unknown[];
}

let closedPortUrl: string | null = null;
async function offlineBaseUrl(): Promise<string> {
  if (!closedPortUrl) {
    const probe = await startCatalogueServer({ dir: tmpdir() });
    await probe.close();
    closedPortUrl = probe.apiBaseUrl;
  }
  return closedPortUrl;
}

async function harness(fixture: CatalogueFixture = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-update-'));
  const catalogueDir = join(dir, 'catalogue');
  writeCatalogue(catalogueDir, fixture);
  const server = await startCatalogueServer({ dir: catalogueDir });
  const db = await buildAppDatabase(new NodeSqlDriver(dir));
  const cache = createNodeImageCache(createNodeImageCodec());
  const offline = await offlineBaseUrl();
  cleanups.push(async () => {
    await server.close();
    await db.driver.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const prefsFile = join(dir, 'prefs.json');
  return {
    dir,
    server,
    db,
    cache,
    start(options = {}) {
      const kv = new JsonFileKeyValueStore(prefsFile);
      const storage = new SharedPrefsService(async () => kv);
      void storage.init();
      const baseUrl = options.offline ? offline : server.apiBaseUrl;
      const client = new RecordingClient(createFetchHttpClient({ ...DioNetworkService.clientOptions(), baseUrl }));
      const sdk = options.sdk ?? new SimulatedAdsSdk(options.ads);
      const store = createStore();
      const progress: string[] = [];
      const backgroundErrors: unknown[] = [];
      const update = new MaterialUpdate({
        db,
        network: new DioNetworkService(client),
        storage,
        ads: sdk,
        imageCache: cache,
        adUnitInterstitial: 'unit-interstitial',
        adUnitRewarded: 'unit-rewarded',
        adTestDevices: ['device-a', 'device-b'],
        setProgress: (text) => progress.push(text),
        setInterstitial: (ad) => store.set(interstitialBannerProvider, ad),
        setRewarded: (ad) => store.set(rewardedBannerProvider, ad),
        clock: () => CLOCK,
        onBackgroundError: (e) => backgroundErrors.push(e),
      });
      return { update, client, sdk, store, progress, backgroundErrors };
    },
    async counts() {
      const result = { ...EMPTY };
      for (const t of TABLES) result[t] = Number((await db.driver.get(`SELECT COUNT(*) AS n FROM ${t}`))!.n);
      return result;
    },
    prefs() {
      try {
        return JSON.parse(readFileSync(prefsFile, 'utf8'));
      } catch {
        return {};
      }
    },
    async seedOldRows() {
      await db.materialFaceDao.add(new MaterialFace({ image: 'old', subcategory: 1, sort: 1 }));
      await db.presetPackCategoryDao.add(new PresetPackCategory({ id: 99, name: 'old', sort: 1 }));
    },
  };
}

async function cachedPicture(cache: ImageCache): Promise<void> {
  const codec = createNodeImageCodec();
  const png = await codec.surfaceToPng(codec.createSurface(2, 2));
  await cache.load('old-picture', () => png);
  expect(cache.get('old-picture')).toBeDefined();
}

function storeCheckTimes(dir: string, material: string, preset: string): void {
  writeFileSync(join(dir, 'prefs.json'), JSON.stringify({ [materialLastUpdateKey]: material, [presetPackLastUpdateKey]: preset }));
}

describe('MaterialUpdate', () => {
  it('first start with the service: downloads both catalogues, stores the check times, fills the preset packs in the background', async () => {
    const h = await harness();
    const log = captureDebugLog();
    cleanups.push(log.stop);
    const s = h.start();
    await expect(s.update.run()).resolves.toEqual([]);

    expect(h.prefs()).toEqual({ [materialLastUpdateKey]: CHECK_TIME, [presetPackLastUpdateKey]: CHECK_TIME });
    expect(log.lines).toContain('updateFutures: 9 ');
    expect(log.lines).toContain('readyMaterials: false');
    expect(log.lines).toContain('readyPresetPack: false');

    await s.update.whenBackgroundSettled();
    expect(await h.counts()).toEqual(FULL);
    expect(s.backgroundErrors).toEqual([]);

    // The fixed colour comes first, then the service's colours.
    const colors = await h.db.materialBackgroundColorDao.fetch();
    expect(colors.map((c) => [c.name, c.backgroundColor, c.sort])).toEqual([
      ['transparent', '#00FFFFFF', 0],
      ['c0', 'FF8800', 2],
      ['c1', 'FF8800', 3],
    ]);
    // Packs carry their category in the row; stickers are stored per pack.
    expect(await h.db.driver.all('SELECT id, categoryId FROM PresetPack ORDER BY id')).toEqual([
      { id: 11, categoryId: 1 },
      { id: 12, categoryId: 1 },
      { id: 21, categoryId: 2 },
    ]);
    expect((await h.db.presetStickerDao.fetch('uuid-12'))?.stickers).toEqual([
      Buffer.from('pack 12 sticker 1').toString('base64'),
      Buffer.from('pack 12 sticker 2').toString('base64'),
    ]);

    // The category without an identifier has no pack list requested.
    expect(s.client.requests.filter((p) => p.startsWith('/get_sticker_packs/')).sort()).toEqual([
      '/get_sticker_packs/1/',
      '/get_sticker_packs/2/',
    ]);
    expect(s.client.requests.filter((p) => p.startsWith('/get_sticker_pack/?')).sort()).toEqual([
      '/get_sticker_pack/?uuid=uuid-11',
      '/get_sticker_pack/?uuid=uuid-12',
      '/get_sticker_pack/?uuid=uuid-21',
    ]);

    expect(s.progress).toEqual(
      expect.arrayContaining([
        'Loaded material backgrounds: 2',
        'Loaded material background colors: 2',
        'Loaded material bodies: 2',
        'Loaded material faces: 2',
        'Loaded material stickers: 3',
        'Loaded body categories: 1',
        'Loaded face categories: 1',
        'Loaded sticker categories: 2',
      ]),
    );
    const fromStickers = s.progress.slice(s.progress.indexOf('Loaded material stickers: 3'));
    expect(fromStickers.slice(0, 4)).toEqual([
      'Loaded material stickers: 3',
      'Loaded sticker: 0',
      'Loaded sticker: 1',
      'Loaded sticker: 2',
    ]);
  });

  it('issues the nine downloads together, before any of them has answered', async () => {
    const h = await harness();
    const s = h.start();
    await s.update.run();
    const downloads = s.client.events.filter((e) => !e.includes('latest') && !e.includes('/get_sticker_pack'));
    expect(downloads).toHaveLength(18);
    expect(downloads.slice(0, 9).every((e) => e.startsWith('sent '))).toBe(true);
  });

  describe('readiness decides what is emptied and downloaded again; the check times are always rewritten', () => {
    it.each([
      // service stamp, stored check time, downloaded again
      ['2024-05-01T10:00:00+03:00', '2024-05-01T09:00:00.123456Z', true],
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.999Z', true],
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:01.000Z', false],
    ])('service %s, stored %s -> downloaded %s', async (stamp, stored, downloaded) => {
      const h = await harness({ stamps: { materials: stamp, stickers: stamp } });
      await h.seedOldRows();
      storeCheckTimes(h.dir, stored, stored);
      const s = h.start();
      await s.update.run();
      await s.update.whenBackgroundSettled();
      const counts = await h.counts();
      if (downloaded) {
        expect(counts).toEqual(FULL);
      } else {
        expect(counts).toEqual({ ...EMPTY, MaterialFace: 1, PresetPackCategory: 1 });
        expect(s.client.requests).toEqual(['/get_latest_materials_update/', '/get_latest_stickers_update/']);
      }
      expect(h.prefs()).toEqual({ [materialLastUpdateKey]: CHECK_TIME, [presetPackLastUpdateKey]: CHECK_TIME });
    });

    it('parts current, presets stale: the cache is emptied, only the preset tables are replaced, one download', async () => {
      const h = await harness({ stamps: { materials: OLD, stickers: '2024-06-01T00:00:00Z' } });
      await h.seedOldRows();
      storeCheckTimes(h.dir, '2024-05-02T00:00:00.000Z', '2024-05-02T00:00:00.000Z');
      await cachedPicture(h.cache);
      const log = captureDebugLog();
      cleanups.push(log.stop);
      const s = h.start();
      await s.update.run();
      await s.update.whenBackgroundSettled();
      expect(log.lines).toContain('updateFutures: 1 ');
      expect(h.cache.get('old-picture')).toBeUndefined();
      const counts = await h.counts();
      expect(counts).toEqual({ ...EMPTY, MaterialFace: 1, PresetPackCategory: 3, PresetPack: 3, PresetSticker: 3 });
      expect(await h.db.driver.all('SELECT id FROM PresetPackCategory WHERE id = 99')).toEqual([]);
    });

    it('a stored check time that is not a date fails the update', async () => {
      const h = await harness();
      storeCheckTimes(h.dir, '2024-05-01 09:00:00', '2024-05-01T09:00:00Z');
      await expect(h.start().update.run()).rejects.toBeInstanceOf(StampFormatError);
    });
  });

  it('first start without network: tables emptied, the update fails, no check time stored', async () => {
    const h = await harness();
    await h.seedOldRows();
    await cachedPicture(h.cache);
    const s = h.start({ offline: true });
    await expect(s.update.run()).rejects.toBeInstanceOf(HttpError);
    expect(await h.counts()).toEqual(EMPTY);
    expect(h.prefs()).toEqual({});
    expect(h.cache.get('old-picture')).toBeUndefined();
    expect(s.sdk.calls).toEqual([]);
  });

  it('later start without network: nothing emptied or downloaded, the check times rewritten, the ad loads fail and are logged', async () => {
    const h = await harness();
    await h.start().update.run();
    await h.db.driver.get('SELECT 1');
    const before = await h.counts();
    storeCheckTimes(h.dir, '2024-05-01T11:00:00.000Z', '2024-05-01T11:00:00.000Z');
    await cachedPicture(h.cache);

    const log = captureDebugLog();
    cleanups.push(log.stop);
    const s = h.start({ offline: true });
    await expect(s.update.run()).resolves.toEqual([]);
    expect(await h.counts()).toEqual(before);
    expect(h.prefs()).toEqual({ [materialLastUpdateKey]: CHECK_TIME, [presetPackLastUpdateKey]: CHECK_TIME });
    expect(h.cache.get('old-picture')).toBeDefined();
    expect(log.lines.some((l) => l.startsWith('checkMaterialUpdate err: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('checkPresetPackUpdate err: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('preload banner err: '))).toBe(true);
    expect(s.sdk.calls).toEqual(['initialize', 'requestConfiguration:device-a,device-b', 'load:interstitial']);
  });

  it('a failing download among nine: the others settle first, no check time is stored, the next start downloads again', async () => {
    const h = await harness();
    h.server.setFault('/materials/faces_base64/', { status: 500 });
    h.server.setFault('/materials/backgrounds_base64/', { kind: 'delay', ms: 300 });
    const log = captureDebugLog();
    cleanups.push(log.stop);
    const first = h.start();
    const error = await first.update.run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(500);
    // The slow backgrounds had arrived and were queued before the update failed.
    expect((await h.counts()).MaterialBackground).toBe(2);
    expect((await h.counts()).MaterialFace).toBe(0);
    expect(h.prefs()).toEqual({});
    expect(first.sdk.calls).toEqual([]);

    h.server.setFault('/materials/faces_base64/', null);
    h.server.setFault('/materials/backgrounds_base64/', { status: 503 });
    await expect(h.start().update.run()).rejects.toBeInstanceOf(HttpError);
    expect(log.lines.some((l) => l.startsWith('networkService.materialBackgrounds err: '))).toBe(true);

    h.server.setFault('/materials/backgrounds_base64/', null);
    const third = h.start();
    await third.update.run();
    await third.update.whenBackgroundSettled();
    expect(await h.counts()).toEqual(FULL);
    expect(h.prefs()[materialLastUpdateKey]).toBe(CHECK_TIME);
  });

  describe('answers of the wrong shape', () => {
    it.each<[string, string, Fault, 'ok' | 'fails', Partial<Counts>]>([
      ['bodies not a list: skipped', '/materials/body_base64/', { kind: 'nonArray' }, 'ok', { MaterialBody: 0 }],
      ['a face of the wrong type', '/materials/faces_base64/', { kind: 'wrongType' }, 'fails', {}],
      ['a truncated list', '/materials/stickers_base64/', { kind: 'truncated' }, 'fails', {}],
      ['preset categories not a list', '/get_subcategory_sticker_packs/', { kind: 'nonArray' }, 'fails', {}],
      [
        'one pack list not a list: nothing for that category',
        '/get_sticker_packs/1/',
        { kind: 'nonArray' },
        'ok',
        { PresetPack: 1, PresetSticker: 1 },
      ],
      ['the parts stamp fails: counts as absent', '/get_latest_materials_update/', { status: 500 }, 'ok', {}],
    ])('%s', async (_name, path, fault, outcome, differences) => {
      const h = await harness();
      h.server.setFault(path, fault);
      const s = h.start();
      const run = s.update.run();
      if (outcome === 'fails') {
        await expect(run).rejects.toThrow();
        expect(h.prefs()).toEqual({});
        return;
      }
      await expect(run).resolves.toEqual([]);
      await s.update.whenBackgroundSettled();
      expect(await h.counts()).toEqual({ ...FULL, ...differences });
      expect(s.backgroundErrors).toEqual([]);
      if (path === '/materials/body_base64/') expect(s.progress.some((p) => p.startsWith('Loaded material bodies'))).toBe(false);
    });

    it('background colours answered with an empty list: only the transparent entry', async () => {
      const h = await harness({ colors: 0 });
      const s = h.start();
      await s.update.run();
      await h.db.driver.get('SELECT 1');
      expect((await h.db.materialBackgroundColorDao.fetch()).map((c) => c.name)).toEqual(['transparent']);
      expect(s.progress).toContain('Loaded material background colors: 0');
    });

    it('a failed sticker record in the background does not touch the update', async () => {
      const h = await harness();
      h.server.setFault('/get_sticker_pack/', { status: 404 });
      const s = h.start();
      await expect(s.update.run()).resolves.toEqual([]);
      await s.update.whenBackgroundSettled();
      expect(s.backgroundErrors).toHaveLength(3);
      expect((await h.counts()).PresetSticker).toBe(0);
    });
  });

  it('the preset packs keep arriving after the update has completed', async () => {
    const h = await harness();
    h.server.setFault('/get_sticker_pack/', { kind: 'delay', ms: 400 });
    const s = h.start();
    await s.update.run();
    const atCompletion = await h.counts();
    expect(atCompletion.PresetPackCategory).toBe(3);
    expect(atCompletion.PresetSticker).toBe(0);
    await s.update.whenBackgroundSettled();
    expect((await h.counts()).PresetSticker).toBe(3);
  });

  describe('advertising start-up', () => {
    it.each<[string, Partial<AdsScript>, string[], boolean, boolean, string[]]>([
      [
        'interstitial fails: no rewarded request',
        { interstitial: 'fail', rewarded: 'load' },
        ['load:interstitial'],
        false,
        false,
        ['preload banner err: '],
      ],
      [
        'both load: both holders set',
        { interstitial: 'load', rewarded: 'load' },
        ['load:interstitial', 'load:rewarded'],
        true,
        true,
        ['preload interstitialAd: InterstitialAd(unit-interstitial)'],
      ],
      [
        'rewarded fails: the interstitial is kept',
        { interstitial: 'load', rewarded: 'fail' },
        ['load:interstitial', 'load:rewarded'],
        true,
        false,
        ['RewardedAd failed to load: ', 'preload banner err: '],
      ],
    ])('%s', async (_name, script, loads, interstitial, rewarded, logged) => {
      const h = await harness();
      const log = captureDebugLog();
      cleanups.push(log.stop);
      const s = h.start({ ads: script });
      await expect(s.update.run()).resolves.toEqual([]);
      expect(s.sdk.calls).toEqual(['initialize', 'requestConfiguration:device-a,device-b', ...loads]);
      expect(s.store.get(interstitialBannerProvider)?.adUnitId ?? null).toBe(interstitial ? 'unit-interstitial' : null);
      expect(s.store.get(rewardedBannerProvider)?.adUnitId ?? null).toBe(rewarded ? 'unit-rewarded' : null);
      for (const prefix of logged) expect(log.lines.some((l) => l.startsWith(prefix))).toBe(true);
    });

    it('an SDK that cannot start fails the update after the check times are stored', async () => {
      const h = await harness();
      const sdk = new SimulatedAdsSdk();
      sdk.initialize = async () => {
        throw new Error('ads platform unavailable');
      };
      await expect(h.start({ sdk }).update.run()).rejects.toThrow('ads platform unavailable');
      expect(h.prefs()[presetPackLastUpdateKey]).toBe(CHECK_TIME);
    });
  });
});
