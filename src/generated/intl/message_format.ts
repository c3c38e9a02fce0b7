// Formats a table text with its values. Texts use the part of ICU MessageFormat the tables need:
// "{name}" puts a value in as it is (so the English texts read as they always have),
// "{count, plural, =0 {none} one {# sticker} other {# stickers}}" picks the exact "=N" form or
// else the form Intl.PluralRules gives for the count in the text's locale, and "#" inside a form
// is the count through Intl.NumberFormat, as is "{name, number}". Apostrophes follow ICU: "''" is one apostrophe, and
// an apostrophe before "{", "}", "|" (or "#" inside a form) quotes up to the next one; any
// other apostrophe is itself. Markup has no meaning ("<b>" is text). A text with another
// argument type (number, select, ...) is refused when it is read.

export type MessageValues = Readonly<Record<string, string | number>>;

/** A read text: literal runs, values put in, plural choices and the count's "#". */
type Element =
  | string
  | { readonly arg: string; readonly number?: true }
  | { readonly plural: string; readonly forms: ReadonlyMap<string, Element[]> }
  | Pound;
interface Pound {
  readonly pound: true;
}
const POUND: Pound = { pound: true };

class Reader {
  i = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`${what} at ${this.i} in ${JSON.stringify(this.text)}`);
  }

  skipSpace(): void {
    while (this.i < this.text.length && /\s/.test(this.text[this.i])) this.i++;
  }

  /** A name or selector: everything up to a space, ",", "{" or "}". */
  word(): string {
    const start = this.i;
    while (this.i < this.text.length && !/[\s,{}]/.test(this.text[this.i])) this.i++;
    return this.text.slice(start, this.i);
  }

  /** Elements up to the end, or up to the "}" that closes a form (left unread). */
  message(inPlural: boolean): Element[] {
    const out: Element[] = [];
    let literal = '';
    const flush = () => {
      if (literal !== '') out.push(literal);
      literal = '';
    };
    const t = this.text;
    while (this.i < t.length) {
      const c = t[this.i];
      if (c === "'") {
        const next = t[this.i + 1];
        if (next === "'") {
          literal += "'";
          this.i += 2;
        } else if (next === '{' || next === '}' || next === '|' || (inPlural && next === '#')) {
          // Quoted: literal up to the next lone apostrophe ("''" inside is one).
          this.i++;
          while (this.i < t.length) {
            if (t[this.i] === "'") {
              if (t[this.i + 1] === "'") {
                literal += "'";
                this.i += 2;
                continue;
              }
              this.i++;
              break;
            }
            literal += t[this.i++];
          }
        } else {
          literal += "'";
          this.i++;
        }
      } else if (c === '{') {
        flush();
        this.i++;
        out.push(this.argument());
      } else if (c === '}') {
        if (inPlural) break;
        this.fail('An unopened "}"');
      } else if (c === '#' && inPlural) {
        flush();
        out.push(POUND);
        this.i++;
      } else {
        literal += c;
        this.i++;
      }
    }
    flush();
    return out;
  }

  /** After "{": "name}" or "name, plural, forms}". */
  argument(): Element {
    this.skipSpace();
    const name = this.word();
    if (name === '') this.fail('An argument without a name');
    this.skipSpace();
    if (this.text[this.i] === '}') {
      this.i++;
      return { arg: name };
    }
    if (this.text[this.i] !== ',') this.fail(`An unclosed argument "${name}"`);
    this.i++;
    this.skipSpace();
    const type = this.word();
    this.skipSpace();
    if (type === 'number' && this.text[this.i] === '}') {
      this.i++;
      return { arg: name, number: true };
    }
    if (type !== 'plural') this.fail(`The argument type "${type}" is not supported`);
    if (this.text[this.i] !== ',') this.fail('A plural without forms');
    this.i++;
    const forms = new Map<string, Element[]>();
    for (;;) {
      this.skipSpace();
      if (this.i >= this.text.length) this.fail(`The plural "${name}" is not closed`);
      if (this.text[this.i] === '}') {
        this.i++;
        break;
      }
      const selector = this.word();
      if (selector === '') this.fail('A plural form without a selector');
      this.skipSpace();
      if (this.text[this.i] !== '{') this.fail(`The plural form "${selector}" without a text`);
      this.i++;
      forms.set(selector, this.message(true));
      if (this.text[this.i] !== '}') this.fail(`The plural form "${selector}" is not closed`);
      this.i++;
    }
    if (!forms.has('other')) this.fail('A plural without its "other" form');
    return { plural: name, forms };
  }
}

/** The elements of a text; a text that cannot be read throws a SyntaxError. */
function parse(text: string): Element[] {
  const reader = new Reader(text);
  const elements = reader.message(false);
  if (reader.i < text.length) reader.fail('An unopened "}"');
  return elements;
}

const parsed = new Map<string, Element[]>();
const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function read(text: string): Element[] {
  let elements = parsed.get(text);
  if (elements === undefined) {
    elements = parse(text);
    parsed.set(text, elements);
  }
  return elements;
}

function pluralCategory(locale: string, n: number): string {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(n);
}

function formatNumber(locale: string, n: number): string {
  let format = numberFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format.format(n);
}

function valueNamed(values: MessageValues, name: string): string | number {
  if (!Object.hasOwn(values, name)) throw new Error(`The value "${name}" is missing`);
  return values[name];
}

function write(elements: readonly Element[], locale: string, values: MessageValues, count: number | null): string {
  let out = '';
  for (const e of elements) {
    if (typeof e === 'string') out += e;
    else if ('pound' in e) out += count === null ? '#' : formatNumber(locale, count);
    else if ('arg' in e) {
      const value = valueNamed(values, e.arg);
      out += e.number ? formatNumber(locale, Number(value)) : String(value);
    } else {
      const n = Number(valueNamed(values, e.plural));
      if (!Number.isFinite(n)) throw new Error(`The value "${e.plural}" is not a number`);
      const form = e.forms.get(`=${n}`) ?? e.forms.get(pluralCategory(locale, n)) ?? (e.forms.get('other') as Element[]);
      out += write(form, locale, values, n);
    }
  }
  return out;
}

/** The text with its values put in, in the given locale (BCP 47, such as "pt-BR"). */
export function formatMessage(text: string, locale: string, values: MessageValues): string {
  return write(read(text), locale, values, null);
}

/** The names of the values a text takes ("{count}", "{count, plural, …}"), sorted. */
export function messageArgumentNames(text: string): string[] {
  const names = new Set<string>();
  const walk = (elements: readonly Element[]): void => {
    for (const e of elements) {
      if (typeof e === 'string' || 'pound' in e) continue;
      if ('arg' in e) names.add(e.arg);
      else {
        names.add(e.plural);
        for (const form of e.forms.values()) walk(form);
      }
    }
  };
  walk(read(text));
  return [...names].sort();
}
