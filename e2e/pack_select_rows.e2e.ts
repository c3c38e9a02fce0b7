// The pack rows of the pack selection (after Save, and "Move to pack" in a
// sticker's preview) show whole names: the name takes the row's width.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choosePart, createPack, makeSticker, openHome, openPackTab, packTab, settled, stickerScreen } from './pack_steps';

const names = ['Cats & kittens!!', 'Empty pack', 'WWWWWWWWWWWWWWWW'];
const selectScreen = (page: Page) => page.locator('.qelv-page--top[data-route="PackSelectRoute"]');

/** Each row's name: shown whole, and how wide its box is beside the row. */
async function titles(screen: Locator) {
  return screen.locator('.pack-v-item').evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('.pack-v-title') as HTMLElement;
      return {
        text: title.textContent,
        whole: title.scrollWidth <= title.clientWidth,
        share: title.getBoundingClientRect().right / row.getBoundingClientRect().right,
      };
    }),
  );
}

async function expectWholeNames(screen: Locator, listed: readonly string[]): Promise<void> {
  await expect(screen.locator('.pack-v-item')).toHaveCount(listed.length);
  const shown = await titles(screen);
  for (const name of listed) {
    const row = shown.find((t) => t.text === name);
    expect(row, name).toBeDefined();
    // 16 of the widest letters do not fit a phone's row: only those are cut.
    if (name.startsWith('W')) expect(row!.share).toBeGreaterThan(0.95);
    else expect(row!.whole, name).toBe(true);
  }
}

test('the pack selection and "Move to pack" show the whole names of the packs', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  for (const name of names) await createPack(page, name);
  await makeSticker(page);

  const top = page.locator('.qelv-page--top');
  await top.getByRole('tab', { name: 'Main' }).tap();
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(selectScreen(page)).toBeVisible();
  await expectWholeNames(selectScreen(page), names);
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/select-pack-rows.png' });
  await page.goBack();
  await expect(selectScreen(page)).toHaveCount(0);

  await top.getByRole('tab', { name: 'Pack' }).tap();
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Move to pack' }).tap();
  await expect(selectScreen(page)).toBeVisible();
  // Every pack but the sticker's own.
  await expectWholeNames(selectScreen(page), names.slice(0, -1));
});
