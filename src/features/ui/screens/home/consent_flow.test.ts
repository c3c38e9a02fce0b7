/*
 * Exercises both paths of `HomeConsent` against a simulated SDK, whose constructor options set the
 * consent status and failures and whose `calls` list records the requests it got. The tests await
 * the underscore methods directly, since the functions from `asHomeFlow` drop their promises and
 * would hide both completion and rejection. Errors the flow catches show up only in the debug log,
 * so those cases capture it around the call and compare its lines.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedConsentSdk } from '../../../../platform/simulated_consent';
import { captureDebugLog } from '../../../../utils/debug_log';
import { HomeConsent } from './consent_flow';

describe('the home screen consent flow', () => {
  it.each([
    ['required: the form after every build while it stays required', 'required', [true, true]],
    ['obtained: never a form', 'obtained', [false, false]],
    ['not required: never a form', 'notRequired', [false, false]],
    ['unknown: never a form', 'unknown', [false, false]],
  ] as const)('%s', async (_name, status, shown) => {
    const sdk = new SimulatedConsentSdk({ status });
    // A user who dismisses the form without consenting leaves it required.
    sdk.presenter = async () => {};
    const flow = new HomeConsent(sdk);
    const forms: boolean[] = [];
    for (let build = 0; build < 2; build++) {
      // `calls` keeps growing over both builds, so a form counts for this build only if the total
      // rises: 0 to 1, then 1 to 2, gives [true, true].
      const before = sdk.calls.filter((c) => c === 'showConsentForm').length;
      await flow._updateConsent();
      forms.push(sdk.calls.filter((c) => c === 'showConsentForm').length > before);
      // The second build must start from a required status again, or its update would return
      // before the form.
      if (status === 'required') sdk.script = { ...sdk.script, status: 'required' };
    }
    expect(forms).toEqual(shown);
  });

  it('stops showing the form once consent was given', async () => {
    const sdk = new SimulatedConsentSdk({ status: 'required' });
    const flow = new HomeConsent(sdk);
    await flow._updateConsent();
    await flow._updateConsent();
    expect(sdk.calls.filter((c) => c === 'showConsentForm')).toHaveLength(1);
  });

  it('path 1 reads the information and updates it with the under-age flag off, logging each step', async () => {
    const sdk = new SimulatedConsentSdk({ status: 'notRequired' });
    const log = captureDebugLog();
    await new HomeConsent(sdk)._loadConsentInfo();
    log.stop();
    // Comparing the whole list also fixes the order, read before update, and rules out a form on
    // this path.
    expect(sdk.calls).toEqual(['getConsentInformation', 'requestConsentInfoUpdate:underAge=false']);
    expect(log.lines).toEqual([
      '_loadConsentInfo info: ConsentInformation(status: notRequired)',
      '_loadTrackingAuthorizationStatus requestTrackingAuthorization info):ConsentInformation(status: notRequired)) ',
    ]);
  });

  it('a failing update on path 1 is only logged; on path 2 it is left to the top-level handler', async () => {
    const sdk = new SimulatedConsentSdk({ status: 'required', updateFails: true });
    const log = captureDebugLog();
    await new HomeConsent(sdk)._loadConsentInfo();
    log.stop();
    expect(log.lines[1]).toBe('requestTrackingAuthorization err: Error: Consent information update failed');
    await expect(new HomeConsent(sdk)._updateConsent()).rejects.toThrow('Consent information update failed');
    // The list covers both instances, which share the SDK; the rejected update leaves
    // `_updateConsent` before its status check, so even a required status shows no form.
    expect(sdk.calls).not.toContain('showConsentForm');
  });

  it('a form that fails to show is logged', async () => {
    const sdk = new SimulatedConsentSdk({ status: 'required', formFails: true });
    const log = captureDebugLog();
    await new HomeConsent(sdk)._updateConsent();
    log.stop();
    expect(log.lines).toEqual([
      '_updateConsent requestConsentInfoUpdate: ConsentInformation(status: required)',
      '_updateConsent err: Error: Consent form failed to show',
    ]);
  });
});
