// The run's advertising consent and whether it allows ads: the start-up asks
// (`adsConsentProvider`, one per store, so one per start) and writes the
// answer into `adsAllowedProvider`, which the banner view waits for.
import { atom } from 'jotai';
import { platformProvider } from '../../../app/domain/providers/platform_provider';
import { AdsConsent } from '../ads_consent';

export const adsConsentProvider = atom((get) => new AdsConsent(get(platformProvider).consentSdk));

/** True once the consent SDK has said ads may be requested in this run (and the ads SDK was started). */
export const adsAllowedProvider = atom(false);
