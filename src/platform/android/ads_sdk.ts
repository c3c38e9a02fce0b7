// AdsSdk of the Android app on the community AdMob plug-in.
//
// The plug-in holds one interstitial and one rewarded advertisement at a
// time and reports their events to listeners for the whole kind, so each
// loaded advertisement listens only while it is being shown. A load answers
// with the plug-in's promise (resolved once loaded, rejected with the SDK's
// error code and message). The plug-in has no click event for full-screen
// advertisements and no request time-out.
//
// Its banner is one native view drawn over the page at the screen's bottom
// edge, not inside the page's layout: while it shows, the page's bottom inset
// is raised by its height so that it covers nothing. The plug-in's banner
// calls have quirks the adapter works around: a second showBanner while a
// banner exists reloads that banner and never settles its promise (so the
// adapter removes the old one first and never waits on showBanner), the
// banner events go to every listener whoever's banner sent them, and
// removeBanner removes whichever banner is shown (so only the banner that
// holds the view removes it).
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdMobBannerSize,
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
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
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

export interface AdMobAdsSdkOptions {
  /** Told the height the native banner covers at the screen's bottom edge (0 when none shows). */
  onBannerInset?(height: number): void;
  /** The test devices (settings), registered when the SDK starts. */
  testDeviceIds?: readonly string[];
}

/** How long a removal of the plug-in's banner may take before the next banner is shown anyway. */
const REMOVAL_WAIT_MS = 1000;

export class AdMobAdsSdk implements AdsSdk {
  private testDeviceIds: string[];
  /** The devices of the SDK's last start (null before the first). */
  private startedWith: string | null = null;
  /** Which of this adapter's banners holds the plug-in's one banner view. */
  private bannerOwner: object | null = null;
  private readonly onBannerInset: (height: number) => void;
  private reportedInset = 0;

  constructor(
    private readonly admob: AdMobCalls,
    options: AdMobAdsSdkOptions = {},
  ) {
    this.onBannerInset = options.onBannerInset ?? (() => {});
    this.testDeviceIds = [...(options.testDeviceIds ?? [])];
  }

  /**
   * Starts the plug-in with the devices known so far: it registers test
   * devices only with initializeForTesting, and every start replaces the
   * request configuration.
   */
  private async start(): Promise<void> {
    const options = this.testDeviceIds.length > 0 ? { initializeForTesting: true, testingDevices: [...this.testDeviceIds] } : {};
    this.startedWith = this.testDeviceIds.join('\n');
    await this.admob.initialize(options);
  }

  async initialize(): Promise<void> {
    await this.start();
  }

  /** The plug-in takes the test devices when it starts: it is started again only when they changed. */
  async updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    this.testDeviceIds = [...config.testDeviceIds];
    if (this.startedWith === this.testDeviceIds.join('\n')) return;
    await this.start();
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

  private reportInset(height: number): void {
    if (height === this.reportedInset) return;
    this.reportedInset = height;
    this.onBannerInset(height);
  }

  /** Removes the plug-in's banner and waits (briefly) until the plug-in says it is gone. */
  private async removeNativeBanner(): Promise<void> {
    let handle: PluginListenerHandle | null = null;
    const gone = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REMOVAL_WAIT_MS);
      void this.admob
        .addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) => {
          if (size.height === 0) {
            clearTimeout(timer);
            resolve();
          }
        })
        .then((h) => {
          handle = h;
        });
    });
    await this.admob.removeBanner().catch(() => undefined);
    await gone;
    await (handle as PluginListenerHandle | null)?.remove();
  }

  createBanner(adUnitId: string, size: { width: number; height: number }, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const sdk = this;
    const admob = this.admob;
    const self = {};
    const handles: PluginListenerHandle[] = [];
    let disposed = false;
    // What the page wants, and what the plug-in was last told (the banner shows when shown).
    let visible = true;
    let applied = true;
    let showIssued = false;
    // The plug-in's calls for this banner, one after another: it rejects a hide (or resume) sent
    // before its banner exists, and would then show the banner over a page that covers this one.
    let queue: Promise<unknown> = Promise.resolve();
    let height = 0;
    const mine = () => sdk.bannerOwner === self;
    const release = () => {
      for (const h of handles.splice(0)) void h.remove();
    };
    const inset = () => sdk.reportInset(mine() && visible ? height : 0);
    const failed = (error: unknown) => {
      if (!mine()) return;
      sdk.bannerOwner = null;
      height = 0;
      inset();
      release();
      listener.onAdFailedToLoad?.(loadError(error));
    };
    /** After the show, tells the plug-in to hide or resume when that differs from what it was told last. */
    const reconcile = () => {
      queue = queue.then(async () => {
        if (!showIssued || disposed || !mine() || visible === applied) return;
        applied = visible;
        await (visible ? admob.resumeBanner() : admob.hideBanner()).catch(() => undefined);
      });
    };
    return {
      adUnitId,
      width: size.width,
      height: size.height,
      // The SDK draws its banner itself, over the page.
      testCreativeLabel: null,
      overlay: true,
      async load() {
        if (disposed) return;
        // Another of our banners holds the view: take it over (a second showBanner would never settle).
        if (sdk.bannerOwner !== null && sdk.bannerOwner !== self) await sdk.removeNativeBanner();
        if (disposed) return;
        sdk.bannerOwner = self;
        handles.push(
          await admob.addListener(BannerAdPluginEvents.Loaded, () => {
            if (mine()) listener.onAdLoaded?.();
          }),
          await admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => failed(error)),
          await admob.addListener(BannerAdPluginEvents.SizeChanged, (info: AdMobBannerSize) => {
            if (!mine() || !visible) return;
            height = info.height;
            inset();
          }),
        );
        queue = queue.then(() =>
          admob.showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }).then(
            () => {
              showIssued = true;
              applied = true;
            },
            (e: unknown) => failed(e),
          ),
        );
        // Hidden before the show was sent: the hide follows the show.
        reconcile();
      },
      setVisible(next: boolean) {
        if (next === visible) return;
        visible = next;
        if (mine()) inset();
        reconcile();
      },
      async dispose() {
        disposed = true;
        release();
        if (!mine()) return;
        sdk.bannerOwner = null;
        height = 0;
        sdk.reportInset(0);
        await admob.removeBanner().catch(() => undefined);
      },
    };
  }
}
