// A scriptable stand-in for the ads SDK, for runtimes that have none (the browser
// and tests). Each placement either loads or fails, as scripted.
import {
  AdLoadError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenAd,
  type FullScreenAdLoadCallbacks,
  type FullScreenContentCallback,
} from './ports';

export type AdOutcome = 'load' | 'fail';
export type ShowOutcome = 'dismiss' | 'failToShow';

export interface AdsScript {
  interstitial: AdOutcome;
  rewarded: AdOutcome;
  banner: AdOutcome;
  /** What happens when a loaded full-screen ad is shown. */
  show: ShowOutcome;
  /** Delay before a load settles, in milliseconds. */
  loadDelayMs: number;
  /** How long a shown ad stays before it is dismissed (when nobody presents it). */
  showDurationMs: number;
}

/**
 * Scripts are laid over these values, so a script naming nothing fails every load on a zero-delay
 * timer.
 */
export const NO_FILL: AdsScript = {
  interstitial: 'fail',
  rewarded: 'fail',
  banner: 'fail',
  show: 'dismiss',
  loadDelayMs: 0,
  showDurationMs: 0,
};

/** Presents a shown ad to the user; resolves when the user closes it. */
export type AdPresenter = (ad: FullScreenAd) => Promise<void>;

class SimulatedFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  disposed = false;
  /**
   * Counts every call of `show`, including those that end in a failure report.
   */
  shown = 0;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    private readonly sdk: SimulatedAdsSdk,
  ) {}

  /**
   * Resolves in the failure case too: callers learn the outcome from the callbacks, which run in
   * the order showed, impression, dismissed, or as a single failure.
   */
  async show(): Promise<void> {
    this.shown += 1;
    // Held for the whole show, so replacing or clearing the ad's callback while it is on screen
    // does not change who hears of the dismissal.
    const cb = this.fullScreenContentCallback;
    // Disposal wins over the script: a disposed ad fails to show even when `show` is 'dismiss'.
    if (this.disposed || this.sdk.script.show === 'failToShow') {
      cb?.onAdFailedToShowFullScreenContent?.(new Error(this.disposed ? 'Ad was disposed' : 'Ad failed to show'));
      return;
    }
    cb?.onAdShowedFullScreenContent?.();
    cb?.onAdImpression?.();
    // A presenter decides when the ad closes, and `showDurationMs` is then ignored.
    if (this.sdk.presenter) await this.sdk.presenter(this);
    else await new Promise((r) => setTimeout(r, this.sdk.script.showDurationMs));
    cb?.onAdDismissedFullScreenContent?.();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}(${this.adUnitId})`;
  }
}

export class SimulatedAdsSdk implements AdsSdk {
  /**
   * Log of SDK calls in the order they were made, such as 'initialize' then 'load:rewarded'; shows
   * and disposals are not entered.
   */
  readonly calls: string[] = [];
  presenter: AdPresenter | null = null;
  /**
   * Read afresh at each load and show, so assigning a new script also affects ads that are already
   * loaded.
   */
  script: AdsScript;

  constructor(script: Partial<AdsScript> = {}) {
    // A key present with the value undefined would still overwrite its default, so unset keys must
    // be left out.
    this.script = { ...NO_FILL, ...script };
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    this.calls.push(`requestConfiguration:${config.testDeviceIds.join(',')}`);
  }

  /**
   * The load call's promise does not wait for the outcome, which reaches the callbacks later from
   * a timer.
   */
  private settle(kind: 'interstitial' | 'rewarded', adUnitId: string, callbacks: FullScreenAdLoadCallbacks): void {
    this.calls.push(`load:${kind}`);
    setTimeout(() => {
      // The outcome is looked up when the timer fires, whereas the delay was fixed at the call: a
      // script swapped in between decides the result but not the timing.
      if (this.script[kind] === 'load') callbacks.onAdLoaded(new SimulatedFullScreenAd(kind, adUnitId, this));
      else callbacks.onAdFailedToLoad(new AdLoadError(3, 'No fill.'));
    }, this.script.loadDelayMs);
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void> {
    this.settle('interstitial', adUnitId, callbacks);
  }

  async loadRewarded(adUnitId: string, _request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void> {
    this.settle('rewarded', adUnitId, callbacks);
  }

  createBanner(adUnitId: string, size: { width: number; height: number }, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const sdk = this;
    return {
      adUnitId,
      width: size.width,
      height: size.height,
      testCreativeLabel: 'Test banner ad',
      // Follows the same timing as the full-screen loads, but reports to the listener given at
      // creation; each call reports once more.
      async load() {
        sdk.calls.push('load:banner');
        setTimeout(() => {
          if (sdk.script.banner === 'load') listener.onAdLoaded?.();
          else listener.onAdFailedToLoad?.(new AdLoadError(3, 'No fill.'));
        }, sdk.script.loadDelayMs);
      },
      async dispose() {},
    };
  }
}

/** Reads a script from untyped settings, keeping only known keys with valid values. */
export function adsScriptFrom(value: unknown): Partial<AdsScript> {
  if (!value || typeof value !== 'object') return {};
  const v = value as Record<string, unknown>;
  // Rejected keys stay absent rather than undefined, which lets the constructor's defaults fill
  // them: { banner: 'load', loadDelayMs: -5 } gives { banner: 'load' }, and the delay becomes 0.
  const out: Partial<AdsScript> = {};
  for (const key of ['interstitial', 'rewarded', 'banner'] as const) {
    if (v[key] === 'load' || v[key] === 'fail') out[key] = v[key];
  }
  if (v.show === 'dismiss' || v.show === 'failToShow') out.show = v.show;
  for (const key of ['loadDelayMs', 'showDurationMs'] as const) {
    const n = v[key];
    // Numeric text such as '200' is dropped, not converted; NaN, infinities and negatives are
    // dropped too, while 0 is kept.
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) out[key] = n;
  }
  return out;
}
