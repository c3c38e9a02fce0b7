// ConsentSdk of the Android app on the AdMob plug-in's consent API (Google's
// User Messaging Platform). The plug-in reports the information only as the
// answer of an update or of the form, so the adapter keeps the last answer;
// before the first one the status is "unknown", as the SDK's own is.
import { type AdMobPlugin, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentInformation, ConsentRequestParameters, ConsentSdk, ConsentStatus } from '../ports';

const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

class Information implements ConsentInformation {
  constructor(
    readonly status: ConsentStatus,
    readonly canRequestAds = false,
  ) {}
  toString(): string {
    return `ConsentInformation(status: ${this.status})`;
  }
}

export class AdMobConsentSdk implements ConsentSdk {
  private last: ConsentInformation = new Information('unknown');

  /** `testDeviceIds` are the advertising test devices (settings), also the consent service's. */
  constructor(
    private readonly admob: Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>,
    private readonly testDeviceIds: readonly string[] = [],
  ) {}

  private keep(info: AdmobConsentInfo): ConsentInformation {
    this.last = new Information(STATUS[info.status] ?? 'unknown', info.canRequestAds === true);
    return this.last;
  }

  async getConsentInformation(): Promise<ConsentInformation> {
    return this.last;
  }

  async requestConsentInfoUpdate(parameters?: ConsentRequestParameters): Promise<ConsentInformation> {
    const info = await this.admob.requestConsentInfo({
      ...(parameters ? { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent } : {}),
      ...(this.testDeviceIds.length > 0 ? { testDeviceIdentifiers: [...this.testDeviceIds] } : {}),
    });
    return this.keep(info);
  }

  async showConsentForm(): Promise<ConsentInformation> {
    return this.keep(await this.admob.showConsentForm());
  }
}
