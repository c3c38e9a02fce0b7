// The stored layer texts stay byte for byte what earlier versions wrote, and
// read back to the same values: the fixture holds the columns and the reads of
// the cases in stored_text_cases.ts as they were first written.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import type { SqlRow, SqlValue } from '../../../../platform/ports';
import { stickerMapping } from '../dao/sticker_dao';
import { type AppDatabase, buildAppDatabase } from '../db_service/app_database';
import { ListStringConverter } from './list_string_converter';
import { ListPictureModelConverter, PictureModelConverter } from './picture_model_converter';
import { READ_COLUMN_CASES, STORED_STICKER_CASES } from './stored_text_cases';
import { ListTextModelConverter } from './text_model_converter';

interface Fixture {
  /** Each case's columns by name; columns added since are not in it. */
  rows: Record<string, Record<string, SqlValue>>;
  /** Each row as it was read back (a null list is stored as "[]" and reads as empty; no emojis read as null). */
  readBack: Record<string, unknown>;
  reads: { column: string; text: string; value?: unknown; error?: string }[];
}
const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures/stored_texts.json'), 'utf8')) as Fixture;
const cases = Object.entries(STORED_STICKER_CASES);

/** The stored row of a case: the fixture's columns, and NULL in each column added since. */
function asRow(columns: Record<string, SqlValue>): SqlRow {
  return Object.fromEntries(stickerMapping.columns.map((c) => [c, columns[c] ?? null]));
}

/** Values as the fixture keeps them: numbers as their text (so -0 survives), objects with their class. */
function tagged(v: unknown): unknown {
  if (typeof v === 'number') return { n: Object.is(v, -0) ? '-0' : String(v) };
  if (Array.isArray(v)) return v.map(tagged);
  if (v && typeof v === 'object')
    return { class: v.constructor.name, ...Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tagged(x)])) };
  return v;
}

/** A fixture value with the layer fields added since the fixture was written, each as a stored layer reads it. */
function withLaterFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withLaterFields);
  if (v && typeof v === 'object') {
    const o = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withLaterFields(x)]));
    // A layer stored before motions reads as standing still.
    return o.class === 'PictureModel' || o.class === 'TextModel' ? { ...o, motion: null } : o;
  }
  return v;
}

const decoders: Record<string, (text: string) => unknown> = {
  background: (t) => PictureModelConverter.instance.decode(t),
  stickers: (t) => ListPictureModelConverter.instance.decode(t),
  texts: (t) => ListTextModelConverter.instance.decode(t),
  emojis: (t) => ListStringConverter.instance.decode(t),
};

describe('stored sticker columns', () => {
  it('the fixture covers every case', () => {
    expect(Object.keys(fixture.rows)).toEqual(cases.map(([name]) => name));
    expect(fixture.reads.map((r) => r.text)).toEqual(READ_COLUMN_CASES.map((r) => r.text));
  });

  it.each(cases)('%s is written as the same bytes as before', (name, make) => {
    const row = stickerMapping.toRow(make());
    const before = fixture.rows[name];
    for (const [column, value] of Object.entries(before)) {
      const i = stickerMapping.columns.indexOf(column);
      expect(i, column).toBeGreaterThanOrEqual(0);
      expect(row[i], column).toBe(value);
    }
  });

  it.each(cases)('%s reads back from the stored bytes as before', (name) => {
    const back = stickerMapping.fromRow(asRow(fixture.rows[name]));
    // Fields added since read their column's NULL and are not in the fixture.
    expect(tagged(back)).toMatchObject(fixture.readBack[name] as object);
  });

  it.each(READ_COLUMN_CASES.map((c, i) => [c.column, c.text, i] as const))('%s %s reads as before', (column, text, i) => {
    const expected = fixture.reads[i];
    if (expected.error !== undefined) {
      expect(() => decoders[column](text)).toThrow(expect.objectContaining({ name: expected.error }));
    } else {
      expect(tagged(decoders[column](text))).toEqual(withLaterFields(expected.value));
    }
  });
});

describe('stored sticker columns in a real database', () => {
  let dir: string;
  let db: AppDatabase;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelv-stored-'));
    db = await buildAppDatabase(new NodeSqlDriver(dir), 'app_database.db');
  });

  afterAll(async () => {
    await db.driver.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the bytes through the store and reads the same stickers back', async () => {
    for (const [name, make] of cases) {
      const sticker = make();
      sticker.id = null;
      const id = await db.stickerDao.add(sticker);
      const raw = await db.driver.get('SELECT * FROM Sticker WHERE id = ?', [id]);
      for (const [column, value] of Object.entries(fixture.rows[name])) {
        if (column !== 'id') expect(raw?.[column], `${name} ${column}`).toBe(value);
      }
      const back = await db.stickerDao.findStickerById(id);
      expect(tagged(back)).toMatchObject({ ...(fixture.readBack[name] as object), id: { n: String(id) } });
    }
  });
});
