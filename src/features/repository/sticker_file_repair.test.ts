/*
 * Runs the start-up repair on a database and file store kept in a temporary folder, made anew for
 * each test. Sticker rows are added straight through the DAO, so they have no image file until the
 * repair, or a direct icon save, writes one. The tests then compare the report's counts, the files
 * on disk and the pack row as it is stored.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import { Sticker } from '../../app/data/local/model/sticker';
import { createNodePlatform } from '../../platform/node';
import type { Platform } from '../../platform/registry';
import { PictureModel } from '../sticker/model/picture_model';
import { saveIconProvider, stickerImagePath } from '../sticker/sticker_icon';
import { PackRepository } from './pack_repository';
import { repairStickerFiles } from './sticker_file_repair';

let dir: string;
let storage: string;
let adapters: Platform;
let db: AppDatabase;
let packs: PackRepository;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-repair-'));
  adapters = createNodePlatform({ dir });
  storage = await adapters.fileStore.storageDirectory();
  db = await buildAppDatabase(adapters.createSqlDriver());
  packs = new PackRepository(db);
});

// The database is closed before its folder is removed, so that nothing in it is still in use.
afterEach(async () => {
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

const red = () => new PictureModel(1, 2, 0, 0, 512, 512, 0, null, 'FFFF0000');

/** A pack with `count` sticker rows, as a save cut short after the rows leaves them. */
async function packWithRows(name: string, count: number) {
  const pack = (await packs.insert(name))!;
  pack.imageDataVersion = count;
  await packs.update(pack);
  const ids: number[] = [];
  // Rows are added one after another, and the tests take ids[0] as the pack's first sticker, the
  // one whose file becomes the icon.
  for (let i = 0; i < count; i++) ids.push(await db.stickerDao.add(Sticker.optional(null, pack.id, red(), null, null, [], [])));
  return { pack, ids };
}

/**
 * Reads the row again, since the repair changes its own copy of the pack and not the object the
 * test holds.
 */
const stored = async (id: number) => (await db.packDao.findPackById(id))!;

describe('repairStickerFiles', () => {
  it('renders the missing files, gives the pack its first sticker as icon and marks it updated', async () => {
    const { pack, ids } = await packWithRows('cut', 2);
    const report = await repairStickerFiles(db, adapters, storage);

    // Two images were missing in one pack, so files is 2, while the pack's row is rewritten once
    // after all its stickers.
    expect(report).toEqual({ files: 2, packs: 1, unreadable: 0 });
    for (const id of ids) {
      const png = readFileSync(stickerImagePath(pack.id!, id, storage));
      expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
      // A PNG's width is a big-endian number at byte 16, after 8 signature bytes, 4 of chunk
      // length and 4 of chunk type.
      expect(png.readUInt32BE(16)).toBe(96);
    }
    expect(await stored(pack.id!)).toMatchObject({ icon: stickerImagePath(pack.id!, ids[0], storage), updated: true, imageDataVersion: 2 });
  });

  it('leaves complete packs untouched and keeps an icon that is set', async () => {
    const { pack, ids } = await packWithRows('whole', 1);
    const sticker = (await db.stickerDao.findStickerById(ids[0]))!;
    const path = await saveIconProvider(sticker, adapters, storage);
    pack.icon = path;
    await packs.update(pack);
    // Added after the first sticker's file was saved, so this is the one sticker without an image.
    const second = await db.stickerDao.add(Sticker.optional(null, pack.id, red(), null, null, [], []));

    const report = await repairStickerFiles(db, adapters, storage);
    expect(report).toEqual({ files: 1, packs: 1, unreadable: 0 });
    expect(existsSync(stickerImagePath(pack.id!, second, storage))).toBe(true);
    expect(await stored(pack.id!)).toMatchObject({ icon: path, updated: true });

    // A second run finds both files and a set icon, so it writes nothing and leaves the pack row
    // alone.
    expect(await repairStickerFiles(db, adapters, storage)).toEqual({ files: 0, packs: 0, unreadable: 0 });
  });

  it('skips a pack with a damaged sticker row and repairs the others', async () => {
    const damaged = await packWithRows('damaged', 1);
    // Broken JSON in one layer column makes reading this pack's stickers fail, which the repair
    // counts once as unreadable before going on to the next pack.
    await db.driver.run('UPDATE sticker SET face = ?1 WHERE id = ?2', ['{not json', damaged.ids[0]]);
    const good = await packWithRows('good', 1);

    const report = await repairStickerFiles(db, adapters, storage);
    expect(report).toEqual({ files: 1, packs: 1, unreadable: 1 });
    expect(existsSync(stickerImagePath(good.pack.id!, good.ids[0], storage))).toBe(true);
    expect(await stored(damaged.pack.id!)).toMatchObject({ icon: null, updated: false });
  });
});
