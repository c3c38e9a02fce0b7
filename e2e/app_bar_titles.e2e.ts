// Centred titles stand in the middle of their bar whatever the buttons beside
// them: the sticker screen (back on the left, undo, redo and Save on the
// right), the pack selection, the pack tab and a category screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choosePart, openHome, openPackTab, packTab, settled, stickerScreen } from './pack_steps';

/** How far the drawn text of the bar's title is from the bar's centre (screen pixels; + is right). */
async function titleOffCentre(screen: Locator): Promise<{ text: string; off: number }> {
  return screen.getByRole('banner').evaluate((bar) => {
    const title = bar.querySelector('h1') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    return { text: title.textContent ?? '', off: text.left + text.width / 2 - (box.left + box.width / 2) };
  });
}

const top = (page: Page, route: string) => page.locator(`.qelv-page--top[data-route="${route}"]`);

async function expectCentred(screen: Locator, title: string): Promise<void> {
  await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const { text, off } = await titleOffCentre(screen);
  expect(text).toBe(title);
  expect(Math.abs(off), `"${title}" is ${off.toFixed(1)} px off the centre`).toBeLessThanOrEqual(1);
}

test('centred titles stand in the middle of the bar', async ({ page, app }) => {
  await openHome(page, app.url);
  const home = top(page, 'HomeRoute');

  await home.locator('.preset-pack-category-item').first().tap();
  await settled(page);
  await expectCentred(top(page, 'PresetPackRoute'), 'Everyday');
  await page.goBack();
  await settled(page);

  await openPackTab(page);
  await expectCentred(packTab(page), 'Packs');
  await home.getByRole('tab', { name: 'Main' }).tap();

  await home.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await settled(page);
  await expectCentred(stickerScreen(page), 'Make sticker');
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await settled(page);
  await expectCentred(top(page, 'PackSelectRoute'), 'Select pack');
});
