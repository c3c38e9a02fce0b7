/*
 * Runs backups and restores against real profiles, each with its own temporary folder, storage
 * directory and database. A test fills one profile, turns it into a backup file, restores that
 * file into the same or another profile, and then compares rows and stored images. Crafted and
 * damaged files, failing inserts and restores cut off partway check that a restore happens as a
 * whole or leaves nothing behind. The profiles made during a test are collected in one shared
 * list, which is emptied after it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import { Sticker } from '../../app/data/local/model/sticker';
import { S } from '../../generated/l10n';
import { createNodePlatform } from '../../platform/node';
import type { SqlRow } from '../../platform/ports';
import type { Platform } from '../../platform/registry';
import { PackRepository } from '../repository/pack_repository';
import { PictureModel } from '../sticker/model/picture_model';
import { TextModel } from '../sticker/model/text_model';
import { saveIconProvider } from '../sticker/sticker_icon';
import { BACKUP_FORMAT, BackupError, type BackupProblem, MAX_IMAGE_BYTES } from './backup_format';
import { backupTexts } from './backup_texts';
import { createPackBackup, finishInterruptedRestore, type RestoreLedger, restorePackBackup } from './pack_backup';

interface Profile {
  dir: string;
  platform: Platform;
  storage: string;
  db: AppDatabase;
}

const profiles: Profile[] = [];

async function profile(): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-backup-'));
  const platform = createNodePlatform({ dir });
  const storage = await platform.fileStore.storageDirectory();
  const db = await buildAppDatabase(platform.createSqlDriver());
  const p = { dir, platform, storage, db };
  // Registering the profile here is what gets its database closed and its folder removed after the
  // test.
  profiles.push(p);
  return p;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no profile is closed a
  // second time after a later test. Each database is closed before the folder under it is deleted.
  for (const p of profiles.splice(0)) {
    await p.db.driver.close();
    rmSync(p.dir, { recursive: true, force: true });
  }
});

/**
 * Sample layers that are easy to damage on the way: one has a colour and no image data, one has
 * fractional numbers, and the text holds double quotes, which must be escaped in the stored JSON.
 */
const colour = (c: string) => new PictureModel(1, 1, 0, 0, 512, 512, 0, null, c);
const picture = (id: number) => new PictureModel(id, 2, 10.5, 20.25, 200, 180, 0.3, 'iVBORw0KGgo=');
const text = () => new TextModel(5, 'Hi "there"', 48, 'FF112233', { top: 40, left: 50, width: 300, height: 80, angle: -0.2 });

/** Two packs, three stickers with their files; the first pack's icon is its first sticker's file. */
async function fill(p: Profile): Promise<void> {
  const packs = new PackRepository(p.db);
  for (const [name, count] of [
    ['Cats', 2],
    ['Dogs', 1],
  ] as const) {
    // Inserting gives the pack its id, which the stickers below refer to and which becomes part of
    // their image file names.
    const pack = (await packs.insert(name))!;
    for (let i = 0; i < count; i++) {
      const id = await p.db.stickerDao.add(Sticker.optional(null, pack.id, colour('FFFF0000'), picture(2), null, [picture(3)], [text()]));
      // The sticker is read back after the insert because its image file is named after its id, as
      // packId_stickerId.png, and the object built above was given null for it.
      const sticker = (await p.db.stickerDao.findStickerById(id))!;
      const path = await saveIconProvider(sticker, p.platform, p.storage);
      if (i === 0) pack.icon = path;
    }
    // The two packs get different versions, 2 and 1, so a restore that mixed them up or reset them
    // would show.
    pack.imageDataVersion = count;
    pack.updated = true;
    // The icon and the version are set on the object in memory, and this update stores them. It
    // has to come after the loop, which finds the icon's path.
    await packs.update(pack);
  }
  // The pack order and the emojis: the first pack's stickers in reverse order.
  await p.db.driver.run('UPDATE Sticker SET sort = 10 - id, emojis = ?1', [JSON.stringify(['😀', '🎉'])]);
}

/**
 * The fixed order by id lets the tests compare rows by position.
 */
const rows = (p: Profile, table: string) => p.db.driver.all(`SELECT * FROM ${table} ORDER BY id`);

/** Rows without their ids, images by their bytes: what must survive a round trip. */
async function content(p: Profile) {
  const packs = await rows(p, 'Pack');
  const stickers = await rows(p, 'Sticker');
  // Base64 turns a file into a string that compares by its bytes, whatever path the file lies
  // under in its profile.
  const read = (path: string) => Buffer.from(readFileSync(path)).toString('base64');
  return packs.map((pack) => {
    // The pack's id and icon path differ between profiles, so they are taken out and the icon is
    // compared by its bytes instead. The other columns stay in the rest object, so they are
    // compared without being named here.
    const { id, icon, ...rest } = pack;
    // Stickers are nested under their pack by packId before that id is dropped, which keeps the
    // check that each one came back in the right pack.
    const own = stickers.filter((s) => s.packId === id);
    return {
      ...rest,
      icon: typeof icon === 'string' ? read(icon) : icon,
      stickers: own.map(({ id: stickerId, packId, ...layers }) => ({ ...layers, image: read(`${p.storage}/${packId}_${stickerId}.png`) })),
    };
  });
}

async function snapshot(p: Profile) {
  // Unlike the comparison across profiles, this one keeps ids and paths, since an untouched
  // profile must match exactly. Files are compared by name only, and sorted because a directory
  // listing promises no order.
  return { packs: await rows(p, 'Pack'), stickers: await rows(p, 'Sticker'), files: readdirSync(p.storage).sort() };
}

describe('backup and restore', () => {
  it('gives a fresh profile the same packs, stickers (layer by layer) and images (byte for byte)', async () => {
    const from = await profile();
    await fill(from);
    // A fixed date keeps the clock out of the test.
    const { file, summary } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));
    expect(summary).toEqual({ packs: 2, stickers: 3 });

    const to = await profile();
    // The new profile already has a pack of its own, so the ids differ.
    await new PackRepository(to.db).insert('Mine');
    expect(await restorePackBackup(to.db, to.platform, to.storage, file)).toEqual({
      packs: 2,
      stickers: 3,
      skipped: 0,
      toppedUp: [],
      toppedUpStickers: 0,
      copies: [],
    });

    // The rows come in order of id, so the first pack is the "Mine" that was here before, and
    // dropping it leaves the two restored ones.
    const restored = (await content(to)).slice(1);
    const original = await content(from);
    expect(restored).toEqual(original);
    expect(original[0].stickers.map((s) => [(s as SqlRow).sort, (s as SqlRow).emojis])).toEqual([
      [9, '["😀","🎉"]'],
      [8, '["😀","🎉"]'],
    ]);
    const packIds = (await rows(to, 'Pack')).map((r) => r.id);
    // "Mine" holds id 1, so the restored packs had to take 2 and 3 and their stickers had to be
    // pointed at the new numbers.
    expect(packIds).toEqual([1, 2, 3]);
    // The restored rows read back as the app reads them.
    const stickers = await to.db.stickerDao.fromPack(2).get();
    expect(stickers.map((s) => s.texts?.[0].text)).toEqual(['Hi "there"', 'Hi "there"']);
  });

  it('keeps an animated pack moving: its kind, its stickers’ loops and their layers’ motions', async () => {
    const from = await profile();
    const pack = (await new PackRepository(from.db).insert('Moving'))!;
    pack.animated = true;
    await new PackRepository(from.db).update(pack);
    // The motion is added to finished layers, and each layer gets a different kind, strength and
    // phase, so values swapped between layers would be noticed.
    const face = Object.assign(picture(2), { motion: { kind: 'bounce', strength: 3, phase: 0.25 } as const });
    const label = Object.assign(text(), { motion: { kind: 'typewriter', strength: 1, phase: 0 } as const });
    const gif = new PictureModel(1_000_000_007, 6, 30, 40, 200, 150, 0.1, 'UklGRgBXRUJQ');
    const sticker = Sticker.optional(null, pack.id, colour('FF00FF00'), null, face, [gif], [label]);
    sticker.loopSeconds = 4;
    const id = await from.db.stickerDao.add(sticker);
    // The image is drawn from the stored sticker, so the file exists when the backup is made.
    await saveIconProvider((await from.db.stickerDao.findStickerById(id))!, from.platform, from.storage);
    const { file } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));

    const to = await profile();
    await restorePackBackup(to.db, to.platform, to.storage, file);
    const [restored] = await to.db.packDao.fetch().get();
    expect(restored.animated).toBe(true);
    // The fallback of -1 only satisfies the type: a missing id would find no sticker, and the
    // checks below would fail.
    const [back] = await to.db.stickerDao.fromPack(restored.id ?? -1).get();
    expect(back.loopSeconds).toBe(4);
    expect(back.face?.motion).toEqual({ kind: 'bounce', strength: 3, phase: 0.25 });
    expect(back.texts?.[0].motion).toEqual({ kind: 'typewriter', strength: 1, phase: 0 });
    // The background was given no motion, so it must come back with none and not with a
    // neighbour's.
    expect(back.background?.motion).toBeNull();
    // A GIF layer comes back as a GIF layer, its frames byte for byte.
    expect(back.stickers?.map((l) => [l.actionIndex, l.base64Image])).toEqual([[6, 'UklGRgBXRUJQ']]);
  });

  it('carries a column added later and restores into a database without it, or a backup without it', async () => {
    const from = await profile();
    await fill(from);
    // The column is added to the database directly, so no model class knows it. It can only get
    // through if the backup carries the rows as the table has them.
    await from.db.driver.exec("ALTER TABLE Sticker ADD COLUMN laterNote TEXT NOT NULL DEFAULT ''");
    await from.db.driver.run("UPDATE Sticker SET laterNote = 'n' || id");
    const { file } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));

    const newer = await profile();
    await newer.db.driver.exec("ALTER TABLE Sticker ADD COLUMN laterNote TEXT NOT NULL DEFAULT ''");
    await restorePackBackup(newer.db, newer.platform, newer.storage, file);
    // The values were built from the source ids, so 'n1' to 'n3' in this order also show that each
    // note stayed with its own sticker.
    expect((await rows(newer, 'Sticker')).map((r) => r.laterNote)).toEqual(['n1', 'n2', 'n3']);

    // A database without the column ignores it.
    const older = await profile();
    expect(await restorePackBackup(older.db, older.platform, older.storage, file)).toMatchObject({ stickers: 3 });
    expect(Object.keys((await rows(older, 'Sticker'))[0])).not.toContain('laterNote');

    // A backup without the column leaves the database's default.
    const plain = await profile();
    await fill(plain);
    const { file: oldFile } = await createPackBackup(plain.db, plain.platform, plain.storage, new Date(0));
    const target = await profile();
    // The default is 7 because a zero or an empty value written by the restore would then be told
    // apart from the database's own default.
    await target.db.driver.exec('ALTER TABLE Sticker ADD COLUMN laterFlag INTEGER NOT NULL DEFAULT 7');
    await restorePackBackup(target.db, target.platform, target.storage, oldFile);
    expect((await rows(target, 'Sticker')).map((r) => r.laterFlag)).toEqual([7, 7, 7]);
  });

  it('adds only the packs whose uuid is new and counts the others', async () => {
    const p = await profile();
    await fill(p);
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    // The stickers go first: their pack is looked up by name, and once its row was deleted this
    // query would find nothing.
    await p.db.driver.run("DELETE FROM Sticker WHERE packId = (SELECT id FROM Pack WHERE name = 'Dogs')");
    await p.db.driver.run("DELETE FROM Pack WHERE name = 'Dogs'");
    const before = await snapshot(p);

    expect(await restorePackBackup(p.db, p.platform, p.storage, file)).toEqual({
      packs: 1,
      stickers: 1,
      skipped: 1,
      toppedUp: [],
      toppedUpStickers: 0,
      copies: [],
    });
    const after = await snapshot(p);
    // The pack that stayed must be untouched in all its columns, its id and icon path included.
    expect(after.packs.slice(0, 1)).toEqual(before.packs);
    expect(after.packs.map((r) => r.name)).toEqual(['Cats', 'Dogs']);
    // The ids of deleted rows are not handed out again.
    expect(after.packs[1].id).toBe(3);
    // Dogs had pack id 2 and sticker id 3 and comes back as 3 and 4. Its icon path must follow,
    // hence 3_4.png.
    expect(after.stickers.at(-1)?.id).toBe(4);
    expect(after.packs[1].icon).toBe(`${p.storage}/3_4.png`);
    // A second restore finds both uuids, so the pack added a moment ago counts as skipped too.
    expect(await restorePackBackup(p.db, p.platform, p.storage, file)).toEqual({
      packs: 0,
      stickers: 0,
      skipped: 2,
      toppedUp: [],
      toppedUpStickers: 0,
      copies: [],
    });
  });

  it('brings back the WhatsApp button of a pack that had been handed over, so that another phone can take it', async () => {
    const from = await profile();
    await fill(from);
    // Cats is set as exported with nothing changed since, Dogs as not exported. After the restore
    // only Cats has its updated flag raised, while both exported flags stay as they were.
    await from.db.driver.run("UPDATE Pack SET exported = 1, updated = 0 WHERE name = 'Cats'");
    await from.db.driver.run("UPDATE Pack SET exported = 0, updated = 0 WHERE name = 'Dogs'");
    const { file } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));
    const to = await profile();
    await restorePackBackup(to.db, to.platform, to.storage, file);
    expect((await rows(to, 'Pack')).map((r) => [r.name, r.exported, r.updated])).toEqual([
      ['Cats', 1, 1],
      ['Dogs', 0, 0],
    ]);
  });

  it("restores a pack icon that is no sticker's file, and draws a sticker image the backup lacks", async () => {
    const from = await profile();
    await fill(from);
    // The icon's sticker was deleted; its file stayed.
    await from.db.driver.run('DELETE FROM Sticker WHERE id = 1');
    // This takes away the image of the sticker that remains, so the backup holds its row without a
    // picture.
    rmSync(`${from.storage}/1_2.png`);
    const { file } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));
    const to = await profile();
    await restorePackBackup(to.db, to.platform, to.storage, file);
    const [cats] = await rows(to, 'Pack');
    // The icon matches no restored sticker, so it gets a file name of its own. The name 1_1.png
    // belongs to the remaining sticker here, which had id 2 in the source and gets id 1 in the new
    // profile.
    expect(cats.icon).toBe(`${to.storage}/1_icon.png`);
    expect(readFileSync(cats.icon as string)).toEqual(readFileSync(`${from.storage}/1_1.png`));
    const png = readFileSync(`${to.storage}/1_1.png`);
    // In a PNG the width is the four-byte big-endian number at offset 16, after the signature and
    // the start of the header chunk. Reading it shows that a real image was drawn.
    expect(png.readUInt32BE(16)).toBe(96);
  });
});

describe('bad backup files', () => {
  // Builds the smallest manifest that is accepted. What a case passes in is spread last, so it can
  // replace the version or the lists.
  const manifest = (extra: Record<string, unknown> = {}) =>
    strToU8(JSON.stringify({ format: BACKUP_FORMAT, version: 1, packs: [], stickers: [], ...extra }));
  // These rows are the starting point for the bad ones: each case spoils a single field, so the
  // refusal can be put down to that field.
  const packRow = { id: 1, name: 'P', icon: null, imageDataVersion: 0, stickerCount: 0, uuid: 'u-1', exported: 0, updated: 0 };
  const stickerRow = { id: 1, packId: 1, background: null, backgroundColor: null, body: null, face: null, stickers: null, texts: null };

  async function validFile(): Promise<Uint8Array> {
    const p = await profile();
    await fill(p);
    return (await createPackBackup(p.db, p.platform, p.storage, new Date(0))).file;
  }

  /** A stored image's bytes changed inside the zip. */
  async function flippedImage(): Promise<Uint8Array> {
    // Works on a copy, so the bytes are changed only in the file this function returns.
    const file = (await validFile()).slice();
    const signature = [0x89, 0x50, 0x4e, 0x47];
    // Finds the first place where the opening bytes of a PNG stand in the file. That works only
    // while images lie in the zip uncompressed.
    const at = file.findIndex((_, i) => signature.every((b, k) => file[i + k] === b));
    // Offset 40 lies past the PNG's signature and header chunk, which end at 33. Flipping all bits
    // of the byte makes sure it changes, while the zip's own structure stays intact.
    file[at + 40] ^= 0xff;
    return file;
  }

  /** An image that inflates to 5 MB while the zip directory declares 10 bytes. */
  function lyingSize(): Uint8Array {
    const zip = zipSync({ 'manifest.json': manifest(), 'images/1.png': new Uint8Array(5_000_000) });
    const view = new DataView(zip.buffer);
    // The zip's closing record is 22 bytes long when it has no comment, so the search for its
    // signature starts there and walks backwards.
    let end = zip.length - 22;
    while (view.getUint32(end, true) !== 0x06054b50) end--;
    // The closing record tells where the directory starts and how many entries it has. The loop
    // then steps from one entry to the next.
    let at = view.getUint32(end + 16, true);
    for (let i = 0; i < view.getUint16(end + 10, true); i++) {
      const nameLength = view.getUint16(at + 28, true);
      // Only the size in the directory is changed, and the compressed data still yields 5,000,000
      // bytes. A reader that trusted the directory would expect 10.
      if (new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)) === 'images/1.png') view.setUint32(at + 24, 10, true);
      // An entry is 46 fixed bytes followed by its name, extra field and comment, each of its own
      // length, so all three must be added to reach the next one.
      at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    return zip;
  }

  // Each case is a name, a maker of the file and the problem expected. The makers are functions,
  // so a file is built only when its case runs. The truncated zip has lost the directory at its
  // end, so it is refused as no backup, like the text file, and not as damaged.
  const cases: [string, () => Promise<Uint8Array> | Uint8Array, BackupProblem][] = [
    ['a text file', () => strToU8('hello, this is not a zip file at all'), 'notBackup'],
    ['a zip without a manifest', () => zipSync({ 'a.txt': strToU8('x') }), 'notBackup'],
    ['a manifest of another format', () => zipSync({ 'manifest.json': strToU8('{"format":"other","version":1}') }), 'notBackup'],
    ['a newer format version', () => zipSync({ 'manifest.json': manifest({ version: 2 }) }), 'newerVersion'],
    ['a manifest that is not JSON', () => zipSync({ 'manifest.json': strToU8('{"format":') }), 'damaged'],
    ['a truncated zip', async () => (await validFile()).slice(0, 2000), 'notBackup'],
    ['an image whose bytes changed', flippedImage, 'damaged'],
    [
      'an entry larger than allowed',
      () => zipSync({ 'manifest.json': manifest(), 'images/1.png': new Uint8Array(MAX_IMAGE_BYTES + 1) }),
      'tooLarge',
    ],
    ['an entry that inflates beyond its declared size', lyingSize, 'damaged'],
    ['a name that climbs out of its folder', () => zipSync({ 'manifest.json': manifest(), '../evil.png': strToU8('x') }), 'unsafeName'],
    ['an absolute name', () => zipSync({ 'manifest.json': manifest(), '/data/evil.png': strToU8('x') }), 'unsafeName'],
    ['a pack without its name', () => zipSync({ 'manifest.json': manifest({ packs: [{ ...packRow, name: null }] }) }), 'damaged'],
    [
      'a sticker of no pack in the backup',
      () => zipSync({ 'manifest.json': manifest({ packs: [packRow], stickers: [{ ...stickerRow, packId: 9 }] }) }),
      'damaged',
    ],
    [
      'a layer that is not JSON',
      () => zipSync({ 'manifest.json': manifest({ packs: [packRow], stickers: [{ ...stickerRow, face: '{oops' }] }) }),
      'damaged',
    ],
    ['a value of no stored type', () => zipSync({ 'manifest.json': manifest({ packs: [{ ...packRow, name: ['P'] }] }) }), 'damaged'],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, make, problem) => {
    const p = await profile();
    await fill(p);
    // The profile is filled before the snapshot, so the comparison also covers packs that a bad
    // file could have harmed. A maker that needs a valid backup builds it in a profile of its own.
    const before = await snapshot(p);
    const file = await make();
    // Turns the rejection into a value, so its class and its problem can both be checked. A
    // restore that wrongly succeeded gives null and fails the first check.
    const error = await restorePackBackup(p.db, p.platform, p.storage, file).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).problem).toBe(problem);
    expect(await snapshot(p)).toEqual(before);
  });

  it('restores none of a backup whose later pack fails to insert', async () => {
    const p = await profile();
    // A database whose later insert fails: a trigger refuses the second pack.
    await p.db.driver.exec("CREATE TRIGGER refuse BEFORE INSERT ON Pack WHEN NEW.name = 'Dogs' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const file = await validFile();
    await expect(restorePackBackup(p.db, p.platform, p.storage, file)).rejects.toThrow('refused');
    const after: SqlRow[] = await rows(p, 'Pack');
    // This profile was never filled, so any row found here would come from the failed restore.
    expect(after).toEqual([]);
    expect(await rows(p, 'Sticker')).toEqual([]);
    // No image of the failed restore is left.
    expect(readdirSync(p.storage)).toEqual([]);
  });
});

function memoryLedger(): RestoreLedger & { text: string | null } {
  // The text stays readable from outside, so a test can check that the ledger is cleared. Null
  // stands for no restore in progress.
  const ledger = {
    text: null as string | null,
    read: async () => ledger.text,
    write: async (text: string | null) => {
      ledger.text = text;
    },
  };
  return ledger;
}

/** `count` stickers in one pack "Cats", each different (its text layer says its number), with their files. */
async function catsPack(p: Profile, count: number): Promise<number> {
  const pack = (await new PackRepository(p.db).insert('Cats'))!;
  for (let i = 0; i < count; i++) {
    // The differing text is what tells the stickers apart, since their background and picture are
    // the same.
    const label = new TextModel(5, `Cat ${i}`, 48, 'FF112233', { top: 40, left: 50, width: 300, height: 80, angle: 0 });
    const id = await p.db.stickerDao.add(Sticker.optional(null, pack.id, colour('FFFF0000'), picture(2), null, [], [label]));
    const sticker = (await p.db.stickerDao.findStickerById(id))!;
    const path = await saveIconProvider(sticker, p.platform, p.storage);
    // The first sticker's image becomes the pack's icon and is stored at once, so a backup made
    // later includes it.
    if (i === 0) {
      pack.icon = path;
      await new PackRepository(p.db).update(pack);
    }
  }
  return pack.id as number;
}

/**
 * Sorted, because a sticker that was put back has a new id and may come in another place than
 * before.
 */
const texts = async (p: Profile, packId: number) => (await p.db.stickerDao.fromPack(packId).get()).map((s) => s.texts?.[0].text).sort();

describe('restoring into packs that are here already', () => {
  it('gives a pack that lost stickers (a repair) exactly those back, with their images, and says how many', async () => {
    const p = await profile();
    const cats = await catsPack(p, 6);
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    // A repair kept the pack but lost two of its stickers' rows.
    await p.db.driver.run('DELETE FROM Sticker WHERE id IN (2, 5)');
    const [before] = await rows(p, 'Pack');

    const summary = await restorePackBackup(p.db, p.platform, p.storage, file, memoryLedger());
    // A topped-up pack is neither added nor skipped: packs, stickers and skipped stay 0, and the
    // two stickers are counted apart.
    expect(summary).toEqual({ packs: 0, stickers: 0, skipped: 0, toppedUp: ['Cats'], toppedUpStickers: 2, copies: [] });
    expect(backupTexts.restored(summary)).toBe('2 missing stickers were put back into “Cats”.');
    expect(await texts(p, cats)).toEqual(['Cat 0', 'Cat 1', 'Cat 2', 'Cat 3', 'Cat 4', 'Cat 5']);
    // The first six stickers had ids 1 to 6, so a higher id marks one that was put back. The
    // numbers 2 and 5 are not used again.
    const back = (await rows(p, 'Sticker')).filter((r) => Number(r.id) > 6);
    expect(back.map((r) => r.id)).toEqual([7, 8]);
    for (const r of back) expect(readFileSync(`${p.storage}/${cats}_${r.id}.png`).readUInt32BE(16)).toBe(96);
    // Changed as by a save: WhatsApp is given a new data version.
    const [after] = await rows(p, 'Pack');
    // The pack keeps its identity and icon, and only the updated flag is raised.
    expect([after.id, after.uuid, after.icon, after.updated]).toEqual([before.id, before.uuid, before.icon, 1]);
    expect(after.imageDataVersion).toBe(Number(before.imageDataVersion) + 1);

    // Now whole: the same backup again adds nothing.
    expect(backupTexts.restored(await restorePackBackup(p.db, p.platform, p.storage, file))).toBe(
      'Every pack in this backup is already here. Nothing was added.',
    );
  });

  it('adds a pack that differs otherwise as a copy "<name> (restored)", and keeps the one here as it is', async () => {
    const p = await profile();
    const cats = await catsPack(p, 3);
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    await p.db.driver.run('DELETE FROM Sticker WHERE id = 1');
    // One sticker is missing and another has a changed text. The missing one alone would be a
    // top-up; the change makes the pack differ, so the user's version is left alone and the
    // backup's goes in beside it.
    await p.db.driver.run("UPDATE Sticker SET texts = replace(texts, 'Cat 2', 'Cat 2, changed') WHERE id = 3");
    const before = await texts(p, cats);

    const summary = await restorePackBackup(p.db, p.platform, p.storage, file);
    expect(summary).toMatchObject({
      packs: 1,
      stickers: 3,
      toppedUp: [],
      copies: [{ name: 'Cats', copy: 'Cats (restored)', stickers: 3 }],
    });
    // The one added pack is the copy, so no packs are left for a "restored" sentence and the text
    // speaks of the copy alone.
    expect(backupTexts.restored(summary)).toBe(
      "“Cats” here differs from the one in the backup, so the backup's was added as “Cats (restored)”.",
    );
    expect(await texts(p, cats)).toEqual(before);
    const packs = await rows(p, 'Pack');
    expect(packs.map((r) => r.name)).toEqual(['Cats', 'Cats (restored)']);
    // The copy needs a uuid of its own, since a restore uses it to tell whether a pack is already
    // here.
    expect(packs[1].uuid).not.toBe(packs[0].uuid);
    // The copy holds the backup's state: "Cat 0" is there again and "Cat 2" has its old text.
    expect(await texts(p, Number(packs[1].id))).toEqual(['Cat 0', 'Cat 1', 'Cat 2']);
    // The copy is a pack of its own: restoring again finds it whole.
    expect((await restorePackBackup(p.db, p.platform, p.storage, file)).copies).toHaveLength(1);
  });

  it.each([
    ['ru', 'Cats (восстановлен)'],
    ['ar', 'Cats (مستعادة)'],
  ] as const)('names the copy in the language of the restore (%s), and keeps that stored name afterwards', async (languageCode, copy) => {
    const p = await profile();
    await catsPack(p, 3);
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    await p.db.driver.run('DELETE FROM Sticker WHERE id = 1');
    await p.db.driver.run("UPDATE Sticker SET texts = replace(texts, 'Cat 2', 'Cat 2, changed') WHERE id = 3");
    // Set only after the backup is made, so the copy's name can come only from the language in
    // force during the restore.
    S.loadNow({ languageCode });
    try {
      expect((await restorePackBackup(p.db, p.platform, p.storage, file)).copies).toMatchObject([{ name: 'Cats', copy }]);
    } finally {
      // The language is shared by the whole file, so it goes back to English even when the check
      // fails. The name read afterwards must not change with it.
      S.loadNow({ languageCode: 'en' });
    }
    expect((await rows(p, 'Pack')).map((r) => r.name)).toEqual(['Cats', copy]);
  });

  it('does not add a pack without a uuid twice', async () => {
    const p = await profile();
    await catsPack(p, 2);
    // Cleared before the backup is made, so the file itself carries no uuid and the second restore
    // must recognise the pack in another way.
    await p.db.driver.run('UPDATE Pack SET uuid = NULL');
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    const to = await profile();
    expect((await restorePackBackup(to.db, to.platform, to.storage, file)).packs).toBe(1);
    expect(await restorePackBackup(to.db, to.platform, to.storage, file)).toMatchObject({ packs: 0, skipped: 1 });
    expect(await rows(to, 'Pack')).toHaveLength(1);
  });

  // In the second case two of the seven entries are plain text and one is a repeat. Of the four
  // emojis left, the first three are kept in their order. When nothing usable remains the result
  // is null, not an empty list.
  it.each([
    ['five texts that are no emoji', ['a', 'b', 'c', 'd', 'e'], null],
    ['emojis among other texts, and a repeat', ['x', '🐱', '🐱', 'hello', '👍🏽', '🇫🇷', '🎉'], ['🐱', '👍🏽', '🇫🇷']],
    ['a list that is not one', '"🐱"', null],
  ])('keeps of %s only what the emoji sheet could have chosen', async (_name, emojis, kept) => {
    const p = await profile();
    await catsPack(p, 1);
    // A string is stored as it stands, to reach the case of valid JSON that is not a list. The
    // lists are turned into JSON first.
    await p.db.driver.run('UPDATE Sticker SET emojis = ?1', [typeof emojis === 'string' ? emojis : JSON.stringify(emojis)]);
    const { file } = await createPackBackup(p.db, p.platform, p.storage, new Date(0));
    const to = await profile();
    await restorePackBackup(to.db, to.platform, to.storage, file);
    const [sticker] = await to.db.stickerDao.fromPack(1).get();
    expect(sticker.emojis).toEqual(kept);
  });
});

/** Every call through it after `budget` calls fails, as when the app is closed at that moment. */
function cutAfter<T extends object>(budget: { left: number }, target: T): T {
  // Wraps an object so that its method calls draw on a shared budget. Several wrapped objects
  // given the same budget are therefore cut at one moment, whichever of them is called next.
  return new Proxy(target, {
    get: (t, key) => {
      const value = Reflect.get(t, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Once the budget is spent, later calls fail as well, so the restore cannot tidy up after
        // itself, just as a closed app could not. The failure is a rejected promise, which suits
        // asynchronous methods.
        if (budget.left <= 0) return Promise.reject(new Error('the app was closed'));
        budget.left--;
        // The method runs on the real object, so calls it makes on itself are not counted and do
        // not fail halfway.
        return value.apply(t, args);
      };
    },
  });
}

describe('a restore cut short', () => {
  it('at any of its steps leaves, after the next start, either everything restored or nothing, and no stray file', async () => {
    const from = await profile();
    await fill(from);
    const { file } = await createPackBackup(from.db, from.platform, from.storage, new Date(0));

    /** The restore on `p`, its database, files and ledger cut after `left.left` calls. */
    const cutRestore = (p: Profile, left: { left: number }, ledger: RestoreLedger) => {
      // Only the driver is wrapped here, while the change notices and the sticker access are
      // passed on as they are.
      const db = { driver: cutAfter(left, p.db.driver), changes: p.db.changes, stickerDao: p.db.stickerDao } as AppDatabase;
      return restorePackBackup(
        db,
        { ...p.platform, fileStore: cutAfter(left, p.platform.fileStore) },
        p.storage,
        file,
        cutAfter(left, ledger),
      );
    };
    // The whole restore, counted: its reads and writes of files, rows and ledger.
    const counting = { left: 1e9 };
    // The budget is far larger than any restore needs, so this run completes, and what is missing
    // from it afterwards is the number of calls.
    await cutRestore(await profile(), counting, memoryLedger());
    const calls = 1e9 - counting.left;
    // Guards the loop below: if the wrapping stopped counting, there would be few or no cut points
    // and the test would pass without checking anything.
    expect(calls).toBeGreaterThan(8);

    // A budget of 0 fails the very first call and calls - 1 fails the last, so each counted call
    // is the breaking point once. Every round needs a fresh profile, or leftovers would hide the
    // result.
    for (let budget = 0; budget < calls; budget++) {
      const p = await profile();
      const ledger = memoryLedger();
      await cutRestore(p, { left: budget }, ledger).catch(() => undefined);

      // The next start.
      await finishInterruptedRestore(p.db, p.platform.fileStore, ledger);
      const stickers = await rows(p, 'Sticker');
      const files = readdirSync(p.storage).sort();
      const label = `cut after ${budget} of ${calls} calls`;
      // A cleared ledger shows that the interrupted restore was settled and will not be taken up
      // again at a later start.
      expect(ledger.text, label).toBeNull();
      // No sticker rows means the restore did not take effect, and then images it had already
      // written must be gone as well.
      if (stickers.length === 0) expect(files, label).toEqual([]);
      else {
        expect(stickers, label).toHaveLength(3);
        // One file for each sticker and no other. Both icons are their pack's first sticker image,
        // so they add no file of their own.
        expect(files, label).toEqual(stickers.map((r) => `${r.packId}_${r.id}.png`).sort());
      }
    }
  });
});
