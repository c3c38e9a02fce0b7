/*
 * Checks that `fromPack`, which sorts in TypeScript, gives the same order as SQLite's own ORDER BY
 * over the same rows. The test works on a real database file in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import { type AppDatabase, buildAppDatabase } from '../db_service/app_database';
import { Sticker } from '../model/sticker';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-sticker-dao-'));
  db = await buildAppDatabase(new NodeSqlDriver(dir), 'app_database.db');
});

afterEach(async () => {
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

it("lists a pack's stickers in the order SQLite's ORDER BY sort IS NULL, sort, id gives", async () => {
  // Covers nulls, ties, zero and negatives. Ids run from 100 down to 30, so the expected order is
  // 30, 65 (place -3), 44, 86 (0), 58, 93 (2), 37 (7), then 51, 79, 100 without a place.
  const places = [null, 2, 0, null, 1, -3, 2, null, 0, 7, -3];
  for (const [i, sort] of places.entries()) {
    // Ids out of insertion order, so that the id tie-break is seen.
    const id = 100 - i * 7;
    await db.stickerDao.add(new Sticker(id, 5, null, null, null, null, [], [], sort));
    // A twin in pack 6 shows that the pack filter works.
    await db.stickerDao.add(new Sticker(id + 1000, 6, null, null, null, null, [], [], sort));
  }
  const listed = (await db.stickerDao.fromPack(5).get()).map((s) => [s.id, s.sort]);
  const ordered = (await db.driver.all('SELECT id, sort FROM sticker WHERE packId = 5 ORDER BY sort IS NULL, sort, id')).map((r) => [
    r.id,
    r.sort,
  ]);
  expect(listed).toEqual(ordered);
  // Without this, two empty lists would pass as equal.
  expect(listed).toHaveLength(places.length);
});
