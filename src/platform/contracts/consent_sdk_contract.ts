// ConsentSdk: the information is at hand before any update; an update gives
// the consent service's status and the information follows it; answering the
// form gives "obtained".
import type { ConsentSdk, ConsentStatus } from '../ports';
import { type Contract, equal, ok } from './contract';

export interface ConsentSubject {
  sdk: ConsentSdk;
  /** What the consent service answers to the next updates. */
  serviceSays(status: ConsentStatus): void;
  /** Acts as the user answering the form on screen. */
  answerForm(): Promise<void>;
}

const STATUSES: readonly string[] = ['unknown', 'required', 'notRequired', 'obtained'];

export const consentSdkContract: Contract<ConsentSubject> = {
  port: 'ConsentSdk',
  cases: [
    {
      name: 'the information is at hand before any update',
      async run({ sdk }) {
        const info = await sdk.getConsentInformation();
        ok(STATUSES.includes(info.status), `status: ${info.status}`);
      },
    },
    {
      name: "an update gives the service's status, and the information follows it",
      async run(s) {
        for (const status of ['required', 'notRequired'] as const) {
          s.serviceSays(status);
          equal((await s.sdk.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false })).status, status, 'update');
          equal((await s.sdk.getConsentInformation()).status, status, 'information after the update');
        }
        s.serviceSays('obtained');
        equal((await s.sdk.requestConsentInfoUpdate()).status, 'obtained', 'update without parameters');
      },
    },
    {
      name: 'answering the form gives obtained',
      async run(s) {
        s.serviceSays('required');
        await s.sdk.requestConsentInfoUpdate();
        const form = s.sdk.showConsentForm();
        await s.answerForm();
        equal((await form).status, 'obtained', 'after the form');
      },
    },
  ],
};
