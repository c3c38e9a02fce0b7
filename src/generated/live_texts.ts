// Text holders for code that reads its texts by name (a screen's fixed texts, a feature's
// messages): each name reads its key from the current language's table when it is read, so
// the texts follow a change of language.
import type { MessageKey } from './intl/message_table';
import { S } from './l10n';

export type LiveTexts<T extends Record<string, MessageKey>> = { readonly [K in keyof T]: string };

export function liveTexts<T extends Record<string, MessageKey>>(keys: T): LiveTexts<T> {
  const texts = {} as Record<string, string>;
  for (const [name, key] of Object.entries(keys)) {
    Object.defineProperty(texts, name, { enumerable: true, get: () => S.active.message(key) });
  }
  return texts as LiveTexts<T>;
}
