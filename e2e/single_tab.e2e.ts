/*
 * Opens the app in two pages of one browser context, which share their storage, and hands it from
 * the first to the second. A pack inserted through the first page has to be found by the second
 * under the same id, and the first page, once reloaded, meets the notice that the second met.
 */
import { appSql, expect, test } from './fixtures';

test('a second tab says at once that QELV is open elsewhere, and taking over moves QELV without losing anything', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible({ timeout: 20_000 });
  const created = await page.evaluate(() =>
    (window as unknown as { __qelvTest: { insertPack(n: string): Promise<{ id: number }> } }).__qelvTest.insertPack('First tab pack'),
  );

  const second = await page.context().newPage();
  const started = Date.now();
  await second.goto(app.url);
  await expect(second.getByRole('heading', { name: 'QELV is open in another tab' })).toBeVisible();
  // The clock starts before the navigation, so the limit includes loading the page.
  expect(Date.now() - started).toBeLessThan(4000);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();

  await second.getByRole('button', { name: 'Use QELV here' }).click();
  await expect(page.getByRole('heading', { name: 'QELV was opened in another tab' })).toBeVisible();
  await expect(second.locator('[data-route="HomeRoute"]')).toBeVisible({ timeout: 20_000 });
  expect(await appSql(second, 'SELECT id, name FROM pack WHERE name = ?1', ['First tab pack'])).toEqual([
    { id: created.id, name: 'First tab pack' },
  ]);

  // The tab QELV left can have it back after a reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'QELV is open in another tab' })).toBeVisible();
});
