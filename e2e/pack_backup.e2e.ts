// Backing up the packs from the settings and restoring them into a fresh
// profile: the same packs, stickers (layer by layer) and images (byte for
// byte); bad files are refused with a clear message and change nothing.
import type { Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { textContrasts } from './contrast';
import { downloadFrom } from './downloads';
import { appSql, expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packTab,
  saveWithoutAd,
  screens,
  settled,
  stickerScreen,
} from './pack_steps';
import { openNewStickerOfCurrentPack } from './app_steps';

type Row = Record<string, unknown>;

/** The settings, from the main tab's app bar. */
async function openSettings(page: Page): Promise<void> {
  // Can be called from either tab of the home screen, as the tap on "Main" comes first. Waiting
  // for the heading lets callers tap the settings' buttons straight away.
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await page.getByRole('button', { name: 'Setting' }).tap();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

/**
 * The read goes through the page's `__qelvTest` hook. The path is handed over as an argument
 * because a function run by `evaluate` cannot see this module's variables. Null is passed on to
 * the caller.
 */
function readFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (p) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(p),
    path,
  );
}

/** Every pack with every column but its id, its icon's bytes, and its stickers' columns and image bytes, in order. */
async function profileContent(page: Page) {
  // Ids are dropped from the result, so a restore may number its rows differently. Their order
  // still counts: packs and stickers are listed by rising id, and two profiles compare equal only
  // with the same sequence.
  const packs = await appSql<Row>(page, 'SELECT * FROM pack ORDER BY id');
  const stickers = await appSql<Row>(page, 'SELECT * FROM sticker ORDER BY id');
  const out: (Row & { icon: string | null; stickers: Row[] })[] = [];
  for (const { id, icon, ...rest } of packs) {
    const own = [];
    for (const { id: stickerId, packId, ...layers } of stickers.filter((s) => s.packId === id)) {
      // A sticker's row holds no path to its picture, so the path is built from the icon's folder
      // and the two ids: with the icon at `a/b/x.png`, sticker 5 of pack 2 is read from
      // `a/b/2_5.png`.
      const dir = String(icon).slice(0, String(icon).lastIndexOf('/'));
      own.push({ ...layers, image: await readFile(page, `${dir}/${packId}_${stickerId}.png`) });
    }
    // The icon's path is replaced by what the file holds, so two profiles are compared by content
    // and not by where they keep it.
    out.push({ ...rest, icon: icon === null ? null : await readFile(page, String(icon)), stickers: own });
  }
  return out;
}

/** The message dialog's text, closed afterwards. */
async function message(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
  // The dialog appears when the backup or restore has ended, so the long timeout has to cover that
  // work too.
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  // The text is read before "OK" is tapped, since the dialog is gone afterwards. Waiting for its
  // removal keeps a following call from reading this same message again.
  const text = (await dialog.getByRole('status').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
  return text;
}

async function restoreFile(page: Page, file: { name: string; buffer: Buffer }): Promise<string> {
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // awaited here it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore packs' }).tap();
  // The type is given as zip even for files that are not one, so a refusal cannot come from the
  // declared type.
  await (await chooser).setFiles({ ...file, mimeType: 'application/zip' });
  return message(page);
}

test('a backup restored into a fresh profile gives the same packs, stickers and images; bad files change nothing', async ({
  page,
  app,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  await openHome(page, app.url);
  await openPackTab(page);
  // Two packs of different size, with three different part numbers, make stickers that land in the
  // wrong pack or order show up in the comparison.
  await createPack(page, 'Cats');
  await makeSticker(page, 0);
  await makeSticker(page, 1);
  await createPack(page, 'Dogs');
  await makeSticker(page, 2);
  const original = await profileContent(page);
  expect(original.map((p) => [p.name, p.stickers.length])).toEqual([
    ['Cats', 2],
    ['Dogs', 1],
  ]);
  // A file that could not be read would be null in both profiles and still compare equal, so the
  // original must have every icon and image before it serves as the measure.
  expect(original.every((p) => p.icon !== null && p.stickers.every((s) => s.image !== null))).toBe(true);

  await openSettings(page);
  await settled(page);
  await page.screenshot({ path: `${screens}/backup-settings.png` });
  const file = await downloadFrom(page, () => page.getByRole('button', { name: 'Back up my packs' }).tap());
  expect(file.name).toMatch(/^qelv-packs-\d{4}-\d\d-\d\d\.zip$/);
  expect(await message(page)).toBe('Your backup of 2 packs with 3 stickers was saved to your downloads.');

  // A fresh profile: a new browser context has its own storage.
  const fresh = await browser.newContext({ ...testInfo.project.use, acceptDownloads: true });
  const other = await fresh.newPage();
  await openHome(other, app.url);
  // Proves that the new context starts empty; otherwise the packs found after the restore might
  // have been there before.
  expect(await appSql(other, 'SELECT id FROM pack')).toEqual([]);
  await openSettings(other);
  const backup = { name: 'backup.zip', buffer: file.bytes };
  expect(await restoreFile(other, backup)).toBe('2 packs with 3 stickers were restored.');
  expect(await profileContent(other)).toEqual(original);

  // Restoring again adds nothing.
  expect(await restoreFile(other, backup)).toBe('Every pack in this backup is already here. Nothing was added.');

  // Taken after the second restore and with the raw rows, ids included, because the refused files
  // are tried in this same profile and must not alter a single column.
  const before = { packs: await appSql(other, 'SELECT * FROM pack'), stickers: await appSql(other, 'SELECT * FROM sticker') };
  // Both lists are empty, so such a file has nothing to restore. Version 2 brings out the "newer
  // version" answer; version 1 lets the check go on to the entry under test.
  const manifest = (version: number) => strToU8(JSON.stringify({ format: 'qelv-packs', version, packs: [], stickers: [] }));
  // A copy, so that the good backup stays whole for the cut file below. The XOR with 0xff flips
  // all eight bits of one byte, so it differs from before while the file keeps its length.
  const damaged = Buffer.from(backup.buffer);
  // A byte inside the first stored image.
  damaged[damaged.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47])) + 50] ^= 0xff;
  // File name, content and expected message. The cut file loses its last 100 bytes, where a zip
  // keeps the end record of its directory, so it counts as no backup rather than a damaged one.
  // The 9 MiB of zeros shrink to a small file, so it is the unpacked size that is refused.
  const bad: [string, Buffer, string][] = [
    ['notes.zip', Buffer.from('these are my notes, not a zip'), 'This file is not a backup of QELV packs. Nothing was changed.'],
    [
      'newer.zip',
      Buffer.from(zipSync({ 'manifest.json': manifest(2) })),
      'This backup was made by a newer version of QELV. Update the app to restore it. Nothing was changed.',
    ],
    ['damaged.zip', damaged, 'This backup is damaged and cannot be restored. Nothing was changed.'],
    ['cut.zip', backup.buffer.subarray(0, backup.buffer.length - 100), 'This file is not a backup of QELV packs. Nothing was changed.'],
    [
      'huge.zip',
      Buffer.from(zipSync({ 'manifest.json': manifest(1), 'images/1.png': new Uint8Array(9 * 1024 * 1024) })),
      'This backup holds a file too large to restore. Nothing was changed.',
    ],
    [
      'paths.zip',
      Buffer.from(zipSync({ 'manifest.json': manifest(1), '../../escape.png': strToU8('x') })),
      'This backup holds file names that are not allowed. Nothing was changed.',
    ],
  ];
  for (const [name, buffer, expected] of bad) {
    // The file's name is the assertion's message, so a failure in the loop tells which file got
    // the wrong answer.
    expect(await restoreFile(other, { name, buffer }), name).toBe(expected);
  }
  // One comparison after the loop is enough: a row added or changed by any of the refused files
  // would still be there.
  expect({ packs: await appSql(other, 'SELECT * FROM pack'), stickers: await appSql(other, 'SELECT * FROM sticker') }).toEqual(before);

  // The restored packs show on the pack tab.
  await other.getByRole('button', { name: 'Back', exact: true }).tap();
  await openPackTab(other);
  await expect(other.locator('.qelv-page--top').getByRole('button', { name: 'Dogs', exact: true })).toBeVisible();
  await settled(other);
  await other.screenshot({ path: `${screens}/backup-restored-pack-tab.png` });
  await fresh.close();
});

test('a restored animated pack keeps moving: its kind, its stickers’ motions, and moving pictures on the pack tab', async ({
  page,
  app,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Moving');
  await openNewStickerOfCurrentPack(page);
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Motion', exact: true }).tap();
  await page.getByTestId('motion-sheet').getByRole('radio', { name: 'Wobble', exact: true }).tap();
  await expect(page.getByTestId('motion-sheet')).toHaveCount(0);
  await saveWithoutAd(page);
  // Makes sure the sticker moves in the first profile, so that a still picture after the restore
  // can be blamed on the backup or the restore.
  await expect(packTab(page).locator('img[data-moving="true"]')).toHaveCount(1);

  await openSettings(page);
  const file = await downloadFrom(page, () => page.getByRole('button', { name: 'Back up my packs' }).tap());
  expect(await message(page)).toBe('Your backup of 1 pack with 1 sticker was saved to your downloads.');

  const fresh = await browser.newContext({ ...testInfo.project.use, acceptDownloads: true });
  const other = await fresh.newPage();
  await openHome(other, app.url);
  await openSettings(other);
  expect(await restoreFile(other, { name: 'moving.zip', buffer: file.bytes })).toBe('1 pack with 1 sticker was restored.');
  const [pack] = await appSql<{ animated: number }>(other, 'SELECT animated FROM pack');
  expect(pack.animated).toBe(1);
  const [sticker] = await appSql<{ face: string; loopSeconds: number }>(other, 'SELECT face, loopSeconds FROM sticker');
  // The layer is stored as JSON text in its column. The motion chosen in the sheet must have
  // travelled with it; the layer's other fields are left out of this check.
  expect(JSON.parse(sticker.face)).toMatchObject({ motionKind: 'wobble' });
  expect(sticker.loopSeconds).toBe(2);
  await other.getByRole('button', { name: 'Back', exact: true }).tap();
  await openPackTab(other);
  await expect(packTab(other).locator('img[data-moving="true"]')).toHaveCount(1, { timeout: 30_000 });
  await fresh.close();
});

test('without packs the backup says so; the refusal reads as a dialog over the settings', async ({ page, app }) => {
  await openHome(page, app.url);
  await openSettings(page);
  let downloads = 0;
  // Counting starts before the tap, and the count is read after the message, when the attempt has
  // ended.
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  expect(await message(page)).toBe('You have no packs to back up yet.');
  expect(downloads).toBe(0);

  // Done by hand instead of with `restoreFile`, which would close the dialog with "OK"; here it
  // has to stay open for the screenshot and for back.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore packs' }).tap();
  await (await chooser).setFiles({ name: 'photo.zip', mimeType: 'application/zip', buffer: Buffer.from('not a zip') });
  const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/backup-refused.png` });
  // Back closes the dialog and stays on the settings.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
});

test('in the dark theme the backup message is readable on its white dialog', async ({ page, app }) => {
  // An init script runs before the page's own scripts, so the stored theme is already there when
  // the app starts.
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openHome(page, app.url);
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'dark');
  await openSettings(page);
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
  await expect(dialog.getByRole('status')).toHaveText('You have no packs to back up yet.');
  const [text] = await textContrasts(dialog.getByRole('status'));
  // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message names both colours if it
  // is missed.
  expect(text.ratio, `${text.color} on ${text.background}`).toBeGreaterThanOrEqual(4.5);
});

/** A backup of one pack "Big" holding `count` stickers, each with an image of `size` bytes that do not compress. */
function bigBackup(count: number, size: number): { name: string; buffer: Buffer } {
  const pack = {
    id: 1,
    name: 'Big',
    icon: null,
    imageDataVersion: 1,
    stickerCount: 0,
    uuid: 'b1a0b1a0-0000-4000-8000-000000000001',
    exported: 0,
    updated: 1,
  };
  const stickers = [];
  const entries: Record<string, Uint8Array> = {};
  // The seed is fixed and lives outside the loop: every call yields the same bytes, yet the images
  // differ from one another.
  let seed = 7;
  for (let id = 1; id <= count; id++) {
    stickers.push({ id, packId: 1, background: null, backgroundColor: null, body: null, face: null, stickers: '[]', texts: '[]' });
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Takes the top eight bits of the 32-bit state. From seed 7 the first state is 3429651764,
      // which gives the byte 204.
      bytes[i] = seed >>> 24;
    }
    entries[`images/${id}.png`] = bytes;
  }
  const manifest = strToU8(
    JSON.stringify({ format: 'qelv-packs', version: 1, createdAt: '2027-01-01T00:00:00Z', packs: [pack], stickers }),
  );
  // Level 0 stores the images uncompressed, so the file is slightly larger than `count` times
  // `size`: 10 images of 300,000 bytes make a little over 3 MB.
  return {
    name: 'big.zip',
    buffer: Buffer.from(
      zipSync({
        'manifest.json': manifest,
        ...Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, [v, { level: 0 }]])),
      } as never),
    ),
  };
}

/** The sticker image files in the app's storage folder. */
function storedImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Before anything has been stored the folders may not exist. That rejection becomes null and
    // then an empty list, so "no folder" and "empty folder" look the same to the tests.
    const dir = await root
      .getDirectoryHandle('storage')
      .then((d) => d.getDirectoryHandle('stickers'))
      .catch(() => null);
    const names: string[] = [];
    if (!dir) return names;
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Directory entries come in no promised order. The sort is by text, so `1_10.png` stands
    // before `1_2.png`, and a list compared with this one has to be sorted the same way.
    return names.sort();
  });
}

test('a restore into a storage with too little room says how much is needed and leaves nothing behind', async ({ page, app }) => {
  test.setTimeout(180_000);
  await openHome(page, app.url);
  await openSettings(page);
  // The service worker fills and then prunes its caches while it installs and activates; the room
  // measured before it has settled could grow afterwards.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          // A worker still installing or waiting hides an active one, so "activated" is reported
          // only when no other version is on its way. Without a registration the answer is "none"
          // and the poll goes on.
          return r ? (r.installing || r.waiting ? 'installing' : (r.active?.state ?? 'none')) : 'none';
        }),
      { timeout: 60_000 },
    )
    .toBe('activated');
  // The quota set below covers the whole origin, so what is already stored must be added to the
  // room left for the restore.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  // Room for about 1 MB more; the backup's ten images need 3 MB.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: usage + 1_000_000 });
  const text = await restoreFile(page, bigBackup(10, 300_000));
  expect(text).toMatch(
    /^There is no room left on this device to restore these packs: they need about 3(\.\d)? MB\. Free some space and try again\. Nothing was changed\.$/,
  );
  // The files and both tables are checked apart, since images left without rows would not be seen
  // in the database.
  expect(await storedImages(page)).toEqual([]);
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM sticker')).toEqual([{ n: 0 }]);
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM pack')).toEqual([{ n: 0 }]);

  // With the room back the same file is restored whole.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin });
  // Sent without a `quotaSize`, the override above is lifted and the normal quota is back. The
  // generated images are the same as in the refused attempt.
  expect(await restoreFile(page, bigBackup(10, 300_000))).toBe('1 pack with 10 stickers was restored.');
  expect(await storedImages(page)).toHaveLength(10);
});

test.describe('a reload in the middle of a restore', () => {
  const COUNT = 40;
  // Reloads as soon as the restore has noted its files, or has written a quarter, half or all of them (or later still).
  for (const point of [0, COUNT / 4, COUNT / 2, COUNT]) {
    test(`once ${point} of ${COUNT} images are written: after the next start, the whole pack with its images or nothing at all`, async ({
      page,
      app,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, app.url);
      await openSettings(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Restore packs' }).tap();
      await (await chooser).setFiles({ ...bigBackup(COUNT, 100_000), mimeType: 'application/zip' });
      // `restoreFile` would wait for the final message, but the reload has to come earlier, so the
      // file is chosen by hand and the dialog only watched.
      const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
      await expect
        .poll(
          async () => {
            // The restore may end between two looks. The visible dialog then ends the poll, and
            // the test goes on with a finished restore, for which the whole pack is a valid
            // outcome.
            if (await dialog.isVisible()) return true;
            const noted = await page.evaluate(() => (localStorage.getItem('qelv.prefs.restore_pending') ?? '') !== '');
            // At point 0 the count of images is met from the start, so the pending note decides.
            // At point 10 the tenth file in the folder is enough, whether or not the note was
            // seen.
            return (noted || point > 0) && (await storedImages(page)).length >= point;
          },
          { timeout: 60_000, intervals: [0, 5, 10, 20] },
        )
        .toBe(true);
      await page.reload();
      await expect(
        page
          .getByRole('tab', { name: 'Main' })
          .or(page.getByRole('tab', { name: 'Pack' }))
          .first(),
      ).toBeVisible({ timeout: 60_000 });
      await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' })).toBeVisible();
      // Read once the home screen is up, so the start after the reload has had its chance to
      // finish or undo the restore.
      const stickers = await appSql<{ id: number; packId: number }>(page, 'SELECT id, packId FROM sticker ORDER BY id');
      const images = await storedImages(page);
      if (stickers.length === 0) expect(images).toEqual([]);
      else {
        expect(stickers).toHaveLength(COUNT);
        // With rows present, the folder must hold exactly one file per sticker, named by its ids;
        // an extra or missing image fails. This sort matches the text order of `storedImages`.
        expect(images).toEqual(stickers.map((s) => `${s.packId}_${s.id}.png`).sort());
      }
      // A missing entry and an empty one both count as no restore pending.
      expect(await page.evaluate(() => localStorage.getItem('qelv.prefs.restore_pending') ?? '')).toBe('');
    });
  }
});
