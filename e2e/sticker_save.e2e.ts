// Saving from the sticker screen in Chromium: an empty work area saves
// nothing, a sticker begun without a pack hands over to the pack selection,
// and the back button leaves without saving.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';

/**
 * Start-up gets up to 30 seconds to select the Main tab before the button is tapped. Returning
 * only once the route is visible lets callers query the editor straight away.
 */
async function openEditor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Make sticker' }).tap();
  await expect(page.locator('[data-route="StickerRoute"]')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one value serves for checks both before and after
 * the screen changes.
 */
const stickerPage = (page: Page) => page.locator('[data-route="StickerRoute"]');

test('the sticker screen shows its title and Save; Save on an empty work area does nothing', async ({ page, app }) => {
  await openEditor(page, app.url);
  const screen = stickerPage(page);
  await expect(screen.getByRole('heading', { name: 'Make sticker' })).toBeVisible();
  await expect(screen.getByTestId('sticker-editor')).toBeVisible();
  // The editor takes the body's full width: the page less 18 at each side.
  const widths = await screen.evaluate((el) => ({
    editor: el.querySelector('[data-testid="work-area"]')!.getBoundingClientRect().width,
    page: el.getBoundingClientRect().width,
  }));
  // The 18 pixel margins scale with a page laid out at 450: a page 900 wide leaves 900 - 36 * 2 =
  // 828. Zero digits of precision accept a difference below half a pixel.
  expect(widths.editor).toBeCloseTo(widths.page - 36 * (widths.page / 450), 0);

  await screen.getByRole('button', { name: 'Save', exact: true }).tap();
  // There is no event to wait for when nothing should happen. The zero counts below would pass at
  // once, so the pause gives a dialog or a route change time to show up first.
  await page.waitForTimeout(300);
  await expect(screen).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="PackSelectRoute"]')).toHaveCount(0);
});

test('a sticker without a pack opens the pack selection in place of the editor', async ({ page, app }) => {
  await openEditor(page, app.url);
  const screen = stickerPage(page);
  await screen.getByRole('button', { name: 'Face' }).tap();
  const grid = page.getByTestId('materials-grid');
  await grid.getByRole('button').first().tap();
  // Save does nothing on an empty work area, so the picture must have arrived before the tap;
  // otherwise the pack selection would not open.
  await expect(screen.getByTestId('work-area').locator('img, canvas').first()).toBeVisible();

  await screen.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('[data-route="PackSelectRoute"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A count of zero is stricter than hidden: the editor must have left the DOM, not merely lie
  // beneath the pack selection.
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  // Reaching the pack selection has not stored the sticker yet.
  expect(await appSql(page, 'SELECT id FROM sticker')).toHaveLength(0);

  // Back leaves the pack selection for the home screen, not for the editor.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Make sticker' })).toBeVisible();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
});

test('the back button, its sticker discarded, leaves the editor for the home screen', async ({ page, app }) => {
  await openEditor(page, app.url);
  const screen = stickerPage(page);
  await screen.getByRole('button', { name: 'Face' }).tap();
  await page.getByTestId('materials-grid').getByRole('button').first().tap();
  // Picking a material closes the grid. Waiting for that also means the sticker has been chosen
  // before Back is tapped, which is what brings up the question about discarding.
  await expect(page.getByTestId('materials-grid')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Discard this sticker?' }).getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Make sticker' })).toBeVisible();
  // Read after the home screen is back, so a row written while leaving would be found too.
  expect(await appSql(page, 'SELECT id FROM sticker')).toHaveLength(0);
});
