// The catalogue update survives reloads: in the built app against the real
// service with a parts catalogue of 1,000 faces, a check time is never stored
// ahead of its rows, and reloads in the middle of the update or of the preset
// packs' background phase end, at a later start with the service up, with the
// complete catalogue.
import { mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { catalogueCounts, expectCatalogueRows, expectedCatalogueCounts } from './catalogue_rows';
import { copyOfSampleCatalogue, expect, test } from './fixtures';

const FACES = 1000;

// A one-pixel PNG; every face is its own file of it.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M/wHwAEBgIApD5fRAAAAABJRU5ErkJggg==', 'base64');

/** A copy of the sample catalogue whose faces are 1,000 small pictures. */
function thousandFaces(): string {
  const dir = copyOfSampleCatalogue();
  const partsFile = join(dir, 'parts', 'parts.json');
  const parts = JSON.parse(readFileSync(partsFile, 'utf8'));
  const subcategory = parts.subcategories.face[0].id;
  rmSync(join(dir, 'parts', 'faces'), { recursive: true, force: true });
  parts.faces = Array.from({ length: FACES }, (_, i) => ({ image: `faces/${i}.png`, subcategory, sort: i + 1 }));
  writeFileSync(partsFile, JSON.stringify(parts));
  mkdirSync(join(dir, 'parts', 'faces'));
  for (let i = 0; i < FACES; i++) writeFileSync(join(dir, 'parts', 'faces', `${i}.png`), PIXEL);
  // The service stamps the catalogue with its newest file time, rounded up to the second, and a check
  // time counts only when it is later than that. Files written a moment before the first start would
  // date a start that ends within the same second before its own catalogue; date them a minute back.
  const past = new Date(Date.now() - 60_000);
  for (const entry of readdirSync(join(dir, 'parts'), { recursive: true, withFileTypes: true })) {
    utimesSync(join(entry.parentPath, entry.name), past, past);
  }
  return dir;
}

const setting = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qelv.prefs.${k}`), key);

/** The app's debug log lines since the last call (the page writes them to the console). */
function debugLines(page: Page): () => string[] {
  let lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return () => {
    const seen = lines;
    lines = [];
    return seen;
  };
}

const home = (page: Page) => expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });

test.describe('the parts check time', () => {
  const dir = thousandFaces();
  test.use({ catalogue: dir });

  test('appears only once all 1,000 faces are stored: a reload at that moment keeps every row', async ({ page, app }) => {
    const expected = expectedCatalogueCounts(dir);
    const log = debugLines(page);
    await page.goto(app.url);
    // Watch for the check time in the page itself, on every frame, and reload as soon as it is there.
    await page.waitForFunction(() => localStorage.getItem('qelv.prefs.material_last_update') !== null, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    log();
    await page.reload();
    await home(page);
    // The second start found the parts catalogue current and downloaded nothing of it.
    expect(log()).toContain('readyMaterials: true');
    const stored = await catalogueCounts(page);
    expect(stored.MaterialFace).toBe(FACES);
    expect(stored).toMatchObject({
      ...expected,
      PresetPackCategory: expect.any(Number),
      PresetPack: expect.any(Number),
      PresetSticker: expect.any(Number),
    });
    await expectCatalogueRows(page, expected);
  });
});

test.describe('a reload in the middle of the update', () => {
  const dir = thousandFaces();
  test.use({ catalogue: dir });

  test('leaves the parts catalogue incomplete: a start without the service fails, the next one with it completes', async ({
    page,
    app,
  }) => {
    const expected = expectedCatalogueCounts(dir);
    await page.goto(app.url);
    await home(page);
    await expect.poll(() => setting(page, 'preset_pack_last_update'), { timeout: 20_000 }).not.toBeNull();

    // A new version of the parts catalogue; the backgrounds answer late, so the update is still running.
    const now = new Date();
    utimesSync(join(dir, 'parts', 'parts.json'), now, now);
    app.catalogue!.setFault('/materials/backgrounds_base64/', { kind: 'delay', ms: 5000 });
    await page.reload();
    await expect(page.locator('[data-route="SplashRoute"] .splash__text')).toHaveText(/^Loaded /, { timeout: 20_000 });
    expect(await setting(page, 'material_incomplete')).toBe('true');
    await page.goto('about:blank');

    // Without the service the half-replaced catalogue is not taken as current.
    await app.stopCatalogue();
    await page.goto(app.url);
    await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible({ timeout: 30_000 });

    await app.startCatalogue();
    await page.reload();
    await home(page);
    await expectCatalogueRows(page, expected);
    expect(await setting(page, 'material_incomplete')).toBe('false');
  });
});

test.describe('a reload during the preset phase', () => {
  const dir = thousandFaces();
  test.use({ catalogue: dir });

  test('leaves the preset check time unwritten, so the next start fetches the preset packs again', async ({ page, app }) => {
    const expected = expectedCatalogueCounts(dir);
    app.catalogue!.setFault('/get_sticker_pack/', { kind: 'delay', ms: 5000 });
    const log = debugLines(page);
    await page.goto(app.url);
    await home(page);
    expect(await setting(page, 'material_last_update')).not.toBeNull();
    expect(await setting(page, 'preset_pack_last_update')).toBeNull();
    log();
    await page.reload();

    app.catalogue!.setFault('/get_sticker_pack/', null);
    await home(page);
    await expectCatalogueRows(page, expected);
    await expect.poll(() => setting(page, 'preset_pack_last_update'), { timeout: 20_000 }).not.toBeNull();
    const lines = log();
    expect(lines).toContain('readyMaterials: true');
    expect(lines).toContain('readyPresetPack: false');
  });
});
