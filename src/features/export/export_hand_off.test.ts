// The two hand-offs in their orders over a real database, real files and the
// node hand-off's chosen replies; and the check before an export.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, buildAppDatabase } from '../../app/data/local/db_service/app_database';
import { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { providePlatform } from '../../app/domain/providers/platform_provider';
import { ServiceLocator } from '../../app/service_locator';
import { S } from '../../generated/l10n';
import { createNodePlatform } from '../../platform/node';
import type { HandOffReply } from '../../platform/node/sticker_hand_off';
import { PictureModel } from '../sticker/model/picture_model';
import type { Store } from '../sticker/state/layer_provider';
import { currentPackProvider, packRepositoryProvider } from '../pack/state/main_provider';
import { ExportCheckError, type ExportEnvironment } from './export_environment';
import { checkBeforeExport, firstHandOff, updateHandOff } from './export_hand_off';
import { preflightProblem } from './export_preflight';
import { packFlagsChangedProvider } from './export_providers';
import { HandOffError, HandOffErrorKind } from './hand_off_error';

/**
 * Runs the hand-offs against a new temporary directory, database and store for each test. A test
 * stores a pack, queues the reply the hand-off will get, starts firstHandOff or updateHandOff, and
 * then compares the dialog's events, the sends and the flags in the database row. A first hand-off
 * closes its dialog after the reply and the marking; an update closes it before sending. The last
 * group tries the check's sentences on plain values, and once on a missing file.
 */
let dir: string;
let storage: string;
let db: AppDatabase;
let store: Store;
let platform: ReturnType<typeof createNodePlatform>;
let env: ExportEnvironment;
/**
 * English is fixed because some tests compare whole sentences.
 */
const s = S.loadNow({ languageCode: 'en' });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-handoff-'));
  platform = createNodePlatform({ dir });
  storage = await platform.fileStore.storageDirectory();
  db = await buildAppDatabase(platform.createSqlDriver());
  ServiceLocator.instance.reset();
  // The locator gets the same database object the tests hold, so what the hand-off writes can be
  // read back through `db`.
  ServiceLocator.instance.registerSingleton(AppDatabase, db);
  // A new store also starts packFlagsChangedProvider at 0 again, which the counts of 1 and 0 below
  // depend on.
  store = createStore();
  providePlatform(store, platform);
  env = { adapters: platform, stickerDir: storage, deviceId: 'DEV1', appName: 'QELV', messages: s };
});

afterEach(async () => {
  ServiceLocator.instance.reset();
  // The database is closed before its directory is removed, so no open file is deleted under the
  // driver.
  await db.driver.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A stored pack with `count` stored stickers and its icon file, as saving them leaves it; it is the current pack. */
async function storedPack(count: number, flags: { exported: boolean } = { exported: false }): Promise<{ pack: Pack; stickers: Sticker[] }> {
  const pack = (await store.get(packRepositoryProvider).insert('Cats'))!;
  const stickers: Sticker[] = [];
  for (let i = 0; i < count; i++) {
    const background = new PictureModel(i + 1, 2, 0, 0, 512, 512, 0, null, i % 2 ? 'FFFF8800' : 'FF2288FF');
    const rowId = await db.stickerDao.add(Sticker.optional(null, pack.id, background, null, null, [], []));
    // Read back from its row, because the export file names need the id the database gave.
    stickers.push((await db.stickerDao.findStickerById(rowId))!);
  }
  const icon = createCanvas(96, 96);
  icon.getContext('2d').fillRect(0, 0, 48, 48);
  // Built after the loop, since the name holds the first sticker's id; a pack without stickers
  // gets 0 there.
  pack.icon = `${storage}/${pack.id}_${stickers[0]?.id ?? 0}.png`;
  await platform.fileStore.writeBytes(pack.icon, new Uint8Array(icon.toBuffer('image/png')));
  // The version is set to the sticker count, so a pack of three is exported to files ending in
  // `_3.webp`. `updated` starts true so that a hand-off clearing it can be seen.
  Object.assign(pack, { imageDataVersion: count, updated: true, exported: flags.exported });
  await db.packDao.update(pack);
  store.set(currentPackProvider, pack);
  return { pack, stickers };
}

/**
 * Reads the row itself and not the pack object, so a change made only in memory does not pass.
 * SQLite has no boolean type, hence the 1 and 0 in the expectations.
 */
async function storedFlags(id: number) {
  await db.driver.get('SELECT 1');
  const row = await db.driver.get('SELECT exported, updated FROM pack WHERE id = ?1', [id]);
  return { exported: row?.exported, updated: row?.updated };
}

/** A dialog that records when it closes relative to the hand-off's calls. */
function dialog(events: string[]) {
  // Recording the number of calls at the moment of closing puts both orders into one string: 1
  // when the dialog closes after the send, 0 when before it.
  return { close: () => events.push(`close after ${platform.stickerHandOff.calls.length} sends`) };
}

/** A reply the test releases later. */
function heldReply(): { reply: HandOffReply; release: (r: HandOffReply) => void } {
  // A promise runs its executor at once, so `release` is set by the time it is returned.
  let release!: (r: HandOffReply) => void;
  return { reply: { kind: 'later', reply: new Promise((r) => (release = r)) }, release };
}

describe('first hand-off', () => {
  it('prepares, sends and waits, marks the pack, then closes the dialog', async () => {
    const { pack, stickers } = await storedPack(3);
    const events: string[] = [];
    const held = heldReply();
    platform.stickerHandOff.replyNext(held.reply);
    // Not awaited yet: it cannot finish until the held reply is released.
    const running = firstHandOff(store, pack, stickers, env, dialog(events));
    // The stickers are rendered before anything is sent, hence the long timeout.
    await vi.waitFor(() => expect(platform.stickerHandOff.sent).toHaveLength(1), { timeout: 20_000 });
    expect(events).toEqual([]);
    // The pack was sent but not answered, so neither the mark nor the closing may have happened.
    expect(pack.exported).toBe(false);
    held.release({ kind: 'check' });
    await running;

    expect(events).toEqual(['close after 1 sends']);
    // A `check` reply counts as success here, as `accept` does for the update below.
    expect(store.get(currentPackProvider)).toMatchObject({ exported: true, updated: false });
    expect(await storedFlags(pack.id!)).toEqual({ exported: 1, updated: 0 });
    expect(store.get(packFlagsChangedProvider)).toBe(1);
    const [sent] = platform.stickerHandOff.sent;
    expect(sent.identifier).toBe(`DEV1_pack_${pack.id}_${pack.uuid}`);
    // The keys must also come in the order of the stickers, as the arrays are compared in order.
    expect(Object.keys(sent.stickers)).toEqual(stickers.map((st) => `file://${storage}/${pack.id}_${st.id}_3.webp`));
  });

  it('on a CANCELLED reply fails with the reply message and keeps the flags and the dialog', async () => {
    const { pack, stickers } = await storedPack(3);
    const events: string[] = [];
    platform.stickerHandOff.replyNext({ kind: 'error', code: 'CANCELLED', message: 'User cancelled' });
    // The catch turns the rejection into a value; had the hand-off succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await firstHandOff(store, pack, stickers, env, dialog(events)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HandOffError);
    expect((error as HandOffError).kind).toBe(HandOffErrorKind.cancelled);
    expect((error as HandOffError).carriedMessage).toBe('User cancelled');
    expect(events).toEqual([]);
    expect(await storedFlags(pack.id!)).toEqual({ exported: 0, updated: 1 });
    expect(store.get(packFlagsChangedProvider)).toBe(0);
  });

  it('stops at the check: 31 stickers are neither rendered nor sent', async () => {
    const { pack, stickers } = await storedPack(31);
    // The pack's icon file is already there, so the listing is compared before and after and not
    // expected to be empty.
    const before = readdirSync(storage);
    await expect(firstHandOff(store, pack, stickers, env, dialog([]))).rejects.toThrow(
      'This pack has 31 stickers; WhatsApp takes at most 30. Remove 1 sticker, or move it to another pack with "Move to pack" in its preview.',
    );
    expect(readdirSync(storage)).toEqual(before);
    expect(platform.stickerHandOff.calls).toEqual([]);
  });
});

describe('update hand-off', () => {
  it('closes the dialog once the files are written, then sends and marks the pack', async () => {
    const { pack, stickers } = await storedPack(4, { exported: true });
    const events: string[] = [];
    const held = heldReply();
    platform.stickerHandOff.replyNext(held.reply);
    // The promise comes wrapped in an object because awaiting an async function that returned it
    // bare would wait for the reply as well. So the outer await ends once the files are written
    // and the send has begun.
    const { handedOver } = await updateHandOff(store, pack, stickers, env, dialog(events));
    expect(events).toEqual(['close after 0 sends']);
    expect(platform.stickerHandOff.sent).toHaveLength(1);
    // Marking waits for the reply: until then the pack still counts as updated.
    expect(await storedFlags(pack.id!)).toEqual({ exported: 1, updated: 1 });
    held.release({ kind: 'accept' });
    expect(await handedOver).toBe(true);
    expect(await storedFlags(pack.id!)).toEqual({ exported: 1, updated: 0 });
  });

  it('keeps the flags when the hand-off fails after the dialog is gone', async () => {
    const { pack, stickers } = await storedPack(3, { exported: true });
    platform.stickerHandOff.replyNext({ kind: 'error', code: 'CANCELLED', message: null });
    const { handedOver } = await updateHandOff(store, pack, stickers, env, dialog([]));
    // With the dialog gone, a failure arrives as false and not as a rejection.
    expect(await handedOver).toBe(false);
    expect(await storedFlags(pack.id!)).toEqual({ exported: 1, updated: 1 });
  });
});

describe('the check before an export', () => {
  const pack = (name = 'Cats') => new Pack(7, name, '/icon.png', 1, 0, 'u-1', false, true);
  // These facts pass the check; each row below replaces one or two of them.
  const facts = { pack: pack(), stickerCount: 3, identifier: 'DEV1_pack_7_u-1', publisher: 'QELV', iconPresent: true };
  // The excess is the count minus 30, so 31 gives the singular sentence and 35 asks for 5 to go. A
  // forbidden character is named once, in the order first met: `DEV#1_pack_7_a/b#` gives "#, /".
  // With two problems a single sentence comes back, and the sticker count goes before the icon.
  it.each([
    ['3 stickers', {}, null],
    ['30 stickers', { stickerCount: 30 }, null],
    ['2 stickers', { stickerCount: 2 }, 'WhatsApp takes at least 3 stickers and this pack has 2; make 1 more for it.'],
    [
      '31 stickers',
      { stickerCount: 31 },
      'This pack has 31 stickers; WhatsApp takes at most 30. Remove 1 sticker, or move it to another pack with "Move to pack" in its preview.',
    ],
    [
      '35 stickers',
      { stickerCount: 35 },
      'This pack has 35 stickers; WhatsApp takes at most 30. Remove 5 stickers, or move them to another pack with "Move to pack" in their previews.',
    ],
    ['no name', { pack: pack('') }, s.export_no_name],
    ['a name of 129 characters', { pack: pack('n'.repeat(129)) }, s.export_long_name(129)],
    ['no publisher', { publisher: '' }, s.export_bad_publisher(0)],
    ['an identifier of 129 characters', { identifier: 'i'.repeat(129) }, s.export_bad_identifier_length(129)],
    ['an identifier with "#" and "/"', { identifier: 'DEV#1_pack_7_a/b#' }, s.export_bad_identifier_characters('#, /')],
    ['no icon', { iconPresent: false }, s.export_no_icon],
    ['31 stickers and no icon', { stickerCount: 31, iconPresent: false }, s.export_too_many_stickers(31, 1)],
  ])('%s', (_name, change, expected) => {
    expect(preflightProblem({ ...facts, ...change }, s)).toBe(expected);
  });

  it('finds an icon path whose file is gone', async () => {
    const { pack, stickers } = await storedPack(3);
    // Changes the object but not its row, which shows that the check works from the pack it is
    // given and looks for the file itself.
    pack.icon = `${storage}/gone.png`;
    await expect(checkBeforeExport(pack, stickers, env)).rejects.toEqual(new ExportCheckError(s.export_no_icon));
  });
});
