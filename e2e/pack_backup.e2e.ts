// Backing up the packs from the settings and restoring them into a fresh
// profile: the same packs, stickers (layer by layer) and images (byte for
// byte); bad files are refused with a clear message and change nothing.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { textContrasts } from './contrast';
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
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await page.getByRole('button', { name: 'Setting' }).tap();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

function readFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (p) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(p),
    path,
  );
}

/** Every pack with every column but its id, its icon's bytes, and its stickers' columns and image bytes, in order. */
async function profileContent(page: Page) {
  const packs = await appSql<Row>(page, 'SELECT * FROM pack ORDER BY id');
  const stickers = await appSql<Row>(page, 'SELECT * FROM sticker ORDER BY id');
  const out: (Row & { icon: string | null; stickers: Row[] })[] = [];
  for (const { id, icon, ...rest } of packs) {
    const own = [];
    for (const { id: stickerId, packId, ...layers } of stickers.filter((s) => s.packId === id)) {
      const dir = String(icon).slice(0, String(icon).lastIndexOf('/'));
      own.push({ ...layers, image: await readFile(page, `${dir}/${packId}_${stickerId}.png`) });
    }
    out.push({ ...rest, icon: icon === null ? null : await readFile(page, String(icon)), stickers: own });
  }
  return out;
}

/** The message dialog's text, closed afterwards. */
async function message(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  const text = (await dialog.getByRole('status').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
  return text;
}

async function restoreFile(page: Page, file: { name: string; buffer: Buffer }): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore packs' }).tap();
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
  expect(original.every((p) => p.icon !== null && p.stickers.every((s) => s.image !== null))).toBe(true);

  await openSettings(page);
  await settled(page);
  await page.screenshot({ path: `${screens}/backup-settings.png` });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qelv-packs-\d{4}-\d\d-\d\d\.zip$/);
  const path = testInfo.outputPath('backup.zip');
  await file.saveAs(path);
  expect(await message(page)).toBe('Your backup of 2 packs with 3 stickers was saved to your downloads.');

  // A fresh profile: a new browser context has its own storage.
  const fresh = await browser.newContext({ ...testInfo.project.use, acceptDownloads: true });
  const other = await fresh.newPage();
  await openHome(other, app.url);
  expect(await appSql(other, 'SELECT id FROM pack')).toEqual([]);
  await openSettings(other);
  const backup = { name: 'backup.zip', buffer: readFileSync(path) };
  expect(await restoreFile(other, backup)).toBe('2 packs with 3 stickers were restored.');
  expect(await profileContent(other)).toEqual(original);

  // Restoring again adds nothing.
  expect(await restoreFile(other, backup)).toBe('Every pack in this backup is already here. Nothing was added.');

  const before = { packs: await appSql(other, 'SELECT * FROM pack'), stickers: await appSql(other, 'SELECT * FROM sticker') };
  const manifest = (version: number) => strToU8(JSON.stringify({ format: 'qelv-packs', version, packs: [], stickers: [] }));
  const damaged = Buffer.from(backup.buffer);
  // A byte inside the first stored image.
  damaged[damaged.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47])) + 50] ^= 0xff;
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
    expect(await restoreFile(other, { name, buffer }), name).toBe(expected);
  }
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
  await expect(packTab(page).locator('img[data-moving="true"]')).toHaveCount(1);

  await openSettings(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  const path = testInfo.outputPath('moving.zip');
  await (await download).saveAs(path);
  expect(await message(page)).toBe('Your backup of 1 pack with 1 sticker was saved to your downloads.');

  const fresh = await browser.newContext({ ...testInfo.project.use, acceptDownloads: true });
  const other = await fresh.newPage();
  await openHome(other, app.url);
  await openSettings(other);
  expect(await restoreFile(other, { name: 'moving.zip', buffer: readFileSync(path) })).toBe('1 pack with 1 sticker was restored.');
  const [pack] = await appSql<{ animated: number }>(other, 'SELECT animated FROM pack');
  expect(pack.animated).toBe(1);
  const [sticker] = await appSql<{ face: string; loopSeconds: number }>(other, 'SELECT face, loopSeconds FROM sticker');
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
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  expect(await message(page)).toBe('You have no packs to back up yet.');
  expect(downloads).toBe(0);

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
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openHome(page, app.url);
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'dark');
  await openSettings(page);
  await page.getByRole('button', { name: 'Back up my packs' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Backup of packs' });
  await expect(dialog.getByRole('status')).toHaveText('You have no packs to back up yet.');
  const [text] = await textContrasts(dialog.getByRole('status'));
  expect(text.ratio, `${text.color} on ${text.background}`).toBeGreaterThanOrEqual(4.5);
});
