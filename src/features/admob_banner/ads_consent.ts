// The advertising consent of one run of the app, asked in the order the
// consent SDK prescribes: the consent information is requested once per
// start, the form is shown when consent is required, and only then is it
// known whether advertisements may be requested. Nothing here touches the
// ads SDK; the start-up starts it when `adsMayBeRequested` says so. A failed
// request or form leaves what the SDK last knew (no ads when it knew nothing);
// so does a request the consent service has not answered in
// `informationWaitMs`, so that a stalled service never holds the start (the
// next return to the app asks again).
import type { ConsentInformation, ConsentRequestParameters, ConsentSdk } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';

/** How long the start waits for the consent service's answer before it goes on without ads. */
export const CONSENT_INFORMATION_WAIT_MS = 10_000;

export class AdsConsent {
  private asked: Promise<boolean> | null = null;
  private allowed = false;

  constructor(
    private readonly sdk: ConsentSdk,
    private readonly informationWaitMs = CONSENT_INFORMATION_WAIT_MS,
  ) {}

  /** The request parameters: the user is never tagged as under the age of consent. */
  static requestParameters(): ConsentRequestParameters {
    return { tagForUnderAgeOfConsent: false };
  }

  /** Whether ads may be requested in this run: asks once; later calls share that answer. Never rejects. */
  adsMayBeRequested(): Promise<boolean> {
    this.asked ??= this.ask();
    return this.asked;
  }

  /**
   * Back in the app: asks again when the last answer did not allow ads (the
   * request failed, or the form was not answered); an allowed run stays allowed.
   */
  resumed(): Promise<boolean> {
    if (this.allowed || this.asked === null) return this.adsMayBeRequested();
    return this.asked.then((allowed) => {
      if (allowed) return true;
      this.asked = this.ask();
      return this.asked;
    });
  }

  private async ask(): Promise<boolean> {
    let info: ConsentInformation | null;
    try {
      info = await this.withinWait(this.sdk.requestConsentInfoUpdate(AdsConsent.requestParameters()));
      debugLog('requestConsentInfoUpdate info', info);
    } catch (error) {
      debugLog('requestConsentInfoUpdate err', error);
      info = await this.known();
    }
    if (info?.status === 'required') {
      try {
        info = await this.sdk.showConsentForm();
        debugLog('showConsentForm info', info);
      } catch (error) {
        debugLog('showConsentForm err', error);
        info = await this.known();
      }
    }
    this.allowed = info?.canRequestAds === true;
    return this.allowed;
  }

  private withinWait<T>(request: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`No consent information within ${this.informationWaitMs} ms`)), this.informationWaitMs);
    });
    return Promise.race([request, late]).finally(() => clearTimeout(timer));
  }

  private async known(): Promise<ConsentInformation | null> {
    try {
      return await this.sdk.getConsentInformation();
    } catch {
      return null;
    }
  }
}
