import { describe, expect, it } from 'vitest';
import { AdsConsent } from '../admob_banner/ads_consent';
import type { ConsentScript } from '../../platform/simulated_consent';
import { SimulatedConsentSdk } from '../../platform/simulated_consent';
import { SimulatedAdsSdk } from '../../platform/simulated_ads';
import { AdsStartUp } from './ads_start';

/** `target` with every method call written to the shared `log` as "<name>.<method>" before it runs. */
function logged<T extends object>(name: string, target: T, log: string[]): T {
  return new Proxy(target, {
    get(t, key, receiver) {
      const value = Reflect.get(t, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        log.push(`${name}.${String(key)}`);
        return value.apply(t, args);
      };
    },
  });
}

type Answer = 'consents' | 'closes';

/** One start: the consent stand-in as scripted, the user's answer to a form, the ads stand-in loading everything. */
async function start(script: Partial<ConsentScript>, answer: Answer = 'consents') {
  const log: string[] = [];
  const consentSdk = new SimulatedConsentSdk(script);
  // A user who closes the form without answering leaves consent required.
  consentSdk.presenter = async () => {
    // Written by hand because the presenter is not called through a proxy; it shows that the form
    // really reached the user.
    log.push('user answers the form');
    if (answer === 'closes') throw new Error('Form closed without an answer');
  };
  const ads = new SimulatedAdsSdk({ interstitial: 'load', rewarded: 'load', loadDelayMs: 0 });
  const consent = new AdsConsent(logged('consent', consentSdk, log));
  const allowed: boolean[] = [];
  const interstitials: unknown[] = [];
  const startUp = new AdsStartUp({
    ads: logged('ads', ads, log),
    adUnitInterstitial: 'unit-i',
    adUnitRewarded: 'unit-r',
    adTestDevices: ['device-a'],
    consent,
    setAdsAllowed: (a) => allowed.push(a),
    setInterstitial: (ad) => interstitials.push(ad),
    setRewarded: () => {},
  });
  // `run` waits for the preload too, so the log already holds the load calls when it is returned.
  const started = await startUp.run();
  return { log, started, allowed, interstitials, consent, consentSdk, startUp };
}

/**
 * The order follows from the awaits: initialize, then the configuration, then the interstitial,
 * and the rewarded load only after the interstitial has loaded.
 */
const ADS = ['ads.initialize', 'ads.updateRequestConfiguration', 'ads.loadInterstitial', 'ads.loadRewarded'];
const ASK = 'consent.requestConsentInfoUpdate';
const FORM = ['consent.showConsentForm', 'user answers the form'];

describe('the start-up asks for consent before any ads call', () => {
  // Where the update or the form fails, the status is read next and decides: a failed update with
  // "obtained" still starts ads, with "unknown" it does not.
  it.each([
    // name, consent script, user's answer, what happens in order, ads started
    ['unknown: no ads', { status: 'unknown' }, 'consents', [ASK], false],
    ['required, the user consents: the form, then ads', { status: 'required' }, 'consents', [ASK, ...FORM, ...ADS], true],
    [
      'required, the form closed unanswered: no ads',
      { status: 'required' },
      'closes',
      [ASK, ...FORM, 'consent.getConsentInformation'],
      false,
    ],
    ['obtained: ads without a form', { status: 'obtained' }, 'consents', [ASK, ...ADS], true],
    ['not required: ads without a form', { status: 'notRequired' }, 'consents', [ASK, ...ADS], true],
    [
      'update fails, nothing known: no ads',
      { status: 'unknown', updateFails: true },
      'consents',
      [ASK, 'consent.getConsentInformation'],
      false,
    ],
    [
      'update fails, consent kept from before: ads',
      { status: 'obtained', updateFails: true },
      'consents',
      [ASK, 'consent.getConsentInformation', ...ADS],
      true,
    ],
    [
      'form fails to show: no ads',
      { status: 'required', formFails: true },
      'consents',
      [ASK, 'consent.showConsentForm', 'consent.getConsentInformation'],
      false,
    ],
  ] as const)('%s', async (_name, script, answer, sequence, adsStarted) => {
    const s = await start(script, answer as Answer);
    expect(s.log).toEqual(sequence);
    expect(s.started).toBe(adsStarted);
    // A refusal leaves the list empty, not `[false]`: the callback is skipped altogether.
    expect(s.allowed).toEqual(adsStarted ? [true] : []);
    expect(s.interstitials).toHaveLength(adsStarted ? 1 : 0);
    // Never an ads call before the consent SDK has had its say.
    const firstAds = s.log.findIndex((l) => l.startsWith('ads.'));
    // Without ads `findIndex` gives -1, and `slice(-1)` would pick the last consent entry and fail
    // the check, hence the guard.
    if (firstAds >= 0) expect(s.log.slice(firstAds).some((l) => l.startsWith('consent.'))).toBe(false);
  });

  it('asks the consent service once per start, with the under-age flag off, however many ask', async () => {
    const s = await start({ status: 'required' });
    // With the question `start` already asked this makes three, yet one request and one form are
    // expected.
    await Promise.all([s.consent.adsMayBeRequested(), s.consent.adsMayBeRequested()]);
    expect(s.consentSdk.calls).toEqual(['requestConsentInfoUpdate:underAge=false', 'showConsentForm']);
  });

  it('a consent service that does not answer does not hold the start: no ads, and the next return asks again', async () => {
    const log: string[] = [];
    // Nothing known from an earlier run.
    const sdk = new SimulatedConsentSdk({ status: 'unknown' });
    let asked = false;
    // Inherits from `sdk`, so the override below hides its method without replacing it, and the
    // original can still be called later.
    const stalled = Object.create(sdk) as SimulatedConsentSdk;
    // The consent service takes the request and never answers.
    stalled.requestConsentInfoUpdate = () => {
      asked = true;
      return new Promise<never>(() => {});
    };
    const consent = new AdsConsent(logged('consent', stalled, log), 0);
    const startUp = new AdsStartUp({
      ads: logged('ads', new SimulatedAdsSdk({ loadDelayMs: 0 }), log),
      adUnitInterstitial: 'unit-i',
      adUnitRewarded: 'unit-r',
      adTestDevices: [],
      consent,
      setInterstitial: () => {},
      setRewarded: () => {},
    });
    expect(await startUp.run()).toBe(false);
    // Shows that the refusal came after a real request, not from skipping it.
    expect(asked).toBe(true);
    expect(log.filter((l) => l.startsWith('ads.'))).toEqual([]);
    // Answered on return to the app: the ads start then.
    sdk.script = { ...sdk.script, status: 'obtained' };
    // Takes effect although the proxy already exists, because the proxy looks a method up at each
    // access.
    stalled.requestConsentInfoUpdate = (p) => sdk.requestConsentInfoUpdate(p);
    expect(await startUp.resumed()).toBe(true);
    expect(log.filter((l) => l.startsWith('ads.')).slice(0, 2)).toEqual(['ads.initialize', 'ads.updateRequestConfiguration']);
  });

  it('on return to the app asks again only when ads were not allowed, and starts the ads once', async () => {
    const refused = await start({ status: 'required', formFails: true });
    refused.consentSdk.script = { ...refused.consentSdk.script, formFails: false };
    // Emptied in place: the proxies keep writing to this same array, so a new one would stay
    // empty.
    refused.log.length = 0;
    expect(await refused.startUp.resumed()).toBe(true);
    expect(refused.log).toEqual([ASK, ...FORM, ...ADS]);
    refused.log.length = 0;
    // The start is already recorded, so this returns before consent is asked.
    expect(await refused.startUp.resumed()).toBe(true);
    expect(refused.log).toEqual([]);

    const allowed = await start({ status: 'obtained' });
    allowed.log.length = 0;
    expect(await allowed.startUp.resumed()).toBe(true);
    expect(allowed.log).toEqual([]);
    // Still a single entry after the return, so the callback did not run twice.
    expect(allowed.allowed).toEqual([true]);
  });
});
