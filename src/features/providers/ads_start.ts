// The advertising start-up that follows the catalogue sync: once the
// consent SDK allows ads, start the ads SDK with the test devices, then
// preload one interstitial and (only when it loaded) one rewarded
// advertisement. Without that allowance no call reaches the ads SDK.
import type { AdsSdk, FullScreenAd } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { InterstitialBannerLoader } from '../admob_banner/interstitial_banner_loader';
import { RewardedBannerLoader } from '../admob_banner/rewarder_banner_loader';

/** Starts the SDK, then sets its request configuration; either failure is passed on. */
export async function startAds(ads: AdsSdk, testDevices: readonly string[]): Promise<void> {
  await ads.initialize();
  await ads.updateRequestConfiguration({ testDeviceIds: [...testDevices] });
}

/** The run's consent, as the start-up asks it (AdsConsent). */
export interface ConsentGate {
  /** Whether ads may be requested in this run (asked once per start). */
  adsMayBeRequested(): Promise<boolean>;
  /** Asked again on return to the app when the last answer did not allow ads. */
  resumed(): Promise<boolean>;
}

export interface AdsStartDeps extends AdsPreloadDeps {
  consent: ConsentGate;
  adTestDevices: readonly string[];
  /** Told once the SDK has started, so that views waiting for it may load their ads. */
  setAdsAllowed?(allowed: boolean): void;
}

/**
 * Consent first; then, only when ads may be requested, the SDK's start and
 * the preload, once per run (at start-up, or on a later return to the app
 * when consent came only then). A failure to start the SDK is passed on.
 */
export class AdsStartUp {
  private started: Promise<void> | null = null;

  constructor(private readonly deps: AdsStartDeps) {}

  /** At start-up: gives whether ads were started. */
  async run(): Promise<boolean> {
    if (!(await this.deps.consent.adsMayBeRequested())) {
      debugLog('ads not requested: consent does not allow them');
      return false;
    }
    await this.startOnce();
    return true;
  }

  /** Back in the app: starts the ads when consent allows them only now. */
  async resumed(): Promise<boolean> {
    if (this.started) return true;
    if (!(await this.deps.consent.resumed())) return false;
    await this.startOnce();
    return true;
  }

  private startOnce(): Promise<void> {
    this.started ??= (async () => {
      await startAds(this.deps.ads, this.deps.adTestDevices);
      this.deps.setAdsAllowed?.(true);
      await preloadAds(this.deps);
    })();
    return this.started;
  }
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
