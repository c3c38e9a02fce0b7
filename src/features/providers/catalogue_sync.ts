// The catalogue sync at every start, up to the check times: compare the
// service's change stamps with the stored check times, empty and download
// again what is stale, and store a catalogue's check time only once all of it
// is stored. The parts catalogue is stored when the sync completes; the
// preset packs finish in a background phase, which stores their check time
// when it ends.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import type { StorageService } from '../../app/data/local/storage_service';
import type { DioNetworkService } from '../../app/data/remote/dio_network_service';
import type { LastUpdate } from '../../app/data/remote/model/last_update';
import { epochMicros } from '../../platform/clock';
import type { ImageCache } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { type Clock, formatCheckTime, isCatalogueReady, readStamp, stampDateText } from './catalogue_stamps';
import {
  type CatalogueKeys,
  isMarkedIncomplete,
  markIncomplete,
  materialKeys,
  presetPackDownloadStampKey,
  presetPackKeys,
  readLastUpdate,
  readServiceStamp,
  storeCheckTime,
} from './check_times';
import { downloadPart, partDownloads } from './part_downloads';
import { settleAll, started } from './pending_work';
import { PresetSync } from './preset_sync';

export interface CatalogueSyncDeps {
  db: AppDatabase;
  network: DioNetworkService;
  storage: StorageService;
  /** The picture cache emptied before anything is downloaded again. */
  imageCache?: ImageCache;
  /** Receives each progress text. */
  setProgress(text: string): void;
  clock?: Clock;
  /**
   * Receives failures of the work the sync does not wait for (the preset
   * packs' background phase and its check time). Without it they reach the
   * process-wide error handler as unhandled rejections.
   */
  onBackgroundError?(error: unknown): void;
  /** Told whether the stored preset packs are only part of the catalogue and more wait for a connection. */
  setPresetsPending?(pending: boolean): void;
}

/** What the start found out about one catalogue. */
interface CatalogueCheck {
  keys: CatalogueKeys;
  /** The service's stamp was read; only then may the stored check time move. */
  stampRead: boolean;
  /** The stored copy is current and complete: nothing is downloaded. */
  ready: boolean;
  /** The catalogue carries the incomplete mark (from an earlier start, or set by this one). */
  marked: boolean;
  /** The service's stamp, when read. */
  stamp: string | null;
}

/** What the sync needs of a catalogue table for the log and the emptying. */
interface CatalogueTable {
  countAll(): Promise<number | null>;
  deleteAll(): Promise<void>;
}

/** Starts emptying the picture cache and returns without waiting for it. */
export function deleteCacheDir(cache: ImageCache | undefined): void {
  void cache?.clear();
}

export class CatalogueSync {
  private presets: PresetSync | null = null;
  private presetCheckTime: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CatalogueSyncDeps) {}

  /** Runs the sync; fails with the error that stopped it, and then stores no check time of its own. */
  async run(): Promise<void> {
    const { db, network, storage } = this.deps;
    // Both change stamps are asked for at once; each answer is then weighed in turn.
    const materialStamp = readServiceStamp('checkMaterialUpdate', network.checkMaterialUpdate);
    const presetStamp = readServiceStamp('checkPresetPackUpdate', network.checkPresetPackUpdate);
    const material = await this.checkMaterials(materialStamp);
    const preset = await this.checkPresetPacks(presetStamp);
    // Without the service's word on the preset packs, a complete parts catalogue is enough to start:
    // the preset packs stored so far stay, and the rest follow at the next start with a connection.
    const presetsPending = !preset.ready && !preset.stampRead && material.ready;
    if (presetsPending) preset.ready = true;
    this.deps.setPresetsPending?.(presetsPending);
    // The same stamp as the download that was cut short: go on from what it stored.
    const resume = !preset.ready && preset.marked && preset.stamp !== null && (await this.downloadStamp()) === preset.stamp;
    if (resume) debugLog('presetPackResume', preset.stamp);

    const deletions: Promise<void>[] = [];
    if (!material.ready || !preset.ready) deleteCacheDir(this.deps.imageCache);
    const materialTables: [string, CatalogueTable][] = [
      ['db.subCategoryFaceDao', db.subCategoryFaceDao],
      ['db.subCategoryBodyDao', db.subCategoryBodyDao],
      ['db.subCategoryStickerDao', db.subCategoryStickerDao],
      ['db.materialFaceDao', db.materialFaceDao],
      ['db.materialBodyDao', db.materialBodyDao],
      ['db.materialBackgroundDao', db.materialBackgroundDao],
      ['db.materialBackgroundColorDao', db.materialBackgroundColorDao],
      ['db.materialStickerDao', db.materialStickerDao],
    ];
    deletions.push(...(await this.empty(material, materialTables)));
    for (const [label, table] of materialTables) debugLog(label, await table.countAll());
    const presetTables: [string, CatalogueTable][] = [
      ['db.presetPackCategoryDao', db.presetPackCategoryDao],
      ['db.presetPackDao', db.presetPackDao],
      ['db.presetStickerDao', db.presetStickerDao],
    ];
    // Going on, only the categories are replaced (they come again in full, and some carry no id to replace by).
    deletions.push(...(await this.empty(preset, resume ? presetTables.slice(0, 1) : presetTables)));
    if (!preset.ready && preset.stamp !== null) await storage.set(presetPackDownloadStampKey, preset.stamp);
    for (const [label, table] of presetTables) debugLog(label, await table.countAll());
    if (deletions.length > 0) await Promise.all(deletions);

    const downloads: Promise<void>[] = [];
    // The parts lists have the link first: the preset packs' lists and sticker records are asked for once they have arrived.
    const partsArrived: Promise<unknown>[] = [];
    if (!material.ready)
      for (const part of partDownloads(db, network)) {
        const request = () => {
          const answer = part.request();
          partsArrived.push(answer);
          return answer;
        };
        downloads.push(downloadPart({ ...part, request }, this.deps.setProgress));
      }
    const afterParts = Promise.allSettled(partsArrived).then(() => undefined);
    const presets = preset.ready
      ? null
      : new PresetSync({ db, network, resume, onBackgroundError: this.deps.onBackgroundError, startPacksAfter: afterParts });
    this.presets = presets;
    if (presets) downloads.push(presets.download());
    debugLog('updateFutures', `${downloads.length} `);
    // Each download settles once every insert it issued has completed.
    await settleAll(downloads);

    if (material.stampRead) await storeCheckTime(storage, material.keys, this.checkTime(), material.marked);
    if (presets) this.presetCheckTime = this.storeWhenPresetsStored(presets, preset);
    else if (preset.stampRead) await storeCheckTime(storage, preset.keys, this.checkTime(), preset.marked);
  }

  /**
   * Settles when the preset packs' background phase has ended and, when it
   * stored everything, their check time has been written.
   */
  async whenBackgroundSettled(): Promise<void> {
    await this.presets?.phaseEnded();
    await this.presetCheckTime;
  }

  private async checkMaterials(answer: Promise<LastUpdate>): Promise<CatalogueCheck> {
    const { storage } = this.deps;
    const stamp = await answer;
    const stored = await readLastUpdate(storage, materialKeys.lastUpdate);
    debugLog('checkMaterial', `${stamp} materialLastUpdate: ${stored}`);
    const check = await this.decide(materialKeys, stamp, stored);
    if (stamp.lastUpdate !== null && stored !== null) {
      const storedDate = stampDateText(readStamp(stored));
      debugLog('materialLastUpdate', `${stored} lastUpdateMaterialStorage: ${storedDate}readyMaterials: ${check.ready}`);
    }
    debugLog('readyMaterials', check.ready);
    return check;
  }

  private async checkPresetPacks(answer: Promise<LastUpdate>): Promise<CatalogueCheck> {
    const { storage } = this.deps;
    const stamp = await answer;
    const stored = await readLastUpdate(storage, presetPackKeys.lastUpdate);
    debugLog('lastUpdatePresetPack', stored);
    const check = await this.decide(presetPackKeys, stamp, stored);
    debugLog('readyPresetPack', check.ready);
    return check;
  }

  /** Ready when the stamps say current (a stored time that is not a date fails here) and no mark is set. */
  private async decide(keys: CatalogueKeys, stamp: LastUpdate, stored: string | null): Promise<CatalogueCheck> {
    const current = isCatalogueReady(stamp.lastUpdate, stored);
    const marked = await isMarkedIncomplete(this.deps.storage, keys);
    if (marked) debugLog(keys.incomplete, marked);
    return { keys, stampRead: stamp.lastUpdate !== null, ready: current && !marked, marked, stamp: stamp.lastUpdate };
  }

  /** For a catalogue that is not ready: sets its mark, then starts emptying its tables. */
  private async empty(check: CatalogueCheck, tables: [string, CatalogueTable][]): Promise<Promise<void>[]> {
    if (check.ready) return [];
    await markIncomplete(this.deps.storage, check.keys);
    check.marked = true;
    return tables.map(([, table]) => started(table.deleteAll()));
  }

  private async storeWhenPresetsStored(presets: PresetSync, check: CatalogueCheck): Promise<void> {
    try {
      const complete = await presets.phaseEnded();
      if (complete && check.stampRead) await storeCheckTime(this.deps.storage, check.keys, this.checkTime(), check.marked);
    } catch (error) {
      const report = this.deps.onBackgroundError;
      if (report) report(error);
      else void Promise.reject(error);
    }
  }

  private async downloadStamp(): Promise<string | null> {
    return readLastUpdate(this.deps.storage, presetPackDownloadStampKey);
  }

  private checkTime(): string {
    return formatCheckTime((this.deps.clock ?? epochMicros)());
  }
}
