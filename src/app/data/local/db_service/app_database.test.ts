import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../../platform/node/sql_driver';
import { MaterialFace } from '../model/material_face';
import { Pack } from '../model/pack';
import { PresetPack } from '../model/preset_pack';
import { PresetPackCategory } from '../model/preset_pack_category';
import { PresetSticker } from '../model/preset_sticker';
import { SubCategoryFace } from '../model/sub_category_face';
import { AppDatabase, buildAppDatabase, CREATE_STATEMENTS } from './app_database';

let dir: string;
const open: NodeSqlDriver[] = [];

function driver(): NodeSqlDriver {
  const d = new NodeSqlDriver(dir);
  open.push(d);
  return d;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-db-'));
});

afterEach(async () => {
  for (const d of open.splice(0)) await d.close();
  rmSync(dir, { recursive: true, force: true });
});

const TABLES = [
  'Pack',
  'Sticker',
  'MaterialBackground',
  'MaterialBackgroundColor',
  'MaterialBody',
  'MaterialFace',
  'MaterialSticker',
  'SubCategoryBody',
  'SubCategoryFace',
  'SubCategorySticker',
  'PresetPackCategory',
  'PresetPack',
  'PresetSticker',
];

describe('buildAppDatabase', () => {
  it('creates the thirteen tables with the exact statements and user version 1', async () => {
    const db = await buildAppDatabase(driver());
    expect(db).toBeInstanceOf(AppDatabase);
    const file = new Database(join(dir, 'app_database.db'), { readonly: true });
    try {
      const rows = file
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid")
        .all() as { name: string; sql: string }[];
      expect(rows.map((r) => r.name)).toEqual(TABLES);
      expect(rows.map((r) => r.sql)).toEqual(CREATE_STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')));
      expect(file.pragma('user_version', { simple: true })).toBe(1);
      // No foreign keys, indexes or defaults anywhere.
      expect(file.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").get()).toEqual({ n: 0 });
    } finally {
      file.close();
    }
    expect(CREATE_STATEMENTS[0]).toBe(
      'CREATE TABLE IF NOT EXISTS `Pack` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `icon` TEXT, `imageDataVersion` INTEGER NOT NULL, `stickerCount` INTEGER NOT NULL, `uuid` TEXT, `exported` INTEGER NOT NULL, `updated` INTEGER NOT NULL)',
    );
  });

  it('turns foreign keys on for every connection', async () => {
    const d = driver();
    await buildAppDatabase(d);
    expect(await d.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  });

  it('opens an existing file without touching its rows', async () => {
    const first = await buildAppDatabase(driver());
    await first.packDao.add(Object.assign(Pack.optional('kept'), { imageDataVersion: 4 }));
    await first.driver.close();
    const again = await buildAppDatabase(driver());
    expect((await again.packDao.fetch().get()).map((p) => [p.name, p.imageDataVersion])).toEqual([['kept', 4]]);
    expect(await again.driver.getUserVersion()).toBe(1);
  });

  it('refuses a file of a newer schema version', async () => {
    const file = new Database(join(dir, 'app_database.db'));
    file.pragma('user_version = 2');
    file.close();
    await expect(buildAppDatabase(driver())).rejects.toThrow(/version 2/);
  });

  it('creates each data-access object once and attaches only the user and preset ones to the change channel', async () => {
    const db = await buildAppDatabase(driver());
    expect(db.packDao).toBe(db.packDao);
    expect(db.presetStickerDao).toBe(db.presetStickerDao);

    const seen: string[] = [];
    db.changes.subscribe((t) => seen.push(t));
    await db.materialFaceDao.add(new MaterialFace({ image: 'AA==', subcategory: 1, sort: 1 }));
    await db.subCategoryFaceDao.add(new SubCategoryFace({ id: 1, name: 'f', sort: 1 }));
    await db.presetStickerDao.add(new PresetSticker({ id: 1, stickers: [], uuidPack: 'u' }));
    await db.materialFaceDao.deleteAll();
    await db.packDao.add(Pack.optional('p'));
    await db.presetPackDao.add(new PresetPack({ id: 1, categoryId: 2 }));
    await db.presetPackCategoryDao.add(new PresetPackCategory({ id: 2 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['Pack', 'PresetPack', 'PresetPackCategory']);
  });
});
