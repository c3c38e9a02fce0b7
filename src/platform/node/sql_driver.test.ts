/*
 * Exercises NodeSqlDriver against real SQLite files, checking the order of queued statements,
 * grouped commits, rollback, parameter binding and the copying back of the log. Each test gets its
 * own folder with an open driver and an empty table t, and the folder goes once the driver has
 * closed. Where the driver's own answers would not prove what is on disk, a second better-sqlite3
 * connection reads the file. Many calls are left unawaited on purpose, since the queue's behaviour
 * shows only when several are pending.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHECKPOINT_BYTES, NodeSqlDriver } from './sql_driver';

let dir: string;
let driver: NodeSqlDriver;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-sql-'));
  driver = new NodeSqlDriver(dir);
  await driver.open('test.db');
  await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, b INTEGER)');
});

afterEach(async () => {
  // Closed before the folder is removed, so neither connection still holds files in it.
  await driver.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('NodeSqlDriver', () => {
  it('has the log copied back into the file on another thread, and leaves no log once closed', async () => {
    const text = 'x'.repeat(64 * 1024);
    // Three times the limit: 12 MiB in texts of 64 KiB makes 192 rows, enough replies for the
    // log's size to be looked at several times.
    const rows = Math.ceil((3 * CHECKPOINT_BYTES) / text.length);
    for (let i = 0; i < rows; i++) await driver.run('INSERT INTO t (a, b) VALUES (?, ?)', [text, i]);
    const file = join(dir, 'test.db');
    // SQLite checkpoints nothing itself now; the file grows only by the checkpointer's copies.
    const deadline = Date.now() + 10_000;
    while (statSync(file).size < CHECKPOINT_BYTES && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
      // The driver looks at the log only after every 32 or more replies, so these small writes
      // keep it looking. Their b of -1 keeps them out of the count below.
      await driver.run('INSERT INTO t (a, b) VALUES (?, ?)', ['more', -1]);
    }
    expect(statSync(file).size).toBeGreaterThanOrEqual(CHECKPOINT_BYTES);
    await driver.close();
    // The main connection closes last, and SQLite then copies back the rest of the log and deletes
    // it.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const check = new Database(file, { readonly: true });
    // Proves that the closed file alone holds every row at full length, without a log to complete
    // it.
    expect(check.prepare('SELECT COUNT(*) AS n, SUM(length(a)) AS chars FROM t WHERE b >= 0').get()).toEqual({
      n: rows,
      chars: rows * text.length,
    });
    check.close();
    // Gives afterEach an open driver to close.
    driver = new NodeSqlDriver(dir);
    await driver.open('test.db');
  });

  it('runs statements in issue order when nobody awaits them', async () => {
    // Issue everything first; only the final read is awaited.
    const inserted = driver.run('INSERT INTO t (a, b) VALUES (?, ?)', ['first', 1]);
    void driver.run('INSERT INTO t (a, b) VALUES (?, ?)', ['second', 2]);
    void driver.run('UPDATE t SET a = ?1 WHERE b = ?2', ['changed', 1]);
    void driver.run('DELETE FROM t WHERE b = ?1', [2]);
    void driver.run('INSERT INTO t (a, b) VALUES (?, ?)', ['third', 3]);
    const rows = await driver.all('SELECT a, b FROM t ORDER BY id');
    // Holds only in issue order: the update reaches the first row, the delete takes the second,
    // and the third arrives after both.
    expect(rows).toEqual([
      { a: 'changed', b: 1 },
      { a: 'third', b: 3 },
    ]);
    // Each call keeps its own result, here from before the later statements changed the table.
    expect(await inserted).toEqual({ lastInsertRowid: 1, changes: 1 });
  });

  it('queues statements issued before the file is even open', async () => {
    const fresh = new NodeSqlDriver(dir);
    void fresh.open('other.db');
    void fresh.exec('CREATE TABLE v (x INTEGER)');
    void fresh.run('INSERT INTO v (x) VALUES (?)', [1]);
    void fresh.run('UPDATE v SET x = ?', [2]);
    // Gives 2 only if open, create, insert and update all ran before this read, in that order.
    expect(await fresh.all('SELECT x FROM v')).toEqual([{ x: 2 }]);
    await fresh.close();
  });

  it('keeps the queue going after a failing statement', async () => {
    const bad = driver.run('INSERT INTO missing (x) VALUES (?)', [1]);
    // Issued before the failure of the first is known, so both are in the queue together.
    const good = driver.run('INSERT INTO t (a) VALUES (?)', ['ok']);
    await expect(bad).rejects.toThrow(/no such table/);
    expect((await good).changes).toBe(1);
  });

  it('binds numbered parameters by position, including a repeated one', async () => {
    await driver.run('INSERT INTO t (a, b) VALUES (?1, ?2)', ['x', 7]);
    await driver.run('INSERT INTO t (a, b) VALUES (?1, ?2)', ['y', 8]);
    // ?1 appears twice but takes one value: b = 8 finds row y, and "none" matches no a.
    expect(await driver.all('SELECT a FROM t WHERE b = ?1 OR a = ?2 OR b = ?1', [8, 'none'])).toEqual([{ a: 'y' }]);
    expect(await driver.get('SELECT a FROM t WHERE b = ?', [7])).toEqual({ a: 'x' });
    expect(await driver.get('SELECT a FROM t WHERE b = ?', [99])).toBeUndefined();
  });

  it('treats bound text as a value, never as SQL', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await driver.run('INSERT INTO t (a) VALUES (?)', [hostile]);
    expect(await driver.all('SELECT a FROM t')).toEqual([{ a: hostile }]);
  });

  it('reports no row id and no changes for a statement that changed nothing', async () => {
    await driver.run('INSERT INTO t (a) VALUES (?)', ['x']);
    // The insert before it left SQLite's last row id at 1; the driver gives 0 instead whenever
    // nothing changed.
    expect(await driver.run('DELETE FROM t WHERE id = ?', [42])).toEqual({ lastInsertRowid: 0, changes: 0 });
  });

  it('rolls the whole batch back when one statement fails', async () => {
    await driver.exec('CREATE TABLE u (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await expect(
      driver.batch([
        { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [2, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // The first row was valid and already inserted when the null failed, so an empty table shows
    // that it was undone.
    expect(await driver.all('SELECT * FROM u')).toEqual([]);
    // Reuses id 1, which would clash had the failed batch left its row behind.
    await driver.batch([
      { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [2, 'b'] },
    ]);
    expect(await driver.get('SELECT COUNT(*) AS n FROM u')).toEqual({ n: 2 });
  });

  it('keeps data and the user version in the file across connections', async () => {
    await driver.setUserVersion(3);
    await driver.run('INSERT INTO t (a) VALUES (?)', ['kept']);
    await driver.close();
    driver = new NodeSqlDriver(dir);
    await driver.open('test.db');
    expect(await driver.getUserVersion()).toBe(3);
    expect(await driver.all('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
  });

  it('gives large integers as numbers', async () => {
    // Too large for 32 bits but below 2 ** 53, so a JavaScript number holds it exactly.
    const big = 2 ** 40;
    const { lastInsertRowid } = await driver.run('INSERT INTO t (id, a) VALUES (?, ?)', [big, 'x']);
    expect(lastInsertRowid).toBe(big);
    const row = await driver.get('SELECT id FROM t');
    expect(typeof row?.id).toBe('number');
  });

  describe('writes issued together', () => {
    it('share one transaction: the first is reported done only when all of them are stored', async () => {
      // A separate connection sees committed rows only, which makes it a witness of what is really
      // stored.
      const other = new Database(join(dir, 'test.db'), { readonly: true });
      try {
        let seenAtFirst = -1;
        const writes = Array.from({ length: 200 }, (_, i) => driver.run('INSERT INTO t (a, b) VALUES (?, ?)', [`r${i}`, i]));
        // Counts as soon as the first write settles; with a commit per write it could find fewer
        // than 200 rows.
        await writes[0].then(() => {
          seenAtFirst = (other.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n;
        });
        expect(seenAtFirst).toBe(200);
        expect((await Promise.all(writes)).map((r) => r.lastInsertRowid)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
      } finally {
        // Closed even when an expectation fails, before afterEach deletes the folder.
        other.close();
      }
    });

    it('keep their neighbours when one fails, at the statement or at COMMIT', async () => {
      await driver.exec('CREATE TABLE u (v TEXT NOT NULL UNIQUE)');
      await driver.exec('PRAGMA foreign_keys = ON');
      await driver.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
      // Checked only at COMMIT, so it makes the whole group's COMMIT fail.
      await driver.exec('CREATE TABLE child (p INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
      const into = (v: string | null) => driver.run('INSERT INTO u (v) VALUES (?)', [v]);
      const outcomes = await Promise.allSettled([
        into('a'),
        into('a'),
        into(null),
        into('b'),
        driver.run('INSERT INTO child (p) VALUES (?)', [7]),
        into('c'),
      ]);
      // One outcome per write, in issue order: the second "a" breaks UNIQUE, the null breaks NOT
      // NULL, and the child row names parent 7, which does not exist.
      expect(outcomes.map((o) => (o.status === 'rejected' ? String(o.reason) : 'ok'))).toEqual([
        'ok',
        expect.stringMatching(/UNIQUE/),
        expect.stringMatching(/NOT NULL/),
        'ok',
        expect.stringMatching(/FOREIGN KEY/),
        'ok',
      ]);
      // "b" and "c" survive although they were issued together with the child row that cannot be
      // committed.
      expect(await driver.all('SELECT v FROM u ORDER BY rowid')).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
      expect(await driver.get('SELECT COUNT(*) AS n FROM child')).toEqual({ n: 0 });
    });

    it("run inside the caller's own transaction, not a group of their own", async () => {
      void driver.exec('BEGIN');
      // These succeed as statements, so their promises resolve, yet the rollback removes both
      // rows. Had they been committed as a group of their own, x and y would still be in the
      // table.
      const inside = [driver.run('INSERT INTO t (a) VALUES (?)', ['x']), driver.run('INSERT INTO t (a) VALUES (?)', ['y'])];
      void driver.exec('ROLLBACK');
      const after = driver.run('INSERT INTO t (a) VALUES (?)', ['z']);
      await Promise.all([...inside, after]);
      expect(await driver.all('SELECT a FROM t')).toEqual([{ a: 'z' }]);
    });
  });
});
