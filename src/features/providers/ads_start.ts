// The advertising start-up that follows the catalogue sync: start the ads
// SDK with the test devices, then preload one interstitial and (only when it
// loaded) one rewarded advertisement.
import type { AdsSdk, FullScreenAd } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { InterstitialBannerLoader } from '../admob_banner/interstitial_banner_loader';
import { RewardedBannerLoader } from '../admob_banner/rewarder_banner_loader';

/** Starts the SDK, then sets its request configuration; either failure is passed on. */
export async function startAds(ads: AdsSdk, testDevices: readonly string[]): Promise<void> {
  await ads.initialize();
  await ads.updateRequestConfiguration({ testDeviceIds: [...testDevices] });
}

export interface AdsPreloadDeps {
  ads: AdsSdk;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  setInterstitial(ad: FullScreenAd): void;
  setRewarded(ad: FullScreenAd): void;
}

/** The interstitial, then (only when it loaded) the rewarded advertisement; a failed load is logged and ends the preload. */
export async function preloadAds(deps: AdsPreloadDeps): Promise<void> {
  try {
    const interstitial = await new InterstitialBannerLoader(deps.adUnitInterstitial, deps.ads).load();
    deps.setInterstitial(interstitial);
    debugLog('preload interstitialAd', interstitial);
    const rewarded = await new RewardedBannerLoader(deps.adUnitRewarded, deps.ads).load();
    deps.setRewarded(rewarded);
  } catch (error) {
    debugLog('preload banner err', error);
  }
}
