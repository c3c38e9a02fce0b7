import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import { type AppDatabase, buildAppDatabase } from '../db_service/app_database';
import { PresetPack } from '../model/preset_pack';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-base-dao-'));
  db = await buildAppDatabase(new NodeSqlDriver(dir), 'app_database.db');
});

afterEach(async () => {
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Lets queued statements, their replies and the deliveries they cause run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await db.driver.get('SELECT 1');
}

describe('ObservedQuery', () => {
  it('answers a burst of changes with one more run, and its last delivery holds every change', async () => {
    const deliveries: number[][] = [];
    const stop = db.presetPackDao.fetch(1).subscribe((packs) => deliveries.push(packs.map((p) => p.id ?? 0)));
    await settle();
    expect(deliveries).toEqual([[]]);
    const adds = Array.from({ length: 50 }, (_, i) => db.presetPackDao.add(new PresetPack({ id: i + 1, categoryId: 1 })));
    await Promise.all(adds);
    await settle();
    expect(deliveries.at(-1)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // One run for the first change, one for all that came while it ran.
    expect(deliveries.length).toBeLessThanOrEqual(3);

    // A change after the burst is delivered on its own.
    await db.presetPackDao.add(new PresetPack({ id: 99, categoryId: 1 }));
    await settle();
    expect(deliveries.at(-1)).toContain(99);
    stop();
  });

  it('runs again for a change that comes while a run is under way', async () => {
    const deliveries: number[] = [];
    const stop = db.presetPackDao.fetch(1).subscribe((packs) => deliveries.push(packs.length));
    await settle();
    // The second insert is issued once the first change's run has been issued behind it.
    await db.presetPackDao.add(new PresetPack({ id: 1, categoryId: 1 }));
    await Promise.resolve();
    await db.presetPackDao.add(new PresetPack({ id: 2, categoryId: 1 }));
    await settle();
    expect(deliveries.at(-1)).toBe(2);
    stop();
  });
});
