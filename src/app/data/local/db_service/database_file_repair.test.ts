import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { guessPageSize, repairDatabaseBytes } from './database_file_repair';

/** A real SQLite file of `pageSize` pages holding `rows` rows of a table, with a second table between. */
function realFile(pageSize: number, rows = 200): Uint8Array {
  const file = join(mkdtempSync(join(tmpdir(), 'qelv-repair-')), 'x.db');
  const db = new Database(file);
  db.pragma(`page_size = ${pageSize}`);
  db.exec('CREATE TABLE a (id INTEGER PRIMARY KEY, t TEXT); CREATE TABLE b (id INTEGER PRIMARY KEY, t TEXT)');
  const insert = db.prepare('INSERT INTO a (t) VALUES (?)');
  for (let i = 0; i < rows; i++) insert.run(`row ${i} ${'x'.repeat(300)}`);
  db.prepare('INSERT INTO b (t) VALUES (?)').run('b');
  db.close();
  return new Uint8Array(readFileSync(file));
}

/** Rows of `a` on each of its leaf pages. */
function leafRows(bytes: Uint8Array): { pageno: number; ncell: number }[] {
  const file = join(mkdtempSync(join(tmpdir(), 'qelv-repair-')), 'z.db');
  writeFileSync(file, bytes);
  const db = new Database(file, { readonly: true });
  const pages = db.prepare("SELECT pageno, ncell FROM dbstat WHERE name = 'a' AND pagetype = 'leaf'").all() as {
    pageno: number;
    ncell: number;
  }[];
  db.close();
  return pages;
}

/** How many rows of `a` SQLite reads from the bytes, one by one (0 when it cannot open them at all). */
function readableRows(bytes: Uint8Array): number {
  const file = join(mkdtempSync(join(tmpdir(), 'qelv-repair-')), 'y.db');
  writeFileSync(file, bytes);
  let db: Database.Database;
  try {
    db = new Database(file);
    db.prepare('SELECT 1 FROM sqlite_master').all();
  } catch {
    return 0;
  }
  let n = 0;
  for (let id = 1; id <= 200; id++) {
    try {
      if (db.prepare('SELECT * FROM a WHERE id = ?').get(id)) n++;
    } catch {
      // a row on a page that is gone
    }
  }
  db.close();
  return n;
}

describe('repairDatabaseBytes', () => {
  it.each([1024, 4096, 8192, 65536])('tells the page size of a %i-byte-page file from its pages alone', (size) => {
    const bytes = realFile(size, size === 65536 ? 2000 : 200);
    bytes.fill(0xa5, 0, 100);
    expect(guessPageSize(bytes)).toBe(size);
  });

  const cases: { name: string; damage: (b: Uint8Array) => Uint8Array; repairs: string[] }[] = [
    { name: 'a whole file', damage: (b) => b, repairs: [] },
    { name: 'the last two pages cut off', damage: (b) => b.slice(0, b.length - 8192), repairs: ['padded'] },
    { name: 'cut mid-page', damage: (b) => b.slice(0, b.length - 6000), repairs: ['padded'] },
    { name: 'junk over the header', damage: (b) => b.fill(0xa5, 0, 100), repairs: ['header'] },
    { name: 'zeros over the header, the end cut off', damage: (b) => b.fill(0, 0, 100).slice(0, b.length - 8192), repairs: ['header'] },
  ];

  it.each(cases)('$name: mended as far as it goes', ({ damage, repairs }) => {
    const whole = realFile(4096);
    const damaged = damage(whole.slice());
    // Every row on a page that is still wholly there.
    const rows = leafRows(whole)
      .filter((p) => p.pageno * 4096 <= damaged.length)
      .reduce((n, p) => n + p.ncell, 0);
    expect(rows).toBeGreaterThan(150);
    if (repairs.length > 0) expect(readableRows(damaged)).toBe(0);
    const repaired = repairDatabaseBytes(damaged);
    expect(repaired?.repairs).toEqual(repairs);
    expect(repaired?.pageSize).toBe(4096);
    expect((repaired?.bytes.length ?? 0) % 4096).toBe(0);
    // Every page that was there is unchanged (but the header, when rebuilt).
    expect(repaired?.bytes.subarray(100, damaged.length)).toEqual(damaged.subarray(100));
    // A page cut in two may still give the rows at its start.
    const read = readableRows(repaired?.bytes as Uint8Array);
    expect(read).toBeGreaterThanOrEqual(rows);
    expect(read).toBeLessThanOrEqual(damaged.length < whole.length ? 199 : 200);
  });

  it('pads no further than the file could plausibly have been, and gives up on too little', () => {
    const bytes = realFile(4096).slice(0, 8192);
    // A page count claiming a terabyte is not believed: the bytes are only made whole pages.
    bytes.set([0x10, 0, 0, 0], 28);
    expect(repairDatabaseBytes(bytes)?.bytes.length).toBe(8192);
    expect(repairDatabaseBytes(new Uint8Array(0))).toBeNull();
    expect(repairDatabaseBytes(new Uint8Array(300))).toBeNull();
  });
});
