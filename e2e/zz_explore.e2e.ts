/*
 * Walks the app at phone size in a Russian and an Arabic locale and saves a screenshot of the
 * start page and of the second tab.
 */
import { test } from './fixtures';
for (const locale of ['ru-RU', 'ar-EG']) {
  test.describe(locale, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });
    test(`explore ${locale}`, async ({ page, app }) => {
      await page.goto(app.url);
      await page.locator('[role="tab"][aria-selected="true"]').waitFor({ timeout: 30000 });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `.tmp/shots/x-${locale}-home.png` });
      // nth counts from 0, so this is the second tab; tap() needs the hasTouch setting from
      // playwright.config.ts.
      await page.locator('[role="tab"]').nth(1).tap();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `.tmp/shots/x-${locale}-packtab.png` });
    });
  });
}
