import type { AdRequest, AdsSdk, FullScreenAd } from '../../platform/ports';
import { loadFullScreenAd } from './full_screen_ad_load';

/** The interstitial request: a network time-out of ten seconds. */
export const interstitialAdRequest: AdRequest = { httpTimeoutMillis: 10000 };

/** Loads one interstitial of the given unit; no retry, no time-out of its own. */
export class InterstitialBannerLoader {
  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdsSdk | undefined,
  ) {}

  /** The loaded advertisement; fails with the SDK's load error. */
  load(): Promise<FullScreenAd> {
    const sdk = this.sdk;
    if (!sdk) return Promise.reject(new Error('No ads SDK installed'));
    return loadFullScreenAd(
      (unit, request, callbacks) => sdk.loadInterstitial(unit, request, callbacks),
      this.adUnitId,
      interstitialAdRequest,
    );
  }
}
