// The catalogue update at start-up, in the built app against the real service.
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { defaultCatalogueDir } from '../server/index';
import { CATALOGUE_TABLES, catalogueCounts, expectCatalogueRows, expectedCatalogueCounts } from './catalogue_rows';
import { appSql, copyOfSampleCatalogue, expect, test } from './fixtures';

/**
 * Gives the material time first and the preset time second, an order the callers rely on when
 * destructuring. A key that was never written reads as null.
 */
const checkTimes = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('qelv.prefs.material_last_update'),
    localStorage.getItem('qelv.prefs.preset_pack_last_update'),
  ]);

test.describe('catalogue update at start-up', () => {
  test('the first start fills the tables from the service; a start without the service keeps them', async ({ page, app }) => {
    // Counted from the catalogue directory itself, so changed sample data needs no new numbers
    // here.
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
    // Read only after the preset time exists, so the pair is a finished baseline to compare with
    // after the start without a service.
    const [material, preset] = await checkTimes(page);
    expect(material).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.(\d{3}|\d{6})Z$/);

    // Stopped before the reload, so the rows found afterwards can only come from the local
    // database.
    await app.stopCatalogue();
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    // With rows already stored, a failed update stays silent; the message belongs to a start with
    // empty tables, as the last test shows.
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    expect(await catalogueCounts(page)).toEqual(expected);
    const [materialAgain, presetAgain] = await checkTimes(page);
    // Without the service's stamps nothing was checked, so the check times stay.
    expect([materialAgain, presetAgain]).toEqual([material, preset]);
  });
});

test.describe('later starts with the service up', () => {
  // This test changes a file's modification time, so it works on a copy and leaves the shared
  // sample alone.
  const dir = copyOfSampleCatalogue();
  test.use({ catalogue: dir });

  test('download nothing while the catalogues are unchanged, then only the catalogue that changed', async ({
    page,
    app,
    catalogueServer,
  }) => {
    const expected = expectedCatalogueCounts(defaultCatalogueDir());
    await page.goto(app.url);
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    await expectCatalogueRows(page, expected);
    // The preset time marks the end of the first update. Reloading earlier could cut it short and
    // mix its downloads with those recorded below.
    await expect.poll(async () => (await checkTimes(page))[1]).not.toBeNull();
    const [material, preset] = await checkTimes(page);

    // Listening starts only now, so the first start's downloads are not in either list.
    const asked: string[] = [];
    const revalidated: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Cutting four characters drops "/api": "/api/get_latest_materials_update/" is kept as
      // "/get_latest_materials_update/". The other list keeps the full path, hence the longer
      // names in stamps.
      if (path.startsWith('/api/') && r.method() === 'GET') asked.push(path.slice(4));
    });
    // The request header is examined as well as the status, because a revalidated answer may be
    // reported with the cached response's status instead of 304. The handler awaits both, so
    // entries can arrive after the page looks ready.
    page.on('requestfinished', async (r) => {
      const res = await r.response();
      if (res?.status() === 304 || (await r.allHeaders())['if-none-match']) revalidated.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    // A changed preset time shows that the second check has run; without this wait, an empty
    // download list would prove nothing.
    await expect.poll(async () => (await checkTimes(page))[1]).not.toBe(preset);
    expect(asked.filter((p) => p.startsWith('/materials/') || p.includes('sticker_pack'))).toEqual([]);
    expect(asked).toEqual(expect.arrayContaining(['/get_latest_materials_update/', '/get_latest_stickers_update/']));
    expect(await catalogueCounts(page)).toEqual(expected);
    const [materialAgain] = await checkTimes(page);
    // These UTC strings run from year down to fractions of a second, so comparing them as text
    // puts the later moment higher.
    expect(materialAgain! > material!).toBe(true);
    // Behind nginx the browser's own cache asks again with the ETag and is answered 304; the Node service forbids
    // keeping its answers but for the house banner and the pictures, which are revalidated by their tags.
    const stamps = ['/api/get_latest_materials_update/', '/api/get_latest_stickers_update/'];
    // Polled because the handler above fills the list asynchronously.
    if (catalogueServer === 'nginx') await expect.poll(() => revalidated).toEqual(expect.arrayContaining(stamps));
    else expect(revalidated.filter((p) => p !== '/api/get_banner/' && !p.startsWith('/files/'))).toEqual([]);

    // The parts catalogue changes after that check: its stamp moves past the stored time.
    const later = Date.now() / 1000 + 2;
    // utimesSync takes seconds, hence the division of the millisecond clock. Only the time moves
    // and the contents stay, so the same row counts are expected after the download.
    utimesSync(join(dir, 'parts', 'parts.json'), later, later);
    await app.publishChanges();
    // Emptied in place, since the request listener keeps pushing into this same array.
    asked.length = 0;
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    await expectCatalogueRows(page, expected);
    expect(asked).toEqual(expect.arrayContaining(['/materials/faces_base64/', '/materials/backgrounds_base64/']));
    // The preset packs' files were not touched, so their stamp must not set off a download.
    expect(asked.filter((p) => p.includes('sticker_pack'))).toEqual([]);
  });
});

test.describe('first start without the service', () => {
  test.use({ catalogue: 'none' });

  test('reports the missing connection and stores nothing', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 20_000 });
    // Builds an object with a zero for every catalogue table, the shape catalogueCounts returns.
    const empty = Object.fromEntries(CATALOGUE_TABLES.map((t) => [t, 0]));
    expect(await catalogueCounts(page)).toEqual(empty);
    // A start that could not reach the service must leave both times unset, not record a check
    // that never happened.
    expect(await checkTimes(page)).toEqual([null, null]);
  });
});
