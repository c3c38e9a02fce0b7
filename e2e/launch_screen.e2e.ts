import { expect, test } from './fixtures';

test('the launch screen shows the splash logo at the same place and size, so nothing moves when it is released', async ({ page, app }) => {
  // Hold the update on the splash long enough to measure both.
  app.catalogue!.setFault('/get_latest_materials_update/', { kind: 'delay', ms: 3000 });
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  const launch = page.locator('#launch-screen img');
  await expect(launch).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('#launch-screen img') as HTMLImageElement | null)?.complete);
  const before = await launch.boundingBox();
  const launchSrc = await launch.evaluate((el) => (el as HTMLImageElement).src);
  const splashLogo = page.locator('.splash img[alt="QELV"]');
  await expect(splashLogo).toBeVisible();
  const after = await splashLogo.boundingBox();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(before![key] - after![key])).toBeLessThan(1.5);
  expect(launchSrc).toBe(await splashLogo.evaluate((el) => (el as HTMLImageElement).src));
});
