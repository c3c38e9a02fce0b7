/*
 * Pins down how a text list is stored in a column and read back: strings survive unchanged,
 * numbers turn into text, and other shapes throw.
 */
import { describe, expect, it } from 'vitest';
import { ListStringConverter } from './list_string_converter';

describe('ListStringConverter', () => {
  const c = ListStringConverter.instance;

  it('is one process-wide instance', () => {
    expect(ListStringConverter.instance).toBe(c);
  });

  it('round-trips texts and keeps NULL and JSON null as null', () => {
    const list = ['a', '', 'quote " and \\ and\nnewline', '😀'];
    expect(c.encode(list)).toBe(JSON.stringify(list));
    expect(c.decode(c.encode(list))).toEqual(list);
    expect(c.encode(null)).toBeNull();
    expect(c.decode(null)).toBeNull();
    expect(c.decode('null')).toBeNull();
  });

  it('gives the decimal text of number elements', () => {
    // 70.0 and 7e1 are both reals and keep a fraction, -0 counts as an integer and loses its sign,
    // and 1.50 shortens to 1.5.
    expect(c.decode('["x", 12, 70.0, 7e1, -0, 1.50]')).toEqual(['x', '12', '70.0', '70.0', '0', '1.5']);
  });

  it.each(['{}', '"a"', '[[1]]', '[{"a":1}]', 'nope'])('rejects %j', (column) => {
    expect(() => c.decode(column)).toThrow();
  });
});
