// What the ad-gated save dialog does, apart from drawing: the save under the
// view-state protocol, the rewarded advertisement's callbacks, its disposal and
// the load of the next one.
import { isStorageFull, roomLeftText } from '../../../providers/base/storage_full';
import type { Store } from 'jotai/vanilla/store';
import { settings } from '../../../../app/settings';
import { platformProvider } from '../../../../app/domain/providers/platform_provider';
import type { FullScreenAd } from '../../../../platform/ports';
import { debugLog } from '../../../../utils/debug_log';
import { rewardedBannerProvider } from '../../../admob_banner/provider/banner_provider';
import { RewardedBannerLoader } from '../../../admob_banner/rewarder_banner_loader';
import { EnumState, hasCarriedMessage, ViewStateHelper } from '../../../providers/base/view_state';

/** Advertisements this dialog has disposed of; the holder may still hold one after a failed reload. */
const disposedAds = new WeakSet<FullScreenAd>();

export function isDisposedAd(ad: FullScreenAd): boolean {
  return disposedAds.has(ad);
}

/** The text a failed save shows: the error's own message, without its type name. */
export function saveFailureText(error: unknown): string | null {
  if (isStorageFull(error)) return roomLeftText('save the sticker');
  if (hasCarriedMessage(error)) return error.carriedMessage ?? null;
  if (error instanceof Error) return error.message || null;
  if (error === null || error === undefined) return null;
  return String(error);
}

export interface AdSaveStickerControllerOptions {
  /** The save action. */
  onSave: () => Promise<void>;
  /** Closes the dialog. */
  close: () => void;
  /** The container of `rewardedBannerProvider` and of the platform's ads SDK. */
  store: Store;
  /** Loads the replacement advertisement. */
  loadRewarded?: () => Promise<FullScreenAd>;
}

/**
 * One opening of the save dialog. Its status goes INITIAL -> LOADING -> (closed)
 * or ERROR and never back, so one opening saves at most once.
 */
export class AdSaveStickerController {
  readonly helper = new ViewStateHelper<null>();
  private readonly store: Store;
  private readonly loadRewarded: () => Promise<FullScreenAd>;
  private started = false;
  /** The advertisement this opening showed (kept in the card after it was disposed of). */
  private shownAd: FullScreenAd | null = null;
  /** False once the dialog is gone: the running save's follow-up is skipped. */
  private live = true;

  constructor(private readonly options: AdSaveStickerControllerOptions) {
    this.store = options.store;
    this.loadRewarded =
      options.loadRewarded ?? (() => new RewardedBannerLoader(settings().adUnitRewarded, this.store.get(platformProvider).adsSdk).load());
  }

  get status(): EnumState {
    return this.helper.value.status;
  }

  /** The held advertisement the card offers, or null for the dialog without one. */
  adToOffer(held: FullScreenAd | null = this.store.get(rewardedBannerProvider)): FullScreenAd | null {
    if (held === null) return null;
    if (held === this.shownAd || !isDisposedAd(held)) return held;
    return null;
  }

  /**
   * Called after every build of the dialog: without an advertisement the save
   * starts at once; with one, its full-screen callbacks are attached.
   */
  built(held: FullScreenAd | null = this.store.get(rewardedBannerProvider)): void {
    const ad = this.adToOffer(held);
    if (ad === null) {
      if (this.status === EnumState.INITIAL) this._saveSticker();
      return;
    }
    this.attach(ad);
  }

  /** The save button: shows the advertisement; the save follows when it closes. */
  showAd(held: FullScreenAd | null = this.store.get(rewardedBannerProvider)): void {
    const ad = this.adToOffer(held);
    if (this.status !== EnumState.INITIAL || this.shownAd !== null) return;
    if (ad === null) {
      this._saveSticker();
      return;
    }
    this.shownAd = ad;
    this.attach(ad);
    ad.show().catch((error: unknown) => {
      debugLog('show rewarded err', error);
      this._saveSticker();
    });
  }

  /** The dialog is shown (again). */
  attachView(): void {
    this.live = true;
  }

  /** The dialog is gone; a running save completes without touching it. */
  detachView(): void {
    this.live = false;
  }

  private attach(ad: FullScreenAd): void {
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => this.onAdClosed(ad),
      onAdFailedToShowFullScreenContent: () => this.onAdClosed(ad),
    };
  }

  private onAdClosed(ad: FullScreenAd): void {
    disposedAds.add(ad);
    void ad.dispose();
    setTimeout(() => {
      this.loadRewarded().then(
        (next) => this.store.set(rewardedBannerProvider, next),
        () => {},
      );
    }, 0);
    this._saveSticker();
  }

  _saveSticker(): void {
    if (this.started) return;
    this.started = true;
    this.helper.updateStateLoading();
    let running: Promise<void>;
    try {
      running = Promise.resolve(this.options.onSave());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => {
        if (!this.live) return;
        this.helper.updateStateCompleted(null);
        this.options.close();
      },
      (error: unknown) => {
        debugLog('saveSticker err', error);
        if (!this.live) return;
        this.helper.updateStateError(saveFailureText(error));
      },
    );
  }
}
