/*
 * Checks the SQLite database inside a running browser: the schema a start creates, and whether
 * rows outlive the page and the browser process. Queries go through appSql into the open page, so
 * the app must have been loaded there first. The first test stays in the fixture's page and
 * reloads it, while the second launches its own browser twice on one profile directory.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { DATABASE_VERSION } from '../src/app/data/local/db_service/app_database';
import { appSql, expect, test } from './fixtures';

/**
 * Compared in order with a query sorted by name, so a new table belongs at its sorted place, not
 * at the end.
 */
const EXPECTED_TABLES = [
  'DatabaseInfo',
  'MaterialBackground',
  'MaterialBackgroundColor',
  'MaterialBody',
  'MaterialFace',
  'MaterialSticker',
  'Pack',
  'PresetPack',
  'PresetPackCategory',
  'PresetSticker',
  'Sticker',
  'SubCategoryBody',
  'SubCategoryFace',
  'SubCategorySticker',
];

test.describe('local database in the browser', () => {
  test('creates app_database.db with the thirteen tables and its own, at the current user version, and keeps a pack across a reload', async ({
    page,
    app,
  }) => {
    await page.goto(app.url);
    // Names beginning with sqlite_ are reserved for SQLite's internal tables, which are no part of
    // the app's schema.
    const tables = await appSql<{ name: string }>(
      page,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(EXPECTED_TABLES);
    expect(await appSql(page, 'PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);

    const created = await page.evaluate(() =>
      (window as unknown as { __qelvTest: { insertPack(n: string): Promise<{ id: number }> } }).__qelvTest.insertPack('Reload pack'),
    );
    expect(created.id).toBeGreaterThan(0);

    await page.reload();
    // SQLite ignores case in table names, so pack here is the Pack of the list above.
    const packs = await appSql<{ id: number; name: string }>(page, 'SELECT id, name FROM pack WHERE name = ?1', ['Reload pack']);
    expect(packs).toEqual([{ id: created.id, name: 'Reload pack' }]);
  });

  test('keeps its data across a browser restart', async ({ app }) => {
    // A new directory means no earlier run can have left a 'Kept' row; both launches share it, and
    // it is all that links them.
    const profile = mkdtempSync(join(tmpdir(), 'qelv-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        viewport: { width: 392, height: 850 },
        args: chromiumArgs(),
      });
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await appSql(page, "INSERT INTO pack (name, imageDataVersion, stickerCount, exported, updated) VALUES ('Kept', 0, 0, 0, 0)");
    // Closing a persistent context ends its browser, which also frees the profile for the second
    // launch.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    const rows = await appSql<{ name: string }>(page, "SELECT name FROM pack WHERE name = 'Kept'");
    expect(rows).toHaveLength(1);
    await context.close();
  });
});
