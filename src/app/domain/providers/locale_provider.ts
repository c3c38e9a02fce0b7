// The app's locale: the device's preferred locales resolved to the nearest supported one, unless
// the user chose a language in the settings (kept in the settings store under "AppLanguage").
import { atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type AppLocale, canonicalLanguageCode, localeFromText, localeToText, sameLocale } from '../../../extensions/locale_extensions';
import { S, supportedLocales } from '../../../generated/l10n';
import { debugLog } from '../../../utils/debug_log';
import { platformProvider } from './platform_provider';
import { storageServiceProvider } from './sharedpreferences_storage_service_provider';

export const APP_LANGUAGE_KEY = 'AppLanguage';

/** The device's language, or one of the supported locales. */
export type LanguageChoice = 'system' | AppLocale;

/**
 * The supported locale for the device's preferred locales ("pt-PT" -> pt_BR, "es-AR" -> es,
 * "in-ID" -> id), the first preference that has one winning; English when none has.
 */
export function chooseLocale(deviceLocales: readonly string[]): AppLocale {
  for (const text of deviceLocales) {
    const requested = localeFromText(text);
    const language = canonicalLanguageCode(requested.languageCode);
    const sameLanguage = supportedLocales.filter((l) => l.languageCode === language);
    const exact = sameLanguage.find((l) => (l.countryCode ?? null) === (requested.countryCode ?? null));
    if (exact ?? sameLanguage[0]) return exact ?? sameLanguage[0];
  }
  return supportedLocales[0];
}

/** A stored choice: "system", or the text of a supported locale ("ru", "pt_BR"); anything else is "system". */
export function languageChoiceFromText(text: string | undefined): LanguageChoice {
  if (text === undefined || text === 'system') return 'system';
  const locale = localeFromText(text);
  return (
    supportedLocales.find((l) => sameLocale(l, { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null })) ?? 'system'
  );
}

export function languageChoiceToText(choice: LanguageChoice): string {
  return choice === 'system' ? 'system' : localeToText(choice);
}

interface StartLocales {
  /** The device's locale resolved to a supported one. */
  readonly system: AppLocale;
  /** The choice kept in the settings store. */
  readonly stored: LanguageChoice;
}

async function readStoredChoice(get: Getter): Promise<LanguageChoice> {
  try {
    return languageChoiceFromText(await get(storageServiceProvider).get(APP_LANGUAGE_KEY));
  } catch (e) {
    debugLog('readAppLanguage err', e);
    return 'system';
  }
}

/**
 * What the start needs to know: the device's locale and the stored choice, read once per store,
 * with the texts of the locale the start shows fetched (so that its first screen is drawn in them).
 */
const startLocalesProvider = atom(async (get): Promise<StartLocales> => {
  const start: StartLocales = {
    system: chooseLocale(await get(platformProvider).deviceLocale.languages()),
    stored: await readStoredChoice(get),
  };
  await S.load(start.stored === 'system' ? start.system : start.stored);
  return start;
});

/** The starting locale: the stored choice, or the device's. */
export const initLocaleProvider = atom(async (get): Promise<AppLocale> => {
  const start = await get(startLocalesProvider);
  return start.stored === 'system' ? start.system : start.stored;
});

// A choice made in this run; null until the user picks one.
const chosenAtom = atom<LanguageChoice | null>(null);
const startLocales = unwrap(startLocalesProvider, () => null);

/** The language choice the settings show, null while the start values are read. */
export const languageChoiceProvider = atom(
  (get): LanguageChoice | null => get(chosenAtom) ?? get(startLocales)?.stored ?? null,
  async (get, set, choice: LanguageChoice) => {
    set(chosenAtom, choice);
    await get(storageServiceProvider).set(APP_LANGUAGE_KEY, languageChoiceToText(choice));
  },
);

/** The app's locale, live: a new choice applies at once; null while the start values are read. */
export const appLocaleProvider = atom((get): AppLocale | null => {
  const start = get(startLocales);
  if (start === null) return null;
  const choice = get(chosenAtom) ?? start.stored;
  return choice === 'system' ? start.system : choice;
});
