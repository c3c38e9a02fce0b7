/*
 * Checks that the stored theme and the device colour scheme settle the theme attribute on the
 * app's root, and that sharing falls back to the clipboard. Preferences and browser changes go in
 * through init scripts, which have to be registered before page.goto because they run ahead of the
 * page's own code.
 */
import { expect, test } from './fixtures';

test('"system" theme follows the device colour scheme, live', async ({ page, app }) => {
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'system'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(app.url);
  const root = page.locator('.qelv-theme-root');
  await expect(root).toHaveAttribute('data-qelv-theme', 'dark', { timeout: 20_000 });
  // No reload comes in between: the attribute has to change on the running page.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root).toHaveAttribute('data-qelv-theme', 'light');
});

test('a stored light mode stays light on a dark device', async ({ page, app }) => {
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(app.url);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'light');
});

test('"Share app" without a share sheet copies the text and says so', async ({ page, app, context }) => {
  // The test itself reads the clipboard at the end, so it needs the read permission too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // This browser build has a share sheet only on some platforms: take it away.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Setting' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Share app' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied to the clipboard: paste it wherever you like.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Share app');
});
