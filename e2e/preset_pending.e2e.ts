// A ready-made pack whose stickers were never downloaded (the catalogue
// refused them, and the phone is offline) says on its screen that they come
// when the phone is online, and its WhatsApp button waits; at the next start
// online they are there and the button works.
import { expect, test } from './fixtures';
import { homeShown } from './app_steps';

const categoryScreen = (page: import('@playwright/test').Page) => page.locator('.qelv-page--top[data-route="PresetPackRoute"]');
const pending =
  "This pack's stickers have not been downloaded yet. They come when the phone is online; then the pack can be added to WhatsApp.";

test('a ready-made pack without its stickers says they come online, and its WhatsApp button waits for them', async ({ page, app }) => {
  test.setTimeout(120_000);
  app.catalogue!.setFault('/get_sticker_pack/', { status: 503 });
  await page.goto(app.url);
  await homeShown(page);
  const home = page.locator('[data-route="HomeRoute"]');
  const screen = categoryScreen(page);
  // The pack's screen opened once while online, so that its code is on the phone: on the web a screen
  // whose chunk had not arrived when the network went away cannot be shown at all (the app's own
  // package holds every chunk), and how soon the start's preloading ends depends on the machine.
  await home.locator('.preset-pack-category-item').first().tap();
  await expect(screen.getByRole('button', { name: 'Add in WhatsApp', exact: true })).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible();

  await page.context().setOffline(true);
  await home.locator('.preset-pack-category-item').first().tap();
  // Said once the start's download of the ready-made packs has given up on them, which on a busy machine takes a while.
  await expect(screen.getByRole('status').filter({ hasText: pending })).toBeVisible({ timeout: 30_000 });
  const add = screen.getByRole('button', { name: 'Add in WhatsApp', exact: true });
  await expect(add).toBeDisabled();
  await expect(screen.getByRole('img', { name: 'Sticker 1', exact: true })).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/preset-pending.png' });

  await page.context().setOffline(false);
  app.catalogue!.setFault('/get_sticker_pack/', null);
  await page.reload();
  await homeShown(page);
  await home.locator('.preset-pack-category-item').first().tap();
  await expect(screen.getByRole('img', { name: 'Sticker 1', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByText(pending)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Add in WhatsApp', exact: true })).toBeEnabled();
});
