// The formatter against the reference ICU implementation (intl-messageformat):
// every text of every table, with counts over each language's plural forms and
// values that look like syntax, reads the same; and the syntax the tables do not
// use is refused rather than misread.
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { formatMessage, messageArgumentNames } from './message_format';
import { messageKeys } from './message_table';
import { availableMessageLocales, messageTable } from './messages_all';

/**
 * Twenty counts: small ones, teens, values just past a ten, a hundred or a thousand, one large
 * enough to need digit grouping, and a fraction, since plural rules treat these differently from
 * language to language.
 */
const COUNTS = [0, 1, 2, 3, 4, 5, 6, 11, 12, 21, 22, 25, 100, 101, 102, 111, 1000, 1001, 1234567, 1.5];
/**
 * Braces, apostrophes, "#" and tags inside a value must come out untouched, because only the text
 * is parsed, not what is put into it. The empty string checks that an empty value still counts as
 * given.
 */
const TEXTS = ['Cats', '{name} & <b>', "It's {1}", "#, /'{", ''];

/**
 * `ignoreTag` makes the library read "<b>" as plain text, as `formatMessage` does. Its `format`
 * can return an array of parts, which is joined here so that two strings are compared.
 */
function reference(text: string, locale: string, values: Record<string, string | number>): string {
  const result = new IntlMessageFormat(text, locale, undefined, { ignoreTag: true }).format(values);
  return Array.isArray(result) ? result.join('') : String(result);
}

describe('formatMessage reads every table text as ICU MessageFormat does', () => {
  it.each(availableMessageLocales())('%s', (name) => {
    const table = messageTable(name);
    expect(table).toBeDefined();
    // Table names use an underscore where Intl wants a BCP 47 hyphen: "pt_BR" becomes "pt-BR".
    const locale = name.replace('_', '-');
    let compared = 0;
    for (const key of messageKeys) {
      const text = (table as Record<string, string>)[key];
      const args = messageArgumentNames(text);
      // Finds the arguments the text uses as a plural or a number. They must be given counts,
      // since `formatMessage` throws for a plural whose value is not a finite number; the others
      // get the awkward texts.
      const plural = new Set(args.filter((a) => new RegExp(`\\{\\s*${a}\\s*,\\s*(plural|number)`).test(text)));
      const rounds = Math.max(COUNTS.length, TEXTS.length);
      // Runs as many rounds as the longer list has entries, and the shorter one wraps: 20 rounds
      // use every count once and each of the 5 texts four times. Within a round, arguments of the
      // same kind share one value.
      for (let r = 0; r < rounds; r++) {
        const values: Record<string, string | number> = {};
        for (const a of args) values[a] = plural.has(a) ? COUNTS[r % COUNTS.length] : TEXTS[r % TEXTS.length];
        expect(formatMessage(text, locale, values), `${name} ${key} ${JSON.stringify(values)}`).toBe(reference(text, locale, values));
        compared++;
      }
    }
    // Guards against a loop that compared nothing: with no keys this would be 0 > 0 and fail.
    // Otherwise each key adds 20 comparisons.
    expect(compared).toBeGreaterThan(messageKeys.length);
  });
});

describe('formatMessage', () => {
  // The "=0" row shows the exact form winning over the category: English puts 0 under "other",
  // which would read "0 items".
  it.each([
    ["l'app {name}", { name: 'X' }, "l'app X"],
    ["It''s '{'literal'}' {name}", { name: 'A' }, "It's {literal} A"],
    ['{n, plural, =0 {none} one {# item} other {# items}}', { n: 0 }, 'none'],
    ['{n, plural, =0 {none} one {# item} other {# items}}', { n: 1 }, '1 item'],
    ['{n, plural, one {# item} other {# items}}', { n: 1200 }, '1,200 items'],
    ["{n, plural, other {'#' is # and {name}}}", { n: 3, name: 'B' }, '# is 3 and B'],
    ['# outside a plural', {}, '# outside a plural'],
    ['about {mb, number} MB', { mb: 3.2 }, 'about 3.2 MB'],
  ])('%s with %o reads %s', (text, values, expected) => {
    expect(formatMessage(text, 'en', values)).toBe(expected);
    // The expected text is held against the reference too, so a wrong expectation in a row cannot
    // pass by agreeing with `formatMessage` alone.
    expect(reference(text, 'en', values)).toBe(expected);
  });

  // The second column is a word from the error's message, so a row passes only when the text is
  // refused for the intended reason.
  it.each([
    ['{n, number, percent}', 'number'],
    ['{n, select, a {A} other {B}}', 'select'],
    ['{n, plural, one {#}}', 'other'],
    ['{n, plural, one {#} other {#}', 'closed'],
    ['a } b', 'unopened'],
    ['{}', 'name'],
  ])('refuses %s', (text, what) => {
    // `n` is given so that the error comes from reading the text, not from a missing value. With
    // 1, "{n, plural, one {#}}" would even have a matching form, yet it is refused for lacking
    // "other".
    expect(() => formatMessage(text, 'en', { n: 1 })).toThrow(new RegExp(what));
  });

  it('a missing value is an error (the caller falls back to English)', () => {
    // The text itself reads well; the error comes while writing, once `{name}` is already put in,
    // so no half-filled text is returned.
    expect(() => formatMessage('{name} and {other}', 'en', { name: 'a' })).toThrow(/other/);
  });

  it('names the values a text takes', () => {
    // `c` stands only inside a plural form, so the walk has to go into the forms; "#" adds no
    // name. The text gives b, a, c and the result is sorted.
    expect(messageArgumentNames('{b} {a, plural, one {{c}} other {#}}')).toEqual(['a', 'b', 'c']);
  });
});
