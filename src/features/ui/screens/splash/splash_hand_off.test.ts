/*
 * Drives SplashHandOff with a real router, a recording system UI and simulated advertisements,
 * without rendering a screen. The setup replaces the frame callback with a queue, so a test can
 * look at the state between a request and its effect and then flush the queue by hand.
 * Advertisement and dialog steps finish asynchronously, so those tests poll for a condition before
 * they check. Results are read from the router's stack, the recorded system calls, the reload
 * count and the captured log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter, SettingRoute } from '../../../../app/routes/app_router';
import { RecordingSystemUi } from '../../../../platform/node/system_ui';
import { AdLoadError, type FullScreenAd } from '../../../../platform/ports';
import { type AdsScript, SimulatedAdsSdk } from '../../../../platform/simulated_ads';
import { captureDebugLog } from '../../../../utils/debug_log';
import { SplashHandOff } from './splash_hand_off';

/**
 * Turns the SDK's load callbacks into a promise. The script is spread after the default, so a test
 * names only how showing should go; the extra optional fields are what the simulated advertisement
 * records.
 */
async function loadInterstitial(script: Partial<AdsScript>): Promise<FullScreenAd & { disposed?: boolean; shown?: number }> {
  const sdk = new SimulatedAdsSdk({ interstitial: 'load', ...script });
  return new Promise((resolve, reject) => {
    void sdk.loadInterstitial('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject });
  });
}

function setup() {
  const router = new AppRouter();
  const systemUi = new RecordingSystemUi();
  const frames: (() => void)[] = [];
  let reloads = 0;
  const handOff = new SplashHandOff({
    router,
    reloadInterstitial: () => {
      reloads++;
    },
    closeApp: () => systemUi.closeApp(),
    afterFrame: (cb) => frames.push(cb),
  });
  // Loops until the queue is empty, so callbacks added while flushing run as well.
  const flush = () => {
    while (frames.length) frames.shift()!();
  };
  // The reload count is returned as a function, because a plain number would be fixed at its value
  // during setup.
  return { router, systemUi, handOff, flush, reloads: () => reloads, frames };
}

/**
 * Polls at most 100 times, 5 ms apart, so for about half a second. Running out of tries does not
 * throw; the expectations that follow then fail.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

/**
 * Held outside the tests so the capture is stopped even when an expectation throws.
 */
let log: ReturnType<typeof captureDebugLog> | null = null;
afterEach(() => log?.stop());

describe('SplashHandOff', () => {
  it('hands over after the frame, leaving the home screen as the only page', () => {
    const { router, handOff, flush } = setup();
    void router.push(SettingRoute());
    handOff.onReady();
    // The request alone changes nothing; both pages remain until the frame callback runs.
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute', 'SettingRoute']);
    flush();
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
  });

  it('hands over once however often it is asked', () => {
    const { router, handOff, flush, frames } = setup();
    handOff.onReady();
    handOff.onReady();
    expect(frames).toHaveLength(1);
    flush();
    // The name would be HomeRoute after a second hand-over too, so the entry's key is compared.
    const home = router.current.key;
    handOff.onReady();
    flush();
    expect(router.current.key).toBe(home);
  });

  it('shows the interstitial, and on dismissal disposes of it and hands over', async () => {
    const { router, handOff, flush, reloads } = setup();
    const ad = await loadInterstitial({ show: 'dismiss', showDurationMs: 0 });
    handOff.showBanner(ad);
    handOff.showBanner(ad);
    // handedOff turns true when onReady is called, before the route changes, so the queue still
    // has to be flushed.
    await until(() => handOff.handedOff);
    flush();
    expect(ad.shown).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(reloads()).toBe(0);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
  });

  it('on a failure to show: logs, disposes, starts a reload and hands over without waiting', async () => {
    log = captureDebugLog();
    const { router, handOff, flush, reloads } = setup();
    const ad = await loadInterstitial({ show: 'failToShow' });
    handOff.showBanner(ad);
    await until(() => handOff.handedOff);
    flush();
    expect(ad.disposed).toBe(true);
    expect(reloads()).toBe(1);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
    expect(log.lines).toContain('build onAdFailedToShowFullScreenContent InterstitialAd err:Error: Ad failed to show');
  });

  it('ends the app when the failure dialog closes, and shows the dialog once', async () => {
    const { systemUi, handOff, flush } = setup();
    // Replaced by the promise's resolver once the dialog opens, which lets the test decide when it
    // closes.
    let close: () => void = () => {};
    let opened = 0;
    const show = () =>
      new Promise<void>((resolve) => {
        opened++;
        close = resolve;
      });
    handOff.showError(show);
    handOff.showError(show);
    flush();
    expect(opened).toBe(1);
    // While the dialog is open the app must not be ended.
    expect(systemUi.calls).toEqual([]);
    close();
    await until(() => systemUi.calls.length > 0);
    expect(systemUi.calls).toEqual([{ kind: 'closeApp' }]);
  });

  it.each([
    ['an advertisement load error hands over to the home screen', new AdLoadError(3, 'No fill.'), false],
    ['any other error shows the dialog and ends the app', new TypeError('fetch failed'), true],
  ])('%s', async (_what, error, stops) => {
    log = captureDebugLog();
    const { router, systemUi, handOff, flush } = setup();
    let opened = 0;
    // This dialog resolves at once, as if closed immediately, so the fatal case runs through to
    // closeApp.
    expect(handOff.onFailed(error, async () => void opened++)).toBe(stops);
    flush();
    // Waits for whichever ending comes first, so one body serves both rows.
    await until(() => systemUi.calls.length > 0 || router.current.name === 'HomeRoute');
    expect(router.current.name).toBe(stops ? 'SplashRoute' : 'HomeRoute');
    expect(opened).toBe(stops ? 1 : 0);
    expect(systemUi.calls).toEqual(stops ? [{ kind: 'closeApp' }] : []);
    expect(log.lines).toContain(`build onReady err: ${error.name}: ${error.message}`);
  });
});
