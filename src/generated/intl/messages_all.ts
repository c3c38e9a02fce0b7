// Message lookup: the registered tables and the formatter's current locale.
import type { MessageKey, MessageTable } from './message_table';
import { messagesAr } from './messages_ar';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesFr } from './messages_fr';
import { messagesHi } from './messages_hi';
import { messagesId } from './messages_id';
import { messagesIt } from './messages_it';
import { messagesPtBr } from './messages_pt_br';
import { messagesRu } from './messages_ru';
import { messagesTr } from './messages_tr';

/** Every table by its canonical locale name, in the order the language choice lists them. */
const availableTables: Readonly<Record<string, MessageTable>> = {
  en: messagesEn,
  ru: messagesRu,
  pt_BR: messagesPtBr,
  es: messagesEs,
  hi: messagesHi,
  id: messagesId,
  tr: messagesTr,
  de: messagesDe,
  it: messagesIt,
  fr: messagesFr,
  ar: messagesAr,
};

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

/** The table for a name: the name itself, its language's table, or the first table of its language ("pt" -> "pt_BR"). */
function findTableName(localeName: string): string | null {
  const canonical = canonicalizedLocale(localeName);
  if (Object.hasOwn(availableTables, canonical)) return canonical;
  const language = canonical.split('_')[0];
  if (Object.hasOwn(availableTables, language)) return language;
  return Object.keys(availableTables).find((name) => name.split('_')[0] === language) ?? null;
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

/** The registered table for a locale name, if any. */
function registeredTable(localeName: string): MessageTable | undefined {
  const canonical = canonicalizedLocale(localeName);
  return registered.get(canonical) ?? registered.get(canonical.split('_')[0]);
}

/** The current locale's text for the key, or `fallback` when no registered table has it. */
export function lookupMessage(key: MessageKey, fallback: string, localeName: string | null = defaultLocale): string {
  if (localeName === null) return fallback;
  const text = registeredTable(localeName)?.[key];
  return text ?? fallback;
}

/** The name of the table a locale name reads ("pt_PT" -> "pt_BR"), or null when none serves it. */
export function messageTableName(localeName: string): string | null {
  return findTableName(localeName);
}

/** Names of the tables that exist ("en", "ru", "pt_BR", …). */
export function availableMessageLocales(): readonly string[] {
  return Object.keys(availableTables);
}

/** The table of a name exactly as listed by `availableMessageLocales`. */
export function messageTable(name: string): MessageTable | undefined {
  return Object.hasOwn(availableTables, name) ? availableTables[name] : undefined;
}
