/*
 * Checks a JSON reader and writer that keeps integers and reals apart by spelling, so 70 and 70.0
 * stay different. Much of it compares results with a reference: strings against the built-in
 * JSON.parse and JSON.stringify, and the fast readRecord against the slower route through
 * parseJson and the field readers. Values also go in a circle, written to text and read back, with
 * Object.is telling 0 from -0. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReal,
  JsonFormatError,
  type JsonNumber,
  parseJson,
  type RecordLayout,
  readInt,
  readReal,
  readRecord,
  readString,
  requireObject,
  writeInt,
  writeObject,
  writeRecord,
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

  it('reads every string the way JSON.parse does, and refuses the same ones', () => {
    // Every pairing of the pieces a string can hold: plain runs, escapes,
    // raw control characters, stray quotes and backslashes, surrogates.
    const pieces = [
      'a',
      'AAAA+/==',
      '\\"',
      '\\\\',
      '\\/',
      '\\n',
      '\\u0041',
      '\\ud83d\\ude00',
      '\\u12',
      '\\x',
      '\u0001',
      '\t',
      '"',
      '\\',
      'é',
      '😀',
      '\ud800',
      ' ',
    ];
    let checked = 0;
    for (const a of pieces) {
      for (const b of pieces) {
        for (const c of pieces) {
          // Two strings in one document matter because the scanner keeps the offsets of the next
          // backslash and control character between strings; a stale offset would show up in the
          // second one.
          const text = `["${a}${b}${c}", "${c}${a}"]`;
          let expected: unknown;
          try {
            expected = JSON.parse(text);
          } catch {
            // The SyntaxError constructor itself serves as the marker for refusal, since
            // JSON.parse can return no function.
            expected = SyntaxError;
          }
          if (expected === SyntaxError) expect(() => parseJson(text), text).toThrow(JsonFormatError);
          else expect(parseJson(text), text).toEqual(expected);
          checked++;
        }
      }
    }
    // With 18 pieces this is 5832 texts; the count proves that the loops really ran.
    expect(checked).toBe(pieces.length ** 3);
  });

  it('refuses each control character inside a string, wherever it stands', () => {
    for (let c = 0; c < 0x20; c++) {
      const raw = String.fromCharCode(c);
      // The character stands alone, after a plain run, after an escape (where the offset found
      // during the first run is reused) and inside a key.
      for (const text of [`"${raw}"`, `"ab${raw}"`, `"\\n${raw}x"`, `{"k${raw}":1}`]) {
        expect(() => parseJson(text), JSON.stringify(text)).toThrow(/Control character in string/);
      }
    }
    // The ban covers raw characters below 0x20, so an escaped U+0001 and a raw U+007F both pass.
    expect(parseJson('"\\u0001\u007f"')).toBe('\u0001\u007f');
  });

  it('decodes string escapes the same way JSON.parse does', () => {
    const source = JSON.stringify('q"\\/ \b\f\n\r\t \u0001 é 😀 \ud800 end');
    expect(parseJson(source)).toBe(JSON.parse(source));
    // JSON.stringify writes neither \/ nor upper-case hex digits, so these spellings need their
    // own case.
    expect(parseJson('"\\u00e9\\/\\uD83D\\ude00"')).toBe('é/😀');
  });

  // Some of these fail late: for 01, 1. and 1e the number token ends after the first digit, and
  // the leftover character is refused after the value. The 600 nested arrays are well formed but
  // exceed the reader's depth limit of 512.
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
    // The token is an integer by spelling, but its value lies above 2 ** 53 - 1, where a double
    // can no longer hold each integer exactly.
    expect(() => readInt(obj, 'big')).toThrow(TypeError);
    // Number('-0') gives -0, which readInt turns into plain 0; reals keep their sign.
    expect(Object.is(readInt(obj, 'neg0'), 0)).toBe(true);
  });
});

describe('writing', () => {
  // The rows sit on both sides of the points where String changes notation: from 1e21 up and below
  // 1e-6 it writes an exponent, which already marks a real, so no .0 is added.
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
    [2 ** 53, '9007199254740992.0'],
    [999999999999999900000, '999999999999999900000.0'],
    [-1e21, '-1e+21'],
    [5e-324, '5e-324'],
  ])('formatReal(%d) is %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('reads back every real it writes, bit for bit', () => {
    const view = new DataView(new ArrayBuffer(8));
    let seed = 12345;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2 ** 53 and be
    // rounded; >>> 0 makes the result unsigned. The fixed seed repeats the same values on each
    // run.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const values = [Number.MIN_VALUE, Number.MAX_VALUE, -Number.EPSILON, 1 / 3];
    while (values.length < 500) {
      // Two 32-bit draws fill the eight bytes of a double, so exponents vary across the whole
      // range. Patterns that give NaN or an infinity are dropped, hence a loop on the length.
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
    // 2 ** 60 is a whole number a double holds exactly, yet it is refused for being outside the
    // safe range.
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

  it('writes every character of a string as JSON.stringify does', () => {
    // Covers each UTF-16 code unit, including lone surrogates, which fail the writer's plain-text
    // test and go through JSON.stringify.
    for (let c = 0; c <= 0xffff; c++) {
      const text = `ab${String.fromCharCode(c)}cd`;
      expect(writeString(text)).toBe(JSON.stringify(text));
    }
    for (const text of ['', '😀', 'é\u2028\u2029\u007f', '\udc00\ud800', 'AAAA+/=='.repeat(300)]) {
      expect(writeString(text)).toBe(JSON.stringify(text));
      expect(writeStringArray([text, text])).toBe(JSON.stringify([text, text]));
    }
  });
});

describe('records', () => {
  const layout: RecordLayout = [
    ['id', 'int'],
    ['top', 'real'],
    ['name', 'string'],
  ];
  /** What the general reader and the field readers make of the text, or the error's name. */
  function general(text: string): unknown {
    try {
      const obj = requireObject(parseJson(text));
      return [readInt(obj, 'id'), readReal(obj, 'top'), readString(obj, 'name')];
    } catch (e) {
      // Returning a name instead of throwing lets a text that readRecord wrongly accepts fail as a
      // plain mismatch between an array and a string.
      return (e as Error).name;
    }
  }

  // False means that readRecord returns null and leaves the text to the general reader, not that
  // the text is invalid: a space after a comma, swapped keys or an escape are good JSON. In the
  // 1e400 row both routes give Infinity.
  it.each([
    ['{"id":7,"top":70.0,"name":"a"}', true],
    ['{"id":null,"top":-0.0,"name":null}', true],
    ['{"id":-0,"top":1e400,"name":""}', true],
    ['{"id":9007199254740991,"top":5E-1,"name":"é😀\ud800"}', true],
    ['{"id":9007199254740992,"top":1.0,"name":"a"}', false],
    ['{"id":7.0,"top":1.0,"name":"a"}', false],
    ['{"id":7,"top":70,"name":"a"}', false],
    ['{"id":7,"top":null,"name":"a"}', false],
    ['{"id":"7","top":1.0,"name":"a"}', false],
    ['{"id":7,"top":1.0,"name":7}', false],
    ['{"id":7,"top":1.0,"name":"a\\"b"}', false],
    ['{"id":7,"top":1.0,"name":"a\\tb"}', false],
    ['{"id":7,"top":1.0,"name":"a\tb"}', false],
    ['{"id":7,"top":1.0,"name":"a\\u0041"}', false],
    ['{"id":7, "top":1.0,"name":"a"}', false],
    ['{"top":1.0,"id":7,"name":"a"}', false],
    ['{"id":7,"top":1.0}', false],
    ['{"id":7,"top":1.0,"name":"a","x":1}', false],
    ['{"id":7,"top":1.0,"name":"a"} ', false],
    ['{"id":7,"top":1.0,"name":"a"', false],
    ['{"id":7,"top":1.0,"name":"a}', false],
    ['{"id":07,"top":1.0,"name":"a"}', false],
    ['{"id":7,"top":1.,"name":"a"}', false],
    ['{"id":7,"top":1.0e,"name":"a"}', false],
    ['{"id":nul,"top":1.0,"name":"a"}', false],
    ['{"id":7,"top":1.0,"name":"a"}x', false],
    ['{"id":7,"top":1.0,"name":"a","name":"b"}', false],
  ])('%s is read as the general reader reads it (fast: %s)', (text, fast) => {
    const values = readRecord(text, layout);
    expect(values !== null).toBe(fast);
    if (values !== null) {
      expect(values).toEqual(general(text));
      values.forEach((v, i) => {
        expect(Object.is(v, (general(text) as unknown[])[i])).toBe(true);
      });
    }
  });

  it('reads back every record it writes without the general reader', () => {
    const values = [
      [0, -0, ''],
      [null, 1e21, 'AAAA+/=='.repeat(100)],
      [-12, 5e-324, null],
    ];
    // None of these strings needs escaping; a backslash in the written text would make readRecord
    // return null.
    for (const v of values) {
      const text = writeRecord(layout, v);
      expect(text).toBe(
        writeObject([
          ['id', writeInt(v[0] as number)],
          ['top', formatReal(v[1] as number)],
          ['name', writeString(v[2] as string)],
        ]),
      );
      expect(readRecord(text, layout)).toEqual(general(text));
    }
  });
});
