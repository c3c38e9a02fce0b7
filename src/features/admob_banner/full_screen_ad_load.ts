// Turns the ads SDK's callback-style loading into one promise per load.
import type { AdLoadError, AdRequest, FullScreenAd, FullScreenAdLoadCallbacks } from '../../platform/ports';

type StartLoad = (adUnitId: string, request: AdRequest, callbacks: FullScreenAdLoadCallbacks) => Promise<void>;

/**
 * Starts one load and settles with its first outcome: the loaded advertisement,
 * or the SDK's load error. A load that cannot even be started fails too.
 */
export function loadFullScreenAd(start: StartLoad, adUnitId: string, request: AdRequest): Promise<FullScreenAd> {
  return new Promise<FullScreenAd>((resolve, reject) => {
    const callbacks: FullScreenAdLoadCallbacks = {
      onAdLoaded: (ad) => resolve(ad),
      onAdFailedToLoad: (error: AdLoadError) => reject(error),
    };
    start(adUnitId, request, callbacks).catch(reject);
  });
}
