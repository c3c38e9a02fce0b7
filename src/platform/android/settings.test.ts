// The Android app's settings: its own defaults (the ads SDK's published test units) under the baked settings file.
import { describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../../app/settings';
import { ADS_SDK_TEST_UNITS, androidSettings } from './settings';

describe('Android settings', () => {
  // With null for the file, `androidSettings` returns just its three ad units, and the API address
  // stays at the shared default. The ids are written out in full so that a change to the constants
  // makes this test fail.
  it("default to the ads SDK's published test units, never the browser's simulated ones", () => {
    const s = applySettings(androidSettings(null));
    expect([s.adUnitBanner, s.adUnitInterstitial, s.adUnitRewarded]).toEqual([
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
      'ca-app-pub-3940256099942544/5224354917',
    ]);
    expect(s.apiBaseUrl).toBe(defaultSettings.apiBaseUrl);
    for (const id of Object.values(ADS_SDK_TEST_UNITS)) expect(id).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
  });

  // The file wins key by key: it names a banner unit but no rewarded one, so the rewarded unit
  // keeps its default.
  it('take the baked settings file over the defaults, and ignore a file that is no object', () => {
    const s = applySettings(
      androidSettings({ apiBaseUrl: 'https://cat.example/api', adUnitBanner: 'ca-app-pub-1/2', adTestDevices: ['A1'] }),
    );
    expect([s.apiBaseUrl, s.adUnitBanner, s.adUnitRewarded, s.adTestDevices]).toEqual([
      'https://cat.example/api',
      'ca-app-pub-1/2',
      ADS_SDK_TEST_UNITS.adUnitRewarded,
      ['A1'],
    ]);
    // An array also has the type 'object', so `androidSettings` tests for it separately. Without
    // that test, spreading ['x'] would add a setting named "0".
    expect(applySettings(androidSettings(['x'])).adUnitBanner).toBe(ADS_SDK_TEST_UNITS.adUnitBanner);
    applySettings(null);
  });
});
