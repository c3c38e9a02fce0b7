// The catalogue update run at every start, composed of its two halves in
// order: the catalogue sync (stamps, emptying, downloads, check times), then
// the advertising start-up (consent, then the SDK and the two preloaded
// advertisements when consent allows them).
import type { AdsSdk, FullScreenAd } from '../../platform/ports';
import { AdsStartUp, type ConsentGate } from './ads_start';
import { CatalogueSync, type CatalogueSyncDeps } from './catalogue_sync';

export interface MaterialUpdateDeps extends CatalogueSyncDeps {
  ads: AdsSdk;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  adTestDevices: readonly string[];
  setInterstitial(ad: FullScreenAd): void;
  setRewarded(ad: FullScreenAd): void;
  /** The run's advertising consent. */
  consent: ConsentGate;
  setAdsAllowed?(allowed: boolean): void;
}

export class MaterialUpdate {
  private readonly sync: CatalogueSync;
  /** The advertising start-up, also told when the user returns to the app. */
  readonly ads: AdsStartUp;

  constructor(deps: MaterialUpdateDeps) {
    this.sync = new CatalogueSync(deps);
    this.ads = new AdsStartUp(deps);
  }

  /** Runs the whole update; resolves with an empty list, or fails with the error that stopped it. */
  async run(): Promise<[]> {
    // Read the stamps, empty and download what is stale, wait for every insert, store the check times.
    await this.sync.run();
    // Consent; then, when it allows ads, start the ads SDK (a failure fails the update, after the check times)
    // and preload the advertisements.
    await this.ads.run();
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
