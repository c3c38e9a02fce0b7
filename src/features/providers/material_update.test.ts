/*
 * Checks the catalogue update from end to end, after two small tables of cases for the stamp
 * comparison and the check time text. The update runs against a real loopback service, a SQLite
 * file and a JSON settings file in a temporary folder, and the requests, settings, rows and log
 * lines it leaves behind are compared. A harness owns these resources, and each call of its start
 * method imitates one start of the app over the same files, so consecutive calls show what one run
 * leaves for the next. The run resolves before the preset packs have arrived, so tests that look
 * at their final state must also wait for the background phase. Resources register their own
 * release, which happens after each test in reverse order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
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
import { HttpError, type HttpClient, type HttpRequest, type ImageCache, type KeyValueStore } from '../../platform/ports';
import { type AdsScript, SimulatedAdsSdk } from '../../platform/simulated_ads';
import { captureDebugLog } from '../../utils/debug_log';
import { interstitialBannerProvider, rewardedBannerProvider } from '../admob_banner/provider/banner_provider';
import { formatCheckTime, isCatalogueReady, StampFormatError } from './catalogue_stamps';
import {
  materialIncompleteKey,
  materialLastUpdateKey,
  presetPackDownloadStampKey,
  presetPackIncompleteKey,
  presetPackLastUpdateKey,
} from './check_times';
import { MaterialUpdate } from './material_update';
import { NotAListError } from './pending_work';

// ---------------------------------------------------------------------------
// Pure parts: stamps and check times

describe('isCatalogueReady', () => {
  // The rows pin how the two texts are compared: by their written date and time in whole seconds,
  // ready only when the stored one is strictly later. 10:00:00+03:00 counts as 10:00 and not
  // 07:00, so a stored 09:00 is not ready; a stored 10:00:00.999999 falls in the same second as
  // 10:00:00 and is not ready, while 10:00:01 is. Without a service stamp, having a stored check
  // time is enough.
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

  // Each bad text is tried on both sides, because either argument may be the malformed one. One
  // has a space in place of the T, one stops at the minutes and one has no date; an error is
  // expected rather than a false, which would look like an ordinary stale catalogue.
  it.each(['2024-05-01 09:00:00', '2024-05-01T09:00', '', 'T09:00:00'])('rejects "%s" when both are present', (bad) => {
    expect(() => isCatalogueReady(bad, '2024-05-01T09:00:00Z')).toThrow(StampFormatError);
    expect(() => isCatalogueReady('2024-05-01T09:00:00Z', bad)).toThrow(StampFormatError);
  });
});

describe('formatCheckTime', () => {
  // The input is microseconds since the epoch, hence the milliseconds times 1000 plus a remainder.
  // A remainder of 12 after 789 ms prints six digits, .789012; a remainder of zero prints just the
  // three digits .789; and 500 with zero milliseconds keeps its leading zeros as .000500. Months
  // count from 0 in Date.UTC, so 4 is May.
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
/**
 * Every start uses this fixed instant as its clock, so stored check times can be compared for
 * equality. It lies 22 hours after OLD, which makes a catalogue checked at this time current
 * against the default stamps. The extra 123456 microseconds show up as the fraction .123456.
 */
const CLOCK = Date.UTC(2024, 4, 2, 8, 0, 0, 0) * 1000 + 123456;
const CHECK_TIME = '2024-05-02T08:00:00.123456Z';

/**
 * Numbers of entries per parts list and the two service stamps; whatever is left out takes the
 * small defaults that the FULL counts are built on, so changing a default means changing FULL as
 * well.
 */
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
  // Creates the parent folders first, since the nested picture and pack folders do not exist yet
  // and a plain write into them would fail.
  const file = (rel: string, content: string | Uint8Array) => {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), content);
  };
  // Writes one file per entry and returns the matching list rows. Sort numbers start at 1, and the
  // subcategory is left out altogether, not set to undefined by hand, for the backgrounds, which
  // belong to none.
  const pictures = (folder: string, n: number, subcategory?: number) =>
    Array.from({ length: n }, (_, i) => {
      file(`parts/${folder}/${i}.png`, `${folder} picture ${i}`);
      return { image: `${folder}/${i}.png`, ...(subcategory === undefined ? {} : { subcategory }), sort: i + 1 };
    });
  // The two sticker subcategories and the single ones for faces and bodies give the 2, 1 and 1
  // rows that FULL expects. The colours start at sort 2, so that the sort values 2 and 3 seen
  // later in the table can be told from the fixed entry at 0.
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
  // Writes the files of one pack and returns its description. The contents are plain text naming
  // the pack and the sticker, so a test can compute the expected base64 itself and would notice
  // stickers stored under the wrong pack.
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
  // Category 1 has two packs and category 2 has one, so losing the list of category 1 leaves a
  // different count than losing the other. The category without an id is still stored as a row,
  // which is why three categories are expected, but there is nothing to ask its packs with.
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
  // Either stamp can be replaced alone, which lets a test make one catalogue stale while the other
  // stays at OLD.
  const stamps = f.stamps ?? {};
  file('stamps.json', JSON.stringify({ materials_last_update: stamps.materials ?? OLD, stickers_last_update: stamps.stickers ?? OLD }));
}

/** Passes every request on and keeps its path, so a test can see what was asked for. */
class RecordingClient implements HttpClient {
  /**
   * Paths in the order they were sent, failed requests included, because a path is recorded before
   * the request goes out.
   */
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
  /**
   * The path is built on an empty base address, so the expectations do not depend on the port the
   * service was given. The answered event is added in a finally, so it marks the end of a request
   * whether it succeeded or failed, and the result or rejection still reaches the caller
   * unchanged.
   */
  get<T>(request: HttpRequest) {
    const path = requestUrl('', request);
    this.requests.push(path);
    this.events.push(`sent ${path}`);
    return this.inner.get<T>(request).finally(() => this.events.push(`answered ${path}`));
  }
}

/**
 * The names are put straight into the text of the counting statements and also form the keys of
 * Counts, so they must match the database's table names exactly. A table added here needs a number
 * in FULL too.
 */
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
/**
 * Shared by all tests as the expected state of an empty database. The counting methods copy it
 * before filling in numbers; writing into it directly would change what later tests compare with.
 */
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

/**
 * Release steps of the current test, added as each resource is opened. A test that captures the
 * log or starts a relay adds its own step after the harness has added its step.
 */
const cleanups: (() => Promise<void> | void)[] = [];
// Takes the newest step first and waits for it before the next. A relay is therefore closed before
// the catalogue service it forwards to, and log capture ends before the database is closed. The
// list is empty again afterwards, so nothing carries over to the next test.
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * What differs between one start and another. A given baseUrl takes precedence over offline, and a
 * given sdk takes precedence over the ads script, which is then not used.
 */
interface StartOptions {
  ads?: Partial<AdsScript>;
  offline?: boolean;
  sdk?: SimulatedAdsSdk;
  /** Another address for the service (a relay in front of it). */
  baseUrl?: string;
  /** The client's stall limit (the app's is thirty seconds). */
  idleTimeoutMs?: number;
  /** Called as each setting is written, before the write. */
  onSet?(key: string, value: string): void;
}

/**
 * The folder, service, database and picture cache live as long as the test, while everything a
 * start creates is new. That split is what makes a second start behave like the app being opened
 * again.
 */
interface Harness {
  dir: string;
  catalogueDir: string;
  server: CatalogueServer;
  db: AppDatabase;
  cache: ImageCache;
  /** One start of the app: fresh settings store over the same file, fresh client and ads SDK. */
  start(options?: StartOptions): Start;
  counts(): Promise<Counts>;
  /** The counts as committed in the file, read through a second connection (not queued behind the app's statements). */
  committedCounts(): Counts;
  prefs(): Record<string, string>;
  seedOldRows(): Promise<void>;
}

/**
 * What one start exposes for checking. The arrays are filled while the update runs, so those fed
 * by the background phase are complete only after it has settled.
 */
interface Start {
  update: MaterialUpdate;
  client: RecordingClient;
  sdk: SimulatedAdsSdk;
  store: ReturnType<typeof createStore>;
  progress: string[];
  backgroundErrors: unknown[];
  presetsPending: boolean[];
}

let closedPortUrl: string | null = null;
/**
 * Obtains an address at which nothing listens by starting a service, closing it and keeping its
 * address. Requests there fail at the connection, with no answer from a service at all, which is
 * how a device without a network is imitated. The address is found once and reused by later tests.
 */
async function offlineBaseUrl(): Promise<string> {
  if (!closedPortUrl) {
    const probe = await startCatalogueServer({ dir: tmpdir() });
    await probe.close();
    closedPortUrl = probe.apiBaseUrl;
  }
  return closedPortUrl;
}

/** Passes every setting through to the real store, telling `onSet` first. */
class WatchedStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly onSet: (key: string, value: string) => void,
  ) {}
  get(key: string) {
    return this.inner.get(key);
  }
  /**
   * The callback runs before the value is handed on, so a snapshot taken in it shows the state of
   * the database just before the setting is written. Telling it afterwards could hide a setting
   * that was written too early.
   */
  set(key: string, value: string) {
    this.onSet(key, value);
    return this.inner.set(key, value);
  }
  clear() {
    return this.inner.clear();
  }
}

/**
 * Opens everything one test needs and registers its release as a single step. The fixture must be
 * written before the service starts, as its folder is what the service is given.
 */
async function harness(fixture: CatalogueFixture = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-update-'));
  const catalogueDir = join(dir, 'catalogue');
  writeCatalogue(catalogueDir, fixture);
  // The service's complaints about a fixture's missing files are kept here, not
  // printed: they may come after the test has ended, while its runner closes.
  const serviceLog: string[] = [];
  const server = await startCatalogueServer({ dir: catalogueDir, log: (line) => serviceLog.push(line) });
  const driver = new NodeSqlDriver(dir);
  const db = await buildAppDatabase(driver);
  // A separate read-only connection to the same database file. It sees committed rows only, so a
  // row that the app has inserted in a transaction still open does not count as stored.
  const reader = new Database(driver.path!, { readonly: true });
  const cache = createNodeImageCache(createNodeImageCodec());
  const offline = await offlineBaseUrl();
  // Both database connections and the service are closed before the folder is deleted, since they
  // hold files in it.
  cleanups.push(async () => {
    reader.close();
    await server.close();
    await db.driver.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const prefsFile = join(dir, 'prefs.json');
  return {
    dir,
    catalogueDir,
    server,
    db,
    cache,
    // Database, picture cache and settings file are shared with earlier starts, but the settings
    // store object, client, ads SDK and holder store are built anew. State can thus pass from one
    // start to the next only through what was stored, except for the picture cache, which the
    // tests fill themselves.
    start(options = {}) {
      const file = new JsonFileKeyValueStore(prefsFile);
      const kv = options.onSet ? new WatchedStore(file, options.onSet) : file;
      const storage = new SharedPrefsService(async () => kv);
      // Opening the settings is begun but not waited for, so the update may ask for its first
      // setting while the store is still opening.
      void storage.init();
      const baseUrl = options.baseUrl ?? (options.offline ? offline : server.apiBaseUrl);
      const clientOptions = { ...DioNetworkService.clientOptions(), baseUrl, idleTimeoutMs: options.idleTimeoutMs };
      const client = new RecordingClient(createFetchHttpClient(clientOptions));
      const sdk = options.sdk ?? new SimulatedAdsSdk(options.ads);
      // Each start has its own holders, so an advertisement found there was put there by this very
      // start.
      const store = createStore();
      const progress: string[] = [];
      const backgroundErrors: unknown[] = [];
      const presetsPending: boolean[] = [];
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
        // Failures of the background phase do not reject the run, which has already resolved by
        // then. Collecting them here is how a test can tell how many pack requests failed.
        onBackgroundError: (e) => backgroundErrors.push(e),
        setPresetsPending: (pending) => presetsPending.push(pending),
        consent: { adsMayBeRequested: async () => true, resumed: async () => true },
      });
      return { update, client, sdk, store, progress, backgroundErrors, presetsPending };
    },
    // Reads through the app's own connection, one table after another. Numbers are converted
    // because the driver's row values are not typed as numbers.
    async counts() {
      const result = { ...EMPTY };
      for (const t of TABLES) result[t] = Number((await db.driver.get(`SELECT COUNT(*) AS n FROM ${t}`))!.n);
      return result;
    },
    // Runs without any await, so nothing else in this process can slip in between the tables. That
    // makes it fit for a snapshot at one exact moment, such as a settings write or the instant the
    // update resolves.
    committedCounts() {
      const result = { ...EMPTY };
      for (const t of TABLES) result[t] = Number((reader.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
      return result;
    },
    // Reads the file itself and not the store object, so it shows what a following start would
    // find. Before the first setting is written there is no file, and the result is an empty
    // object.
    prefs() {
      try {
        return JSON.parse(readFileSync(prefsFile, 'utf8'));
      } catch {
        return {};
      }
    },
    // Puts in one face and one preset category that the service does not offer. The id 99 is not
    // used by the fixture, so finding that row later means the table was left alone, and not
    // finding it means it was emptied.
    async seedOldRows() {
      await db.materialFaceDao.add(new MaterialFace({ image: 'old', subcategory: 1, sort: 1 }));
      await db.presetPackCategoryDao.add(new PresetPackCategory({ id: 99, name: 'old', sort: 1 }));
    },
  };
}

/**
 * A loopback service in front of the catalogue service: answers the listed
 * paths itself (status 200) and passes every other request on.
 */
async function relay(target: CatalogueServer, answers: Record<string, { type: string; text: string }>): Promise<string> {
  // Removes the /api prefix and the query before looking up the path, so the keys of the answers
  // are written like the paths in the recorded requests, with their trailing slash. An answer
  // applies to every query of its path.
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '').replace(/^\/api/, '').split('?')[0];
    const own = answers[path];
    if (own) {
      res.writeHead(200, { 'content-type': own.type });
      res.end(own.text);
      return;
    }
    // Forwards the original address including /api, and returns status, content type and bytes as
    // received, so that the client cannot tell the other answers from direct ones.
    const passed = await fetch(target.url + req.url, { headers: { accept: 'application/json' } });
    res.writeHead(passed.status, { 'content-type': passed.headers.get('content-type') ?? 'application/json' });
    res.end(Buffer.from(await passed.arrayBuffer()));
  });
  // Port 0 lets the system choose a free port; the real number is known only once listening has
  // begun, which is why this is awaited before the address is put together.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  cleanups.push(() => new Promise<void>((r) => server.close(() => r())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
}

const json = (text: string) => ({ type: 'application/json', text });

/**
 * Checks that the picture really is in the cache before the test goes on. Without that, a later
 * check that it is gone would also pass if it had never been cached.
 */
async function cachedPicture(cache: ImageCache): Promise<void> {
  const codec = createNodeImageCodec();
  const png = await codec.surfaceToPng(codec.createSurface(2, 2));
  await cache.load('old-picture', () => png);
  expect(cache.get('old-picture')).toBeDefined();
}

/**
 * Replaces the whole settings file, so the marks and the download stamp of an earlier start
 * disappear along with the old check times. An absent mark reads as not set, which leaves the
 * decision to the two times given here. Call it before the start that should see them.
 */
function storeCheckTimes(dir: string, material: string, preset: string): void {
  writeFileSync(join(dir, 'prefs.json'), JSON.stringify({ [materialLastUpdateKey]: material, [presetPackLastUpdateKey]: preset }));
}

/** The two check times as stored (absent ones left out). */
function checkTimes(prefs: Record<string, string>): Record<string, string> {
  // An absent time is undefined, and spreading undefined adds no key, so the result can be
  // compared with an empty object when neither catalogue has been checked.
  const { [materialLastUpdateKey]: material, [presetPackLastUpdateKey]: preset } = prefs;
  return { ...(material && { [materialLastUpdateKey]: material }), ...(preset && { [presetPackLastUpdateKey]: preset }) };
}

const BOTH_STORED = { [materialLastUpdateKey]: CHECK_TIME, [presetPackLastUpdateKey]: CHECK_TIME };

/** Runs one start to its end, background phase included; the update's rejection, or null. */
async function complete(s: Start): Promise<unknown> {
  // Turns a rejection into a value, so the background phase is awaited even after a failed update
  // and no late write reaches the files while the test is comparing or cleaning up.
  const error = await s.update.run().then(
    () => null,
    (e: unknown) => e,
  );
  await s.update.whenBackgroundSettled();
  return error;
}

describe('MaterialUpdate', () => {
  it('first start with the service: downloads both catalogues, stores the check times, fills the preset packs in the background', async () => {
    const h = await harness();
    const log = captureDebugLog();
    cleanups.push(log.stop);
    const s = h.start();
    await expect(s.update.run()).resolves.toEqual([]);

    // Read before the background phase has been waited for: the parts check time must already be
    // there when the run resolves, as it does not depend on the preset packs.
    expect(h.prefs()[materialLastUpdateKey]).toBe(CHECK_TIME);
    // Nine are the five parts lists (backgrounds, colours, bodies, faces, stickers), the three
    // lists of parts categories and the list of preset categories. The packs are not among them,
    // since they can be requested only when the categories are known.
    expect(log.lines).toContain('updateFutures: 9 ');
    expect(log.lines).toContain('readyMaterials: false');
    expect(log.lines).toContain('readyPresetPack: false');

    await s.update.whenBackgroundSettled();
    expect(await h.counts()).toEqual(FULL);
    expect(s.backgroundErrors).toEqual([]);
    expect(h.prefs()).toEqual({
      ...BOTH_STORED,
      [materialIncompleteKey]: 'false',
      [presetPackIncompleteKey]: 'false',
      [presetPackDownloadStampKey]: OLD,
    });

    // The fixed colour comes first, then the service's colours.
    const colors = await h.db.materialBackgroundColorDao.fetch();
    // The transparent entry is added by the app, which is why FULL has three colours for the
    // fixture's two. Its sort of 0 keeps it ahead of the service's 2 and 3.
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
    // One row per pack holds all its stickers, so three rows stand for six pictures. The texts
    // written by the fixture come back as base64 in the order of the pack's list.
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

    // The lists arrive in no fixed order, so just the presence of these texts is checked. The
    // colours are reported as 2, without the added transparent entry.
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
    // Within the stickers the order does matter: the total comes first and then a counter from 0,
    // one text per sticker, with no other list's text in between.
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
    // Leaves out the stamps, the pack lists and the sticker records, so that the nine catalogue
    // downloads remain, each with a sent and an answered event, 18 in all. If one of them waited
    // for another, an answered event would appear among the first nine.
    const downloads = s.client.events.filter((e) => !e.includes('latest') && !e.includes('/get_sticker_pack'));
    expect(downloads).toHaveLength(18);
    expect(downloads.slice(0, 9).every((e) => e.startsWith('sent '))).toBe(true);
  });

  it('asks for both change stamps at once, before either has answered', async () => {
    const h = await harness();
    const s = h.start();
    await s.update.run();
    // Were the stamps asked for one after the other, the second event would be the first one's
    // answer.
    expect(s.client.events.slice(0, 2)).toEqual(['sent /get_latest_materials_update/', 'sent /get_latest_stickers_update/']);
  });

  it('gives the parts lists the link first: the packs of each category are asked for once every parts list has arrived', async () => {
    const h = await harness();
    // One parts list answers late, so that asking for the packs beside it would show.
    h.server.setFault('/materials/faces_base64/', { kind: 'delay', ms: 300 });
    const s = h.start();
    await s.update.run();
    await s.update.whenBackgroundSettled();
    const { events } = s.client;
    const lastPartAnswer = events.findLastIndex((e) => /^answered \/materials\//.test(e));
    const firstPackList = events.findIndex((e) => e.startsWith('sent /get_sticker_packs/'));
    // A search that finds nothing gives -1, and any pack request would then seem to come later.
    // This check makes sure that the comparison below rests on a real parts answer.
    expect(lastPartAnswer).toBeGreaterThan(0);
    expect(firstPackList).toBeGreaterThan(lastPartAnswer);
    // The categories themselves go with the parts lists.
    expect(events.indexOf('sent /get_subcategory_sticker_packs/')).toBeLessThan(lastPartAnswer);
    expect(await h.counts()).toEqual(FULL);
  });

  describe('a check time is stored only once its catalogue is', () => {
    it('each check time is written when every row of its catalogue is committed, and the mark is cleared after it', async () => {
      // Larger lists than the default make it more likely to show a check time that is written
      // while rows are still being inserted.
      const h = await harness({ faces: 300, stickers: 200, colors: 100 });
      const seen: [string, string, Counts][] = [];
      // Records each setting together with the rows committed at that moment, before the setting
      // itself is written.
      const s = h.start({ onSet: (key, value) => seen.push([key, value, h.committedCounts()]) });
      await expect(complete(s)).resolves.toBeNull();
      const full = await h.counts();
      expect(full).toMatchObject({ MaterialFace: 300, MaterialSticker: 200, MaterialBackgroundColor: 101, PresetSticker: 3 });
      // Takes the first write of a key. For a mark that is the write of "true", before the update
      // has touched a table, and not the later "false".
      const at = (key: string) => seen.find(([k]) => k === key)![2];
      // The preset tables are taken out because the parts check time may be stored while they are
      // still filling. The preset check time comes last and is compared with all tables.
      const { PresetPackCategory: _c, PresetPack: _p, PresetSticker: _s, ...materials } = full;
      expect(at(materialLastUpdateKey)).toMatchObject(materials);
      expect(at(presetPackLastUpdateKey)).toEqual(full);
      // The full order of writes is the rule under test. Stopping between any two of them leaves a
      // catalogue either marked or with its check time stored, so the next start can tell that a
      // half-filled one must be fetched again.
      expect(seen.map(([key, value]) => `${key}=${value}`)).toEqual([
        `${materialIncompleteKey}=true`,
        `${presetPackIncompleteKey}=true`,
        `${presetPackDownloadStampKey}=${OLD}`,
        `${materialLastUpdateKey}=${CHECK_TIME}`,
        `${materialIncompleteKey}=false`,
        `${presetPackLastUpdateKey}=${CHECK_TIME}`,
        `${presetPackIncompleteKey}=false`,
      ]);
      // The marks are set before anything is emptied.
      expect(at(materialIncompleteKey)).toEqual(EMPTY);
    });

    it('a failed insert fails the update like a failed download', async () => {
      const h = await harness();
      // A trigger makes the database refuse every body row, while all downloads succeed. The
      // failure can then only come from storing, and it must stop the update before a check time
      // is written or the ads SDK is touched.
      await h.db.driver.exec('CREATE TRIGGER refuse BEFORE INSERT ON MaterialBody BEGIN SELECT RAISE(ABORT, "disk full"); END');
      const s = h.start();
      await expect(s.update.run()).rejects.toThrow('disk full');
      expect(checkTimes(h.prefs())).toEqual({});
      expect(s.sdk.calls).toEqual([]);
    });

    it('a start cut short in the background phase leaves the preset packs to be fetched again at the next start', async () => {
      const h = await harness();
      h.server.setFault('/get_sticker_pack/', { status: 404 });
      const first = h.start();
      await expect(first.update.run()).resolves.toEqual([]);
      await first.update.whenBackgroundSettled();
      // One error for each of the three packs: a failed sticker record does not keep the others
      // from being tried, and none of them rejects the run.
      expect(first.backgroundErrors).toHaveLength(3);
      expect((await h.counts()).PresetSticker).toBe(0);
      // The preset mark stays "true" and the preset check time is absent, while the download stamp
      // remembers which version was being fetched. The parts are complete on their own and have
      // their mark cleared.
      expect(h.prefs()).toEqual({
        [materialLastUpdateKey]: CHECK_TIME,
        [materialIncompleteKey]: 'false',
        [presetPackIncompleteKey]: 'true',
        [presetPackDownloadStampKey]: OLD,
      });

      // The service is well again and its stamps are unchanged: only the preset packs are fetched again.
      h.server.setFault('/get_sticker_pack/', null);
      const log = captureDebugLog();
      cleanups.push(log.stop);
      const second = h.start();
      await expect(complete(second)).resolves.toBeNull();
      expect(log.lines).toContain('readyMaterials: true');
      expect(log.lines).toContain('readyPresetPack: false');
      expect(await h.counts()).toEqual(FULL);
      expect(checkTimes(h.prefs())).toEqual(BOTH_STORED);
      expect(h.prefs()[presetPackIncompleteKey]).toBe('false');
    });

    it('a catalogue whose replacement failed stays incomplete even when the stamp is rolled back', async () => {
      const h = await harness();
      await complete(h.start());
      // The operator publishes a change, the faces fail, and the operator rolls the stamp back.
      writeFileSync(
        join(h.catalogueDir, 'stamps.json'),
        JSON.stringify({ materials_last_update: '2024-06-01T00:00:00Z', stickers_last_update: OLD }),
      );
      h.server.setFault('/materials/faces_base64/', { status: 503 });
      await expect(complete(h.start())).resolves.toBeInstanceOf(HttpError);
      // The faces were emptied for the replacement and nothing came in their place, so the
      // catalogue now has a hole that the stamps cannot show.
      expect((await h.counts()).MaterialFace).toBe(0);
      expect(h.prefs()[materialIncompleteKey]).toBe('true');
      h.server.setFault('/materials/faces_base64/', null);
      writeFileSync(join(h.catalogueDir, 'stamps.json'), JSON.stringify({ materials_last_update: OLD, stickers_last_update: OLD }));

      const log = captureDebugLog();
      cleanups.push(log.stop);
      await expect(complete(h.start())).resolves.toBeNull();
      // Going by times alone, a check on 2 May against the restored stamp of 1 May would read as
      // current. The mark must outweigh that comparison, or the app would go on with no faces.
      expect(log.lines).toContain('material_incomplete: true');
      expect(log.lines).toContain('readyMaterials: false');
      expect(await h.counts()).toEqual(FULL);
      expect(h.prefs()[materialIncompleteKey]).toBe('false');
    });

    it('an incomplete catalogue is not taken as current without the service: the start fails', async () => {
      const h = await harness();
      await complete(h.start());
      // Changes the parts mark and keeps the rest of a completed start, so the refusal to open
      // offline can be traced to the mark and not to an absent check time.
      writeFileSync(join(h.dir, 'prefs.json'), JSON.stringify({ ...h.prefs(), [materialIncompleteKey]: 'true' }));
      await expect(complete(h.start({ offline: true }))).resolves.toBeInstanceOf(HttpError);
    });
  });

  describe('readiness decides what is emptied and downloaded again', () => {
    // The same comparison as in the table for isCatalogueReady, now seen through its effects. The
    // offset is disregarded (10:00 against 09:00), an equal second counts as stale, and one second
    // later counts as current.
    it.each([
      // service stamp, stored check time, downloaded again
      ['2024-05-01T10:00:00+03:00', '2024-05-01T09:00:00.123456Z', true],
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.999Z', true],
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:01.000Z', false],
    ])('service %s, stored %s -> downloaded %s; the check times are rewritten', async (stamp, stored, downloaded) => {
      const h = await harness({ stamps: { materials: stamp, stickers: stamp } });
      await h.seedOldRows();
      storeCheckTimes(h.dir, stored, stored);
      const s = h.start();
      await complete(s);
      const counts = await h.counts();
      if (downloaded) {
        expect(counts).toEqual(FULL);
      } else {
        // The seeded rows are still there and no others were added, so nothing was emptied. The
        // two stamp requests are the only traffic of a start that finds everything current.
        expect(counts).toEqual({ ...EMPTY, MaterialFace: 1, PresetPackCategory: 1 });
        expect(s.client.requests).toEqual(['/get_latest_materials_update/', '/get_latest_stickers_update/']);
      }
      // Holds for both outcomes: since the service's stamps could be read, a catalogue found
      // current has its check time moved on to this start as well.
      expect(checkTimes(h.prefs())).toEqual(BOTH_STORED);
    });

    it('parts current, presets stale: the cache is emptied, only the preset tables are replaced, one download', async () => {
      // The parts stamp of 1 May is older than the stored 2 May and the preset stamp of 1 June is
      // newer, so exactly one of the two catalogues is stale.
      const h = await harness({ stamps: { materials: OLD, stickers: '2024-06-01T00:00:00Z' } });
      await h.seedOldRows();
      storeCheckTimes(h.dir, '2024-05-02T00:00:00.000Z', '2024-05-02T00:00:00.000Z');
      await cachedPicture(h.cache);
      const log = captureDebugLog();
      cleanups.push(log.stop);
      const s = h.start();
      await complete(s);
      expect(log.lines).toContain('updateFutures: 1 ');
      expect(h.cache.get('old-picture')).toBeUndefined();
      const counts = await h.counts();
      // The single face is the seeded one, left in place because the parts are current. The
      // category count of 3 comes from the service, and the next check shows that the seeded
      // category is gone.
      expect(counts).toEqual({ ...EMPTY, MaterialFace: 1, PresetPackCategory: 3, PresetPack: 3, PresetSticker: 3 });
      expect(await h.db.driver.all('SELECT id FROM PresetPackCategory WHERE id = 99')).toEqual([]);
    });

    it('a stored check time that is not a date fails the update', async () => {
      const h = await harness();
      // The parts time has a space where the T belongs, and the preset time is well formed. Unlike
      // an unreadable service stamp, which counts as absent, an unreadable stored time stops the
      // update.
      storeCheckTimes(h.dir, '2024-05-01 09:00:00', '2024-05-01T09:00:00Z');
      await expect(h.start().update.run()).rejects.toBeInstanceOf(StampFormatError);
    });
  });

  describe('service stamps that cannot be read', () => {
    it.each([
      ['not a date', json('{"last_update":"garbage"}')],
      ['not text', json('{"last_update":20240501}')],
      ['not an object', json('[]')],
    ])('a stamp %s is logged and counts as absent: the stored catalogue opens and its check time stays', async (_name, answer) => {
      const h = await harness();
      await complete(h.start());
      const before = await h.counts();
      // 11:00 is later than the OLD stamp of 10:00, so both catalogues are current, and it differs
      // from CHECK_TIME, so the test can see which of the two times this start has rewritten.
      storeCheckTimes(h.dir, '2024-05-01T11:00:00.000Z', '2024-05-01T11:00:00.000Z');
      const baseUrl = await relay(h.server, { '/get_latest_materials_update/': answer });
      const log = captureDebugLog();
      cleanups.push(log.stop);
      await expect(complete(h.start({ baseUrl }))).resolves.toBeNull();
      expect(log.lines.some((l) => l.startsWith('checkMaterialUpdate err: '))).toBe(true);
      expect(log.lines).toContain('readyMaterials: true');
      expect(await h.counts()).toEqual(before);
      // The preset stamp was read (and is current): that check time moves on.
      expect(checkTimes(h.prefs())).toEqual({ [materialLastUpdateKey]: '2024-05-01T11:00:00.000Z', [presetPackLastUpdateKey]: CHECK_TIME });
    });
  });

  it('first start without network: tables emptied, the update fails, no check time stored', async () => {
    const h = await harness();
    await h.seedOldRows();
    await cachedPicture(h.cache);
    const s = h.start({ offline: true });
    await expect(s.update.run()).rejects.toBeInstanceOf(HttpError);
    // The tables are emptied before the downloads are tried, so a first start that fails leaves
    // them empty and the old rows do not survive.
    expect(await h.counts()).toEqual(EMPTY);
    expect(checkTimes(h.prefs())).toEqual({});
    expect(h.cache.get('old-picture')).toBeUndefined();
    expect(s.sdk.calls).toEqual([]);
  });

  it('later start without network: nothing emptied or downloaded, the check times kept, the ad loads fail and are logged', async () => {
    const h = await harness();
    await complete(h.start());
    const before = await h.counts();
    expect(before).toEqual(FULL);
    storeCheckTimes(h.dir, '2024-05-01T11:00:00.000Z', '2024-05-01T11:00:00.000Z');
    await cachedPicture(h.cache);

    const log = captureDebugLog();
    cleanups.push(log.stop);
    const s = h.start({ offline: true });
    // Ads that cannot load do not fail the start. The failed interstitial is logged, and the
    // rewarded ad is not requested after it, as the list of calls below shows.
    await expect(s.update.run()).resolves.toEqual([]);
    expect(await h.counts()).toEqual(before);
    // Without the service's stamps nothing was checked, so a change published before this start is still fetched later.
    expect(checkTimes(h.prefs())).toEqual({
      [materialLastUpdateKey]: '2024-05-01T11:00:00.000Z',
      [presetPackLastUpdateKey]: '2024-05-01T11:00:00.000Z',
    });
    expect(h.cache.get('old-picture')).toBeDefined();
    expect(log.lines.some((l) => l.startsWith('checkMaterialUpdate err: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('checkPresetPackUpdate err: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('preload banner err: '))).toBe(true);
    expect(s.sdk.calls).toEqual(['initialize', 'requestConfiguration:device-a,device-b', 'load:interstitial']);
  });

  it('a failing download among nine: the others settle first, no check time is stored, the next start downloads again', async () => {
    const h = await harness();
    h.server.setFault('/materials/faces_base64/', { status: 500 });
    // The backgrounds answer well after the faces have failed. If the update rejected at the first
    // failure, their rows would not yet be committed when the error arrives.
    h.server.setFault('/materials/backgrounds_base64/', { kind: 'delay', ms: 300 });
    const log = captureDebugLog();
    cleanups.push(log.stop);
    const first = h.start();
    const error = await first.update.run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    // The error passed on is the one from the faces request, with its status, and not a general
    // one for the whole group.
    expect((error as HttpError).response?.status).toBe(500);
    // The slow backgrounds had arrived and were stored before the update failed.
    expect(h.committedCounts().MaterialBackground).toBe(2);
    expect((await h.counts()).MaterialFace).toBe(0);
    expect(checkTimes(h.prefs())).toEqual({});
    expect(first.sdk.calls).toEqual([]);

    h.server.setFault('/materials/faces_base64/', null);
    h.server.setFault('/materials/backgrounds_base64/', { status: 503 });
    // The second start fails on another list than the first, which shows that the catalogue is
    // still being downloaded anew although most of its lists had arrived before.
    await expect(h.start().update.run()).rejects.toBeInstanceOf(HttpError);
    expect(log.lines.some((l) => l.startsWith('networkService.materialBackgrounds err: '))).toBe(true);

    h.server.setFault('/materials/backgrounds_base64/', null);
    await expect(complete(h.start())).resolves.toBeNull();
    expect(await h.counts()).toEqual(FULL);
    expect(h.prefs()[materialLastUpdateKey]).toBe(CHECK_TIME);
  });

  it('a request that makes no progress for the stall limit fails the update as a failed download', async () => {
    const h = await harness();
    // The answer would come after 3 seconds, against a stall limit of 200 ms. Finishing within 2.5
    // seconds proves that the client gave up by itself and did not wait for the late answer.
    h.server.setFault('/materials/faces_base64/', { kind: 'delay', ms: 3000 });
    const started = Date.now();
    const error = await complete(h.start({ idleTimeoutMs: 200 }));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toContain('timed out');
    expect(Date.now() - started).toBeLessThan(2500);
    expect(checkTimes(h.prefs())).toEqual({});
  });

  describe('answers of the wrong shape', () => {
    // Faulty lists stop the update, while a failed stamp request does not: with neither a stamp
    // nor a stored check time a catalogue is not ready, so it is downloaded in full and the counts
    // match FULL.
    it.each<[string, string, Fault, 'ok' | 'fails', Partial<Counts>]>([
      ['bodies as an object', '/materials/body_base64/', { kind: 'nonArray' }, 'fails', {}],
      ['bodies as text/plain', '/materials/body_base64/', { kind: 'plainText' }, 'fails', {}],
      ['a face of the wrong type', '/materials/faces_base64/', { kind: 'wrongType' }, 'fails', {}],
      ['a truncated list', '/materials/stickers_base64/', { kind: 'truncated' }, 'fails', {}],
      ['preset categories not a list', '/get_subcategory_sticker_packs/', { kind: 'nonArray' }, 'fails', {}],
      ['the parts stamp fails: counts as absent', '/get_latest_materials_update/', { status: 500 }, 'ok', {}],
    ])('%s', async (_name, path, fault, outcome, differences) => {
      const h = await harness();
      h.server.setFault(path, fault);
      const s = h.start();
      const run = s.update.run();
      if (outcome === 'fails') {
        await expect(run).rejects.toThrow();
        expect(checkTimes(h.prefs())).toEqual({});
        return;
      }
      await expect(run).resolves.toEqual([]);
      await s.update.whenBackgroundSettled();
      expect(await h.counts()).toEqual({ ...FULL, ...differences });
      expect(s.backgroundErrors).toEqual([]);
    });

    // The relay answers all of these with status 200, so the failure has to come from looking at
    // the shape of the body. The last case is the text of an empty list sent as plain text, which
    // must not pass for a list.
    it.each([
      ['null', json('null')],
      ['a number', json('42')],
      ['an object', json('{"results":[]}')],
      ['text/plain', { type: 'text/plain', text: '[]' }],
    ])('a part list answered as %s fails the update and keeps the catalogue marked incomplete', async (_name, answer) => {
      const h = await harness();
      const baseUrl = await relay(h.server, { '/materials/faces_base64/': answer });
      const s = h.start({ baseUrl });
      const error = await complete(s);
      expect(error).toBeInstanceOf(NotAListError);
      // No count is reported for a list that was turned down, so the progress text does not claim
      // an arrival.
      expect(s.progress.some((p) => p.startsWith('Loaded material faces'))).toBe(false);
      expect(checkTimes(h.prefs())).toEqual({});
      expect(h.prefs()[materialIncompleteKey]).toBe('true');
    });

    it('one pack list not a list: nothing for that category, the update succeeds, the preset check time waits for a later start', async () => {
      const h = await harness();
      h.server.setFault('/get_sticker_packs/1/', { kind: 'nonArray' });
      const s = h.start();
      await expect(complete(s)).resolves.toBeNull();
      // Category 1 loses packs 11 and 12, and pack 21 of category 2 is stored with its sticker
      // record. One bad list therefore costs its own category and leaves the other alone.
      expect(await h.counts()).toEqual({ ...FULL, PresetPack: 1, PresetSticker: 1 });
      expect(s.backgroundErrors).toEqual([expect.any(NotAListError)]);
      // A single failure in the background phase is enough to hold the preset check time back, so
      // the packs of category 1 are asked for again at a later start.
      expect(checkTimes(h.prefs())).toEqual({ [materialLastUpdateKey]: CHECK_TIME });
    });

    it('background colours answered with an empty list: only the transparent entry', async () => {
      const h = await harness({ colors: 0 });
      const s = h.start();
      await s.update.run();
      // An empty list is a valid answer, unlike one of the wrong shape, and the app's own entry is
      // added regardless.
      expect((await h.db.materialBackgroundColorDao.fetch()).map((c) => c.name)).toEqual(['transparent']);
      expect(s.progress).toContain('Loaded material background colors: 0');
    });
  });

  it('offline right after a first start cut short in the preset packs: starts with what is stored; the next start goes on from it', async () => {
    const h = await harness();
    // The first start stores the parts and the preset packs, but none of their sticker records.
    h.server.setFault('/get_sticker_pack/', { status: 503 });
    const first = h.start();
    expect(await complete(first)).toBeNull();
    expect(first.backgroundErrors).not.toHaveLength(0);
    expect(checkTimes(h.prefs())).toEqual({ [materialLastUpdateKey]: CHECK_TIME });
    const partial = await h.counts();
    // Everything but the sticker records is stored, which is the state the two following starts
    // have to deal with.
    expect(partial).toEqual({ ...FULL, PresetSticker: 0 });
    h.server.setFault('/get_sticker_pack/', null);

    const offline = h.start({ offline: true });
    await expect(offline.update.run()).resolves.toEqual([]);
    expect(await h.counts()).toEqual(partial);
    // An unfinished preset catalogue does not stop an offline start, in contrast to unfinished
    // parts, which make it fail. The start reports that more packs are to come so that the user
    // interface can say so.
    expect(offline.presetsPending).toEqual([true]);

    const log = captureDebugLog();
    cleanups.push(log.stop);
    const online = h.start();
    expect(await complete(online)).toBeNull();
    // With the service reachable, the same state is reported as no longer pending, although the
    // records arrive during this very start.
    expect(online.presetsPending).toEqual([false]);
    expect(await h.counts()).toEqual(FULL);
    expect(checkTimes(h.prefs())).toEqual(BOTH_STORED);
    // Nothing of the preset packs was emptied first, and only the missing sticker records were asked for.
    expect(log.lines).toContain('db.presetPackDao: 3');
    // The trailing slash keeps the pack lists, /get_sticker_packs/, out of this count. Three is
    // one request for each pack whose record was not stored.
    expect(online.client.requests.filter((r) => r.startsWith('/get_sticker_pack/'))).toHaveLength(3);
  });

  it('the preset packs keep arriving after the update has completed', async () => {
    const h = await harness();
    h.server.setFault('/get_sticker_pack/', { kind: 'delay', ms: 400 });
    const s = h.start();
    await s.update.run();
    // Taken synchronously as the run resolves, while the sticker records are held back for 400 ms.
    // The categories belong to the nine downloads and are stored by then; the records are not, and
    // the preset check time is absent with them.
    const atCompletion = h.committedCounts();
    expect(atCompletion.PresetPackCategory).toBe(3);
    expect(atCompletion.PresetSticker).toBe(0);
    expect(checkTimes(h.prefs())).toEqual({ [materialLastUpdateKey]: CHECK_TIME });
    await s.update.whenBackgroundSettled();
    expect((await h.counts()).PresetSticker).toBe(3);
    expect(checkTimes(h.prefs())).toEqual(BOTH_STORED);
  });

  describe('advertising start-up', () => {
    // After the name and the script come the expected load calls, whether the interstitial and the
    // rewarded holder are filled, and the beginnings of the expected log lines. The rewarded ad is
    // requested only after the interstitial has loaded, and its failure leaves the interstitial in
    // its holder.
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
      // A holder without an ad gives null here whether it is empty or undefined, so both kinds of
      // result can be compared by unit name.
      expect(s.store.get(interstitialBannerProvider)?.adUnitId ?? null).toBe(interstitial ? 'unit-interstitial' : null);
      expect(s.store.get(rewardedBannerProvider)?.adUnitId ?? null).toBe(rewarded ? 'unit-rewarded' : null);
      for (const prefix of logged) expect(log.lines.some((l) => l.startsWith(prefix))).toBe(true);
    });

    it('an SDK that cannot start fails the update after the parts check time is stored', async () => {
      const h = await harness();
      const sdk = new SimulatedAdsSdk();
      // Replaces the method on this one object, leaving other tests' SDKs as they are. Failing to
      // initialize differs from an ad that does not load: the first rejects the run, the second is
      // just logged.
      sdk.initialize = async () => {
        throw new Error('ads platform unavailable');
      };
      await expect(h.start({ sdk }).update.run()).rejects.toThrow('ads platform unavailable');
      // The parts check time is stored before advertising starts, so this failure does not make
      // the next start download the parts again.
      expect(h.prefs()[materialLastUpdateKey]).toBe(CHECK_TIME);
    });
  });
});
