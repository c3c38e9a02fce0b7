// Typed reads from a decoded JSON object. A missing key and null both read as
// null; a value of another JSON type is a TypeError.

export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeName(value)} ${JSON.stringify(value)}`);
}

/** The argument as a string-keyed object, or a TypeError. */
export function asJsonMap(json: unknown): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`expected a JSON object, got ${json === null ? 'null' : typeName(json)}`);
  return json as JsonMap;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function readString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v;
}

export function requireInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

export function requireString(json: JsonMap, key: string): string {
  const v = readString(json, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

/** The text form of a decoded JSON value: text as is, numbers in decimal. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A 32-bit hash of a list of values, order-sensitive. */
export function hashValues(values: readonly unknown[]): number {
  let h = 0x811c9dc5;
  for (const v of values) {
    const text = v === null ? '\u0000null' : v === undefined ? '\u0000undefined' : `${typeof v}:${String(v)}`;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    h ^= 0xff;
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}
