// What the splash screen does once the catalogue update has settled: show the
// preloaded interstitial, hand over to the home screen, or report the failure
// and end the app. Each step happens at most once per run of the app (one
// router per run), however often the splash screen is rebuilt meanwhile.
import type { AppRouter } from '../../../../app/routes/app_router';
import { childrenFromPath, HomeRoute } from '../../../../app/routes/app_router';
import { AdLoadError, type FullScreenAd } from '../../../../platform/ports';
import { debugLog } from '../../../../utils/debug_log';

export interface SplashHandOffDeps {
  router: AppRouter;
  /** Starts loading a new interstitial and stores it when it has loaded; not waited for. */
  reloadInterstitial(): void;
  /** Ends the app. */
  closeApp(): void;
  /** Runs the callback after the current frame. */
  afterFrame?(callback: () => void): void;
  /** Shows or hides the home screen's floating button (shown on the main tab only). */
  setFabVisible?(visible: boolean): void;
}

const defaultAfterFrame = (callback: () => void) => {
  setTimeout(callback, 0);
};

export class SplashHandOff {
  private readyStarted = false;
  private errorStarted = false;
  private readonly shownAds = new WeakSet<FullScreenAd>();
  private readonly afterFrame: (callback: () => void) => void;

  constructor(private readonly deps: SplashHandOffDeps) {
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  /** Whether the hand-off to the home screen has started. */
  get handedOff(): boolean {
    return this.readyStarted;
  }

  /**
   * After the current frame, makes the home screen the only page, on the tab
   * the app was reloaded on (the main tab at a fresh start).
   */
  onReady(): void {
    if (this.readyStarted) return;
    this.readyStarted = true;
    this.afterFrame(() => {
      const { router } = this.deps;
      const children = childrenFromPath('HomeRoute', router.startPath);
      const onPackTab = children.some((c) => c.name === 'PackView');
      if (onPackTab) this.deps.setFabVisible?.(false);
      void router.pushAndPopUntil(HomeRoute({ children }), () => false);
    });
  }

  /** Shows the preloaded interstitial; its dismissal (or failure to show) hands over. */
  showBanner(ad: FullScreenAd): void {
    if (this.readyStarted || this.shownAds.has(ad)) return;
    this.shownAds.add(ad);
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {},
      onAdImpression: () => {},
      onAdClicked: () => {},
      onAdDismissedFullScreenContent: () => {
        void ad.dispose();
        this.onReady();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        // This line has no space after the colon.
        debugLog(`build onAdFailedToShowFullScreenContent InterstitialAd err:${error}`);
        void ad.dispose();
        this.deps.reloadInterstitial();
        this.onReady();
      },
    };
    void ad.show();
  }

  /**
   * The update failed: an advertisement load error does not stop the app (hand
   * over); any other error shows the failure dialog and ends the app. Returns
   * whether the failure stops the app.
   */
  onFailed(error: unknown, showDialog: () => Promise<void>): boolean {
    debugLog('build onReady err', error);
    if (error instanceof AdLoadError) {
      this.onReady();
      return false;
    }
    this.showError(showDialog);
    return true;
  }

  /** Shows the failure dialog through `showDialog` (which settles when it closes), then ends the app. */
  showError(showDialog: () => Promise<void>): void {
    if (this.errorStarted || this.readyStarted) return;
    this.errorStarted = true;
    this.afterFrame(() => {
      void showDialog().then(() => this.deps.closeApp());
    });
  }
}

const handOffs = new WeakMap<AppRouter, SplashHandOff>();

/** The one hand-off of a run (keyed by its router). */
export function splashHandOffFor(router: AppRouter, create: () => SplashHandOffDeps): SplashHandOff {
  let handOff = handOffs.get(router);
  if (!handOff) {
    handOff = new SplashHandOff(create());
    handOffs.set(router, handOff);
  }
  return handOff;
}
