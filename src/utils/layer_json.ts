// A small strict JSON reader and writer for the stored layer texts.
//
// The built-in JSON.parse turns 70 and 70.0 into the same number, but the
// stored layers tell integers from reals by their spelling, so the reader here
// keeps every number's source text. The writer puts keys in the order given
// and writes reals so that they always carry a fraction or an exponent.

/** A JSON number together with the exact text it was written as. */
export class JsonNumber {
  readonly source: string;
  readonly value: number;
  /** True when the token has neither a fraction nor an exponent (`70`, `-3`). */
  readonly isInteger: boolean;

  constructor(source: string, isInteger: boolean = !/[.eE]/.test(source)) {
    this.source = source;
    this.value = Number(source);
    this.isInteger = isInteger;
  }

  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** Raised for text that is not well-formed JSON. */
export class JsonFormatError extends SyntaxError {
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
  }
}

const MAX_DEPTH = 512;
/** Characters a JSON string may not hold unescaped. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is its purpose
const CONTROL = /[\u0000-\u001f]/g;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * A recursive-descent reader. Strings are taken in runs between the next
 * quote and the next backslash (found by `indexOf`, which is many times
 * faster than a loop over the characters), and the document's next control
 * character is looked up once and kept until the reader passes it: the stored
 * texts are mostly long base64 strings, read here without touching each
 * character in script.
 */
class Scanner {
  private pos = 0;
  /** Offset of the next backslash at or after the last run looked at (the text's length for none). */
  private nextBackslash = -1;
  /** Offset of the next control character likewise. */
  private nextControl = -1;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected character after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonFormatError(message, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.parseObject(depth);
      case 0x5b: // [
        return this.parseArray(depth);
      case QUOTE:
        return this.parseString();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (Number.isNaN(c)) return this.fail('Unexpected end of input');
        if (c === 0x2d || isDigit(c)) return this.parseNumber();
        return this.fail(`Unexpected character ${JSON.stringify(this.text[this.pos])}`);
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonObject {
    const t = this.text;
    const result: JsonObject = new Map();
    this.pos++; // {
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (t.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a string key');
      const key = this.parseString();
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      result.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      if (c === 0x7d) {
        this.pos++;
        return result;
      }
      if (c !== 0x2c) this.fail("Expected ',' or '}'");
      this.pos++;
      this.skipSpace();
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const t = this.text;
    const result: JsonValue[] = [];
    this.pos++; // [
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(depth + 1));
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      if (c === 0x5d) {
        this.pos++;
        return result;
      }
      if (c !== 0x2c) this.fail("Expected ',' or ']'");
      this.pos++;
      this.skipSpace();
    }
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    for (;;) {
      const runStart = this.pos;
      if (this.nextBackslash < runStart) {
        const b = t.indexOf('\\', runStart);
        this.nextBackslash = b < 0 ? t.length : b;
      }
      if (this.nextControl < runStart) {
        CONTROL.lastIndex = runStart;
        const m = CONTROL.exec(t);
        this.nextControl = m === null ? t.length : m.index;
      }
      const quote = t.indexOf('"', runStart);
      const end = Math.min(quote < 0 ? t.length : quote, this.nextBackslash);
      if (this.nextControl < end) {
        this.pos = this.nextControl;
        this.fail('Control character in string');
      }
      if (end >= t.length) {
        this.pos = t.length;
        this.fail('Unterminated string');
      }
      out += t.slice(runStart, end);
      if (end === quote) {
        this.pos = end + 1;
        return out;
      }
      this.pos = end;
      out += this.parseEscape();
    }
  }

  /** The character of the escape at the reader's position (a backslash), which it passes. */
  private parseEscape(): string {
    const t = this.text;
    const e = t.charCodeAt(this.pos + 1);
    this.pos += 2;
    switch (e) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 0x2f: // /
        return '/';
      case 0x62: // b
        return '\b';
      case 0x66: // f
        return '\f';
      case 0x6e: // n
        return '\n';
      case 0x72: // r
        return '\r';
      case 0x74: // t
        return '\t';
      case 0x75: {
        // u
        const hex = t.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
        this.pos += 4;
        return String.fromCharCode(Number.parseInt(hex, 16));
      }
      default:
        this.pos -= 2;
        return this.fail('Bad escape');
    }
  }

  /** -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? */
  private parseNumber(): JsonNumber {
    const start = this.pos;
    const { end, integer } = numberToken(this.text, start);
    if (end < 0) this.fail('Bad number');
    this.pos = end;
    return new JsonNumber(this.text.slice(start, end), integer);
  }
}

/** Parses strict JSON (RFC 8259); numbers come back as {@link JsonNumber}. */
export function parseJson(text: string): JsonValue {
  return new Scanner(text).parseDocument();
}

/**
 * The text as a list of strings when it is a JSON array of strings, else null
 * (the caller then reads it with {@link parseJson}, for its numbers or its
 * error). The built-in parser follows the same grammar and decodes strings the
 * same way, and it runs in native code; only numbers need the reader here.
 */
export function parseStringArray(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  for (const element of value) if (typeof element !== 'string') return null;
  return value as string[];
}

/** The kind of a field of a flat record: an integer or null, a real, a text or null. */
export type FieldKind = 'int' | 'real' | 'string';
/** A flat record's keys and kinds, in the order they are written. */
export type RecordLayout = readonly (readonly [key: string, kind: FieldKind])[];
export type RecordValue = number | string | null;

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is its purpose
const ANY_CONTROL = /[\u0000-\u001f]/;

/** The end of the number token at `start` (-1 for none) and whether it is an integer token. */
function numberToken(t: string, start: number): { end: number; integer: boolean } {
  let i = start;
  let integer = true;
  if (t.charCodeAt(i) === 0x2d) i++;
  const first = t.charCodeAt(i);
  if (first === 0x30) i++;
  else if (isDigit(first)) {
    do i++;
    while (isDigit(t.charCodeAt(i)));
  } else return { end: -1, integer };
  if (t.charCodeAt(i) === 0x2e && isDigit(t.charCodeAt(i + 1))) {
    i += 2;
    while (isDigit(t.charCodeAt(i))) i++;
    integer = false;
  }
  const e = t.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    let j = i + 1;
    const sign = t.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j++;
    if (isDigit(t.charCodeAt(j))) {
      do j++;
      while (isDigit(t.charCodeAt(j)));
      i = j;
      integer = false;
    }
  }
  return { end: i, integer };
}

/**
 * The values of a record laid out exactly as {@link writeRecord} writes it:
 * the layout's keys in order, no white space, no escapes, each value of its
 * field's kind, read as readInt, readReal and readString read them. Null for
 * any other text: the caller then reads it with parseJson and the field
 * readers, which take every other spelling and give every error. This spares
 * the stored layers (nearly all written by writeRecord) the general reader's
 * map and number objects.
 */
export function readRecord(text: string, layout: RecordLayout): RecordValue[] | null {
  if (text.charCodeAt(0) !== 0x7b || text.indexOf('\\') >= 0 || ANY_CONTROL.test(text)) return null;
  const values: RecordValue[] = new Array(layout.length);
  let pos = 1;
  for (let f = 0; f < layout.length; f++) {
    const [key, kind] = layout[f];
    if (f > 0) {
      if (text.charCodeAt(pos) !== 0x2c) return null;
      pos++;
    }
    const keyEnd = pos + 1 + key.length;
    if (
      text.charCodeAt(pos) !== QUOTE ||
      !text.startsWith(key, pos + 1) ||
      text.charCodeAt(keyEnd) !== QUOTE ||
      text.charCodeAt(keyEnd + 1) !== 0x3a
    ) {
      return null;
    }
    pos = keyEnd + 2;
    const c = text.charCodeAt(pos);
    if (kind !== 'real' && c === 0x6e) {
      if (!text.startsWith('null', pos)) return null;
      values[f] = null;
      pos += 4;
    } else if (kind === 'string') {
      if (c !== QUOTE) return null;
      const close = text.indexOf('"', pos + 1);
      if (close < 0) return null;
      values[f] = text.slice(pos + 1, close);
      pos = close + 1;
    } else {
      const { end, integer } = numberToken(text, pos);
      if (end < 0 || integer !== (kind === 'int')) return null;
      const value = Number(text.slice(pos, end));
      if (integer && !Number.isSafeInteger(value)) return null;
      values[f] = value === 0 && integer ? 0 : value;
      pos = end;
    }
  }
  return text.charCodeAt(pos) === 0x7d && pos + 1 === text.length ? values : null;
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (key absent)';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `${value.isInteger ? 'integer' : 'real'} ${value.source}`;
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return typeof value === 'string' ? 'a string' : `boolean ${value}`;
}

/** The parsed text as an object, or a TypeError. */
export function requireObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** The parsed text as an array, or a TypeError. */
export function requireArray(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${kindOf(value)}`);
  return value;
}

/** An integer field: an integer token, JSON null or absent. */
export function readInt(obj: JsonObject, key: string): number | null {
  const v = obj.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber && v.isInteger && Number.isSafeInteger(v.value)) return v.value === 0 ? 0 : v.value;
  throw new TypeError(`"${key}": expected an integer or null, got ${kindOf(v)}`);
}

/** A required real field: a number token with a fraction or an exponent. */
export function readReal(obj: JsonObject, key: string): number {
  const v = obj.get(key);
  if (v instanceof JsonNumber && !v.isInteger) return v.value;
  throw new TypeError(`"${key}": expected a real number, got ${kindOf(v)}`);
}

/** A text field: a string, JSON null or absent. */
export function readString(obj: JsonObject, key: string): string | null {
  const v = obj.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}": expected a string or null, got ${kindOf(v)}`);
}

// ---- writing ----

/** A real in its shortest round-trip form, always with a fraction or exponent: 512.0, 166.4, 1e+21, -0.0. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  // Only integers below 1e21 are written without a fraction or an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export function writeReal(value: number): string {
  return formatReal(value);
}

export function writeInt(value: number | null): string {
  if (value === null) return 'null';
  if (!Number.isSafeInteger(value)) throw new RangeError(`Cannot write ${value} as a JSON integer`);
  return String(value === 0 ? 0 : value);
}

/**
 * Text that JSON writes as it stands between quotes: no quote, backslash,
 * control character or surrogate. Testing for it runs faster than escaping,
 * and the stored images are all of this kind.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is its purpose
const PLAIN = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

function quoted(value: string): string {
  // JSON.stringify of a string escapes exactly what JSON requires (quotes,
  // backslashes, control characters, lone surrogates) and nothing else.
  return PLAIN.test(value) ? `"${value}"` : JSON.stringify(value);
}

export function writeString(value: string | null): string {
  return value === null ? 'null' : quoted(value);
}

/** `{"k":v,...}` with the keys in the given order; values are already JSON text. */
export function writeObject(fields: ReadonlyArray<readonly [key: string, json: string]>): string {
  let out = '{';
  for (let i = 0; i < fields.length; i++) {
    if (i > 0) out += ',';
    out += `${quoted(fields[i][0])}:${fields[i][1]}`;
  }
  return `${out}}`;
}

/** `{"k":v,...}` of a record: each value written as its field's kind. */
export function writeRecord(layout: RecordLayout, values: readonly RecordValue[]): string {
  let out = '{';
  for (let f = 0; f < layout.length; f++) {
    const [key, kind] = layout[f];
    const value = values[f];
    if (f > 0) out += ',';
    out += `${quoted(key)}:`;
    if (kind === 'int') out += writeInt(value as number | null);
    else if (kind === 'real') out += writeReal(value as number);
    else out += writeString(value as string | null);
  }
  return `${out}}`;
}

/** `["a","b"]` */
export function writeStringArray(items: readonly string[]): string {
  let out = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ',';
    out += quoted(items[i]);
  }
  return `${out}]`;
}
