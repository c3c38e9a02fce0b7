/*
 * Checks in the running app how much room the ad banner slot among the preset categories takes
 * when the simulated ad fails and when it loads, choosing the outcome before navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Browser boxes are in screen pixels, so dividing by the box's data-scale gives layout units: 49
 * px at scale 0.5 is 98.
 */
async function slotHeight(page: Page): Promise<number> {
  const slot = page.locator('[data-banner-slot="preset-categories"]');
  await expect(slot).toHaveCount(1, { timeout: 30_000 });
  const scale = Number(await page.locator('.qelv-scaled-box').getAttribute('data-scale'));
  return (await slot.boundingBox())!.height / scale;
}

test('a banner that does not fill takes no space among the categories', async ({ page, app }) => {
  app.settings.simulatedAds = { banner: 'fail' };
  await page.goto(app.url);
  await expect(page.getByTestId('ad-banner')).toHaveCount(1, { timeout: 30_000 });
  // Leaves time for a late layout change, which a height read at once would miss.
  await page.waitForTimeout(300);
  expect(await slotHeight(page)).toBe(0);
});

test('a loaded banner is 320 x 50 with 24 above and below, centred', async ({ page, app }) => {
  app.settings.simulatedAds = { banner: 'load' };
  await page.goto(app.url);
  const creative = page.getByRole('img', { name: 'Test banner ad' });
  await expect(creative).toBeVisible({ timeout: 30_000 });
  const scale = Number(await page.locator('.qelv-scaled-box').getAttribute('data-scale'));
  const box = (await creative.boundingBox())!;
  expect(Math.round(box.width / scale)).toBe(320);
  expect(Math.round(box.height / scale)).toBe(50);
  expect(Math.round(await slotHeight(page))).toBe(50 + 2 * 24);
  const viewport = page.viewportSize()!;
  // Both centres are in screen pixels, so no scale is applied here.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1.5);
});
