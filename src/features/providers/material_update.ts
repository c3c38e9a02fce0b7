// The catalogue update run at every start, composed of its two halves in
// order: the catalogue sync (stamps, emptying, downloads, check times), then
// the advertising start-up (the SDK, the two preloaded advertisements).
import type { AdsSdk, FullScreenAd } from '../../platform/ports';
import { preloadAds, startAds } from './ads_start';
import { CatalogueSync, type CatalogueSyncDeps } from './catalogue_sync';

export interface MaterialUpdateDeps extends CatalogueSyncDeps {
  ads: AdsSdk;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  adTestDevices: readonly string[];
  setInterstitial(ad: FullScreenAd): void;
  setRewarded(ad: FullScreenAd): void;
}

export class MaterialUpdate {
  private readonly sync: CatalogueSync;

  constructor(private readonly deps: MaterialUpdateDeps) {
    this.sync = new CatalogueSync(deps);
  }

  /** Runs the whole update; resolves with an empty list, or fails with the error that stopped it. */
  async run(): Promise<[]> {
    // Read the stamps, empty and download what is stale, wait for every insert, store the check times.
    await this.sync.run();
    // Start the ads SDK (a failure fails the update, after the check times), then preload the advertisements.
    await startAds(this.deps.ads, this.deps.adTestDevices);
    await preloadAds(this.deps);
    return [];
  }

  /**
   * Settles when the preset packs' background phase has ended and, when it
   * stored everything, their check time has been written.
   */
  whenBackgroundSettled(): Promise<void> {
    return this.sync.whenBackgroundSettled();
  }
}
