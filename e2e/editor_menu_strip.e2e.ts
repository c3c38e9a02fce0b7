// The editor's menu strip on a phone 392 wide: all seven entries stand whole
// inside the strip, so none is hidden past its edge.
import { expect, test } from './fixtures';
import { openHome, settled, stickerScreen } from './pack_steps';

test('every entry of the editor menu stands whole inside the strip at 392 wide', async ({ page, app }) => {
  await openHome(page, app.url);
  await page.locator('.qelv-page--top').getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await settled(page);
  const strip = stickerScreen(page).getByRole('navigation', { name: 'Editor menu' });
  const entries = strip.getByRole('button');
  await expect(entries).toHaveText(['Body', 'Face', 'Background', 'Sticker', 'Photo', 'GIF', 'Text']);
  const box = (await strip.boundingBox())!;
  for (const entry of await entries.all()) {
    const e = (await entry.boundingBox())!;
    const name = await entry.textContent();
    expect(e.x, `${name} starts inside the strip`).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(e.x + e.width, `${name} ends inside the strip`).toBeLessThanOrEqual(box.x + box.width + 0.5);
    // Wide enough for its icon and its title.
    expect(e.width).toBeGreaterThan(48);
  }
  await page.screenshot({ path: '.tmp/screens/editor-menu-strip.png' });
});
