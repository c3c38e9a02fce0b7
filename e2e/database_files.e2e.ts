// Database files the app did not write as it left them: emptied, or written
// by a newer version. Neither starts as an empty app without a word: the
// file is kept aside, the user is told what is kept and where, and the
// catalogue is fetched again for the new file.
import type { Page } from '@playwright/test';
import { DATABASE_VERSION } from '../src/app/data/local/db_service/app_database';
import { damageDatabaseFile } from './database_file';
import { expectCatalogueRows, catalogueCounts } from './catalogue_rows';
import { appSql, expect, test } from './fixtures';
import { createPack, openHome, openPackTab, screens, settled } from './pack_steps';

/** With the app gone from the page, cuts the pool's database file to its pool header: an empty file. */
function emptyDatabaseFile(page: Page, url: string): Promise<void> {
  return damageDatabaseFile(page, url, { emptied: true });
}

async function copiesAside(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('damaged-databases').catch(() => null);
    const names: string[] = [];
    if (folder) for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

test('an emptied database file is kept aside and said, and the catalogue comes again', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Gone');
  const catalogue = await catalogueCounts(page);
  await emptyDatabaseFile(page, app.url);
  await page.goto(app.url);

  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Your packs were not found' })).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText('The file that keeps your packs on this device was empty, so QELV started a new one.');
  await expect(notice).toContainText('“damaged-databases/app_database-empty-');
  await expect(notice).toContainText('A backup of your packs can bring back what was lost');
  await page.screenshot({ path: `${screens}/database_empty.png` });
  await notice.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await expectCatalogueRows(page, catalogue, 60_000);
  expect(await copiesAside(page)).toEqual([expect.stringMatching(/^app_database-empty-.*\.db$/)]);
});

test('a database file of a newer version is kept aside, named, and replaced only when the user starts afresh', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Later');
  await appSql(page, `PRAGMA user_version = ${DATABASE_VERSION + 1}`);
  await page.reload();

  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Your packs need a newer QELV' })).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText(`“damaged-databases/app_database-version-${DATABASE_VERSION + 1}-`);
  await settled(page);
  await page.screenshot({ path: `${screens}/database_newer.png` });
  // Nothing is replaced before the user chooses: a reload asks again, without another copy.
  await page.reload();
  await expect(notice.getByRole('heading', { name: 'Your packs need a newer QELV' })).toBeVisible({ timeout: 30_000 });
  expect(await copiesAside(page)).toHaveLength(1);
  await notice.getByRole('button', { name: 'Start afresh' }).tap();
  // The home screen, on the tab the reloads kept.
  await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible({ timeout: 30_000 });
  expect(await appSql(page, 'SELECT name FROM pack')).toEqual([]);
  expect(await appSql(page, 'PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
});
