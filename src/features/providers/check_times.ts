// What the settings store and the service say about each catalogue: the
// stored check time, the mark a catalogue carries while it is being replaced,
// and the service's change stamp.
import type { StorageService } from '../../app/data/local/storage_service';
import { LastUpdate } from '../../app/data/remote/model/last_update';
import type { HttpResponse } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { readStamp } from './catalogue_stamps';

/** Settings keys of the two check times. */
export const materialLastUpdateKey = 'material_last_update';
export const presetPackLastUpdateKey = 'preset_pack_last_update';
/** Settings keys of the marks: "true" from before a catalogue's tables are emptied until its check time is stored. */
export const materialIncompleteKey = 'material_incomplete';
export const presetPackIncompleteKey = 'preset_pack_incomplete';
/**
 * Settings key: the service's stamp of the preset packs whose download is
 * under way (set before it starts), so that a later start with the same
 * stamp goes on from what is stored instead of emptying it.
 */
export const presetPackDownloadStampKey = 'preset_pack_download_stamp';

/** The settings keys of one catalogue. */
export interface CatalogueKeys {
  lastUpdate: string;
  incomplete: string;
}

export const materialKeys: CatalogueKeys = { lastUpdate: materialLastUpdateKey, incomplete: materialIncompleteKey };
export const presetPackKeys: CatalogueKeys = { lastUpdate: presetPackLastUpdateKey, incomplete: presetPackIncompleteKey };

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

/** Whether the catalogue carries the mark; a mark that cannot be read counts as set. */
export async function isMarkedIncomplete(storage: StorageService, keys: CatalogueKeys): Promise<boolean> {
  try {
    return (await storage.get(keys.incomplete)) === 'true';
  } catch (error) {
    debugLog('err', error);
    return true;
  }
}

/** Sets the mark; fails when the store could not keep it, so that nothing is emptied without it. */
export async function markIncomplete(storage: StorageService, keys: CatalogueKeys): Promise<void> {
  if (!(await storage.set(keys.incomplete, 'true'))) throw new Error(`The settings store did not keep "${keys.incomplete}"`);
}

/**
 * Stores the check time and then, once it is kept, clears the mark (when
 * `marked`), so that no moment holds an emptied catalogue without either.
 */
export async function storeCheckTime(storage: StorageService, keys: CatalogueKeys, text: string, marked: boolean): Promise<void> {
  const kept = await writeLastUpdate(storage, keys.lastUpdate, text);
  if (kept && marked) await storage.set(keys.incomplete, 'false');
}

/**
 * The service's stamp. A failed request, a body that is not an object, a
 * "last_update" that is not text or text that does not read as a date is
 * logged ("<label> err: ...") and counts as absent.
 */
export async function readServiceStamp(label: string, request: () => Promise<HttpResponse>): Promise<LastUpdate> {
  try {
    const stamp = LastUpdate.fromJson((await request()).data);
    if (stamp.lastUpdate !== null) readStamp(stamp.lastUpdate);
    return stamp;
  } catch (error) {
    debugLog(`${label} err`, error);
    return new LastUpdate(null);
  }
}
