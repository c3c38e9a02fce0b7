// A recording stand-in of the community AdMob plug-in (it has no working
// implementation outside the native app), typed against the plug-in's
// published TypeScript definitions: it records every call, answers loads as
// scripted, and sends the plug-in's events as a shown advertisement would.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';

type Used = Pick<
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
  | 'requestConsentInfo'
  | 'showConsentForm'
>;

export interface RecordedCall {
  method: string;
  options?: unknown;
}

export class AdMobStandIn implements Used {
  readonly calls: RecordedCall[] = [];
  /** Whether loads fill. */
  fills = true;
  consentStatus: AdmobConsentStatus = AdmobConsentStatus.UNKNOWN;
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private closeShown: (() => void) | null = null;
  private answerForm: (() => void) | null = null;

  /** Listeners still registered, by event. */
  listening(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  private emit(eventName: string, data?: unknown): void {
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(data);
  }

  async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const l = listener as (data: unknown) => void;
    set.add(l);
    return { remove: async () => void set.delete(l) };
  }

  async initialize(options?: Parameters<AdMobPlugin['initialize']>[0]): Promise<void> {
    this.calls.push({ method: 'initialize', options });
  }

  private async prepare(method: string, options: { adId: string }): Promise<AdLoadInfo> {
    this.calls.push({ method, options });
    await new Promise((r) => setTimeout(r, 0));
    if (!this.fills) throw { code: 3, message: 'No fill.' };
    return { adUnitId: options.adId };
  }

  prepareInterstitial(options: Parameters<AdMobPlugin['prepareInterstitial']>[0]): Promise<AdLoadInfo> {
    return this.prepare('prepareInterstitial', options);
  }

  prepareRewardVideoAd(options: Parameters<AdMobPlugin['prepareRewardVideoAd']>[0]): Promise<AdLoadInfo> {
    return this.prepare('prepareRewardVideoAd', options);
  }

  private show(method: string, events: { showed: string; impression: string; dismissed: string }): void {
    this.calls.push({ method });
    this.emit(events.showed);
    this.emit(events.impression, { adUnitId: 'x', value: 0, currencyCode: 'USD', precision: 0 });
    this.closeShown = () => this.emit(events.dismissed);
  }

  async showInterstitial(): Promise<void> {
    this.show('showInterstitial', {
      showed: InterstitialAdPluginEvents.Showed,
      impression: InterstitialAdPluginEvents.AdImpression,
      dismissed: InterstitialAdPluginEvents.Dismissed,
    });
  }

  async showRewardVideoAd(): Promise<{ type: string; amount: number }> {
    this.show('showRewardVideoAd', {
      showed: RewardAdPluginEvents.Showed,
      impression: RewardAdPluginEvents.AdImpression,
      dismissed: RewardAdPluginEvents.Dismissed,
    });
    return { type: 'coins', amount: 1 };
  }

  /** The user closes the advertisement on screen. */
  close(): void {
    const close = this.closeShown;
    this.closeShown = null;
    close?.();
  }

  /** Whether the plug-in's one banner view exists. */
  bannerShown = false;

  /**
   * As the plug-in does: the first call makes the banner view and resolves;
   * a call while a view exists reloads that view and never settles. Load
   * and size events go to every banner listener.
   */
  showBanner(options: Parameters<AdMobPlugin['showBanner']>[0]): Promise<void> {
    this.calls.push({ method: 'showBanner', options });
    const existed = this.bannerShown;
    this.bannerShown = true;
    setTimeout(() => {
      if (this.fills) {
        this.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
        this.emit(BannerAdPluginEvents.Loaded);
      } else {
        this.bannerShown = false;
        this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
        this.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      }
    }, 0);
    return existed ? new Promise<void>(() => {}) : Promise.resolve();
  }

  /** As the plug-in does: rejected while it has no banner view (before the first showBanner, after a removal). */
  async hideBanner(): Promise<void> {
    this.calls.push({ method: 'hideBanner' });
    if (!this.bannerShown) throw new Error('You tried to hide a banner that was never shown');
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  async resumeBanner(): Promise<void> {
    this.calls.push({ method: 'resumeBanner' });
    if (!this.bannerShown) throw new Error('There is no banner to resume');
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
  }

  /** Removes whichever banner is shown; the view goes on the next turn, announced by a size of 0. */
  async removeBanner(): Promise<void> {
    this.calls.push({ method: 'removeBanner' });
    if (!this.bannerShown) return;
    setTimeout(() => {
      this.bannerShown = false;
      this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    }, 0);
  }

  private info(): AdmobConsentInfo {
    return {
      status: this.consentStatus,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
    };
  }

  async requestConsentInfo(options?: Parameters<AdMobPlugin['requestConsentInfo']>[0]): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'requestConsentInfo', options });
    return this.info();
  }

  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'showConsentForm' });
    await new Promise<void>((resolve) => {
      this.answerForm = resolve;
    });
    this.consentStatus = AdmobConsentStatus.OBTAINED;
    return this.info();
  }

  /** The user answers the consent form on screen. */
  answer(): void {
    const answer = this.answerForm;
    this.answerForm = null;
    answer?.();
  }
}
