// Locales as language code plus optional country code, and their text forms.

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

// Deprecated ISO 639 language codes and their replacements.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  tl: 'fil',
};

// Deprecated ISO 3166 region codes and their replacements.
const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

export function canonicalCountryCode(code: string | null | undefined): string | null {
  if (code === null || code === undefined || code === '') return null;
  const upper = code.toUpperCase();
  return deprecatedCountryCodes[upper] ?? upper;
}

/** "pt-BR", "en_US", "ru" -> a locale. */
export function localeFromText(text: string): AppLocale {
  const [language = '', country] = text.trim().split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country ? country.toUpperCase() : null };
}

/** "en_US" with a country, "en" without one. */
export function localeToText(locale: AppLocale): string {
  const country = canonicalCountryCode(locale.countryCode);
  return country === null ? locale.languageCode : `${locale.languageCode}_${country}`;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/**
 * The supported locale to show for a requested one: an exact match, else the
 * first with the same language, else the first supported locale.
 */
export function resolveSupportedLocale(requested: AppLocale, supported: readonly AppLocale[]): AppLocale {
  if (supported.length === 0) throw new Error('No supported locales');
  const language = canonicalLanguageCode(requested.languageCode);
  const country = canonicalCountryCode(requested.countryCode);
  const exact = supported.find(
    (l) => canonicalLanguageCode(l.languageCode) === language && canonicalCountryCode(l.countryCode) === country,
  );
  if (exact) return exact;
  return supported.find((l) => canonicalLanguageCode(l.languageCode) === language) ?? supported[0];
}
