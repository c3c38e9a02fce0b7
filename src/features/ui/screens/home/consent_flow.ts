// The consent flow the home screen runs with the platform's consent SDK:
// path 1 reads and refreshes the consent information once when the screen
// is created; path 2 refreshes it after every build and shows the form while
// consent is required.
import type { ConsentRequestParameters, ConsentSdk } from '../../../../platform/ports';
import { debugLog } from '../../../../utils/debug_log';

export class HomeConsent {
  constructor(private readonly sdk: ConsentSdk) {}

  /** Path 1: the current information, then an update with the request parameters; only logs. */
  _loadConsentInfo = async (): Promise<void> => {
    const info = await this.sdk.getConsentInformation();
    debugLog('_loadConsentInfo info', info);
    await this._requestConsentInfoUpdate();
  };

  async _requestConsentInfoUpdate(): Promise<void> {
    try {
      const info = await this.sdk.requestConsentInfoUpdate(this._buildConsentRequestParameters());
      debugLog(`_loadTrackingAuthorizationStatus requestTrackingAuthorization info):${String(info)}) `);
    } catch (error) {
      debugLog('requestTrackingAuthorization err', error);
    }
  }

  _buildConsentRequestParameters(): ConsentRequestParameters {
    return { tagForUnderAgeOfConsent: false };
  }

  /**
   * Path 2: an update without parameters, then the form when consent is
   * required. A failed update is not caught here: it reaches the app's
   * top-level error handler.
   */
  _updateConsent = async (): Promise<void> => {
    const info = await this.sdk.requestConsentInfoUpdate();
    debugLog('_updateConsent requestConsentInfoUpdate', info);
    if (info.status !== 'required') return;
    try {
      const after = await this.sdk.showConsentForm();
      debugLog('_updateConsent info', after);
    } catch (error) {
      debugLog('_updateConsent err', error);
    }
  };

  /** The flow as the home screen calls it; the started work is not awaited there. */
  asHomeFlow(): { loadConsentInfo(): void; updateConsent(): void } {
    return {
      loadConsentInfo: () => void this._loadConsentInfo(),
      updateConsent: () => void this._updateConsent(),
    };
  }
}
