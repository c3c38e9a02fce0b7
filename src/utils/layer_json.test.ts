import { describe, expect, it } from 'vitest';
import {
  formatReal,
  JsonFormatError,
  type JsonNumber,
  parseJson,
  readInt,
  readReal,
  readString,
  requireObject,
  writeInt,
  writeObject,
  writeString,
  writeStringArray,
} from './layer_json';

describe('parseJson', () => {
  it('keeps each number token as written and the object keys in order', () => {
    const obj = requireObject(parseJson(' {"b": 70, "a": [70.0, 7e1, -0.5E-3], "c": {"d": null, "e": true}}\n'));
    expect([...obj.keys()]).toEqual(['b', 'a', 'c']);
    const b = obj.get('b') as JsonNumber;
    expect([b.source, b.isInteger, b.value]).toEqual(['70', true, 70]);
    const a = obj.get('a') as JsonNumber[];
    expect(a.map((n) => [n.source, n.isInteger])).toEqual([
      ['70.0', false],
      ['7e1', false],
      ['-0.5E-3', false],
    ]);
    expect(a[2].value).toBe(-0.0005);
    expect(requireObject(obj.get('c')!)).toEqual(
      new Map<string, unknown>([
        ['d', null],
        ['e', true],
      ]),
    );
  });

  it('decodes string escapes the same way JSON.parse does', () => {
    const source = JSON.stringify('q"\\/ \b\f\n\r\t \u0001 é 😀 \ud800 end');
    expect(parseJson(source)).toBe(JSON.parse(source));
    expect(parseJson('"\\u00e9\\/\\uD83D\\ude00"')).toBe('é/😀');
  });

  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    'NaN',
    'Infinity',
    'nul',
    'truex',
    '"abc',
    '"a\\x"',
    '"\\u12G4"',
    '"tab\there"',
    '{} {}',
    '['.repeat(600) + ']'.repeat(600),
  ])('rejects malformed JSON %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });
});

describe('field readers', () => {
  const obj = requireObject(parseJson('{"i":70,"r":70.0,"e":7e1,"n":null,"s":"x","neg0":-0,"big":12345678901234567890}'));

  it('tell integers from reals by their spelling', () => {
    expect(readInt(obj, 'i')).toBe(70);
    expect(readReal(obj, 'r')).toBe(70);
    expect(readReal(obj, 'e')).toBe(70);
    expect(() => readReal(obj, 'i')).toThrow(TypeError);
    expect(() => readInt(obj, 'r')).toThrow(TypeError);
  });

  it('treat null and absent as null only for nullable fields', () => {
    expect(readInt(obj, 'n')).toBeNull();
    expect(readInt(obj, 'absent')).toBeNull();
    expect(readString(obj, 'absent')).toBeNull();
    expect(() => readReal(obj, 'n')).toThrow(TypeError);
    expect(() => readReal(obj, 'absent')).toThrow(/"absent": expected a real number/);
  });

  it('reject the wrong kinds and integers beyond exact range', () => {
    expect(() => readString(obj, 'i')).toThrow(TypeError);
    expect(() => readInt(obj, 's')).toThrow(TypeError);
    expect(() => readInt(obj, 'big')).toThrow(TypeError);
    expect(Object.is(readInt(obj, 'neg0'), 0)).toBe(true);
  });
});

describe('writing', () => {
  it.each([
    [512, '512.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [166.4, '166.4'],
    [179.2, '179.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-3, '-3.0'],
  ])('formatReal(%d) is %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('reads back every real it writes, bit for bit', () => {
    const view = new DataView(new ArrayBuffer(8));
    let seed = 12345;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const values = [Number.MIN_VALUE, Number.MAX_VALUE, -Number.EPSILON, 1 / 3];
    while (values.length < 500) {
      view.setUint32(0, next());
      view.setUint32(4, next());
      const x = view.getFloat64(0);
      if (Number.isFinite(x)) values.push(x);
    }
    for (const x of values) {
      const text = formatReal(x);
      const back = parseJson(text) as JsonNumber;
      expect(back.isInteger, text).toBe(false);
      expect(Object.is(back.value, x), text).toBe(true);
    }
  });

  it('refuses numbers JSON cannot hold', () => {
    for (const x of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(() => formatReal(x)).toThrow(RangeError);
    }
    expect(() => writeInt(1.5)).toThrow(RangeError);
    expect(() => writeInt(2 ** 60)).toThrow(RangeError);
  });

  it('writes objects compactly in the given key order and arrays of escaped strings', () => {
    expect(
      writeObject([
        ['z', writeInt(1)],
        ['a', writeString('q"\n')],
        ['n', writeString(null)],
      ]),
    ).toBe('{"z":1,"a":"q\\"\\n","n":null}');
    expect(writeStringArray(['{"a":1}', ''])).toBe('["{\\"a\\":1}",""]');
    expect(writeStringArray([])).toBe('[]');
  });
});
