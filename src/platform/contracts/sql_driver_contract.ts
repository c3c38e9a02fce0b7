// SqlDriver: statements run one at a time in issue order whether or not the
// caller awaits them, and settle in that order; writes issued together keep
// their own outcomes (a failing one is undone alone); values reach SQL only as
// bound parameters; a batch is all or nothing; the file keeps data and its
// user version across connections.
import type { SqlDriver } from '../ports';
import { type Contract, equal, messageOf, ok, rejection } from './contract';

/**
 * A case has to list each connection in `opened` itself, because `driver()` only hands one out and
 * whoever ends the subject has no other record of it here.
 */
export interface SqlSubject {
  /** A new connection (not yet open) of the runtime's driver. */
  driver(): SqlDriver;
  /** A database file name of this subject alone. */
  fileName: string;
  /** Connections the case opened, closed after it. */
  opened: SqlDriver[];
  /** The bytes of a copy made by `copyAside`, found by the path it gave. */
  readAside(path: string): Promise<Uint8Array>;
}

/** The first bytes of every SQLite file. */
const SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * The connection is listed before it is opened, so it can still be closed when open or the CREATE
 * TABLE fails.
 */
async function openTable(s: SqlSubject): Promise<SqlDriver> {
  const d = s.driver();
  s.opened.push(d);
  await d.open(s.fileName);
  await d.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, b INTEGER)');
  return d;
}

/**
 * The cases count on a file that no other case has used: expected row ids, user versions and table
 * lists all start from an empty database.
 */
export const sqlDriverContract: Contract<SqlSubject> = {
  port: 'SqlDriver',
  cases: [
    {
      name: 'a fresh file has user version 0',
      async run(s) {
        const d = s.driver();
        s.opened.push(d);
        // Opened without openTable, so no statement of the case runs before the version is read.
        // SQLite gives a new database version 0.
        await d.open(s.fileName);
        equal(await d.getUserVersion(), 0, 'user version');
      },
    },
    {
      name: 'unawaited statements run and settle in issue order',
      async run(s) {
        const d = await openTable(s);
        const settled: string[] = [];
        // A name is noted only when its promise fulfils; a rejection passes through and makes the
        // Promise.all below fail.
        const note = (name: string) => (p: Promise<unknown>) => p.then(() => settled.push(name));
        const calls = [
          note('insert first')(d.run('INSERT INTO t (a, b) VALUES (?, ?)', ['first', 1])),
          note('insert second')(d.run('INSERT INTO t (a, b) VALUES (?, ?)', ['second', 2])),
          note('read')(d.all('SELECT a FROM t')),
          note('update')(d.run('UPDATE t SET a = ?1 WHERE b = ?2', ['changed', 1])),
          note('delete')(d.run('DELETE FROM t WHERE b = ?1', [2])),
          note('insert third')(d.run('INSERT INTO t (a, b) VALUES (?, ?)', ['third', 3])),
        ];
        // Issued last, so it must see all the writes above: the rows start as first/1 and
        // second/2, the update turns the first into changed/1, the delete drops the second, and
        // third/3 is added.
        const rows = await d.all('SELECT a, b FROM t ORDER BY id');
        // The rows can arrive before every note has run, so the order is compared only after all
        // of them have settled.
        await Promise.all(calls);
        equal(
          rows,
          [
            { a: 'changed', b: 1 },
            { a: 'third', b: 3 },
          ],
          'rows',
        );
        equal(settled, ['insert first', 'insert second', 'read', 'update', 'delete', 'insert third'], 'order of settling');
      },
    },
    {
      name: 'statements issued before the file is open wait for it',
      async run(s) {
        const d = s.driver();
        s.opened.push(d);
        // None of these promises is awaited. The read gives x = 2 only if open, create, insert and
        // update all ran before it, in that order.
        void d.open(s.fileName);
        void d.exec('CREATE TABLE v (x INTEGER)');
        void d.run('INSERT INTO v (x) VALUES (?)', [1]);
        void d.run('UPDATE v SET x = ?', [2]);
        equal(await d.all('SELECT x FROM v'), [{ x: 2 }], 'rows');
      },
    },
    {
      name: 'a failing write among unawaited writes is undone alone; its neighbours stay',
      async run(s) {
        const d = await openTable(s);
        await d.exec('CREATE TABLE u (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
        // All five writes are issued before the first await, so the failing ones sit between good
        // ones that are still pending. A driver that groups pending writes must still give each
        // its own outcome.
        const first = d.run('INSERT INTO u (id, v) VALUES (?, ?)', [1, 'a']);
        const bad = d.run('INSERT INTO u (id, v) VALUES (?, ?)', [2, null]);
        const third = d.run('INSERT INTO u (id, v) VALUES (?, ?)', [3, 'c']);
        const missing = d.run('INSERT INTO missing (x) VALUES (?)', [1]);
        const fifth = d.run('INSERT INTO u (id, v) VALUES (?, ?)', [5, 'e']);
        // The driver has to pass on SQLite's own message text, as the patterns look for its
        // wording.
        ok(/NOT NULL/i.test(messageOf(await rejection(bad, 'NULL into NOT NULL'))), 'the NOT NULL failure names the constraint');
        ok(/no such table/i.test(messageOf(await rejection(missing, 'insert into a missing table'))), 'the missing table is named');
        equal(
          [await first, await third, await fifth].map((r) => r.changes),
          [1, 1, 1],
          'changes of the good writes',
        );
        // Ids 1, 3 and 5 remain: the failed insert of 2 took neither the write before it nor those
        // after it along.
        equal(await d.all('SELECT id FROM u ORDER BY id'), [{ id: 1 }, { id: 3 }, { id: 5 }], 'rows');
      },
    },
    {
      name: 'numbered parameters bind by position, a repeated one too',
      async run(s) {
        const d = await openTable(s);
        await d.run('INSERT INTO t (a, b) VALUES (?1, ?2)', ['x', 7]);
        await d.run('INSERT INTO t (a, b) VALUES (?1, ?2)', ['y', 8]);
        // Two values serve three placeholders: both uses of ?1 take 8 and ?2 takes 'none', so only
        // y with b = 8 matches. Binding by order of appearance would lack a third value.
        equal(await d.all('SELECT a FROM t WHERE b = ?1 OR a = ?2 OR b = ?1', [8, 'none']), [{ a: 'y' }], 'rows');
        equal(await d.get('SELECT a FROM t WHERE b = ?', [7]), { a: 'x' }, 'one row');
        // No match must give undefined; null would fail the comparison.
        equal(await d.get('SELECT a FROM t WHERE b = ?', [99]), undefined, 'no row');
      },
    },
    {
      name: 'bound text stays a value, never SQL',
      async run(s) {
        const d = await openTable(s);
        // Pasted between quotes into the statement, this text would close the literal and add a
        // DROP TABLE. Bound, it comes back character for character.
        const hostile = "x'); DROP TABLE t; --";
        await d.run('INSERT INTO t (a) VALUES (?)', [hostile]);
        equal(await d.all('SELECT a FROM t'), [{ a: hostile }], 'rows');
      },
    },
    {
      name: 'run reports the row id and changes; none when nothing changed',
      async run(s) {
        const d = await openTable(s);
        equal(await d.run('INSERT INTO t (a) VALUES (?)', ['x']), { lastInsertRowid: 1, changes: 1 }, 'insert');
        equal((await d.run('UPDATE t SET a = ? WHERE id = ?', ['y', 1])).changes, 1, 'changes of the update');
        // SQLite itself goes on remembering the last inserted row id, here 1, so a driver must
        // report 0 when no row changed instead of passing that on.
        equal(await d.run('DELETE FROM t WHERE id = ?', [42]), { lastInsertRowid: 0, changes: 0 }, 'delete of nothing');
      },
    },
    {
      name: 'a batch is one transaction: all of it or none',
      async run(s) {
        const d = await openTable(s);
        await d.exec('CREATE TABLE u (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
        // The first statement is valid by itself and the second breaks NOT NULL. An empty table
        // afterwards shows that the first was rolled back as well.
        await rejection(
          d.batch([
            { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [1, 'a'] },
            { sql: 'INSERT INTO u (id, v) VALUES (?, ?)', params: [2, null] },
          ]),
          'batch with a failing statement',
        );
        equal(await d.all('SELECT * FROM u'), [], 'rows after the failed batch');
        // Running on the same connection also shows that the failed batch left no transaction
        // open.
        await d.batch([
          { sql: 'INSERT OR REPLACE INTO u (id, v) VALUES (?, ?)', params: [1, 'a'] },
          { sql: 'INSERT OR REPLACE INTO u (id, v) VALUES (?, ?)', params: [2, 'b'] },
        ]);
        equal(await d.get('SELECT COUNT(*) AS n FROM u'), { n: 2 }, 'count');
      },
    },
    {
      name: 'byte values round trip',
      async run(s) {
        const d = await openTable(s);
        await d.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, data BLOB)');
        // The zero would cut off a value handled as a C string, and 250 and 255 are not valid
        // UTF-8, so passing through text would change them.
        const bytes = new Uint8Array([0, 1, 2, 250, 255]);
        await d.run('INSERT INTO blobs (id, data) VALUES (?, ?)', [1, bytes]);
        equal(await d.get('SELECT data FROM blobs WHERE id = 1'), { data: bytes }, 'row');
      },
    },
    {
      name: 'the file keeps data and user version across connections',
      async run(s) {
        const d = await openTable(s);
        await d.setUserVersion(3);
        await d.run('INSERT INTO t (a) VALUES (?)', ['kept']);
        await d.close();
        // Already closed, so it is taken off the list to keep it from being closed a second time.
        s.opened.splice(s.opened.indexOf(d), 1);
        // Reading through a new connection proves that the values come from the file and not from
        // state kept in the first driver.
        const again = s.driver();
        s.opened.push(again);
        await again.open(s.fileName);
        equal(await again.getUserVersion(), 3, 'user version');
        equal(await again.all('SELECT a FROM t'), [{ a: 'kept' }], 'rows');
      },
    },
    {
      name: 'a closed file is copied aside whole, and copying an open one is refused',
      async run(s) {
        const d = await openTable(s);
        // The text needs 20,000 bytes, so the row spreads beyond one default page of 4096 and a
        // copy cut short fails the size check.
        await d.run('INSERT INTO t (a) VALUES (?)', ['x'.repeat(20_000)]);
        await rejection(d.copyAside(s.fileName, 'open-copy.db'), 'copy of the open file');
        await d.close();
        const path = await d.copyAside(s.fileName, 'aside-copy.db');
        const bytes = await s.readAside(path);
        ok(bytes.byteLength >= 20_000, `the copy holds the row (${bytes.byteLength} bytes)`);
        // The header is 16 bytes long: 15 characters of text and a closing zero byte.
        equal(new TextDecoder().decode(bytes.subarray(0, 16)), SQLITE_HEADER, 'header of the copy');
        // The same driver object opens again after close, so closing must not make it unusable.
        await d.open(s.fileName);
        equal(await d.all('SELECT length(a) AS n FROM t'), [{ n: 20_000 }], 'the original is untouched');
      },
    },
    {
      name: 'a closed file is read and replaced whole, reading or writing an open one and writing a non-database are refused',
      async run(s) {
        const d = await openTable(s);
        await d.run('INSERT INTO t (a) VALUES (?)', ['first']);
        await rejection(d.readFile(s.fileName), 'read of the open file');
        await d.close();
        const first = await d.readFile(s.fileName);
        // SQLite page sizes are powers of two from 512 upwards, so a whole file is a multiple of
        // 512 whatever its page size.
        ok(first !== null && first.byteLength % 512 === 0, 'the file is read in whole pages');
        equal(new TextDecoder().decode((first as Uint8Array).subarray(0, 16)), SQLITE_HEADER, 'header of the bytes read');
        equal(await d.readFile(`${s.fileName}-none`), null, 'a missing file');
        await d.open(s.fileName);
        // Changes the row after the bytes were taken, so that finding 'first' again later proves
        // the file was replaced.
        await d.run("UPDATE t SET a = 'second'");
        await rejection(d.writeFile(s.fileName, first as Uint8Array), 'write of the open file');
        await d.close();
        // The length would suit a database, so a check of size alone does not do; the content has
        // to be looked at.
        await rejection(d.writeFile(s.fileName, new Uint8Array(4096)), 'bytes that are no database');
        await d.writeFile(s.fileName, first as Uint8Array);
        await d.open(s.fileName);
        equal(await d.all('SELECT a FROM t'), [{ a: 'first' }], 'the written content');
        await d.close();
        // The target does not exist yet, so writeFile must create a file as well as replace one.
        await d.writeFile(`${s.fileName}-copy`, first as Uint8Array);
        await d.open(`${s.fileName}-copy`);
        equal(await d.all('SELECT a FROM t'), [{ a: 'first' }], 'a new file of the written bytes');
        // Must come before the deletion, because deleting an open file is refused.
        await d.close();
        await d.deleteFile(`${s.fileName}-copy`);
      },
    },
    {
      name: 'a deleted file opens again empty, and deleting an open one is refused',
      async run(s) {
        const d = await openTable(s);
        // Version 2 and table t mark the old file, so a deletion that left it in place would show
        // in both checks below.
        await d.setUserVersion(2);
        await rejection(d.deleteFile(s.fileName), 'delete of the open file');
        await d.close();
        await d.deleteFile(s.fileName);
        // Opened directly, since openTable would create t again and the table list could not be
        // empty.
        await d.open(s.fileName);
        equal(await d.getUserVersion(), 0, 'user version of the new file');
        equal(await d.all("SELECT name FROM sqlite_master WHERE type = 'table'"), [], 'tables of the new file');
      },
    },
  ],
};
