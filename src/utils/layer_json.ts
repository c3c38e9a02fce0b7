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

  constructor(source: string) {
    this.source = source;
    this.value = Number(source);
  }

  /** True when the token has neither a fraction nor an exponent (`70`, `-3`). */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.source);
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

class Scanner {
  private pos = 0;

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
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      case undefined:
        return this.fail('Unexpected end of input');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(`Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonObject {
    const result: JsonObject = new Map();
    this.pos++; // {
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a string key');
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      result.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === '}') {
        this.pos++;
        return result;
      }
      if (c !== ',') this.fail("Expected ',' or '}'");
      this.pos++;
      this.skipSpace();
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++; // [
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ']') {
        this.pos++;
        return result;
      }
      if (c !== ',') this.fail("Expected ',' or ']'");
      this.pos++;
      this.skipSpace();
    }
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('Bad escape');
      }
      runStart = this.pos;
    }
  }

  private parseNumber(): JsonNumber {
    const match = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
    match.lastIndex = this.pos;
    const m = match.exec(this.text);
    if (!m || m[0] === '-') this.fail('Bad number');
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }
}

/** Parses strict JSON (RFC 8259); numbers come back as {@link JsonNumber}. */
export function parseJson(text: string): JsonValue {
  return new Scanner(text).parseDocument();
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
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export function writeReal(value: number): string {
  return formatReal(value);
}

export function writeInt(value: number | null): string {
  if (value === null) return 'null';
  if (!Number.isSafeInteger(value)) throw new RangeError(`Cannot write ${value} as a JSON integer`);
  return String(value === 0 ? 0 : value);
}

export function writeString(value: string | null): string {
  // JSON.stringify of a string escapes exactly what JSON requires (quotes,
  // backslashes, control characters, lone surrogates) and nothing else.
  return value === null ? 'null' : JSON.stringify(value);
}

/** `{"k":v,...}` with the keys in the given order; values are already JSON text. */
export function writeObject(fields: ReadonlyArray<readonly [key: string, json: string]>): string {
  return `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

/** `["a","b"]` */
export function writeStringArray(items: readonly string[]): string {
  return `[${items.map((s) => JSON.stringify(s)).join(',')}]`;
}
