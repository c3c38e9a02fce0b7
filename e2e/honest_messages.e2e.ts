// What the start says when the catalogue service does not give it what it
// needs: an answer it cannot read is told apart from no connection, and a
// service that takes connections and never answers is given up in time.
import type { Fault } from '../server/faults';
import { expect, test } from './fixtures';

const UNREADABLE = 'The sticker catalogue sent something this app cannot read. Please try again later.';

const answers: [string, string, Fault][] = [
  ['JSON cut in the middle', '/materials/faces_base64/', { kind: 'truncated' }],
  ['values of the wrong type', '/materials/backgrounds_colors/', { kind: 'wrongType' }],
  ['text instead of JSON', '/materials/body_base64/', { kind: 'plainText' }],
  ['an object instead of a list', '/get_subcategory_sticker_packs/', { kind: 'nonArray' }],
];

for (const [what, path, fault] of answers) {
  test(`a first start answered with ${what} says the catalogue could not be read`, async ({ page, app }) => {
    app.catalogue!.setFault(path, fault);
    await page.goto(app.url);
    await expect(page.getByRole('dialog', { name: UNREADABLE })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('dialog', { name: 'No internet connection' })).toHaveCount(0);
  });
}

test('a service that never answers: "Still connecting…" after ten seconds, given up within thirty', async ({ page, app }) => {
  test.setTimeout(90_000);
  app.catalogue!.setFault('*', { kind: 'delay', ms: 120_000 });
  const started = Date.now();
  await page.goto(app.url);
  const line = page.locator('[data-route="SplashRoute"] .splash__text');
  await expect(line).toHaveText('Loading ...');
  await expect(line).toHaveText('Still connecting…', { timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible({ timeout: 30_000 });
  // Thirty seconds from the first request, and the page's own start before it.
  expect(Date.now() - started).toBeLessThan(36_000);
});
