// The installable app's manifest in each language: the build writes one file per language
// beside the English manifest.webmanifest, and the page points its manifest link at the file
// of the language it shows (so a browser that installs the app names it in that language).
import type { AppLocale } from '../extensions/locale_extensions';
import { loadMessageTable } from './intl/messages_all';
import { languages, languageTag, textDirection } from './languages';

/** The manifest's file for a language: the English one for English and for any language without a table. */
export function manifestFileName(locale: AppLocale): string {
  const tag = languageTag(locale);
  return tag === 'en' || !languages.some((l) => languageTag(l.locale) === tag) ? 'manifest.webmanifest' : `manifest-${tag}.webmanifest`;
}

/** Every language's manifest: the base fields with the name, description, language and direction of the language. */
export async function localizedManifests(
  base: Readonly<Record<string, unknown>>,
): Promise<{ fileName: string; manifest: Record<string, unknown> }[]> {
  return Promise.all(
    languages
      .filter((l) => languageTag(l.locale) !== 'en')
      .map(async ({ locale }) => {
        const table = await loadMessageTable(locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode);
        if (!table) throw new Error(`No message table for ${languageTag(locale)}`);
        return {
          fileName: manifestFileName(locale),
          manifest: {
            ...base,
            name: table.home_title,
            short_name: table.home_title,
            description: table.manifest_description,
            lang: languageTag(locale),
            dir: textDirection(locale),
          },
        };
      }),
  );
}
