// The Android app's own setting defaults, under the deployment's settings
// file that `npm run android:sync` bakes into the build (dist/settings.json,
// carried in the app's assets beside index.html). The ad unit ids default to
// the ads SDK's published test units, which serve test ads only; a release
// build gets its real units from the baked settings file.

/** The ads SDK's published test ad units for Android (banner, interstitial, rewarded). */
export const ADS_SDK_TEST_UNITS = {
  adUnitBanner: 'ca-app-pub-3940256099942544/6300978111',
  adUnitInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  adUnitRewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/** The Android defaults with the baked settings file (any JSON object) over them. */
export function androidSettings(fromFile: unknown): Record<string, unknown> {
  const file = fromFile && typeof fromFile === 'object' && !Array.isArray(fromFile) ? (fromFile as Record<string, unknown>) : {};
  return { ...ADS_SDK_TEST_UNITS, ...file };
}
