// Scrolling the main tab with a finger in a catalogue of more categories than
// fit: a vertical swipe moves the category list wherever it starts (on a
// pack, between two packs, on a caption), and a sideways swipe on a row still
// scrolls that row and leaves the list where it is.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { writePresetGridCatalogue } from '../bench/bench_catalogue';
import { defaultCatalogueDir } from '../server/index';
import { expect, test } from './fixtures';
import { openHome } from './pack_steps';
import { drag, type Point, touches } from './touch';

const gridDir = join(mkdtempSync(join(tmpdir(), 'qelv-grid-')), 'catalogue');
writePresetGridCatalogue(defaultCatalogueDir(), gridDir, 14, 12);
test.use({ catalogue: gridDir });

const categoryList = (page: Page) => page.locator('[data-route="HomeRoute"] .preset-pack-view > .qelv-list--vertical');
const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** A point inside the box of the first match, at fractions (fx, fy) of its width and height. */
async function pointIn(scope: Locator, fx: number, fy: number): Promise<Point> {
  const box = await scope.first().boundingBox();
  if (!box) throw new Error('not shown');
  return [box.x + box.width * fx, box.y + box.height * fy];
}

/** The middle of the gap between the second and third packs of the row of category `id`. */
async function betweenPacks(page: Page, id: number): Promise<Point> {
  const items = page.locator(`.preset-pack-row[data-category-id="${id}"] .preset-pack-row__item`);
  const a = await items.nth(1).boundingBox();
  const b = await items.nth(2).boundingBox();
  if (!a || !b) throw new Error('packs not shown');
  expect(b.x - (a.x + a.width)).toBeGreaterThan(4);
  return [(a.x + a.width + b.x) / 2, a.y + a.height / 3];
}

test('a vertical swipe scrolls the main tab wherever the finger starts, a sideways one scrolls the row', async ({ page, app }) => {
  await openHome(page, app.url);
  const list = categoryList(page);
  // Every pack of the second row has arrived (the packs are stored while the home screen shows).
  await expect(page.locator('.preset-pack-row[data-category-id="2"] .preset-pack-row__item')).toHaveCount(8, { timeout: 30_000 });
  // More categories than fit: the list can scroll.
  // (The rows below are laid out as they arrive; wait for the list's full height.)
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 30_000 }).toBeGreaterThan(1000);
  const t = await touches(page);

  const starts: [string, () => Promise<Point>][] = [
    ['on a pack', () => pointIn(page.locator('.preset-pack-row[data-category-id="2"] .preset-pack-row__item').nth(1), 0.5, 0.4)],
    ['between packs', () => betweenPacks(page, 2)],
    ['on a caption', () => pointIn(page.locator('.preset-pack-row[data-category-id="2"] .preset-pack-category-item'), 0.5, 0.5)],
  ];
  for (const [where, start] of starts) {
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(100);
    await drag(t, await start(), 0, -250);
    await expect.poll(() => scrollTop(list), { message: `swipe up starting ${where}` }).toBeGreaterThan(150);
  }

  // Sideways on a row: the row scrolls, the list stays.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const strip = page.locator('.preset-pack-row[data-category-id="2"] .qelv-list--horizontal');
  await page.waitForTimeout(100);
  await drag(t, await pointIn(page.locator('.preset-pack-row[data-category-id="2"] .preset-pack-row__item').nth(2), 0.5, 0.4), -220, 0);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(120);
  expect(await scrollTop(list)).toBe(0);
});
