/*
 * Checks how the app picks its language, from pure text matching up to a live store backed by a
 * real file. The first two suites feed tables straight into the matching functions. The last one
 * registers a file-backed settings service in the process-wide locator, hands a platform with
 * chosen device languages to a fresh store, then reads the locale holders and the written JSON.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../platform/node';
import { JsonFileKeyValueStore } from '../../../platform/node/key_value_store';
import { SharedPrefsService } from '../../data/local/shared_prefs_storage_service';
import { StorageService } from '../../data/local/storage_service';
import { ServiceLocator } from '../../service_locator';
import {
  APP_LANGUAGE_KEY,
  appLocaleProvider,
  chooseLocale,
  initLocaleProvider,
  languageChoiceFromText,
  languageChoiceProvider,
} from './locale_provider';
import { providePlatform } from './platform_provider';

describe('chooseLocale', () => {
  // An exact country match wins, otherwise the first supported locale of the language: "pt-PT"
  // gives pt_BR. Order counts by preference, so "fr-CA" gives fr before "en-US" is looked at.
  it.each([
    [['ru-RU'], 'ru'],
    [['ru_RU'], 'ru'],
    [['pt-PT'], 'pt_BR'],
    [['pt-BR'], 'pt_BR'],
    [['pt'], 'pt_BR'],
    [['es-AR'], 'es'],
    [['es-419'], 'es'],
    [['in-ID'], 'id'],
    [['hi-IN'], 'hi'],
    [['ar-EG'], 'ar'],
    [['de-CH'], 'de'],
    [['EN-gb'], 'en'],
    [['ja-JP', 'fr-CA', 'en-US'], 'fr'],
    [['ja-JP', 'zh-CN'], 'en'],
    [[], 'en'],
  ])('%j -> %s', (device, expected) => {
    const locale = chooseLocale(device);
    expect(locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode).toBe(expected);
  });
});

describe('languageChoiceFromText', () => {
  // Stored text gets no nearest match, unlike device locales: "pt" lacks the country of pt_BR and
  // so falls back to "system".
  it.each([
    [undefined, 'system'],
    ['system', 'system'],
    ['ru', { languageCode: 'ru' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt', 'system'],
    ['ja', 'system'],
    ['', 'system'],
  ])('%j -> %j', (text, choice) => {
    expect(languageChoiceFromText(text)).toEqual(choice);
  });
});

describe('the app locale', () => {
  // The storage holder takes its service from the shared locator, so a registration left behind
  // could reach the next test.
  afterEach(() => ServiceLocator.instance.reset());

  // With `stored` null no file is written, which stands for a first start. The platform must be in
  // the store before any locale holder is read, because reading it earlier throws.
  function setUp(device: readonly string[], stored: Record<string, string> | null) {
    const dir = mkdtempSync(join(tmpdir(), 'qelv-locale-'));
    const file = join(dir, 'prefs.json');
    if (stored) writeFileSync(file, JSON.stringify(stored));
    ServiceLocator.instance.registerSingleton(StorageService, new SharedPrefsService(async () => new JsonFileKeyValueStore(file)));
    const store = createStore();
    providePlatform(store, createNodePlatform({ dir: join(dir, 'platform'), languages: device }));
    return { store, file };
  }

  /** The locale once the start values are read, as the root view sees it. */
  async function settledLocale(store: ReturnType<typeof createStore>) {
    const unsubscribe = store.sub(appLocaleProvider, () => {});
    await store.get(initLocaleProvider);
    // The unwrapped start values can still be null just after the promise resolves, so this yields
    // up to five timer turns; if none suffices, null is returned and the caller's expectation
    // fails.
    for (let i = 0; i < 5 && store.get(appLocaleProvider) === null; i++) await new Promise((r) => setTimeout(r, 0));
    unsubscribe();
    return store.get(appLocaleProvider);
  }

  it.each([
    [['pt-PT'], null, { languageCode: 'pt', countryCode: 'BR' }],
    [['de-DE'], { AppLanguage: 'system' }, { languageCode: 'de' }],
    [['de-DE'], { AppLanguage: 'ar' }, { languageCode: 'ar' }],
    [['de-DE'], { AppLanguage: 'klingon' }, { languageCode: 'de' }],
  ])('device %j with %j stored starts in %j', async (device, stored, expected) => {
    const { store } = setUp(device, stored);
    expect(await store.get(initLocaleProvider)).toEqual(expected);
    expect(await settledLocale(store)).toEqual(expected);
  });

  it('a choice applies at once, is kept, and "system" goes back to the device language', async () => {
    const { store, file } = setUp(['tr-TR'], null);
    const sub = store.sub(appLocaleProvider, () => {});
    expect(await settledLocale(store)).toEqual({ languageCode: 'tr' });
    expect(store.get(languageChoiceProvider)).toBe('system');

    // The holder changes synchronously, but the settings write is asynchronous; the file is read
    // only after this await.
    await store.set(languageChoiceProvider, { languageCode: 'ru' });
    expect(store.get(appLocaleProvider)).toEqual({ languageCode: 'ru' });
    expect(store.get(languageChoiceProvider)).toEqual({ languageCode: 'ru' });
    expect(JSON.parse(readFileSync(file, 'utf8'))[APP_LANGUAGE_KEY]).toBe('ru');

    // The word "system" is itself stored as the choice, and the locale resolves to the device's tr
    // again.
    await store.set(languageChoiceProvider, 'system');
    expect(store.get(appLocaleProvider)).toEqual({ languageCode: 'tr' });
    expect(JSON.parse(readFileSync(file, 'utf8'))[APP_LANGUAGE_KEY]).toBe('system');
    sub();
  });
});
