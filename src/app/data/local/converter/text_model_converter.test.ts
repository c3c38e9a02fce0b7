/*
 * Checks that lists of text layers keep their order, values and class through a column, and that
 * null lists, NULL columns and malformed columns are told apart.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../../features/sticker/model/text_model';
import { ListTextModelConverter } from './text_model_converter';

describe('ListTextModelConverter', () => {
  const c = ListTextModelConverter.instance;

  it('is one process-wide instance', () => {
    expect(ListTextModelConverter.instance).toBe(c);
  });

  it('round-trips a list of labels in order, as a JSON array of their texts', () => {
    const list = [new TextModel(4001, 'a', 50, '#ff14171a', { top: 200.5, left: 100.25 }), new TextModel(4002, 'b', 50, null)];
    const column = c.encode(list)!;
    // The outer parse gives strings, so each one is parsed again to reach its label.
    expect((JSON.parse(column) as string[]).map((s) => JSON.parse(s).text)).toEqual(['a', 'b']);
    const back = c.decode(column)!;
    expect(back).toEqual(list);
    // toEqual ignores the class of an object, so a plain object with the same fields would pass
    // without this check.
    expect(back[1]).toBeInstanceOf(TextModel);
  });

  it('stores a null list as "[]", which reads as an empty list; NULL reads as null', () => {
    expect(c.encode(null)).toBe('[]');
    expect(c.decode('[]')).toEqual([]);
    expect(c.decode(null)).toBeNull();
  });

  it.each(['[12]', '[{"id":1}]', '{}', 'null', '['])('rejects the column %j', (column) => {
    expect(() => c.decode(column)).toThrow();
  });
});
