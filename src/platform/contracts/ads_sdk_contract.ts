// AdsSdk: a load ends in exactly one callback (the advertisement, or an
// AdLoadError with the SDK's code); a shown advertisement reports "showed",
// "impression" and, once the user closed it, "dismissed", in that order; a
// disposed one is never shown; a banner reports its load or its load error.
import { type AdsSdk, AdLoadError, type FullScreenAd } from '../ports';
import { type Contract, equal, ok } from './contract';

export interface AdsSubject {
  sdk: AdsSdk;
  /** Makes the SDK's next loads fill (true) or fail with no fill (false). */
  fill(loads: boolean): void;
  /** Acts as the user closing the advertisement on screen. */
  closeShown(): Promise<void>;
}

/**
 * One callback of a load, kept as a value. The two shapes share no key, so `'ad' in answer` or
 * `'error' in answer` tells them apart.
 */
type Loaded = { ad: FullScreenAd } | { error: AdLoadError };

/**
 * Turns the callback style into a promise of every answer received, not just the first. The
 * promise settles 30 ms after the first callback, and since it hands over the array itself, a
 * second callback within that time makes the length 2 and fails the callers' check. If no callback
 * ever comes, the promise stays pending.
 */
function load(sdk: AdsSdk, kind: 'interstitial' | 'rewarded', adUnitId: string): Promise<Loaded[]> {
  return new Promise((resolve) => {
    const answers: Loaded[] = [];
    const done = (answer: Loaded) => {
      answers.push(answer);
      // Give a wrongly repeated callback the chance to show up.
      setTimeout(() => resolve(answers), 30);
    };
    const callbacks = { onAdLoaded: (ad: FullScreenAd) => done({ ad }), onAdFailedToLoad: (error: AdLoadError) => done({ error }) };
    // The call's own return value is ignored: the contract judges a load by its callbacks alone.
    void (kind === 'interstitial' ? sdk.loadInterstitial(adUnitId, {}, callbacks) : sdk.loadRewarded(adUnitId, {}, callbacks));
  });
}

/**
 * Sets the fill itself, so a caller need not care what an earlier step left behind. The unit is
 * derived from the kind, for example `unit-rewarded`, which lets a case notice an advertisement
 * delivered for the wrong request.
 */
async function loadedAd(s: AdsSubject, kind: 'interstitial' | 'rewarded'): Promise<FullScreenAd> {
  s.fill(true);
  const answers = await load(s.sdk, kind, `unit-${kind}`);
  equal(answers.length, 1, 'callbacks of one load');
  const [answer] = answers;
  if (!('ad' in answer)) throw new Error(`expected a loaded advertisement, got ${answer.error}`);
  return answer.ad;
}

export const adsSdkContract: Contract<AdsSubject> = {
  port: 'AdsSdk',
  cases: [
    {
      name: 'starts, then takes the test devices',
      // There is nothing to compare here: the case passes when both calls resolve, the
      // configuration being sent only after initialization has finished.
      async run({ sdk }) {
        await sdk.initialize();
        await sdk.updateRequestConfiguration({ testDeviceIds: ['TEST-DEVICE-1'] });
      },
    },
    {
      name: 'a filled load gives the advertisement of its unit and kind, once',
      async run(s) {
        for (const kind of ['interstitial', 'rewarded'] as const) {
          const ad = await loadedAd(s, kind);
          equal([ad.kind, ad.adUnitId], [kind, `unit-${kind}`], 'advertisement');
        }
      },
    },
    {
      name: 'a failed load gives one AdLoadError with the SDK code',
      async run(s) {
        s.fill(false);
        for (const kind of ['interstitial', 'rewarded'] as const) {
          const answers = await load(s.sdk, kind, `unit-${kind}`);
          equal(answers.length, 1, 'callbacks of one load');
          const [answer] = answers;
          ok('error' in answer && answer.error instanceof AdLoadError, `expected an AdLoadError, got ${JSON.stringify(answer)}`);
          // The `in` test is repeated to narrow the union for the compiler before `code` is read.
          if ('error' in answer) ok(Number.isInteger(answer.error.code), `numeric code: ${answer.error.code}`);
        }
      },
    },
    {
      name: 'a shown advertisement reports showed, impression, then dismissed when closed',
      async run(s) {
        for (const kind of ['interstitial', 'rewarded'] as const) {
          const ad = await loadedAd(s, kind);
          const events: string[] = [];
          // The promise resolves from inside the dismissed callback, so the events are compared
          // only after the last expected one has been recorded. The callback object is in place
          // before `show()`, otherwise an early event would be lost.
          const dismissed = new Promise<void>((resolve) => {
            ad.fullScreenContentCallback = {
              onAdShowedFullScreenContent: () => events.push('showed'),
              onAdImpression: () => events.push('impression'),
              onAdDismissedFullScreenContent: () => {
                events.push('dismissed');
                resolve();
              },
              onAdFailedToShowFullScreenContent: (e) => events.push(`failed: ${e.message}`),
            };
          });
          // Not awaited yet: an SDK may settle `show()` only once the advertisement is closed, and
          // waiting here would then block the close that it waits for.
          const shown = ad.show();
          await s.closeShown();
          await dismissed;
          await shown;
          equal(events, ['showed', 'impression', 'dismissed'], `${kind} events`);
          await ad.dispose();
        }
      },
    },
    {
      name: 'a disposed advertisement is not shown: it reports the failure to show',
      async run(s) {
        const ad = await loadedAd(s, 'interstitial');
        const events: string[] = [];
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => events.push('showed'),
          // Both outcomes are recorded, so an advertisement that appears despite its disposal
          // yields `showed` and fails the comparison, as does one that stays silent. `show()`
          // itself must resolve, not reject, and must have reported by then.
          onAdFailedToShowFullScreenContent: () => events.push('failed'),
        };
        await ad.dispose();
        await ad.show();
        equal(events, ['failed'], 'events');
      },
    },
    {
      name: 'a banner reports its load, or its load error',
      async run(s) {
        for (const fills of [true, false]) {
          // Set before the banner exists, so creation and load both see the outcome meant for this
          // round.
          s.fill(fills);
          const answer = await new Promise<string>((resolve) => {
            const banner = s.sdk.createBanner(
              'unit-banner',
              { width: 320, height: 50 },
              {},
              {
                onAdLoaded: () => resolve('loaded'),
                // An error of another class becomes an `other: ...` text, which equals neither
                // expected answer and so fails the case with the error in view.
                onAdFailedToLoad: (e) => resolve(e instanceof AdLoadError ? 'error' : `other: ${e}`),
              },
            );
            // Runs inside the promise's executor, where a throw rejects the promise, so a wrong
            // unit or size fails the case instead of leaving it waiting.
            equal([banner.adUnitId, banner.width, banner.height], ['unit-banner', 320, 50], 'banner');
            void banner.load();
          });
          equal(answer, fills ? 'loaded' : 'error', 'banner answer');
        }
      },
    },
  ],
};
