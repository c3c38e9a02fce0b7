// The theme through the settings: "System" (the default) follows the
// device's colour scheme, "Light" and "Dark" apply at once, and the choice is
// kept for the next start.
import type { Page } from '@playwright/test';
import { homeShown } from './app_steps';
import { expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, settled } from './pack_steps';

const root = (page: Page) => page.locator('.qelv-theme-root');

async function openSettings(page: Page) {
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await page.getByRole('button', { name: 'Setting' }).tap();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  return page.getByRole('radiogroup', { name: 'Theme' });
}

test('the theme follows the device until one is chosen in the settings, and the choice is kept', async ({ page, app }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page, app.url);
  // Nothing chosen: "System", and the device is dark.
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'dark');
  const theme = await openSettings(page);
  await expect(theme.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');

  await theme.getByRole('radio', { name: 'Light' }).tap();
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'light');
  await expect(theme.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await homeShown(page);
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'light');

  // "Dark" on a light device.
  await page.emulateMedia({ colorScheme: 'light' });
  await (await openSettings(page)).getByRole('radio', { name: 'Dark' }).tap();
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'dark');
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/dark-settings.png' });
  await page.reload();
  await homeShown(page);
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'dark');

  // The other screens in the dark theme, for looking at.
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/dark-main.png' });
  await openPackTab(page);
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/dark-pack-empty.png' });
  await createPack(page, 'Night');
  await makeSticker(page, 0);
  await makeSticker(page, 1);
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/dark-pack-grid.png' });

  // Back to "System": the device's light scheme again.
  const again = await openSettings(page);
  await again.getByRole('radio', { name: 'System' }).tap();
  await expect(root(page)).toHaveAttribute('data-qelv-theme', 'light');
});
