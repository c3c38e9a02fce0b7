import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { resolveSupportedLocale } from '../../../extensions/locale_extensions';
import { supportedLocales } from '../../../generated/l10n';
import { chooseLanguage, createInitLocaleProvider } from './locale_provider';

describe('chooseLanguage', () => {
  it.each([
    ['ru_RU', 'ru'],
    ['ru-RU', 'ru'],
    ['pt_BR', 'pt'],
    ['de_DE', 'en'],
    ['en_US', 'en'],
    ['EN-gb', 'en'],
    ['ru_EN', 'en'],
    [null, 'ru'],
    [undefined, 'ru'],
    ['', 'ru'],
  ])('%j -> %s', (device, language) => {
    expect(chooseLanguage(device)).toBe(language);
  });
});

describe('initLocaleProvider', () => {
  it('delivers the language code without country', async () => {
    const store = createStore();
    const holder = createInitLocaleProvider(async () => 'ru_RU');
    expect(await store.get(holder)).toEqual({ languageCode: 'ru', countryCode: null });
  });

  it('pt resolves to Brazilian Portuguese', async () => {
    const locale = await createStore().get(createInitLocaleProvider(() => 'pt-BR'));
    expect(locale.languageCode).toBe('pt');
    expect(resolveSupportedLocale(locale, supportedLocales)).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  });
});
