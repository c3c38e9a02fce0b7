// Back with a modal open, in Chromium: the browser's back (the system back
// key in the app) closes the top sheet or dialog and nothing else, for every
// kind of modal; a modal closed by its own controls leaves no history entry
// behind. Sheets follow the finger and rise by the keyboard's full height on
// the scaled page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openCreatePackSheet,
  openHome,
  openPackTab,
  packItem,
  settled,
  stickerScreen,
} from './pack_steps';
import { touches } from './touch';

const routes = (page: Page) => page.locator('[data-route]');

test('back closes the create-pack sheet, the delete dialog, and the preview sheet under its delete dialog, one at a time', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);

  // A sheet.
  const create = await openCreatePackSheet(page, tab);
  await page.goBack();
  await expect(create).toHaveCount(0);
  await expect(tab).toBeVisible();
  await expect(routes(page)).toHaveCount(1);

  await createPack(page, 'Back');
  await makeSticker(page, 0);

  // A dialog.
  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  const removePack = page.getByRole('dialog', { name: 'Remove stickers pack?' });
  await expect(removePack).toBeVisible();
  await page.goBack();
  await expect(removePack).toHaveCount(0);
  await expect(packItem(page, 'Back')).toBeVisible();

  // A dialog over a sheet: back closes the dialog, then the sheet.
  await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sticker', exact: true });
  await sheet.getByRole('button', { name: 'Delete sticker' }).tap();
  const removeSticker = page.getByRole('dialog', { name: 'Remove sticker?' });
  await expect(removeSticker).toBeVisible();
  await page.goBack();
  await expect(removeSticker).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: 'Sticker 1/1' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await expect(page).toHaveURL(/#\/packView$/);
});

test('in the editor, back closes a menu sheet and the full-screen text dialog and keeps the sticker', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Editor');
  await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
  const editor = stickerScreen(page);
  await choosePart(page, 'Face', 0);
  await expect(editor.locator('[data-layer-kind="0"]')).toHaveCount(1);

  await editor.getByRole('button', { name: 'Sticker', exact: true }).tap();
  await expect(page.getByTestId('materials-grid')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('menu-modal')).toHaveCount(0);
  await expect(editor).toBeVisible();

  await editor.getByRole('button', { name: 'Text', exact: true }).tap();
  const text = page.getByRole('dialog', { name: 'Text' });
  await expect(text).toBeVisible();
  await page.goBack();
  await expect(text).toHaveCount(0);
  await expect(editor.locator('[data-layer-kind="0"]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(2);

  // Closed with its own button, the dialog leaves no entry: the next back asks about
  // the sticker, and "Discard" leaves the editor.
  await editor.getByRole('button', { name: 'Text', exact: true }).tap();
  await expect(text).toBeVisible();
  await text.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(text).toHaveCount(0);
  await expect(editor).toBeVisible();
  await page.goBack();
  const question = page.getByRole('dialog', { name: 'Discard this sticker?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(routes(page)).toHaveCount(1);
  await expect(tab).toBeVisible();
});

test('back closes the create-pack sheet of the pack selection and stays there', async ({ page, app }) => {
  await openHome(page, app.url);
  const top = page.locator('.qelv-page--top');
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  const create = await openCreatePackSheet(page, select);
  await page.goBack();
  await expect(create).toHaveCount(0);
  await expect(select).toBeVisible();
});

test('a dragged sheet follows the finger on the scaled page, and an overlaying keyboard lifts its content by its full height', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  const sheet = await openCreatePackSheet(page, tab);
  await settled(page);
  // The sheet takes drags once it has been open for half a second.
  await page.waitForTimeout(600);
  const start = (await sheet.boundingBox())!;
  const title = (await sheet.getByRole('heading', { name: 'Create pack' }).boundingBox())!;
  const t = await touches(page);
  const x = title.x + title.width / 2;
  const y = title.y + title.height / 2;
  await t.touch('touchStart', [[x, y]]);
  for (let i = 1; i <= 10; i++) await t.touch('touchMove', [[x, y + 8 * i]]);
  const moved = (await sheet.boundingBox())!;
  // 80 screen pixels down: the sheet moved with the finger (not 87 % of it).
  expect(moved.y - start.y).toBeGreaterThan(80 - 3);
  expect(moved.y - start.y).toBeLessThan(80 + 1);
  for (let i = 9; i >= 0; i--) await t.touch('touchMove', [[x, y + 8 * i]]);
  await page.waitForTimeout(120);
  await t.touch('touchEnd', []);
  await settled(page);
  expect((await sheet.boundingBox())!.y).toBeCloseTo(start.y, 0);

  // A keyboard over the lower half of the window: the visual viewport ends at 425.
  const field = sheet.getByRole('textbox', { name: 'Pack name' });
  await expect(field).toBeFocused();
  const done = sheet.getByRole('button', { name: 'Done', exact: true });
  const doneBottom = async () => (await done.evaluate((el) => el.getBoundingClientRect().bottom)) as number;
  const before = await doneBottom();
  expect(before).toBeGreaterThan(800);
  await t.cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  const covered = await page.evaluate(() => innerHeight - visualViewport!.height - visualViewport!.offsetTop);
  expect(covered).toBeCloseTo(425, 0);
  // The sheet's padding below the buttons is the keyboard's height, so they end where the keyboard begins.
  await expect.poll(doneBottom).toBeLessThan(before - 300);
  const lifted = await doneBottom();
  expect(lifted).toBeLessThanOrEqual(850 - covered + 1);
  expect(lifted).toBeGreaterThan(850 - covered - 30);
  expect((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height).toBeCloseTo(850, 0);
  await t.cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await expect.poll(doneBottom).toBeCloseTo(before, 0);
});
