// The app's settings: built-in defaults, overridden at start by settings.json
// beside index.html (web) or by the caller (tests, Node).

export interface AppSettings {
  /** Base URL of the catalogue service; every endpoint path is appended to it. */
  apiBaseUrl: string;
  adUnitBanner: string;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  adTestDevices: string[];
  /** Keys of the simulated platform pieces. */
  [key: string]: unknown;
}

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  apiBaseUrl: 'https://catalogue.qelv.app/api',
  adUnitBanner: 'qelv-banner-test',
  adUnitInterstitial: 'qelv-interstitial-test',
  adUnitRewarded: 'qelv-rewarded-test',
  adTestDevices: [],
});

let current: AppSettings = { ...defaultSettings };

/** Replaces the settings with the defaults plus the given overrides (unknown types are ignored). */
export function applySettings(overrides: unknown): AppSettings {
  const next: AppSettings = { ...defaultSettings, adTestDevices: [...defaultSettings.adTestDevices] };
  if (overrides && typeof overrides === 'object' && !Array.isArray(overrides)) {
    for (const [key, value] of Object.entries(overrides as Record<string, unknown>)) {
      const base = (defaultSettings as Record<string, unknown>)[key];
      if (base === undefined) next[key] = value;
      else if (Array.isArray(base) ? Array.isArray(value) && value.every((v) => typeof v === 'string') : typeof value === typeof base)
        next[key] = value;
    }
  }
  current = next;
  return current;
}

export function settings(): AppSettings {
  return current;
}
