// A reload brings the home screen back on the tab the user was on: on the
// pack tab with a sticker's preview sheet open it comes back on the pack tab
// (sheet closed, floating button hidden as on that tab); on the main tab it
// comes back on the main tab.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createPack, makeSticker, openPackTab, packTab } from './pack_steps';

const tab = (page: Page, name: 'Main' | 'Pack') => page.locator('.qelv-page--top').getByRole('tab', { name });
const fab = (page: Page) =>
  page.locator('.qelv-page--top').getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true });

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible({ timeout: 30_000 });
}

test('a reload on the preview sheet comes back on the pack tab; on the main tab, on the main tab', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await openPackTab(page);
  await createPack(page, 'Kept');
  await makeSticker(page, 0);
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Sticker', exact: true })).toBeVisible();

  await reloadHome(page);
  await expect(tab(page, 'Pack')).toHaveAttribute('aria-selected', 'true');
  await expect(packTab(page).getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(fab(page)).toHaveCount(0);
  // The main tab shows the floating button again.
  await tab(page, 'Main').tap();
  await expect(fab(page)).toBeVisible();

  await reloadHome(page);
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');
  await expect(fab(page)).toBeVisible();
});
