// Message lookup: the tables by locale, loaded on demand (English is always in the
// bundle; every other table is its own chunk, fetched the first time its locale is
// asked for), the registered tables and the formatter's current locale.
import type { MessageKey, MessageTable } from './message_table';
import { messagesEn } from './messages_en';

/** How to get every table, by its canonical locale name, in the order the language choice lists them. */
const tableLoaders: Readonly<Record<string, () => Promise<MessageTable>>> = {
  en: () => Promise.resolve(messagesEn),
  ru: () => import('./messages_ru').then((m) => m.messagesRu),
  pt_BR: () => import('./messages_pt_br').then((m) => m.messagesPtBr),
  es: () => import('./messages_es').then((m) => m.messagesEs),
  hi: () => import('./messages_hi').then((m) => m.messagesHi),
  id: () => import('./messages_id').then((m) => m.messagesId),
  tr: () => import('./messages_tr').then((m) => m.messagesTr),
  de: () => import('./messages_de').then((m) => m.messagesDe),
  it: () => import('./messages_it').then((m) => m.messagesIt),
  fr: () => import('./messages_fr').then((m) => m.messagesFr),
  ar: () => import('./messages_ar').then((m) => m.messagesAr),
};

/** The tables that have arrived, by canonical name. */
const loadedTables = new Map<string, MessageTable>([['en', messagesEn]]);
/** Loads under way, so that two asks for one table fetch it once. */
const pendingTables = new Map<string, Promise<MessageTable>>();

/** The table of a name exactly as listed by `availableMessageLocales`, fetched if it has not arrived yet. */
export function loadMessageTable(name: string): Promise<MessageTable | undefined> {
  if (!Object.hasOwn(tableLoaders, name)) return Promise.resolve(undefined);
  const loaded = loadedTables.get(name);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingTables.get(name);
  if (pending === undefined) {
    pending = tableLoaders[name]().then(
      (table) => {
        loadedTables.set(name, table);
        pendingTables.delete(name);
        return table;
      },
      (error: unknown) => {
        // A failed fetch (offline, a newer build replaced the chunk) may be tried again later.
        pendingTables.delete(name);
        throw error;
      },
    );
    pendingTables.set(name, pending);
  }
  return pending;
}

/** Every table, fetched (for the checks that read all of them). */
export async function loadAllMessageTables(): Promise<void> {
  await Promise.all(Object.keys(tableLoaders).map(loadMessageTable));
}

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
  if (Object.hasOwn(tableLoaders, canonical)) return canonical;
  const language = canonical.split('_')[0];
  if (Object.hasOwn(tableLoaders, language)) return language;
  return Object.keys(tableLoaders).find((name) => name.split('_')[0] === language) ?? null;
}

/**
 * Registers the table for the locale name (trying the name, then its language
 * part), fetching it first if it has not arrived. Yields true when a table was
 * found, false otherwise (and when its fetch failed: the English texts stand in).
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = findTableName(localeName);
  if (name === null) return false;
  let table: MessageTable | undefined;
  try {
    table = await loadMessageTable(name);
  } catch {
    return false;
  }
  if (table === undefined) return false;
  registered.set(canonicalizedLocale(localeName), table);
  registered.set(name, table);
  return true;
}

/**
 * Whether the texts of a locale name are at hand without waiting: its table has
 * arrived (or no table serves it, and the English texts are all it will get).
 */
export function messagesReady(localeName: string): boolean {
  const name = findTableName(localeName);
  return name === null || loadedTables.has(name);
}

/** Registers a table that has arrived, without waiting (see `messagesReady`). */
export function registerLoadedMessages(localeName: string): void {
  const name = findTableName(localeName);
  const table = name === null ? undefined : loadedTables.get(name);
  if (name === null || table === undefined) return;
  registered.set(canonicalizedLocale(localeName), table);
  registered.set(name, table);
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
  return Object.keys(tableLoaders);
}

/** The table of a name exactly as listed by `availableMessageLocales`, if it has arrived (see `loadMessageTable`). */
export function messageTable(name: string): MessageTable | undefined {
  return loadedTables.get(name);
}
