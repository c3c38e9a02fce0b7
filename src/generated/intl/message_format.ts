// Formats a table text with its values. Texts use ICU MessageFormat syntax: "{name}" puts a value
// in, "{count, plural, one {# sticker} other {# stickers}}" picks the form that Intl.PluralRules
// gives for the count in the text's locale, and "#" is the count through Intl.NumberFormat.
// A plain "{name}" prints its value as it is (so the English texts read as they always have).
import { IntlMessageFormat } from 'intl-messageformat';

export type MessageValues = Readonly<Record<string, string | number>>;

const compiled = new Map<string, IntlMessageFormat>();

/** The compiled form of a text for a locale (BCP 47, such as "pt-BR"); kept for the next call. */
export function compileMessage(text: string, locale: string): IntlMessageFormat {
  const key = `${locale}\u0000${text}`;
  let format = compiled.get(key);
  if (format === undefined) {
    format = new IntlMessageFormat(text, locale, undefined, { ignoreTag: true });
    compiled.set(key, format);
  }
  return format;
}

/** The text with its values put in, in the given locale. */
export function formatMessage(text: string, locale: string, values: MessageValues): string {
  const result = compileMessage(text, locale).format(values);
  return Array.isArray(result) ? result.join('') : String(result);
}

/** The names of the values a text takes ("{count}", "{count, plural, …}"), sorted. */
export function messageArgumentNames(text: string, locale = 'en'): string[] {
  const names = new Set<string>();
  const walk = (elements: readonly unknown[]): void => {
    for (const element of elements) {
      const e = element as { type: number; value?: unknown; options?: Record<string, { value: unknown[] }> };
      // Types 1 to 6 are argument, number, date, time, select and plural; they all name a value.
      if (e.type >= 1 && e.type <= 6 && typeof e.value === 'string') names.add(e.value);
      if (e.options) for (const option of Object.values(e.options)) walk(option.value);
    }
  };
  walk(compileMessage(text, locale).getAst());
  return [...names].sort();
}
