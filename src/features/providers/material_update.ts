// The catalogue update run at every start: compare the service's change stamps
// with the stored check times, empty and download again what is stale, store
// the check times, then start the ads SDK and preload the two full-screen
// advertisements.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import type { StorageService } from '../../app/data/local/storage_service';
import type { DioNetworkService } from '../../app/data/remote/dio_network_service';
import {
  materialBackgroundColorFromJson,
  materialBackgroundFromJson,
  materialBodyFromJson,
  materialFaceFromJson,
  materialStickerFromJson,
  presetPackCategoryFromJson,
  presetPackFromJson,
  presetStickerFromJson,
  subCategoryBodyFromJson,
  subCategoryFaceFromJson,
  subCategoryStickerFromJson,
} from '../../app/data/remote/model/catalogue_json';
import { LastUpdate } from '../../app/data/remote/model/last_update';
import type { AdsSdk, FullScreenAd, HttpResponse, ImageCache } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { InterstitialBannerLoader } from '../admob_banner/interstitial_banner_loader';
import { RewardedBannerLoader } from '../admob_banner/rewarder_banner_loader';
import { PresetPackRepository } from '../repository/preset_pack_repository';

/** Settings keys of the two check times. */
export const materialLastUpdateKey = 'material_last_update';
export const presetPackLastUpdateKey = 'preset_pack_last_update';

// ---------------------------------------------------------------------------
// Stamps and check times

/** A stamp text that does not have the form year-month-dayThh:mm:ss. */
export class StampFormatError extends Error {
  constructor(readonly text: string) {
    super(`Trying to read yyyy-MM-dd'T'HH:mm:ssZ from ${text}`);
    this.name = 'FormatException';
  }
}

const STAMP = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/**
 * Reads the digits of a stamp up to the seconds; whatever follows (a
 * fraction, "Z", an offset) is ignored, so two stamps compare by their digits
 * alone. Out-of-range fields roll over (month 13 is January of the next
 * year). The result is a wall-clock moment expressed as milliseconds on a
 * zone-free time line.
 */
export function readStamp(text: string): number {
  const m = STAMP.exec(text);
  if (!m) throw new StampFormatError(text);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  const time = date.getTime();
  if (Number.isNaN(time)) throw new StampFormatError(text);
  return time;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A read stamp as local date text, e.g. "2024-05-01 09:00:00.000". */
export function stampDateText(time: number): string {
  const d = new Date(time);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.000`;
}

/**
 * Whether the stored copy of a catalogue is current: with both stamps present,
 * exactly when the service's stamp is earlier than the stored check time;
 * otherwise when only the check time is present.
 */
export function isCatalogueReady(serviceStamp: string | null, storedTime: string | null): boolean {
  if (storedTime === null) return false;
  if (serviceStamp === null) return true;
  return readStamp(serviceStamp) < readStamp(storedTime);
}

/** Microseconds since the epoch. */
export type Clock = () => number;

/** Wall-clock milliseconds, with the sub-millisecond digits of the high-resolution clock. */
export const systemClock: Clock = () => Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);

/**
 * A check time as UTC ISO 8601 text with "Z": three fraction digits when the
 * microseconds are zero, else six (2024-05-01T12:34:56.789012Z).
 */
export function formatCheckTime(epochMicros: number): string {
  const micros = Math.floor(epochMicros);
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const iso = new Date(ms).toISOString();
  return extra === 0 ? iso : `${iso.slice(0, -1)}${pad(extra, 3)}Z`;
}

/** The stored check time, or null when absent; a failed read is logged and counts as absent. */
export async function readLastUpdate(storage: StorageService, key: string): Promise<string | null> {
  try {
    return (await storage.get(key)) ?? null;
  } catch (error) {
    debugLog('err', error);
    return null;
  }
}

/** Stores a check time; the store's success flag. */
export function writeLastUpdate(storage: StorageService, key: string, text: string): Promise<boolean> {
  return storage.set(key, text);
}

/** Starts emptying the picture cache and returns without waiting for it. */
export function deleteCacheDir(cache: ImageCache | undefined): void {
  void cache?.clear();
}

// ---------------------------------------------------------------------------
// The update

export interface MaterialUpdateDeps {
  db: AppDatabase;
  network: DioNetworkService;
  storage: StorageService;
  /** The ads SDK; a missing one fails the advertising start-up. */
  ads: AdsSdk | undefined;
  /** The picture cache emptied before anything is downloaded again. */
  imageCache?: ImageCache;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  adTestDevices: readonly string[];
  /** Receives each progress text. */
  setProgress(text: string): void;
  setInterstitial(ad: FullScreenAd): void;
  setRewarded(ad: FullScreenAd): void;
  clock?: Clock;
  /**
   * Receives failures of the work the update starts and does not wait for
   * (queued inserts, the preset packs' background requests). Without it they
   * stay unhandled and reach the process-wide error handler.
   */
  onBackgroundError?(error: unknown): void;
}

/** What the update needs of a catalogue table for the log and the emptying. */
interface CatalogueTable {
  countAll(): Promise<number | null>;
  deleteAll(): Promise<void>;
}

interface PartDownload {
  name: string;
  request(): Promise<HttpResponse>;
  progress: string;
  /** Decodes one element (throwing on a value of the wrong type) and queues its insert. */
  insert(json: unknown): Promise<number>;
}

function part<T>(
  name: string,
  request: () => Promise<HttpResponse>,
  progress: string,
  decode: (json: unknown) => T,
  dao: { add(item: T): Promise<number> },
): PartDownload {
  return { name, request, progress, insert: (json) => dao.add(decode(json)) };
}

export class MaterialUpdate {
  private readonly background: Promise<unknown>[] = [];

  constructor(private readonly deps: MaterialUpdateDeps) {}

  /** Runs the whole update; resolves with an empty list, or fails with the error that stopped it. */
  async run(): Promise<[]> {
    const { db, network, storage } = this.deps;

    const materialStamp = await this.serviceStamp('checkMaterialUpdate', network.checkMaterialUpdate);
    const materialLastUpdate = await readLastUpdate(storage, materialLastUpdateKey);
    debugLog('checkMaterial', `${materialStamp} materialLastUpdate: ${materialLastUpdate}`);
    if (materialStamp.lastUpdate !== null && materialLastUpdate !== null) {
      const stored = stampDateText(readStamp(materialLastUpdate));
      const ready = isCatalogueReady(materialStamp.lastUpdate, materialLastUpdate);
      debugLog('materialLastUpdate', `${materialLastUpdate} lastUpdateMaterialStorage: ${stored}readyMaterials: ${ready}`);
    }
    const readyMaterials = isCatalogueReady(materialStamp.lastUpdate, materialLastUpdate);
    debugLog('readyMaterials', readyMaterials);

    const presetStamp = await this.serviceStamp('checkPresetPackUpdate', network.checkPresetPackUpdate);
    const presetPackLastUpdate = await readLastUpdate(storage, presetPackLastUpdateKey);
    debugLog('lastUpdatePresetPack', presetPackLastUpdate);
    const readyPresetPack = isCatalogueReady(presetStamp.lastUpdate, presetPackLastUpdate);
    debugLog('readyPresetPack', readyPresetPack);

    const deletions: Promise<void>[] = [];
    if (!readyMaterials || !readyPresetPack) deleteCacheDir(this.deps.imageCache);

    const materialDaos: [string, CatalogueTable][] = [
      ['db.subCategoryFaceDao', db.subCategoryFaceDao],
      ['db.subCategoryBodyDao', db.subCategoryBodyDao],
      ['db.subCategoryStickerDao', db.subCategoryStickerDao],
      ['db.materialFaceDao', db.materialFaceDao],
      ['db.materialBodyDao', db.materialBodyDao],
      ['db.materialBackgroundDao', db.materialBackgroundDao],
      ['db.materialBackgroundColorDao', db.materialBackgroundColorDao],
      ['db.materialStickerDao', db.materialStickerDao],
    ];
    if (!readyMaterials) for (const [, dao] of materialDaos) deletions.push(started(dao.deleteAll()));
    for (const [label, dao] of materialDaos) debugLog(label, await dao.countAll());

    const presetDaos: [string, CatalogueTable][] = [
      ['db.presetPackCategoryDao', db.presetPackCategoryDao],
      ['db.presetPackDao', db.presetPackDao],
      ['db.presetStickerDao', db.presetStickerDao],
    ];
    if (!readyPresetPack) for (const [, dao] of presetDaos) deletions.push(started(dao.deleteAll()));
    for (const [label, dao] of presetDaos) debugLog(label, await dao.countAll());

    if (deletions.length > 0) await Promise.all(deletions);

    const downloads: Promise<void>[] = [];
    if (!readyMaterials) for (const part of this.partDownloads()) downloads.push(this.downloadPart(part));
    if (!readyPresetPack) downloads.push(this.categoryPresetPacks());
    debugLog('updateFutures', `${downloads.length} `);
    await settleAll(downloads);

    await writeLastUpdate(storage, materialLastUpdateKey, formatCheckTime(this.now()));
    await writeLastUpdate(storage, presetPackLastUpdateKey, formatCheckTime(this.now()));

    await this.startAds();
    await this.preloadAds();
    return [];
  }

  /**
   * Settles once the preset packs' background work has (pack lists, pack
   * inserts, sticker records) and the inserts queued so far have run.
   */
  async whenBackgroundSettled(): Promise<void> {
    let seen = -1;
    while (seen !== this.background.length) {
      seen = this.background.length;
      await Promise.allSettled(this.background);
    }
    await this.deps.db.driver.get('SELECT 1');
  }

  private now(): number {
    return (this.deps.clock ?? systemClock)();
  }

  /** The service's stamp; a failed request or a body of another shape is logged and counts as absent. */
  private async serviceStamp(name: string, request: () => Promise<HttpResponse>): Promise<LastUpdate> {
    try {
      return LastUpdate.fromJson((await request()).data);
    } catch (error) {
      debugLog(`${name} err`, error);
      return new LastUpdate(null);
    }
  }

  private partDownloads(): PartDownload[] {
    const { db, network } = this.deps;
    return [
      part(
        'materialBackgrounds',
        network.materialBackgrounds,
        'Loaded material backgrounds: ',
        materialBackgroundFromJson,
        db.materialBackgroundDao,
      ),
      part(
        'materialBackgroundsColors',
        network.materialBackgroundsColors,
        'Loaded material background colors: ',
        materialBackgroundColorFromJson,
        db.materialBackgroundColorDao,
      ),
      part('materialBody', network.materialBody, 'Loaded material bodies: ', materialBodyFromJson, db.materialBodyDao),
      part('materialFaces', network.materialFaces, 'Loaded material faces: ', materialFaceFromJson, db.materialFaceDao),
      part('materialStickers', network.materialStickers, 'Loaded material stickers: ', materialStickerFromJson, db.materialStickerDao),
      part(
        'materialBodySubCategories',
        network.materialBodySubCategories,
        'Loaded body categories: ',
        subCategoryBodyFromJson,
        db.subCategoryBodyDao,
      ),
      part(
        'materialFaceSubCategories',
        network.materialFaceSubCategories,
        'Loaded face categories: ',
        subCategoryFaceFromJson,
        db.subCategoryFaceDao,
      ),
      part(
        'materialStickerSubCategories',
        network.materialStickerSubCategories,
        'Loaded sticker categories: ',
        subCategoryStickerFromJson,
        db.subCategoryStickerDao,
      ),
    ];
  }

  /** One kind of part: a body that is not an array is skipped; each element is decoded and its insert queued. */
  private async downloadPart(part: PartDownload): Promise<void> {
    try {
      const body = (await part.request()).data;
      if (!Array.isArray(body)) return;
      this.deps.setProgress(part.progress + body.length);
      if (part.name === 'materialBackgroundsColors') {
        const transparent = new MaterialBackgroundColor({ name: 'transparent', backgroundColor: '#00FFFFFF', sort: 0 });
        this.queue(this.deps.db.materialBackgroundColorDao.add(transparent));
      }
      body.forEach((element, index) => {
        this.queue(part.insert(element));
        if (part.name === 'materialStickers') this.deps.setProgress(`Loaded sticker: ${index}`);
      });
    } catch (error) {
      if (part.name === 'materialBackgrounds') debugLog('networkService.materialBackgrounds err', error);
      throw error;
    }
  }

  /**
   * The preset categories, stored in one batch; each category's packs and
   * their sticker records follow in the background.
   */
  private async categoryPresetPacks(): Promise<void> {
    const body = (await this.deps.network.presetPacksCategory()).data;
    if (!Array.isArray(body)) throw new TypeError('The preset categories are not a list');
    const categories = body.map(presetPackCategoryFromJson);
    this.queue(this.deps.db.presetPackCategoryDao.addAll(categories));
    for (const category of categories) {
      const id = category.id;
      if (id !== null) this.inBackground(this.categoryPacks(id));
    }
  }

  private async categoryPacks(categoryId: number): Promise<void> {
    const { db, network } = this.deps;
    const body = (await network.presetPacks(categoryId)).data;
    if (!Array.isArray(body) || body.length === 0) return;
    const repository = new PresetPackRepository(db, categoryId);
    for (const element of body) {
      const pack = presetPackFromJson(element);
      pack.categoryId = categoryId;
      const stored = await repository.insert(pack);
      if (stored) this.inBackground(this.presetStickers(stored.uuidPack));
    }
  }

  private async presetStickers(uuidPack: string | null): Promise<void> {
    const body = (await this.deps.network.presetStickers(uuidPack ?? '')).data;
    this.queue(this.deps.db.presetStickerDao.add(presetStickerFromJson(body)));
  }

  /** An insert issued and not waited for; the database runs it in the order issued. */
  private queue(insert: Promise<unknown>): void {
    this.background.push(insert);
    this.unwatched(insert);
  }

  private inBackground(work: Promise<unknown>): void {
    this.background.push(work);
    this.unwatched(work);
  }

  private unwatched(work: Promise<unknown>): void {
    const handler = this.deps.onBackgroundError;
    if (handler) work.catch(handler);
  }

  private async startAds(): Promise<void> {
    const ads = this.deps.ads;
    if (!ads) throw new Error('No ads SDK installed');
    await ads.initialize();
    await ads.updateRequestConfiguration({ testDeviceIds: [...this.deps.adTestDevices] });
  }

  /** The interstitial, then (only when it loaded) the rewarded advertisement; a failed load is logged. */
  private async preloadAds(): Promise<void> {
    const { ads } = this.deps;
    try {
      const interstitial = await new InterstitialBannerLoader(this.deps.adUnitInterstitial, ads).load();
      this.deps.setInterstitial(interstitial);
      debugLog('preload interstitialAd', interstitial);
      const rewarded = await new RewardedBannerLoader(this.deps.adUnitRewarded, ads).load();
      this.deps.setRewarded(rewarded);
    } catch (error) {
      debugLog('preload banner err', error);
    }
  }
}

/** Keeps a started operation's failure from counting as unhandled before it is awaited. */
function started<T>(operation: Promise<T>): Promise<T> {
  operation.catch(() => {});
  return operation;
}

/** Waits for every operation to settle, then fails with the failure that came first in time. */
async function settleAll(operations: readonly Promise<unknown>[]): Promise<void> {
  let first: { error: unknown } | null = null;
  await Promise.all(
    operations.map((op) =>
      op.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first !== null) throw (first as { error: unknown }).error;
}
