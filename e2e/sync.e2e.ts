import type { Page } from '@playwright/test';
import { defaultCatalogueDir } from '../server/index';
import { CATALOGUE_TABLES, catalogueCounts, expectCatalogueRows, expectedCatalogueCounts } from './catalogue_rows';
import { appSql, expect, test } from './fixtures';

const checkTimes = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('qelv.prefs.material_last_update'),
    localStorage.getItem('qelv.prefs.preset_pack_last_update'),
  ]);

test.describe('catalogue update at start-up', () => {
  test('the first start fills the tables from the service; a start without the service keeps them', async ({ page, app }) => {
    const expected = expectedCatalogueCounts(defaultCatalogueDir());
    await page.goto(app.url);
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    // Preset packs and their stickers may still be arriving after the home screen opened.
    await expectCatalogueRows(page, expected);
    const colours = await appSql<{ name: string; background_color: string; sort: number }>(
      page,
      'SELECT name, background_color, sort FROM materialBackgroundColor ORDER BY id LIMIT 1',
    );
    expect(colours).toEqual([{ name: 'transparent', background_color: '#00FFFFFF', sort: 0 }]);
    // The preset check time follows the last preset row.
    await expect.poll(async () => (await checkTimes(page))[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.(\d{3}|\d{6})Z$/);
    const [material, preset] = await checkTimes(page);
    expect(material).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.(\d{3}|\d{6})Z$/);

    await app.stopCatalogue();
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    expect(await catalogueCounts(page)).toEqual(expected);
    const [materialAgain, presetAgain] = await checkTimes(page);
    // Without the service's stamps nothing was checked, so the check times stay.
    expect([materialAgain, presetAgain]).toEqual([material, preset]);
  });
});

test.describe('first start without the service', () => {
  test.use({ catalogue: 'none' });

  test('reports the missing connection and stores nothing', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 20_000 });
    const empty = Object.fromEntries(CATALOGUE_TABLES.map((t) => [t, 0]));
    expect(await catalogueCounts(page)).toEqual(empty);
    expect(await checkTimes(page)).toEqual([null, null]);
  });
});
