/*
 * Checks the column text of single layers and of layer lists in both directions, through the
 * shared converter instances. Models are encoded, the raw text is inspected, and decoding it must
 * give equal models back. Hand-written or altered columns then go to the list converter alone,
 * where a bad element or a wrong outer shape must throw.
 */
import { describe, expect, it } from 'vitest';
import { PictureModel } from '../../../../features/sticker/model/picture_model';
import { ListPictureModelConverter, PictureModelConverter } from './picture_model_converter';

const sticker = (id: number, left: number) => new PictureModel(id, 3, 70, left, 179.2, 179.2, 0.25, 'AAAA');

describe('PictureModelConverter', () => {
  const c = PictureModelConverter.instance;

  it('is one process-wide instance', () => {
    expect(PictureModelConverter.instance).toBe(c);
  });

  it('stores a layer as its text and null as NULL', () => {
    const m = new PictureModel(9, 2, 0, 0, 512, 512, 0, null, 'FF00AA');
    const column = c.encode(m)!;
    // The 0 given for top is stored as 0.0, while the integers id and actionIndex carry no
    // fraction.
    expect(column.startsWith('{"id":9,"actionIndex":2,"top":0.0,')).toBe(true);
    expect(c.decode(column)).toEqual(m);
    expect(c.encode(null)).toBeNull();
    expect(c.decode(null)).toBeNull();
  });
});

describe('ListPictureModelConverter', () => {
  const c = ListPictureModelConverter.instance;

  it('is one process-wide instance', () => {
    expect(ListPictureModelConverter.instance).toBe(c);
  });

  it('stores a list as a JSON array of layer texts, in order', () => {
    const list = [sticker(7001, 10.5), sticker(7002, 20.5), sticker(2001, 30.5)];
    const column = c.encode(list)!;
    expect(column).toMatch(/^\["\{\\"id\\":7001,\\"actionIndex\\":3,/);
    const outer = JSON.parse(column) as string[];
    // Two parses are needed: the first yields strings, and the second turns each string into a
    // layer object.
    expect(outer.map((s) => JSON.parse(s).id)).toEqual([7001, 7002, 2001]);
    expect(c.decode(column)).toEqual(list);
  });

  it('stores a null list as "[]", which reads as an empty list; NULL reads as null', () => {
    expect(c.encode(null)).toBe('[]');
    expect(c.decode('[]')).toEqual([]);
    expect(c.decode(null)).toBeNull();
  });

  it.each([
    ['a number element', '[12]'],
    ['an object element instead of its text', '[{"id":1}]'],
    ['a JSON object', '{}'],
    ['JSON null', 'null'],
    ['malformed JSON', '["{}"'],
  ])('rejects a column with %s', (_, column) => {
    expect(() => c.decode(column)).toThrow();
  });

  it('fails the whole list when one element is damaged', () => {
    const good = PictureModelConverter.instance.encode(sticker(1, 1.5))!;
    // The top of 70 is stored as 70.0; without its fraction the second layer is refused, and the
    // intact first one is not returned either.
    const column = JSON.stringify([good, good.replace('"top":70.0', '"top":70')]);
    expect(() => c.decode(column)).toThrow(TypeError);
  });
});
