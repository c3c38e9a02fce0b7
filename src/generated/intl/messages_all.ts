// Message lookup: the registered tables and the formatter's current locale.
import type { MessageKey, MessageTable } from './message_table';
import { messagesEn } from './messages_en';
import { messagesRu } from './messages_ru';

const availableTables: Readonly<Record<string, MessageTable>> = { en: messagesEn, ru: messagesRu };

const registered = new Map<string, MessageTable>();
let defaultLocale: string | null = null;

/** "en-US" / "en_us" -> "en_US"; a bare language is lower-cased. */
export function canonicalizedLocale(name: string): string {
  const parts = name
    .trim()
    .split(/[-_]/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '';
  const [language, ...rest] = parts;
  if (rest.length === 0) return language.toLowerCase();
  const region = rest[0].length <= 3 ? rest[0].toUpperCase() : rest[0];
  return [language.toLowerCase(), region, ...rest.slice(1)].join('_');
}

function findTableName(localeName: string): string | null {
  const canonical = canonicalizedLocale(localeName);
  if (Object.hasOwn(availableTables, canonical)) return canonical;
  const language = canonical.split('_')[0];
  if (Object.hasOwn(availableTables, language)) return language;
  return null;
}

/**
 * Registers the table for the locale name (trying the name, then its language
 * part). Yields true when a table was found, false otherwise; it does not wait
 * for anything.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const name = findTableName(localeName);
  if (name === null) return Promise.resolve(false);
  registered.set(canonicalizedLocale(localeName), availableTables[name]);
  registered.set(name, availableTables[name]);
  return Promise.resolve(true);
}

export function setDefaultMessageLocale(localeName: string): void {
  defaultLocale = canonicalizedLocale(localeName);
}

export function defaultMessageLocale(): string | null {
  return defaultLocale;
}

/** The current locale's text for the key, or `fallback` when no registered table has it. */
export function lookupMessage(key: MessageKey, fallback: string, localeName: string | null = defaultLocale): string {
  if (localeName === null) return fallback;
  const canonical = canonicalizedLocale(localeName);
  const table = registered.get(canonical) ?? registered.get(canonical.split('_')[0]);
  const text = table?.[key];
  return text ?? fallback;
}

/** Names of the tables that exist ("en", "ru"). */
export function availableMessageLocales(): readonly string[] {
  return Object.keys(availableTables);
}
