// The app's locale, chosen once at start from the device's locale text.
import { atom } from 'jotai';
import type { AppLocale } from '../../../extensions/locale_extensions';
import { platformProvider } from './platform_provider';

/** The language for a device locale text such as "en_US" or "pt-BR"; no text gives "ru". */
export function chooseLanguage(deviceLocale: string | null | undefined): string {
  if (deviceLocale === null || deviceLocale === undefined || deviceLocale === '') return 'ru';
  const text = deviceLocale.toLowerCase();
  if (text.includes('en')) return 'en';
  if (text.includes('ru')) return 'ru';
  if (text.includes('pt')) return 'pt';
  return 'en';
}

export type DeviceLocaleSource = () => string | null | undefined | Promise<string | null | undefined>;

/** A holder of the app's locale read from `source`. */
export function createInitLocaleProvider(source: DeviceLocaleSource) {
  return atom(async (): Promise<AppLocale> => ({ languageCode: chooseLanguage(await source()), countryCode: null }));
}

/** The app's locale (language code only), from the device's most preferred language. */
export const initLocaleProvider = atom(
  async (get): Promise<AppLocale> => ({
    languageCode: chooseLanguage(get(platformProvider).deviceLocale.languages()[0]),
    countryCode: null,
  }),
);
