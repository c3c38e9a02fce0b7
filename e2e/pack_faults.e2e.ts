// Bad input and faults around the pack screens in Chromium: names that look
// like markup stay text, a damaged sticker row disables only its own pack's
// strip, a sticker image that cannot be written ends the save with an error
// in the save dialog, and a pack deleted under its preview sheet or its
// sticker's editor leaves no screen showing it.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packItem,
  packRows,
  packTab,
  stickerIds,
  stickerScreen,
} from './pack_steps';

/** From the main tab: a new sticker without a pack, saved into the pack selection. */
async function packSelectionWithNewSticker(page: Page): Promise<void> {
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await page.locator('.qelv-page--top').getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top[data-route="PackSelectRoute"]')).toBeVisible();
}

test('pack names that look like markup are shown as text everywhere', async ({ page, app }) => {
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  const typed = '<i>x</i><b>y</b>';
  await createPack(page, typed);
  await expect(packItem(page, typed)).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.current-pack-caption')).toHaveText(typed);
  await expect(tab.locator('.pack-h-item .pack-title')).toHaveText(typed);
  await expect(tab.locator('i, b')).toHaveCount(0);

  // A longer name (more than the field takes) stored in the row, shown after a restart.
  const payload = '<img src=x onerror=alert(1)>';
  await createPack(page, 'second');
  await appSql(page, "UPDATE pack SET name = ?1 WHERE name = 'second'", [payload]);
  await page.reload();
  // The restart comes back on the tab it was on.
  await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await openPackTab(page);
  await packItem(page, payload).tap();
  await expect(tab.locator('.current-pack-caption')).toHaveText(payload);
  await packSelectionWithNewSticker(page);
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await expect(select.locator('.pack-v-title')).toHaveText([typed, payload]);
  await expect(page.locator('img[src="x"], i, b')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test('a damaged sticker row leaves its pack with the "Make sticker" entry alone and every other pack usable', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Damaged');
  await makeSticker(page, 0);
  await createPack(page, 'Fine');
  const [damaged, fine] = await packRows(page);
  await appSql(page, "UPDATE sticker SET face = 'not a layer' WHERE packId = ?1", [damaged.id]);
  await page.reload();
  // The restart comes back on the tab it was on.
  await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  const tab = await openPackTab(page);

  // The first pack is current again after the restart: its stickers cannot be read.
  await expect(packItem(page, 'Damaged')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('button', { name: 'Make sticker', exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(0);
  await expect(tab.getByRole('alert')).toHaveCount(0);

  await packItem(page, 'Fine').tap();
  await makeSticker(page, 1);
  await expect(packItem(page, 'Fine')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  expect(await stickerIds(page, fine.id)).toHaveLength(1);

  await packSelectionWithNewSticker(page);
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await expect(select.locator('.pack-v-item')).toHaveText([/Damaged\s*No stickers/, /Fine\s*1 stickers/]);
});

test('a sticker image that cannot be written ends the save with the error in the save dialog', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Full');
  const [pack] = await packRows(page);
  // The next sticker's image path is taken by a folder, so writing the file fails.
  const [seq] = await appSql<{ seq: number }>(page, "SELECT seq FROM sqlite_sequence WHERE name = 'Sticker'");
  const next = (seq?.seq ?? 0) + 1;
  await page.evaluate(async (name) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['storage', 'stickers']) dir = await dir.getDirectoryHandle(part, { create: true });
    await dir.getDirectoryHandle(name, { create: true });
  }, `${pack.id}_${next}.png`);

  await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save sticker' });
  const error = dialog.getByRole('alert');
  await expect(error).toBeVisible();
  await expect(error.locator('.qelv-error-show__message')).not.toBeEmpty();
  await expect(dialog.getByRole('button', { name: 'Save sticker' })).toHaveCount(0);

  // What was done before the write stays done: the row and the raised version; no icon, not updated.
  expect(await stickerIds(page, pack.id)).toEqual([next]);
  expect((await packRows(page))[0]).toMatchObject({ imageDataVersion: 1, icon: null, updated: 0 });

  await error.getByRole('button', { name: 'Continue' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(packTab(page).getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
});

test('a pack deleted under its preview sheet and its sticker editor takes both away', async ({ page, app }) => {
  app.settings.simulatedAds = { interstitial: 'load', rewarded: 'load' };
  await page.goto(app.url);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.getByRole('button', { name: 'Close ad' }).tap({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  let tab = await openPackTab(page);
  await createPack(page, 'Stay');
  await createPack(page, 'Gone');

  // A sticker saved through the rewarded advertisement.
  await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await page.getByTestId('ad-save-card').getByRole('button', { name: 'Save sticker' }).tap();
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(tab.getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);

  // The sheet, the editor over it, and the pack tab over the editor (closing the card saves nothing).
  await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await page.getByTestId('ad-save-card').getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.locator('[data-route]')).toHaveCount(3);
  tab = packTab(page);
  await expect(packItem(page, 'Gone')).toHaveAttribute('aria-pressed', 'true');

  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  await page.getByRole('dialog', { name: 'Remove stickers pack?' }).getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(packItem(page, 'Stay')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(2);

  // Back returns to the first pack tab, whose sheet went with the pack.
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(packItem(page, 'Gone')).toHaveCount(0);
  await expect(packItem(page, 'Stay')).toBeVisible();
});
