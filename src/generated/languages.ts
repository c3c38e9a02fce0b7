// The app's languages as the language choice lists them: each one's name in itself, its
// BCP 47 tag and its writing direction.
import type { AppLocale } from '../extensions/locale_extensions';

export interface LanguageEntry {
  readonly locale: AppLocale;
  /** The language's own name for itself, shown the same in every language. */
  readonly autonym: string;
}

export const languages: readonly LanguageEntry[] = [
  { locale: { languageCode: 'en' }, autonym: 'English' },
  { locale: { languageCode: 'ru' }, autonym: 'Русский' },
  { locale: { languageCode: 'pt', countryCode: 'BR' }, autonym: 'Português (Brasil)' },
  { locale: { languageCode: 'es' }, autonym: 'Español' },
  { locale: { languageCode: 'hi' }, autonym: 'हिन्दी' },
  { locale: { languageCode: 'id' }, autonym: 'Bahasa Indonesia' },
  { locale: { languageCode: 'tr' }, autonym: 'Türkçe' },
  { locale: { languageCode: 'de' }, autonym: 'Deutsch' },
  { locale: { languageCode: 'it' }, autonym: 'Italiano' },
  { locale: { languageCode: 'fr' }, autonym: 'Français' },
  { locale: { languageCode: 'ar' }, autonym: 'العربية' },
];

/** Languages written from right to left. */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ur']);

export function textDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** "pt-BR", "ru": the tag of the page's `lang` attribute. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
