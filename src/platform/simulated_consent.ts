// A scriptable stand-in for the consent SDK, for runtimes that have none (the
// browser and tests): the reported status, whether an update fails and
// whether the form fails to show are scripted; answering the form gives
// "obtained". Advertisements may be requested once consent is obtained or
// not required.
import type { ConsentInformation, ConsentRequestParameters, ConsentSdk, ConsentStatus } from './ports';

export interface ConsentScript {
  status: ConsentStatus;
  updateFails: boolean;
  formFails: boolean;
}

export const CONSENT_OBTAINED: ConsentScript = { status: 'obtained', updateFails: false, formFails: false };

/** Presents the consent form to the user; resolves once they answered it. */
export type ConsentFormPresenter = () => Promise<void>;

class Information implements ConsentInformation {
  readonly canRequestAds: boolean;
  constructor(readonly status: ConsentStatus) {
    this.canRequestAds = status === 'obtained' || status === 'notRequired';
  }
  toString(): string {
    return `ConsentInformation(status: ${this.status})`;
  }
}

export class SimulatedConsentSdk implements ConsentSdk {
  readonly calls: string[] = [];
  presenter: ConsentFormPresenter | null = null;
  script: ConsentScript;

  constructor(script: Partial<ConsentScript> = {}) {
    this.script = { ...CONSENT_OBTAINED, ...script };
  }

  async getConsentInformation(): Promise<ConsentInformation> {
    this.calls.push('getConsentInformation');
    return new Information(this.script.status);
  }

  async requestConsentInfoUpdate(parameters?: ConsentRequestParameters): Promise<ConsentInformation> {
    this.calls.push(parameters ? `requestConsentInfoUpdate:underAge=${parameters.tagForUnderAgeOfConsent}` : 'requestConsentInfoUpdate');
    if (this.script.updateFails) throw new Error('Consent information update failed');
    return new Information(this.script.status);
  }

  async showConsentForm(): Promise<ConsentInformation> {
    this.calls.push('showConsentForm');
    if (this.script.formFails) throw new Error('Consent form failed to show');
    if (this.presenter) await this.presenter();
    this.script = { ...this.script, status: 'obtained' };
    return new Information(this.script.status);
  }
}

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** Reads a script from untyped settings, keeping only known keys with valid values. */
export function consentScriptFrom(value: unknown): Partial<ConsentScript> {
  if (!value || typeof value !== 'object') return {};
  const v = value as Record<string, unknown>;
  const out: Partial<ConsentScript> = {};
  if (typeof v.status === 'string' && (STATUSES as readonly string[]).includes(v.status)) out.status = v.status as ConsentStatus;
  if (typeof v.updateFails === 'boolean') out.updateFails = v.updateFails;
  if (typeof v.formFails === 'boolean') out.formFails = v.formFails;
  return out;
}
