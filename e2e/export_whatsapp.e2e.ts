// The WhatsApp export of a user pack in Chromium, through the real screens:
// the button below three stickers and from three on, the first hand-off with
// the browser stand-in's confirmation and zip download, the update notice
// (its four seconds, and dismissing it by a tap outside or back), and a
// cancelled hand-off shown in the error view.
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { probePng, probeWebp } from '../src/platform/web/sticker_hand_off_images';
import { appSql, expect, test } from './fixtures';
import { choosePart, createPack, makeSticker, openHome, openPackTab, packTab, screens, settled, stickerScreen } from './pack_steps';
import { pictureDifference } from './picture_difference';

test.setTimeout(180_000);

const exportButton = (page: Page) => packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true });
const confirm = (page: Page) => page.getByRole('dialog', { name: 'Add to WhatsApp' });
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /^Sticker pack .* updating$/ });

interface FlagRow {
  id: number;
  uuid: string;
  imageDataVersion: number;
  exported: number;
  updated: number;
}

async function packFlags(page: Page, name: string): Promise<FlagRow> {
  const [row] = await appSql<FlagRow>(page, 'SELECT id, uuid, imageDataVersion, exported, updated FROM pack WHERE name = ?1', [name]);
  return row;
}

/** The zip the stand-in offered: contents.json and the files by name. */
function unpack(download: Download, path: string) {
  const entries = unzipSync(new Uint8Array(readFileSync(path)));
  const contents = JSON.parse(strFromU8(entries['contents.json']));
  return { name: download.suggestedFilename(), entries, contents };
}

/** "Add" in the stand-in's confirmation, and the zip it then offers. */
async function addAndDownload(page: Page) {
  await expect(confirm(page)).toBeVisible({ timeout: 30_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    confirm(page).getByRole('button', { name: 'Add', exact: true }).tap(),
  ]);
  await expect(confirm(page)).toHaveCount(0);
  return unpack(download, await download.path());
}

/**
 * How far the exported WebP's pixels are from the sticker drawn by the page's
 * own renderer: the mean difference per channel (0-255) and the share of
 * pixels that differ by more than 40 in some channel.
 */
async function differenceFromRenderer(page: Page, stickerId: number, webp: Uint8Array) {
  const reference = await page.evaluate(
    (id) =>
      (window as unknown as { __qelvTest: { renderStickerPng(id: number, size: number): Promise<string> } }).__qelvTest.renderStickerPng(
        id,
        512,
      ),
    stickerId,
  );
  return pictureDifference(page, webp, reference, 40);
}

function rgb(page: Page, name: string) {
  return packTab(page)
    .getByRole('button', { name, exact: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('one sticker asks for two more and starts a sticker that picks its pack when saved', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Solo');
  await makeSticker(page, 0);
  const button = packTab(page).getByRole('button', { name: 'Add 2 stickers', exact: true });
  await expect(button).toBeVisible();
  expect(await rgb(page, 'Add 2 stickers')).toBe('rgb(132, 72, 255)');
  await settled(page);
  await page.screenshot({ path: `${screens}/export_add_stickers.png` });
  await expect(exportButton(page)).toHaveCount(0);

  await button.tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  // Empty, and not tied to a pack: saving asks which pack to put it in.
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(0);
  await choosePart(page, 'Face', 1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top[data-route="PackSelectRoute"]')).toBeVisible();
});

test('three stickers go to WhatsApp as a zip; a fourth brings the button back and the update waits four seconds', async ({ page, app }) => {
  // The WebP encoder (its workers, and libwebp in WebAssembly where the canvas writes no WebP) loads with the first export, from the app's own files.
  const encoderFiles: string[] = [];
  page.on('request', (r) => {
    if (/webp_enc|image_encode/.test(r.url())) encoderFiles.push(r.url());
  });
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Cats');
  for (let i = 0; i < 3; i++) await makeSticker(page, i);
  await expect(exportButton(page)).toBeVisible();
  // The WhatsApp green, a shade darker than WhatsApp's own so that its white text reads at 4.5:1.
  expect(await rgb(page, 'Add in WhatsApp')).toBe('rgb(3, 137, 28)');
  // The WhatsApp icon is drawn before the text.
  await expect(exportButton(page).locator('img')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${screens}/export_button.png` });

  expect(encoderFiles).toEqual([]);
  await exportButton(page).tap();
  const first = await addAndDownload(page);
  expect(workers.filter((u) => u.includes('image_encode_worker')).length).toBeGreaterThan(0);
  expect(encoderFiles.some((u) => /image_encode_worker[\w-]*\.js$/.test(u))).toBe(true);
  for (const url of encoderFiles) expect(new URL(url).origin).toBe(new URL(app.url).origin);
  const pack = await packFlags(page, 'Cats');
  const deviceId = await page.evaluate(() => localStorage.getItem('qelv.deviceId'));
  const identifier = `${deviceId}_pack_${pack.id}_${pack.uuid}`;
  expect(first.name).toBe(`${identifier}.zip`);
  expect(first.contents).toMatchObject({ identifier, name: 'Cats', publisher: 'QELV', image_data_version: '3' });
  const stickerIds = (await appSql<{ id: number }>(page, 'SELECT id FROM sticker WHERE packId = ?1 ORDER BY id', [pack.id])).map(
    (r) => r.id,
  );
  expect(first.contents.stickers).toEqual(stickerIds.map((id) => ({ image_file: `${pack.id}_${id}_3.webp`, emojis: ['😜'] })));
  expect(Object.keys(first.entries).sort()).toEqual(
    ['contents.json', first.contents.tray_image_file, ...first.contents.stickers.map((s: { image_file: string }) => s.image_file)].sort(),
  );
  for (const [i, { image_file }] of first.contents.stickers.entries()) {
    const webp = first.entries[image_file];
    expect(probeWebp(webp)).toEqual({ width: 512, height: 512, animated: false });
    expect(webp.length).toBeLessThanOrEqual(100 * 1024);
    // The encoding workers draw the sticker again: its pictures and text are where the page draws them.
    const difference = await differenceFromRenderer(page, stickerIds[i], webp);
    expect(difference.mean).toBeLessThan(0.5);
    expect(difference.farShare).toBeLessThan(0.002);
  }
  const tray = first.entries[first.contents.tray_image_file];
  expect(probePng(tray)).toEqual({ width: 96, height: 96 });
  expect(tray.length).toBeLessThanOrEqual(50 * 1024);

  // Handed over: the button goes, the flags say so.
  await expect(exportButton(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await packFlags(page, 'Cats')).toMatchObject({ exported: 1, updated: 0 });

  // One more sticker: the button is back, and an export first shows the notice.
  await makeSticker(page, 3);
  await expect(exportButton(page)).toBeVisible();

  // A tap outside the notice dismisses it, and nothing is handed over.
  await exportButton(page).tap();
  await expect(notice(page)).toHaveText('Sticker pack Cats updating');
  await page.touchscreen.tap(20, 830);
  await expect(notice(page)).toHaveCount(0);
  // Back dismisses it as well, and leaves the pack tab where it is.
  await exportButton(page).tap();
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await expect(notice(page)).toHaveCount(0);
  await expect(exportButton(page)).toBeVisible();
  await page.waitForTimeout(4500);
  await expect(confirm(page)).toHaveCount(0);
  expect(await packFlags(page, 'Cats')).toMatchObject({ exported: 1, updated: 1 });

  // Left alone, the notice moves for four seconds and the update hand-off follows.
  await exportButton(page).tap();
  await expect(notice(page)).toBeVisible();
  // The notice's time on screen is taken in the page, frame by frame, so that a
  // slow test process does not count its own delays.
  const gone = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shownAt = performance.now();
        const tick = () => {
          const up = [...document.querySelectorAll('[role="status"]')].some((e) => /^Sticker pack .* updating$/.test(e.textContent ?? ''));
          if (up) requestAnimationFrame(tick);
          else resolve(performance.now() - shownAt);
        };
        tick();
      }),
  );
  const box = notice(page);
  const tops: number[] = [];
  for (let i = 0; i < 3; i++) {
    tops.push((await box.boundingBox())?.y ?? Number.NaN);
    await page.waitForTimeout(700);
  }
  expect(new Set(tops.map(Math.round)).size).toBeGreaterThan(1);
  await page.screenshot({ path: `${screens}/export_update_notice.png` });
  await expect(notice(page)).toHaveCount(0, { timeout: 6000 });
  const shownFor = await gone;
  expect(shownFor).toBeGreaterThan(3500);
  expect(shownFor).toBeLessThan(5500);
  // While WhatsApp (here its stand-in) is open for the update, the button cannot start a second hand-off.
  await expect(confirm(page)).toBeVisible({ timeout: 30_000 });
  await expect(exportButton(page)).toBeDisabled();
  const update = await addAndDownload(page);
  expect(update.contents).toMatchObject({ identifier, image_data_version: '4' });
  expect(update.contents.stickers).toHaveLength(4);
  await expect(exportButton(page)).toHaveCount(0);
  await expect.poll(() => packFlags(page, 'Cats')).toMatchObject({ exported: 1, updated: 0 });
});

for (const decline of ['Cancel', 'back'] as const) {
  test(`a hand-off declined with ${decline} shows the error view and keeps the flags and the button`, async ({ page, app }) => {
    await openHome(page, app.url);
    await openPackTab(page);
    await createPack(page, 'Dogs');
    for (let i = 0; i < 3; i++) await makeSticker(page, i);
    await exportButton(page).tap();
    await expect(confirm(page)).toBeVisible({ timeout: 30_000 });
    if (decline === 'Cancel') {
      await page.screenshot({ path: `${screens}/export_confirm.png` });
      await confirm(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
    } else {
      await page.goBack();
      await expect(confirm(page)).toHaveCount(0);
    }

    const error = page.getByRole('alert');
    await expect(error).toContainText('Adding the sticker pack was cancelled.');
    await expect(error).toContainText('Failed to add sticker pack');
    expect(await packFlags(page, 'Dogs')).toMatchObject({ exported: 0, updated: 1 });
    await settled(page);
    if (decline === 'Cancel') await page.screenshot({ path: `${screens}/export_cancelled.png` });
    await error.getByRole('button', { name: 'Continue', exact: true }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(exportButton(page)).toBeVisible();
    // Nothing was left behind it: the home screen is the page on top.
    await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible();
  });
}

test('a pack WhatsApp would refuse for its empty name is told so before any sticker is rendered', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Nameless');
  for (let i = 0; i < 3; i++) await makeSticker(page, i);
  // The name field takes no empty name now; a pack an earlier version stored without one remains.
  await appSql(page, "UPDATE pack SET name = '' WHERE name = 'Nameless'");
  await page.reload();
  // The restart comes back on the tab it was on.
  await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await openPackTab(page);

  await exportButton(page).tap();
  const error = page.getByRole('alert');
  await expect(error).toContainText('WhatsApp needs a pack name and this pack has none; give it one with "Rename pack".');
  await expect(confirm(page)).toHaveCount(0);
  // Nothing was rendered for the export.
  const files = await page.evaluate(async () => {
    const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('storage')).getDirectoryHandle('stickers');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(files.filter((f) => f.endsWith('.webp'))).toEqual([]);
  expect(files.filter((f) => f.endsWith('.png'))).toHaveLength(3);
});
