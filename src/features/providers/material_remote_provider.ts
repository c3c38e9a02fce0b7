// Holders of the catalogue update that the splash screen watches, and of the
// two stored check times.
import { type Atom, atom } from 'jotai';
import { dbProvider } from '../../app/domain/providers/db_provider';
import { networkServiceProvider } from '../../app/domain/providers/network_service_provider';
import { storageServiceProvider } from '../../app/domain/providers/sharedpreferences_storage_service_provider';
import { settings } from '../../app/settings';
import { containerProvider } from '../../container';
import { platform } from '../../platform/registry';
import { interstitialBannerProvider, rewardedBannerProvider } from '../admob_banner/provider/banner_provider';
import { MaterialUpdate, materialLastUpdateKey, presetPackLastUpdateKey, readLastUpdate, writeLastUpdate } from './material_update';

/** The latest progress text of the update; null until the first download has answered. */
export const progressDownloadProvider = atom<string | null>(null);

/**
 * The catalogue update. Reading it the first time in a store starts the run
 * (once per store, so once per start of the app); it resolves with an empty
 * list when done and rejects with the error that stopped it.
 */
export const materialRemoteProvider: Atom<Promise<[]>> = atom(async (get) => {
  const db = get(dbProvider);
  const network = get(networkServiceProvider);
  const storage = get(storageServiceProvider);
  const app = settings();
  const store = containerProvider;
  // Any failure, including a missing service, arrives as the rejection.
  return new MaterialUpdate({
    db,
    network,
    storage,
    ads: platform().adsSdk,
    imageCache: platform().imageCache,
    adUnitInterstitial: app.adUnitInterstitial,
    adUnitRewarded: app.adUnitRewarded,
    adTestDevices: app.adTestDevices,
    setProgress: (text) => store.set(progressDownloadProvider, text),
    setInterstitial: (ad) => store.set(interstitialBannerProvider, ad),
    setRewarded: (ad) => store.set(rewardedBannerProvider, ad),
  }).run();
});

/** The stored "material_last_update", or null when absent. */
export const materialLastUpdateProvider: Atom<Promise<string | null>> = atom((get) =>
  readLastUpdate(get(storageServiceProvider), materialLastUpdateKey),
);

/** The stored "preset_pack_last_update", or null when absent. */
export const presetPackLastUpdateProvider: Atom<Promise<string | null>> = atom((get) =>
  readLastUpdate(get(storageServiceProvider), presetPackLastUpdateKey),
);

/** A holder that stores `text` as "material_last_update" and yields the store's success flag. */
export function setMaterialLastUpdateProvider(text: string): Atom<Promise<boolean>> {
  return atom((get) => writeLastUpdate(get(storageServiceProvider), materialLastUpdateKey, text));
}

/** A holder that stores `text` as "preset_pack_last_update" and yields the store's success flag. */
export function setPresetPackLastUpdateProvider(text: string): Atom<Promise<boolean>> {
  return atom((get) => writeLastUpdate(get(storageServiceProvider), presetPackLastUpdateKey, text));
}
