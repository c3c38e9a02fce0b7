/*
 * Runs both loaders against the simulated SDK and checks what they request and how they settle. A
 * recording subclass notes each request before passing the load on, so one test can compare kinds,
 * units and requests. The other test uses an SDK built without options, whose loads fail, and
 * captures the debug log to see which loader writes to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AdRequest, FullScreenAdLoadCallbacks } from '../../platform/ports';
import { AdLoadError } from '../../platform/ports';
import { SimulatedAdsSdk } from '../../platform/simulated_ads';
import { captureDebugLog } from '../../utils/debug_log';
import { InterstitialBannerLoader } from './interstitial_banner_loader';
import { RewardedBannerLoader } from './rewarder_banner_loader';

/** The simulated SDK, keeping the request each load was made with. */
class RequestRecordingAds extends SimulatedAdsSdk {
  /**
   * In call order; the test awaits one load before starting the next, so the interstitial comes
   * first.
   */
  readonly requests: [string, AdRequest][] = [];
  override loadInterstitial(unit: string, request: AdRequest, callbacks: FullScreenAdLoadCallbacks) {
    this.requests.push(['interstitial', request]);
    return super.loadInterstitial(unit, request, callbacks);
  }
  override loadRewarded(unit: string, request: AdRequest, callbacks: FullScreenAdLoadCallbacks) {
    this.requests.push(['rewarded', request]);
    return super.loadRewarded(unit, request, callbacks);
  }
}

let log: ReturnType<typeof captureDebugLog> | null = null;
// Runs even when an assertion fails, so the capture cannot leak; `log` is still null after the
// first test.
afterEach(() => log?.stop());

describe('banner loaders', () => {
  it('load the advertisement of their unit, the interstitial with a ten-second network time-out', async () => {
    const sdk = new RequestRecordingAds({ interstitial: 'load', rewarded: 'load' });
    const interstitial = await new InterstitialBannerLoader('i-unit', sdk).load();
    const rewarded = await new RewardedBannerLoader('r-unit', sdk).load();
    expect([interstitial.kind, interstitial.adUnitId, rewarded.kind, rewarded.adUnitId]).toEqual([
      'interstitial',
      'i-unit',
      'rewarded',
      'r-unit',
    ]);
    expect(sdk.requests).toEqual([
      ['interstitial', { httpTimeoutMillis: 10000 }],
      ['rewarded', {}],
    ]);
  });

  it('fail with the SDK load error; only the rewarded loader logs it', async () => {
    log = captureDebugLog();
    const sdk = new SimulatedAdsSdk();
    await expect(new InterstitialBannerLoader('i-unit', sdk).load()).rejects.toBeInstanceOf(AdLoadError);
    // Checked between the two loads, so that a line from the interstitial loader cannot be taken
    // for the rewarded one's.
    expect(log.lines).toEqual([]);
    await expect(new RewardedBannerLoader('r-unit', sdk).load()).rejects.toBeInstanceOf(AdLoadError);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^RewardedAd failed to load: .*No fill/);
  });
});
