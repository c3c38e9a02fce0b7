import { describe, expect, it } from 'vitest';
import { messageKeys } from './intl/message_table';
import { initializeMessages, lookupMessage } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';
import { messagesRu } from './intl/messages_ru';
import { AppLocalizationDelegate, S, supportedLocales } from './l10n';

const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, d]) => typeof d.get === 'function')
  .map(([name]) => name);

describe('message tables', () => {
  it.each([
    ['en', messagesEn],
    ['ru', messagesRu],
  ])('%s holds exactly the 84 keys', (_name, table) => {
    expect(messageKeys).toHaveLength(84);
    expect(Object.keys(table).sort()).toEqual([...messageKeys].sort());
  });

  it('both languages carry the same English texts', () => {
    expect(messagesRu).toEqual(messagesEn);
  });

  it.each([
    ['home_title', 'QELV'],
    ['add_stickers', 'Add_1_stickers'],
    ['remove_pack_warning', 'Are you sure you want to remove this stickers pack?\nIt cannot be undone.'],
    ['export_in_telegram_not_implemented', 'Export in Telegram\nnot implemented'],
    ['well_done', 'Well done! # has been added  to WhatsApp'],
    ['what_inside_package', "What's inside the package"],
    ['intput_text_for_continue', 'Intput text for continue.'],
  ] as const)('%s reads %j', (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });
});

describe('S', () => {
  it('offers 53 accessors, each named as a key', () => {
    expect(accessorNames).toHaveLength(53);
    for (const name of accessorNames) expect(messageKeys).toContain(name);
    for (const unread of ['delete', 'empty_list', 'ready', 'well_done', 'update_data']) {
      expect(accessorNames).not.toContain(unread);
    }
  });

  it.each(['en', 'ru'])('loaded for %s, every accessor gives the table text', async (languageCode) => {
    const s = await S.load({ languageCode, countryCode: languageCode === 'ru' ? 'RU' : null });
    for (const name of accessorNames) {
      expect((s as unknown as Record<string, string>)[name]).toBe(messagesEn[name as keyof typeof messagesEn]);
    }
    expect(S.current).toBe(s);
  });

  it('falls back to the built-in texts for a locale without a table', async () => {
    const s = await S.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(s.localeName).toBe('pt_BR');
    expect(s.create_sticker).toBe('Make sticker');
    expect(lookupMessage('home_title', 'fallback', 'pt')).toBe('fallback');
  });
});

describe('export texts with their values', () => {
  it.each(['en', 'ru'])('%s', async (languageCode) => {
    const s = await S.load({ languageCode });
    expect(s.export_too_many_stickers(31, 1)).toBe(
      'This pack has 31 stickers; WhatsApp takes at most 30. Remove 1 sticker, or move it to another pack with "Move to pack" in its preview.',
    );
    expect(s.export_too_many_stickers(33, 3)).toBe(
      'This pack has 33 stickers; WhatsApp takes at most 30. Remove 3 stickers, or move them to another pack with "Move to pack" in their previews.',
    );
    expect(s.export_too_few_stickers(1, 2)).toBe('WhatsApp takes at least 3 stickers and this pack has 1; make 2 more for it.');
    expect(s.export_sticker_too_big(4)).toMatch(/^Sticker 4 has too much detail/);
    // A value that looks like a placeholder is put in as it is, not filled again.
    expect(s.export_updating('{name} & <b>')).toBe('Sticker pack {name} & <b> updating');
    expect(s.export_bad_identifier_characters('#, /')).toContain('(#, /)');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en', true],
    ['ru_RU', true],
    ['en-US', true],
    ['pt', false],
    ['de_DE', false],
  ])('%s -> %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'EN', countryCode: 'GB' }, true],
    [{ languageCode: 'pt' }, false],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
  ])('isSupported(%o) = %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('declares en then ru and never reloads', () => {
    expect(supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ru']);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
