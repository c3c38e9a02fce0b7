// Holders of the catalogue update that the splash screen watches, and of the
// two stored check times.
import { type Atom, atom, type WritableAtom } from 'jotai';
import { dbProvider } from '../../app/domain/providers/db_provider';
import { catalogueFirstAnswerMs } from '../../app/data/remote/dio_network_service';
import { networkServiceProvider } from '../../app/domain/providers/network_service_provider';
import { platformProvider } from '../../app/domain/providers/platform_provider';
import { storageServiceProvider } from '../../app/domain/providers/sharedpreferences_storage_service_provider';
import { settings } from '../../app/settings';
import { debugLog } from '../../utils/debug_log';
import type { FullScreenAd } from '../../platform/ports';
import { adsAllowedProvider, adsConsentProvider } from '../admob_banner/provider/ads_consent_provider';
import { interstitialBannerProvider, rewardedBannerProvider } from '../admob_banner/provider/banner_provider';
import { materialLastUpdateKey, presetPackLastUpdateKey, readLastUpdate, writeLastUpdate } from './check_times';
import { MaterialUpdate } from './material_update';

/** The latest progress text of the update; null until the first download has answered. */
export const progressDownloadProvider = atom<string | null>(null);

/** True when this start went on without the service and more preset packs wait for a connection. */
export const presetPacksPendingProvider = atom(false);

let markCatalogueStored: () => void = () => undefined;
const catalogueStored = new Promise<void>((resolve) => {
  markCatalogueStored = resolve;
});

/**
 * Settles once an update of this run of the app has completed, that is, the
 * parts catalogue is stored (never, while no update completes). Work that
 * would share the first start's link waits for it.
 */
export function whenCatalogueStored(): Promise<void> {
  return catalogueStored;
}

/** What the running update hands to the holders of the store it runs in. */
type UpdateOutput =
  | { progress: string }
  | { interstitial: FullScreenAd }
  | { rewarded: FullScreenAd }
  | { presetsPending: boolean }
  | { adsAllowed: boolean };

/**
 * The catalogue update. Reading it the first time in a store starts the run
 * (once per store, so once per start of the app); it resolves with an empty
 * list when done and rejects with the error that stopped it. The progress
 * text and the preloaded advertisements go to the holders of that same store.
 */
export const materialRemoteProvider: WritableAtom<Promise<[]>, [UpdateOutput], void> = atom(
  async (get, { setSelf }) => {
    const app = settings();
    const { adsSdk, imageCache } = get(platformProvider);
    // Any failure, including a missing service, arrives as the rejection.
    const update = new MaterialUpdate({
      db: get(dbProvider),
      // A service that takes connections and never answers holds the start no longer than this.
      network: get(networkServiceProvider).firstAnswerWithin(catalogueFirstAnswerMs),
      storage: get(storageServiceProvider),
      ads: adsSdk,
      imageCache,
      adUnitInterstitial: app.adUnitInterstitial,
      adUnitRewarded: app.adUnitRewarded,
      adTestDevices: app.adTestDevices,
      setProgress: (text) => setSelf({ progress: text }),
      setPresetsPending: (pending) => setSelf({ presetsPending: pending }),
      setInterstitial: (ad) => setSelf({ interstitial: ad }),
      setRewarded: (ad) => setSelf({ rewarded: ad }),
      consent: get(adsConsentProvider),
      setAdsAllowed: (allowed) => setSelf({ adsAllowed: allowed }),
    });
    // Consent asked again on return to the app when it did not allow ads yet (the store lives as long as the run).
    get(platformProvider).systemUi.onResume(() => void update.ads.resumed().catch((e) => debugLog('ads resume err', e)));
    return update.run().then((done) => {
      markCatalogueStored();
      return done;
    });
  },
  (_get, set, output) => {
    if ('progress' in output) set(progressDownloadProvider, output.progress);
    else if ('presetsPending' in output) set(presetPacksPendingProvider, output.presetsPending);
    else if ('interstitial' in output) set(interstitialBannerProvider, output.interstitial);
    else if ('adsAllowed' in output) set(adsAllowedProvider, output.adsAllowed);
    else set(rewardedBannerProvider, output.rewarded);
  },
);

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
