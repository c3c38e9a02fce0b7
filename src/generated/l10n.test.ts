/*
 * Holds the translated tables to the English one and checks that `S` picks, formats and falls back
 * correctly when reading them. The first group compares keys, value names and quoted button labels
 * table by table; later groups go through `S.loadNow` and compare finished sentences, which covers
 * locale choice, plural forms and inserted values together. Tables are read synchronously, so they
 * must have been fetched before the tests run, which `test_setup.ts` does. Registered tables and
 * `S.current` are module state shared by the tests here, so a test loads the locale it needs
 * itself instead of relying on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage, messageArgumentNames } from './intl/message_format';
import { type MessageKey, messageKeys } from './intl/message_table';
import { availableMessageLocales, initializeMessages, lookupMessage, messageTable } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';
import { AppLocalizationDelegate, S, supportedLocales } from './l10n';

/**
 * Reads the property descriptors rather than the properties, so no getter runs without an
 * instance. Texts that take values are methods, not getters, and so drop out here; `direction` is
 * a getter but not a text.
 */
const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([name, d]) => typeof d.get === 'function' && name !== 'direction')
  .map(([name]) => name);

/**
 * English is the yardstick, so comparing it with itself would prove nothing.
 */
const translated = availableMessageLocales().filter((name) => name !== 'en');

/** The value names a key's English text takes ("add_stickers" marks its count with "_1_"). */
function englishArguments(key: MessageKey): string[] {
  // The English text is "Add_1_stickers", with no braces for the parser to find, while the
  // translations write `{count}`; the name is therefore given by hand.
  return key === 'add_stickers' ? ['count'] : messageArgumentNames(messagesEn[key]);
}

describe('message tables', () => {
  it('are the ten translations beside English', () => {
    // `toEqual` on arrays also checks the order, which is the one the language choice shows.
    expect(availableMessageLocales()).toEqual(['en', 'ru', 'pt_BR', 'es', 'hi', 'id', 'tr', 'de', 'it', 'fr', 'ar']);
  });

  it.each(availableMessageLocales())('%s holds exactly the English keys', (name) => {
    // Both sides are sorted because tables may list their keys in different orders; `messageKeys`
    // is copied first, since `sort` works in place and the array is shared. A table that has not
    // arrived counts as empty and fails the comparison.
    expect(Object.keys(messageTable(name) ?? {}).sort()).toEqual([...messageKeys].sort());
  });

  it.each(translated)('%s: every text reads as a message and takes the values its English text takes', (name) => {
    const table = messageTable(name);
    for (const key of messageKeys) {
      // The key is part of both objects so that a failure says which text is wrong.
      expect({ key, names: messageArgumentNames(table?.[key] ?? '') }).toEqual({
        key,
        names: englishArguments(key),
      });
    }
  });

  it.each(translated)('%s is a translation, not the English texts again', (name) => {
    const table = messageTable(name);
    const same = messageKeys.filter((key) => table?.[key] === messagesEn[key]);
    // The app's name stays; a few words are the same in some languages ("Sticker", "Emojis", "OK").
    expect(same).toContain('home_title');
    // The limit is a tenth of the keys, unrounded: with 95 keys, 9 identical texts pass and 10
    // fail.
    expect(same.length).toBeLessThanOrEqual(messageKeys.length / 10);
  });

  it.each(availableMessageLocales())('%s: a text that names a button quotes the button as it reads', (name) => {
    const table = messageTable(name);
    // The label is taken from the same table, so renaming a button in one language without its
    // hint fails for that language.
    expect(table?.export_no_name).toContain(table?.rename_pack);
    expect(table?.export_too_many_stickers_one).toContain(table?.move_to_pack);
    expect(table?.export_too_many_stickers_other).toContain(table?.move_to_pack);
    expect(table?.recovery_backup_hint).toContain(table?.backup_restore);
  });

  it.each([
    ['home_title', 'QELV'],
    ['add_stickers', 'Add_1_stickers'],
    ['remove_pack_warning', 'Are you sure you want to remove this stickers pack?\nIt cannot be undone.'],
    ['export_in_telegram_not_implemented', 'Export in Telegram\nnot implemented'],
    ['well_done', 'Well done! # has been added  to WhatsApp'],
    ['what_inside_package', "What's inside the package"],
    ['intput_text_for_continue', 'Intput text for continue.'],
  ] as const)('English %s reads %j', (key, text) => {
    // Compared character by character, line breaks and double spaces included, so even a small
    // tidy-up of these English texts fails here.
    expect(messagesEn[key]).toBe(text);
  });

  it('every English text without values reads the same through the formatter', () => {
    for (const key of messageKeys) {
      // Guards characters that mean something in ICU syntax: the apostrophe in "What's inside the
      // package" and the `#` outside a plural must come out untouched.
      if (englishArguments(key).length === 0) expect(formatMessage(messagesEn[key], 'en', {})).toBe(messagesEn[key]);
    }
  });
});

describe('plural forms', () => {
  // Chosen to reach the Russian forms one, few and many and all six Arabic forms; 11 and 21 end in
  // the same digit but differ in Russian (many, one), and 101 is "other" in Arabic.
  const counts = [0, 1, 2, 5, 11, 21, 101];
  it.each([
    ['ru', ['0 стикеров', '1 стикер', '2 стикера', '5 стикеров', '11 стикеров', '21 стикер', '101 стикер']],
    ['ar', ['0 ملصق', 'ملصق واحد', 'ملصقان', '5 ملصقات', '11 ملصقًا', '21 ملصقًا', '101 ملصق']],
    ['en', ['0 stickers', '1 stickers', '2 stickers', '5 stickers', '11 stickers', '21 stickers', '101 stickers']],
    ['pt', ['0 figurinha', '1 figurinha', '2 figurinhas', '5 figurinhas', '11 figurinhas', '21 figurinhas', '101 figurinhas']],
  ])('%s: a pack of 0, 1, 2, 5, 11, 21, 101 stickers', (languageCode, texts) => {
    const s = S.loadNow({ languageCode });
    // Portuguese counts 0 as singular, hence "0 figurinha"; the English text has a single form,
    // hence "1 stickers".
    expect(counts.map((n) => s.sticker_count(n))).toEqual(texts);
  });

  it.each([
    ['ru', ['many', 'one', 'few', 'many', 'many', 'one', 'one']],
    ['ar', ['zero', 'one', 'two', 'few', 'many', 'many', 'other']],
  ])('%s: the forms Intl gives for 0, 1, 2, 5, 11, 21, 101', (language, forms) => {
    const rules = new Intl.PluralRules(language);
    // Checks the plural data of the runtime itself, so that a wrong text above can be told apart
    // from a runtime with other or missing locale data.
    expect(counts.map((n) => rules.select(n))).toEqual(forms);
  });

  it.each([
    ['en', 2, 'Add 2 stickers'],
    ['en', 1, 'Add 1 stickers'],
    ['ru', 1, 'Добавьте 1 стикер'],
    ['ru', 2, 'Добавьте 2 стикера'],
    ['ar', 2, 'أضف ملصقين'],
    ['fr', 1, 'Ajoutez 1 sticker'],
  ])('%s: the button for %i missing stickers reads %j', (languageCode, missing, text) => {
    // The argument is the number still missing, not the size of the pack. Arabic has a dual, so 2
    // reads as one word without a digit.
    expect(S.loadNow({ languageCode }).add_stickers_count(missing)).toBe(text);
  });

  it('Russian export text picks each count its own form', () => {
    const s = S.loadNow({ languageCode: 'ru' });
    // Arguments are the pack's count and the excess over 30: 52 - 30 = 22. Both end in 2 and take
    // the "few" form.
    expect(s.export_too_many_stickers(52, 22)).toBe(
      'В этом наборе 52 стикера; WhatsApp принимает не больше 30. Удалите 22 стикера или перенесите их в другой набор через «Перенести в набор» в их просмотре.',
    );
    // Here the second value is what is missing up to 3: 1 sticker takes "one" and the 2 missing
    // take "few" within the same sentence.
    expect(s.export_too_few_stickers(1, 2)).toBe(
      'WhatsApp принимает не меньше 3 стикеров, а в этом наборе 1 стикер; сделайте для него ещё 2 стикера.',
    );
  });
});

describe('S', () => {
  it('offers 83 accessors, each named as a key', () => {
    // A fixed count, so adding or removing a getter on `S` means changing this number too.
    expect(accessorNames).toHaveLength(83);
    for (const name of accessorNames) expect(messageKeys).toContain(name);
    // These keys are in the tables but have no getter on `S`.
    for (const unread of ['delete', 'empty_list', 'ready', 'well_done', 'update_data']) {
      expect(accessorNames).not.toContain(unread);
    }
  });

  it.each([
    ['en', null, 'en', 'Make sticker'],
    ['ru', 'RU', 'ru', 'Создать стикер'],
    ['pt', 'BR', 'pt-BR', 'Criar figurinha'],
    ['ar', null, 'ar', 'صنع ملصق'],
    ['pt', 'PT', 'pt-BR', 'Criar figurinha'],
    ['ja', null, 'en', 'Make sticker'],
  ])('loaded for %s_%s, formats in %s and reads its table', (languageCode, countryCode, formatLocale, text) => {
    const s = S.loadNow({ languageCode, countryCode });
    // The format locale follows the table that is read, not the locale asked for, and is written
    // with a hyphen as Intl expects: "pt_PT" formats as "pt-BR", and "ja", which has no table, as
    // "en".
    expect(s.formatLocale).toBe(formatLocale);
    expect(s.create_sticker).toBe(text);
    // Loading also makes the new instance the current one, which later readers of `S.current` get.
    expect(S.current).toBe(s);
  });

  it.each([
    ['ar', 'rtl'],
    ['ru', 'ltr'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
  ])('%s is written %s', (languageCode, direction) => {
    expect(S.loadNow({ languageCode }).direction).toBe(direction);
  });

  it('gives the built-in English text for a locale without a table', () => {
    const s = S.loadNow({ languageCode: 'ja' });
    // The cast allows getters to be read by a name known only at run time.
    for (const name of accessorNames) expect((s as unknown as Record<string, string>)[name]).toBe(messagesEn[name as MessageKey]);
    // With no table registered for "ja", the lookup hands back whatever fallback its caller
    // passed; the English texts above therefore come from `S`, not from the lookup.
    expect(lookupMessage('home_title', 'fallback', 'ja')).toBe('fallback');
  });
});

describe('export texts with their values', () => {
  it('English reads as it always has', () => {
    const s = S.loadNow({ languageCode: 'en' });
    // The excess, not the pack's count, decides between "it" and "them": 31 stickers are 1 over,
    // while 33 below are 3 over.
    expect(s.export_too_many_stickers(31, 1)).toBe(
      'This pack has 31 stickers; WhatsApp takes at most 30. Remove 1 sticker, or move it to another pack with "Move to pack" in its preview.',
    );
    expect(s.export_too_many_stickers(33, 3)).toBe(
      'This pack has 33 stickers; WhatsApp takes at most 30. Remove 3 stickers, or move them to another pack with "Move to pack" in their previews.',
    );
    expect(s.export_too_few_stickers(1, 2)).toBe('WhatsApp takes at least 3 stickers and this pack has 1; make 2 more for it.');
    expect(s.export_sticker_too_big(4)).toMatch(/^Sticker 4 has too much detail/);
    // The number goes in without a thousands separator, so not as "1,234".
    expect(s.export_long_name(1234)).toContain('as 1234 characters');
    // The 4 is the emoji's length in UTF-16 units: a thumb and a skin tone, two units each.
    expect(s.pack_name_too_many_units('👍🏽', 4, 2)).toBe(
      'WhatsApp counts 👍🏽 as 4 characters, and this name has room for only 2 more of the 128 it takes.',
    );
  });

  it.each(['en', 'ru', 'ar'])('%s: a value that looks like a placeholder or markup is put in as it is', (languageCode) => {
    const s = S.loadNow({ languageCode });
    // Values must go in after the pattern has been parsed; if the result were parsed again, a pack
    // named "{name}" would be taken for a placeholder.
    expect(s.export_updating('{name} & <b>')).toContain('{name} & <b>');
    expect(s.export_bad_identifier_characters("#, /'{")).toContain("#, /'{");
    // An apostrophe before a brace would start quoted text in an ICU pattern, but in a value it is
    // plain text.
    expect(s.pack_full_refused("It's {1}")).toContain("It's {1}");
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en', true],
    ['ru_RU', true],
    ['en-US', true],
    ['pt', true],
    ['pt_PT', true],
    ['de_DE', true],
    ['ar_EG', true],
    ['ja', false],
  ])('%s -> %s', async (name, found) => {
    // "de_DE" has no table of its own and drops to "de"; "pt" has none either and takes the first
    // table of its language, "pt_BR". For "ja" the search ends with null, so the answer is false
    // without a fetch.
    expect(await initializeMessages(name)).toBe(found);
  });

  it('a Portuguese locale reads the Brazilian table', async () => {
    // The table is stored under "pt_PT" as well as "pt_BR", so the lookup below hits on the name
    // it was given.
    await initializeMessages('pt_PT');
    expect(lookupMessage('create_sticker', 'fallback', 'pt_PT')).toBe('Criar figurinha');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();
  // The language decides and the country does not: "EN" with "GB" passes, so case is ignored too.
  // "in" is the old ISO code for Indonesian, which some platforms still report for "id".
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'EN', countryCode: 'GB' }, true],
    [{ languageCode: 'pt' }, true],
    [{ languageCode: 'in', countryCode: 'ID' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, true],
    [{ languageCode: 'ja' }, false],
  ])('isSupported(%o) = %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('declares the eleven locales, English first, and never reloads', () => {
    // Only language codes are compared, so the Brazilian locale appears as "pt"; the order matches
    // that of the tables.
    expect(supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ru', 'pt', 'es', 'hi', 'id', 'tr', 'de', 'it', 'fr', 'ar']);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
