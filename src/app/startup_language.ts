// The language of the pages shown before the app has loaded its own (a start that failed, a
// repaired or unreadable storage, another tab holding the app): the language kept in the
// settings if it can be read, else the device's, else English. Only that language's table is
// loaded, as the app itself loads it.
import type { AppLocale } from '../extensions/locale_extensions';
import { languageTag, textDirection } from '../generated/languages';
import { S, supportedLocales } from '../generated/l10n';
import { manifestFileName } from '../generated/localized_manifest';
import type { DeviceLocale, KeyValueStore, PageLanguage } from '../platform/ports';
import { debugLog } from '../utils/debug_log';
import { APP_LANGUAGE_KEY, chooseLocale, languageChoiceFromText } from './domain/providers/locale_provider';

export interface StartupLanguageSources {
  readonly keyValueStore: KeyValueStore;
  readonly deviceLocale: DeviceLocale;
  readonly pageLanguage: PageLanguage;
}

/** The kept choice, or the device's language; English when neither can be read. */
export async function startupLocale({ keyValueStore, deviceLocale }: StartupLanguageSources): Promise<AppLocale> {
  try {
    const kept = languageChoiceFromText(await keyValueStore.get(APP_LANGUAGE_KEY));
    if (kept !== 'system') return kept;
  } catch (error) {
    debugLog('startupLocale stored err', error);
  }
  try {
    return chooseLocale(await deviceLocale.languages());
  } catch (error) {
    debugLog('startupLocale device err', error);
    return supportedLocales[0];
  }
}

/**
 * Loads the texts of the start-up pages' language and tells the page its language and
 * direction. Whatever fails leaves the English texts, so the pages always have words.
 */
export async function loadStartupLanguage(sources: StartupLanguageSources): Promise<S> {
  try {
    const locale = await startupLocale(sources);
    const texts = await S.load(locale);
    sources.pageLanguage.show({
      lang: languageTag(locale),
      dir: textDirection(locale),
      title: texts.home_title,
      description: texts.page_description,
      manifest: `./${manifestFileName(locale)}`,
    });
    return texts;
  } catch (error) {
    debugLog('loadStartupLanguage err', error);
    return S.active;
  }
}
