// A catalogue service that stops answering: after thirty seconds without
// progress the start ends as it does without a network.
import { expect, test } from './fixtures';

test('a download that makes no progress for thirty seconds ends the start with the no-connection dialog', async ({ page, app }) => {
  test.setTimeout(120_000);
  app.catalogue!.setFault('/materials/faces_base64/', { kind: 'delay', ms: 90_000 });
  await page.goto(app.url);
  await expect(page.locator('[data-route="SplashRoute"] .splash__text')).toHaveText(/^Loaded /, { timeout: 20_000 });
  const started = Date.now();
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible({ timeout: 45_000 });
  // Measured from the first answer, so a little under the limit counted from the request.
  expect(Date.now() - started).toBeGreaterThan(25_000);
  await expect(page.getByText('Error loading materials')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('qelv.prefs.material_last_update'))).toBeNull();
});
