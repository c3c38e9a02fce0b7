import type { AdsSdk, FullScreenAd } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { loadFullScreenAd } from './full_screen_ad_load';

/** Loads one rewarded advertisement of the given unit with the default request. */
export class RewardedBannerLoader {
  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdsSdk | undefined,
  ) {}

  /** The loaded advertisement; a failure is logged and passed on. */
  async load(): Promise<FullScreenAd> {
    const sdk = this.sdk;
    try {
      if (!sdk) throw new Error('No ads SDK installed');
      return await loadFullScreenAd((unit, request, callbacks) => sdk.loadRewarded(unit, request, callbacks), this.adUnitId, {});
    } catch (error) {
      debugLog('RewardedAd failed to load', error);
      throw error;
    }
  }
}
