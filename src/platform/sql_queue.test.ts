// The SQL queue with the browser's engine on the real sqlite-wasm (its Node
// build, an in-memory database): grouping of waiting writes, each statement's own
// outcome, replies only after COMMIT and in issue order, and the two ways a
// group can lose its transaction.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  groupLength,
  groupTakesMore,
  type QueueEntry,
  requestKind,
  requeueAfterRollback,
  type SqlOutcome,
  type SqlRequest,
  SqlQueue,
  type SqlQueueOptions,
  toResponse,
} from './sql_queue';
import { SqlEngine } from './web/sql_engine';

/**
 * Distributes over the request union so that Omit works on one variant at a time. A plain Omit on
 * the union would keep only the keys the variants share, and literals with `sql` or `params` would
 * no longer type-check.
 */
type Call = SqlRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

let sqlite3: Sqlite3Static;
let engine: SqlEngine;
let queue: SqlQueue;
let replies: SqlOutcome[];
/**
 * Counted by SQLite's commit hook, so it shows how many transactions the queue really used,
 * whatever the replies say.
 */
let commits: number;
/** Whether a transaction was open when each reply message was sent. */
let openAtReply: boolean[];
/**
 * Restarts at 1 for each test and only grows, so ascending ids mean issue order. The sort in
 * `settled` relies on this.
 */
let nextId: number;

beforeAll(async () => {
  // The cast lets an options object be passed; the empty print callbacks keep the module's own
  // output out of the test log.
  const init = sqlite3InitModule as unknown as (c: object) => Promise<Sqlite3Static>;
  sqlite3 = await init({ print: () => {}, printErr: () => {} });
});

beforeEach(() => {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL UNIQUE)');
  commits = 0;
  // Registered after CREATE TABLE, so that statement's own commit is not counted. The callback has
  // to return 0, because any other value makes SQLite turn the commit into a rollback.
  sqlite3.capi.sqlite3_commit_hook(
    db.pointer as number,
    () => {
      commits++;
      return 0;
    },
    0,
  );
  engine = new SqlEngine(sqlite3, db);
  replies = [];
  openAtReply = [];
  nextId = 1;
  queue = queueOnEngine();
});

/** A queue on the test's engine that records every reply, and whether a transaction was open at it. */
function queueOnEngine(options: Partial<SqlQueueOptions> = {}): SqlQueue {
  // The callbacks read `engine` when they are called, not when the queue is built. The given
  // options are spread last, so a test can replace the clock or the budget and keep the recording
  // reply.
  return new SqlQueue(
    { execute: (r) => engine.execute(r), inTransaction: () => engine.inTransaction(), control: (sql) => engine.exec(sql) },
    {
      reply: (responses) => {
        openAtReply.push(engine.inTransaction());
        replies.push(...responses);
      },
      // Runs the pump only after the current synchronous code has ended, so several `push` calls
      // in a row are all queued before the first group is formed.
      defer: (fn) => setImmediate(fn),
      ...options,
    },
  );
}

/** Pushes the calls as one message (one turn of the page) and gives their ids. */
function push(...calls: Call[]): number[] {
  const requests = calls.map((c) => ({ ...c, id: nextId++ }) as SqlRequest);
  queue.push(requests);
  return requests.map((r) => r.id);
}

/**
 * With a null id SQLite assigns the next row id, so ordering by id shows insertion order. A null
 * `v` breaks the NOT NULL constraint on purpose.
 */
const insert = (v: string | null, id: number | null = null): Call => ({
  op: 'run',
  sql: 'INSERT INTO t (id, v) VALUES (?, ?)',
  params: [id, v],
});
/**
 * Reads through the engine directly, bypassing the queue, so it shows the final state only after
 * the queue has gone idle.
 */
const rows = () => engine.select('SELECT id, v FROM t ORDER BY id');
const outcome = (id: number) => replies.find((r) => r.id === id);
/**
 * Gives null both for a success and for a request that got no reply, so a test that expects
 * success checks `ok` on the outcome instead.
 */
const errorOf = (id: number) => {
  const r = outcome(id);
  if (!r) return null;
  const response = toResponse(r);
  return response.ok ? null : response.error.message;
};

async function settled(): Promise<void> {
  await queue.whenIdle();
  // Every reply went out in issue order and, with no transaction of the caller's, none before its COMMIT.
  expect(replies.map((r) => r.id)).toEqual([...replies.map((r) => r.id)].sort((a, b) => a - b));
  // Does not hold for a test that opens its own transaction, since replies then go out while it is
  // open; such a test awaits `whenIdle` directly.
  expect(openAtReply.every((open) => !open)).toBe(true);
}

describe('requestKind', () => {
  it.each([
    ['run', 'INSERT OR REPLACE INTO `MaterialFace` (`id`) VALUES (?)', 'write'],
    ['run', '  -- note\n UPDATE OR REPLACE `Pack` SET `name` = ? WHERE `id` = ?', 'write'],
    ['run', '/* x */ DELETE FROM sticker WHERE packId = ?1', 'write'],
    ['all', 'insert into t (v) values (?)', 'write'],
    ['run', 'REPLACE INTO t (v) VALUES (?)', 'write'],
    ['get', 'SELECT COUNT(*) FROM materialFace', 'read'],
    ['all', 'SELECT * FROM pack;', 'read'],
    ['run', 'INSERT INTO t (v) VALUES (1); COMMIT', 'alone'],
    ['run', 'BEGIN', 'alone'],
    ['run', 'PRAGMA foreign_keys = ON', 'alone'],
    ['run', 'CREATE TABLE x (a)', 'alone'],
    ['run', 'WITH a AS (SELECT 1) INSERT INTO t (v) SELECT * FROM a', 'alone'],
  ] as const)('%s %s -> %s', (op, sql, kind) => {
    // Only the leading keyword counts once comments are stripped. A WITH that inserts therefore
    // runs alone, and a trailing semicolon, as in `SELECT * FROM pack;`, still leaves a single
    // statement.
    expect(requestKind({ id: 1, op, sql })).toBe(kind);
  });

  it('groups a batch of writes only, and never exec, pragmas, open or close', () => {
    expect(requestKind({ id: 1, op: 'batch', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)' }] })).toBe('write');
    expect(requestKind({ id: 1, op: 'batch', statements: [{ sql: 'INSERT INTO t (v) VALUES (1)' }, { sql: 'VACUUM' }] })).toBe('alone');
    for (const op of ['getUserVersion', 'close'] as const) expect(requestKind({ id: 1, op })).toBe('alone');
    // The operation decides here, not the text: the same INSERT sent as `run` would be a write.
    expect(requestKind({ id: 1, op: 'exec', sql: 'INSERT INTO t (v) VALUES (1)' })).toBe('alone');
    expect(requestKind({ id: 1, op: 'setUserVersion', version: 1 })).toBe('alone');
  });
});

describe('the grouping rule', () => {
  // One letter per queued entry: w write, r read, a alone (exec), A a write marked
  // to run alone, F a write already failed in a rolled-back group.
  const entries = (shape: string): QueueEntry[] =>
    [...shape].map((c, i): QueueEntry => {
      const id = i + 1;
      if (c === 'r') return { request: { id, op: 'get', sql: 'SELECT 1' } };
      if (c === 'a') return { request: { id, op: 'exec', sql: 'INSERT INTO t (v) VALUES (1)' } };
      const request: SqlRequest = { id, op: 'run', sql: 'INSERT INTO t (v) VALUES (?)', params: [id] };
      if (c === 'A') return { request, alone: true };
      if (c === 'F') return { request, failure: new Error('undone') };
      return { request };
    });

  it.each([
    ['', 10, 0],
    ['w', 10, 1],
    ['wwww', 10, 4],
    ['wwrw', 10, 3],
    ['wwaw', 10, 2],
    ['wAw', 10, 1],
    ['wwFw', 10, 2],
    ['rww', 10, 0],
    ['aww', 10, 0],
    ['Aww', 10, 0],
    ['Fww', 10, 0],
    ['wwwww', 3, 3],
  ] as const)('queue %j, at most %i -> a group of %i', (shape, maxGroup, size) => {
    // For `wwrw` the two writes count, the read joins as the third and ends the group, so the last
    // write waits. A size of 1 is valid here, but the queue opens a transaction only from 2 up.
    expect(groupLength(entries(shape), maxGroup)).toBe(size);
  });

  it.each([
    [0, 3, 1000, 250, true],
    [1, 3, 100, 250, true],
    [1, 3, 250, 250, false],
    [3, 3, 0, 250, false],
  ] as const)('taken %i of %i after %i ms (budget %i) -> takes more: %s', (taken, size, elapsed, budget, more) => {
    // The first entry is taken even at 1000 ms, so a group makes progress however slow the clock.
    // After that the limit is exclusive: 250 of 250 ms stops.
    expect(groupTakesMore(taken, size, elapsed, budget)).toBe(more);
  });

  it('puts the undone entries back to run again and the failure after them, before the rest', () => {
    const queue = entries('wwww');
    const failure = new Error('disk full');
    // `queue` is a local array here, not the SqlQueue. Entries 1 and 2 ran and 3 failed, so three
    // are cut from the head and three put back, with only the third carrying the failure.
    requeueAfterRollback(queue, queue.slice(0, 2), queue[2].request, failure);
    expect(queue.map((e) => [e.request.id, e.failure ?? null, e.alone ?? false])).toEqual([
      [1, null, false],
      [2, null, false],
      [3, failure, false],
      [4, null, false],
    ]);
  });
});

describe('SqlQueue', () => {
  it('runs waiting writes in one transaction, in order, each with its own result', async () => {
    // Without a time budget, so that a slow machine does not cut the group.
    queue = queueOnEngine({ now: () => 0 });
    const ids = push(...Array.from({ length: 1000 }, (_, i) => insert(`v${i}`)));
    await settled();
    // 1000 writes stay below the default limit of 5000 and the frozen clock never uses up the
    // budget, so nothing splits the group.
    expect(commits).toBe(1);
    expect(rows()).toEqual(Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, v: `v${i}` })));
    expect(outcome(ids[0])).toEqual({ id: ids[0], ok: true, result: { changes: 1, lastInsertRowid: 1 } });
    expect(outcome(ids[999])).toEqual({ id: ids[999], ok: true, result: { changes: 1, lastInsertRowid: 1000 } });
  });

  it('groups the writes of several waiting messages, and cuts groups at the time budget', async () => {
    let clock = 0;
    // Each clock reading advances 1 ms. With t entries taken the check sees t + 1 ms, so a group
    // stops at 99 writes, and 300 writes split into 99, 99, 99 and 3.
    queue = queueOnEngine({ now: () => clock++, groupBudgetMs: 100 });
    for (let m = 0; m < 5; m++) push(...Array.from({ length: 60 }, (_, i) => insert(`m${m}-${i}`)));
    await settled();
    expect(rows()).toHaveLength(300);
    // 300 writes, at most about 100 per group by the budget: three or four commits, not 300.
    expect(commits).toBeGreaterThanOrEqual(3);
    expect(commits).toBeLessThanOrEqual(4);
  });

  it.each([
    ['a UNIQUE violation', insert('b')],
    ['a NOT NULL violation', insert(null)],
    ['a missing table', { op: 'run', sql: 'INSERT INTO missing (v) VALUES (?)', params: ['x'] } as Call],
  ])('rejects %s alone and keeps its neighbours', async (_, bad) => {
    const [a, b, failing, c] = push(insert('a'), insert('b'), bad, insert('c'));
    await settled();
    // The failed statement leaves the transaction open, so its error is recorded as its outcome
    // and the group goes on to a single COMMIT.
    expect(commits).toBe(1);
    expect(errorOf(failing)).toMatch(/constraint failed|no such table/);
    for (const id of [a, b, c]) expect(outcome(id)?.ok).toBe(true);
    expect(rows().map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });

  it('answers a read behind the writes with what they wrote, and starts a new group after it', async () => {
    const [, , read] = push(insert('a'), insert('b'), { op: 'all', sql: 'SELECT v FROM t ORDER BY id' }, insert('c'), insert('d'));
    await settled();
    // The read runs inside the first group's transaction, so it sees `a` and `b` before they are
    // committed, but not `c`, which is queued behind it.
    expect(outcome(read)).toEqual({ id: read, ok: true, result: [{ v: 'a' }, { v: 'b' }] });
    expect(commits).toBe(2);
    expect(rows()).toHaveLength(4);
  });

  it('keeps a batch all-or-nothing inside a group', async () => {
    const [, badBatch, goodBatch] = push(
      insert('a'),
      {
        op: 'batch',
        statements: [
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
        ],
      },
      {
        op: 'batch',
        statements: [
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['y'] },
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['z'] },
        ],
      },
      insert('b'),
    );
    await settled();
    expect(commits).toBe(1);
    // `x` was inserted before the duplicate `a` failed; it must be missing from the rows below,
    // while the group around the batch still commits.
    expect(outcome(badBatch)?.ok).toBe(false);
    expect(outcome(goodBatch)?.ok).toBe(true);
    expect(rows().map((r) => r.v)).toEqual(['a', 'y', 'z', 'b']);
  });

  it("never nests a group in the caller's own transaction", async () => {
    const ids = push(
      insert('before'),
      { op: 'exec', sql: 'BEGIN' },
      insert('inside 1'),
      insert('inside 2'),
      { op: 'exec', sql: 'ROLLBACK' },
      insert('after 1'),
      insert('after 2'),
    );
    await queue.whenIdle();
    expect(replies.map((r) => r.id)).toEqual(ids);
    // The two inside inserts are answered as successes even though the later ROLLBACK removes
    // them: within the caller's transaction each request runs alone and is answered at once.
    expect(replies.filter((r) => !r.ok)).toEqual([]);
    expect(rows().map((r) => r.v)).toEqual(['before', 'after 1', 'after 2']);
  });

  it('runs the earlier writes again when a failure rolls the whole transaction back', async () => {
    engine.exec('CREATE TABLE r (v TEXT UNIQUE ON CONFLICT ROLLBACK)');
    const into = (v: string): Call => ({ op: 'run', sql: 'INSERT INTO r (v) VALUES (?)', params: [v] });
    // The second `a` rolls back the first `a` and `b`. The queue becomes a, b, stored failure, c:
    // the first two run again as a group, the failure is answered without executing, then `c`
    // runs.
    const [a, b, dup, c] = push(into('a'), into('b'), into('a'), into('c'));
    await settled();
    expect(errorOf(dup)).toMatch(/UNIQUE/);
    for (const id of [a, b, c]) expect(outcome(id)?.ok).toBe(true);
    expect(engine.select('SELECT v FROM r ORDER BY rowid').map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });

  it('runs every request of the group again alone when COMMIT fails', async () => {
    // A deferred foreign key is checked only at COMMIT, so the whole group's commit fails.
    engine.exec('PRAGMA foreign_keys = ON');
    engine.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    engine.exec('CREATE TABLE child (p INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
    // No parent 42 exists, yet the insert itself succeeds within the group. Run again alone, it
    // commits by itself, so the error lands on this request and not on its neighbours.
    const [a, orphan, b] = push(insert('a'), { op: 'run', sql: 'INSERT INTO child (p) VALUES (?)', params: [42] }, insert('b'));
    await settled();
    expect(errorOf(orphan)).toMatch(/FOREIGN KEY/);
    for (const id of [a, b]) expect(outcome(id)?.ok).toBe(true);
    expect(rows().map((r) => r.v)).toEqual(['a', 'b']);
    expect(engine.select('SELECT COUNT(*) AS n FROM child')).toEqual([{ n: 0 }]);
  });

  it('reports a statement issued before the file is open, and goes on', async () => {
    const closed = new SqlQueue(
      {
        // BEGIN fails first, which marks the head to run alone; its own execution then fails and
        // gives the error to report. The second request is by then a group of one and takes the
        // same path without BEGIN.
        execute: () => {
          throw new Error('Database is not open');
        },
        inTransaction: () => false,
        control: () => {
          throw new Error('Database is not open');
        },
      },
      { reply: (responses) => replies.push(...responses), defer: (fn) => setImmediate(fn) },
    );
    closed.push([
      { id: 1, op: 'run', sql: 'INSERT INTO t (v) VALUES (1)' },
      { id: 2, op: 'run', sql: 'INSERT INTO t (v) VALUES (2)' },
    ]);
    await closed.whenIdle();
    expect(replies.map(toResponse)).toEqual([
      { id: 1, ok: false, error: { name: 'Error', message: 'Database is not open' } },
      { id: 2, ok: false, error: { name: 'Error', message: 'Database is not open' } },
    ]);
  });
});

describe('SqlEngine', () => {
  it('binds numbered parameters, gives large integers as numbers and keeps bound text a value', () => {
    const hostile = "x'); DROP TABLE t; --";
    // 2 ** 40 does not fit in 32 bits, so a truncated binding or result would show up here.
    expect(engine.run('INSERT INTO t (id, v) VALUES (?1, ?2)', [2 ** 40, hostile])).toEqual({ changes: 1, lastInsertRowid: 2 ** 40 });
    expect(engine.select('SELECT id, v FROM t WHERE v = ?1 OR id = ?1', [hostile])).toEqual([{ id: 2 ** 40, v: hostile }]);
    // No row matches, so the expected row id is 0, not the 2 ** 40 that SQLite still remembers
    // from the earlier insert.
    expect(engine.run('DELETE FROM t WHERE id = ?', [7])).toEqual({ changes: 0, lastInsertRowid: 0 });
  });

  it('runs every statement of a text with several', () => {
    // The queue classes such text as alone, so the engine has to run all of it in one call.
    engine.run("INSERT INTO t (v) VALUES ('a'); INSERT INTO t (v) VALUES ('b')");
    expect(rows().map((r) => r.v)).toEqual(['a', 'b']);
  });
});
