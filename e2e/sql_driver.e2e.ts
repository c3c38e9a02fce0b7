// The browser's SQL driver in the built app (sqlite-wasm in its worker on the
// origin-private file system), reached through the app's own database hook:
// writes issued without waiting land in issue order and settle in issue order,
// a failing one rejects alone, a read issued after writes sees them, and a
// reload in the middle of a long queue leaves the file whole, holding exactly
// the writes issued first, at least all of those already reported done.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';

type Sql = (sql: string, params?: unknown[]) => Promise<Record<string, unknown>[]>;

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appSql(page, 'SELECT 1');
}

test.describe('SQL driver in the browser', () => {
  test('writes issued without waiting land and settle in order; a failing one rejects alone; a later read sees them', async ({
    page,
    app,
  }) => {
    await openApp(page, app.url);
    const result = await page.evaluate(async () => {
      const sql = (window as unknown as { __qelvTest: { sql: Sql } }).__qelvTest.sql;
      await sql('CREATE TABLE probe (id INTEGER PRIMARY KEY, v TEXT NOT NULL UNIQUE)');
      const settled: number[] = [];
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < 3000; i++) {
        // 1000 repeats the first value (UNIQUE), 2000 has none (NOT NULL).
        const v = i === 1000 ? 'v0' : i === 2000 ? null : `v${i}`;
        const write = sql('INSERT INTO probe (v) VALUES (?)', [v]);
        write.then(
          () => settled.push(i),
          () => settled.push(i),
        );
        writes.push(write);
      }
      const read = sql('SELECT COUNT(*) AS n, MAX(id) AS last FROM probe');
      const outcomes = await Promise.allSettled(writes);
      const rows = await sql('SELECT id, v FROM probe ORDER BY id');
      return {
        read: await read,
        rejected: outcomes.flatMap((o, i) => (o.status === 'rejected' ? [[i, String(o.reason)]] : [])),
        inOrder: settled.every((n, k) => n === k),
        rows,
      };
    });
    expect(result.rejected).toEqual([
      [1000, expect.stringMatching(/UNIQUE constraint failed: probe\.v/)],
      [2000, expect.stringMatching(/NOT NULL constraint failed: probe\.v/)],
    ]);
    expect(result.inOrder).toBe(true);
    expect(result.read).toEqual([{ n: 2998, last: 2998 }]);
    const expected = Array.from({ length: 3000 }, (_, i) => i)
      .filter((i) => i !== 1000 && i !== 2000)
      .map((i, k) => ({ id: k + 1, v: `v${i}` }));
    expect(result.rows).toEqual(expected);
  });

  test('a reload in the middle of a long queue leaves a whole file with the first writes only', async ({ page, app }) => {
    const ROWS = 4000;
    await openApp(page, app.url);
    await appSql(page, 'CREATE TABLE probe (id INTEGER PRIMARY KEY, v TEXT NOT NULL, pad TEXT NOT NULL)');
    // Rows of 2 KB, issued without waiting; the page reloads as soon as the first writes are reported done.
    // Every 500th is slow (a second or more of counting), so the reload always lands while a group is running.
    const reloaded = page.waitForEvent('load');
    await page.evaluate((rows) => {
      const sql = (window as unknown as { __qelvTest: { sql: Sql } }).__qelvTest.sql;
      const pad = 'x'.repeat(2000);
      const slow =
        'INSERT INTO probe (id, v, pad) SELECT ?, ?, ? FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 10000000) SELECT COUNT(*) FROM c)';
      let done = 0;
      for (let i = 0; i < rows; i++) {
        const insert = i % 500 === 499 ? slow : 'INSERT INTO probe (id, v, pad) VALUES (?, ?, ?)';
        void sql(insert, [i + 1, `v${i}`, pad]).then(() => {
          done++;
          if (done === 1) {
            queueMicrotask(() => {
              sessionStorage.setItem('probeDone', String(done));
              location.reload();
            });
          }
        });
      }
    }, ROWS);
    await reloaded;
    expect(await appSql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const reportedDone = Number(await page.evaluate(() => sessionStorage.getItem('probeDone')));
    expect(reportedDone).toBeGreaterThan(0);
    const [{ n, last, wrong }] = await appSql<{ n: number; last: number; wrong: number }>(
      page,
      "SELECT COUNT(*) AS n, MAX(id) AS last, SUM(v <> 'v' || (id - 1) OR length(pad) <> 2000) AS wrong FROM probe",
    );
    // What was reported done is kept, the queue was cut, and what is kept is the start of it.
    expect(n).toBeGreaterThanOrEqual(reportedDone);
    expect(n).toBeLessThan(ROWS);
    expect(last).toBe(n);
    expect(wrong).toBe(0);
    // The file takes writes again.
    await appSql(page, 'INSERT INTO probe (id, v, pad) VALUES (?, ?, ?)', [n + 1, `v${n}`, 'x'.repeat(2000)]);
    expect(await appSql(page, 'SELECT COUNT(*) AS n FROM probe')).toEqual([{ n: n + 1 }]);
  });
});
