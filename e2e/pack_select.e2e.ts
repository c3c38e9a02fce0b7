// The pack selection in Chromium: a sticker begun from the home screen's
// button goes through it into a chosen or a new pack and lands on that pack's
// tab; the list shows the sticker counts; back leaves without saving.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packItem,
  packRows,
  packTab,
  screens,
  settled,
  stickerIds,
  stickerScreen,
} from './pack_steps';

const scale = 392 / 450;
const selectScreen = (page: Page) => page.locator('.qelv-page--top[data-route="PackSelectRoute"]');

/** From the main tab: the floating button, a face, and Save, which hands over to the pack selection. */
async function newStickerToPackSelection(page: Page): Promise<void> {
  const top = page.locator('.qelv-page--top');
  await top.getByRole('tab', { name: 'Main' }).tap();
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 2);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(selectScreen(page)).toBeVisible();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
}

test('without packs the selection shows the create bar; a pack created there gets the sticker and its tab opens', async ({ page, app }) => {
  await openHome(page, app.url);
  await newStickerToPackSelection(page);
  const screen = selectScreen(page);
  await expect(screen.getByRole('heading', { name: 'Select pack' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Create pack', exact: true })).toHaveText('Create pack');
  await expect(screen.locator('.pack-v-item')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_select_empty.png` });

  await createPack(page, 'Picked');
  // The save dialog opens for the new pack at once; without an advertisement it saves and closes.
  await expect(packTab(page)).toBeVisible();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect(packItem(page, 'Picked')).toHaveAttribute('aria-pressed', 'true');
  await expect(packTab(page).getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const [pack] = await packRows(page);
  expect(pack).toMatchObject({ name: 'Picked', imageDataVersion: 1, updated: 1 });
  expect(pack.icon).toMatch(new RegExp(`/${pack.id}_\\d+\\.png$`));
});

test('the selection lists every pack with its count; back saves nothing; a chosen pack gets the sticker last in its strip', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'One');
  await makeSticker(page, 0);
  await createPack(page, 'Empty');
  await createPack(page, 'Four');
  for (let i = 0; i < 4; i++) await makeSticker(page, i);
  const [, , four] = await packRows(page);

  await newStickerToPackSelection(page);
  const screen = selectScreen(page);
  const items = screen.locator('.pack-v-item');
  await expect(items).toHaveText([/^One\s*1 stickers$/, /^Empty\s*No stickers$/, /^Four\s*4 stickers$/]);
  const look = await screen.evaluate((el) => {
    const rect = (q: Element | null) => q!.getBoundingClientRect();
    const list = el.querySelectorAll('.pack-v-item');
    const bar = rect(el.querySelector('.create-pack-button'));
    const body = rect(el.querySelector('.pack-select-screen__body'));
    const title = el.querySelector('.pack-v-title')!;
    return {
      barTop: bar.top - body.top,
      barToList: rect(list[0]).top - bar.bottom,
      itemHeight: rect(list[0]).height,
      between: rect(list[1]).top - rect(list[0]).bottom,
      icon: rect(list[0].querySelector('.pack-icon')).width,
      titleToRowEnd: rect(list[0]).right - rect(title).right,
      titleStyle: [getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight],
    };
  });
  expect(look.barTop).toBeCloseTo(29 * scale, 0);
  expect(look.barToList).toBeCloseTo(49 * scale, 0);
  expect(look.itemHeight).toBeCloseTo(100 * scale, 0);
  expect(look.between).toBeCloseTo(42 * scale, 0);
  expect(look.icon).toBeCloseTo(100 * scale, 0);
  // The name takes the rest of the row.
  expect(look.titleToRowEnd).toBeCloseTo(0, 0);
  expect(look.titleStyle).toEqual(['16px', '500']);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_select_list.png` });

  // The back control leaves without saving, and not to the editor.
  await screen.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.locator('[data-route="PackSelectRoute"], [data-route="StickerRoute"]')).toHaveCount(0);
  expect(await stickerIds(page, four.id)).toHaveLength(4);
  // So does the browser's back.
  await newStickerToPackSelection(page);
  await page.goBack();
  await expect(page.locator('[data-route="PackSelectRoute"], [data-route="StickerRoute"]')).toHaveCount(0);
  expect(await stickerIds(page, four.id)).toHaveLength(4);

  // Choosing a pack saves into it and shows its tab with the new sticker last.
  await newStickerToPackSelection(page);
  await items.filter({ hasText: 'Four' }).tap();
  await expect(packItem(page, 'Four')).toHaveAttribute('aria-pressed', 'true');
  const strip = packTab(page).getByRole('button', { name: /^Sticker \d+$/ });
  await expect(strip).toHaveCount(5);
  await expect(strip.last()).toHaveAccessibleName('Sticker 5');
  const ids = await stickerIds(page, four.id);
  expect(ids).toHaveLength(5);
  expect(Math.max(...ids)).toBe(ids[4]);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect((await packRows(page))[2]).toMatchObject({ imageDataVersion: 5, updated: 1 });
});
