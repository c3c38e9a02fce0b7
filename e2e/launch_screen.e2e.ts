import { expect, test } from './fixtures';

test('the launch screen shows the splash logo at the same place and size, so nothing moves when it is released', async ({ page, app }) => {
  // Hold the update on the splash long enough to measure both.
  app.catalogue!.setFault('/get_latest_materials_update/', { kind: 'delay', ms: 3000 });
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  const launch = page.locator('#launch-screen img');
  await expect(launch).toBeVisible();
  // Place and picture read in one go, while the loaded logo is still up.
  const shown = await page.waitForFunction(() => {
    const img = document.querySelector('#launch-screen img') as HTMLImageElement | null;
    if (!img?.complete) return null;
    const r = img.getBoundingClientRect();
    return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, src: img.src };
  });
  const { box: before, src: launchSrc } = (await shown.jsonValue())!;
  const splashLogo = page.locator('.splash img[alt="QELV"]');
  await expect(splashLogo).toBeVisible();
  const after = await splashLogo.boundingBox();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(before[key] - after![key])).toBeLessThan(1.5);
  expect(launchSrc).toBe(await splashLogo.evaluate((el) => (el as HTMLImageElement).src));
});
