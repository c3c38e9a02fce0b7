// The start-up pages' language: the kept choice, else the device's, else English, and the
// page told its language and direction.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { createNodePlatform } from '../platform/node';
import type { RecordingPageLanguage } from '../platform/node/page_language';
import type { KeyValueStore } from '../platform/ports';
import { loadStartupLanguage } from './startup_language';

// S.active is shared state that a load replaces, so English is put back before the next case runs.
afterEach(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * Builds a Node platform over a fresh temporary directory, so a choice kept by one case cannot
 * reach the next. With undefined nothing is written at all, which is a different input from the
 * stored word "system".
 */
function sources(kept: string | undefined, languages: readonly string[]) {
  const p = createNodePlatform({ dir: mkdtempSync(join(tmpdir(), 'qelv-startup-language-')), languages });
  if (kept !== undefined) void p.keyValueStore.set('AppLanguage', kept);
  return p;
}

/** A settings store the browser refuses to open (site data blocked). */
const refusedStore: KeyValueStore = {
  // The failure comes as a rejected promise, so it surfaces at the await inside startupLocale's
  // first try, and the device's languages are asked next.
  get: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
  set: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
  clear: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
};

describe('loadStartupLanguage', () => {
  // Columns: case name, kept choice, device languages, then the expected language tag, direction
  // and title. A regional tag may land on another region's table: pt-PT is expected to give pt-BR.
  it.each([
    ['the kept choice over the device', 'ar', ['ru-RU'], 'ar', 'rtl', 'تعذّر تشغيل QELV'],
    ['the device when the choice is "system"', 'system', ['ru-RU'], 'ru', 'ltr', 'QELV не удалось запустить'],
    ['the device when nothing is kept', undefined, ['pt-PT'], 'pt-BR', 'ltr', 'O QELV não conseguiu abrir'],
    ['the device over a kept value that names no table', 'xx', ['de-AT'], 'de', 'ltr', 'QELV konnte nicht starten'],
    ['English for a device language without a table', undefined, ['ja-JP'], 'en', 'ltr', 'QELV could not start'],
  ])('%s', async (_case, kept, languages, lang, dir, title) => {
    const p = sources(kept, languages);
    const texts = await loadStartupLanguage(p);
    expect(texts.message('startup_failed_title')).toBe(title);
    // The start-up pages read S.active and not the returned texts, so both have to be in the new
    // language.
    expect(S.active.message('startup_failed_title')).toBe(title);
    expect((p.pageLanguage as RecordingPageLanguage).shown).toMatchObject({ lang, dir });
  });

  it('reads the device language when the settings cannot be read', async () => {
    const p = sources(undefined, ['tr-TR']);
    // Only the store is replaced; the device locale of the spread platform still answers tr-TR.
    await loadStartupLanguage({ ...p, keyValueStore: refusedStore });
    expect(S.active.message('startup_no_storage')).toMatch(/^Uygulama bu cihazdaki/);
  });

  it('keeps English when neither the settings nor the device answer', async () => {
    const p = sources(undefined, []);
    // Both reads reject, so startupLocale falls through to the first supported locale and the call
    // still resolves.
    const texts = await loadStartupLanguage({
      ...p,
      keyValueStore: refusedStore,
      deviceLocale: { languages: () => Promise.reject(new Error('no locale')) },
    });
    expect(texts.message('start_afresh')).toBe('Start afresh');
  });
});
