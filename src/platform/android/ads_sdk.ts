// AdsSdk of the Android app on the community AdMob plug-in.
//
// The plug-in holds one interstitial and one rewarded advertisement at a
// time and reports their events to listeners for the whole kind, so each
// loaded advertisement listens only while it is being shown. A load answers
// with the plug-in's promise (resolved once loaded, rejected with the SDK's
// error code and message). The plug-in has no click event for full-screen
// advertisements and no request time-out; its banner is a native view drawn
// over the page at the bottom edge, not inside the page's layout.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import {
  type AdRequest,
  AdLoadError,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenAd,
  type FullScreenAdLoadCallbacks,
  type FullScreenContentCallback,
} from '../ports';

/** The plug-in calls the adapter makes. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'prepareRewardVideoAd' | 'showRewardVideoAd' | 'showBanner' | 'removeBanner'
> & {
  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle>;
};

function loadError(error: unknown): AdLoadError {
  const e = error as Partial<AdMobError> | undefined;
  return new AdLoadError(typeof e?.code === 'number' ? e.code : 0, e?.message ?? String(error));
}

const EVENTS = {
  interstitial: {
    showed: InterstitialAdPluginEvents.Showed,
    impression: InterstitialAdPluginEvents.AdImpression,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
  },
  rewarded: {
    showed: RewardAdPluginEvents.Showed,
    impression: RewardAdPluginEvents.AdImpression,
    dismissed: RewardAdPluginEvents.Dismissed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
  },
} as const;

class AdMobFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private disposed = false;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    private readonly admob: AdMobCalls,
  ) {}

  async show(): Promise<void> {
    const events = EVENTS[this.kind];
    const callback = () => this.fullScreenContentCallback;
    if (this.disposed) {
      callback()?.onAdFailedToShowFullScreenContent?.(new Error('Ad was disposed'));
      return;
    }
    const handles: PluginListenerHandle[] = [];
    let ended = false;
    const end = () => {
      ended = true;
      for (const h of handles) void h.remove();
    };
    const failed = (error: unknown) => {
      if (ended) return;
      end();
      const e = error as Partial<AdMobError> | undefined;
      callback()?.onAdFailedToShowFullScreenContent?.(new Error(e?.message ?? String(error)));
    };
    handles.push(
      await this.admob.addListener(events.showed, () => callback()?.onAdShowedFullScreenContent?.()),
      await this.admob.addListener(events.impression, () => callback()?.onAdImpression?.()),
      await this.admob.addListener(events.failedToShow, (error: AdMobError) => failed(error)),
      await this.admob.addListener(events.dismissed, () => {
        if (ended) return;
        end();
        callback()?.onAdDismissedFullScreenContent?.();
      }),
    );
    try {
      if (this.kind === 'interstitial') await this.admob.showInterstitial();
      else await this.admob.showRewardVideoAd();
    } catch (e) {
      failed(e);
    }
  }

  async dispose(): Promise<void> {
    // The plug-in keeps no object to release; a disposed advertisement is never shown.
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}(${this.adUnitId})`;
  }
}

export class AdMobAdsSdk implements AdsSdk {
  constructor(private readonly admob: AdMobCalls) {}

  async initialize(): Promise<void> {
    await this.admob.initialize({});
  }

  /** The plug-in takes the test devices when it starts; starting again updates them. */
  async updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    await this.admob.initialize({ testingDevices: [...config.testDeviceIds] });
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void> {
    this.admob.prepareInterstitial({ adId: adUnitId }).then(
      () => callbacks.onAdLoaded(new AdMobFullScreenAd('interstitial', adUnitId, this.admob)),
      (e: unknown) => callbacks.onAdFailedToLoad(loadError(e)),
    );
  }

  async loadRewarded(adUnitId: string, _request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void> {
    this.admob.prepareRewardVideoAd({ adId: adUnitId }).then(
      () => callbacks.onAdLoaded(new AdMobFullScreenAd('rewarded', adUnitId, this.admob)),
      (e: unknown) => callbacks.onAdFailedToLoad(loadError(e)),
    );
  }

  createBanner(adUnitId: string, size: { width: number; height: number }, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const admob = this.admob;
    const handles: PluginListenerHandle[] = [];
    const release = () => {
      for (const h of handles.splice(0)) void h.remove();
    };
    return {
      adUnitId,
      width: size.width,
      height: size.height,
      // The SDK draws its banner itself.
      testCreativeLabel: null,
      async load() {
        handles.push(
          await admob.addListener(BannerAdPluginEvents.Loaded, () => listener.onAdLoaded?.()),
          await admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => listener.onAdFailedToLoad?.(loadError(error))),
        );
        try {
          await admob.showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
        } catch (e) {
          release();
          listener.onAdFailedToLoad?.(loadError(e));
        }
      },
      async dispose() {
        release();
        await admob.removeBanner().catch(() => undefined);
      },
    };
  }
}
