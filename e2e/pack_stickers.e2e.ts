// The sticker strip and the preview sheet in Chromium: items drawn at
// 100 x 100, the sheet opened on the tapped sticker with its "Sticker n/m"
// caption and step buttons, paging by fling and by slow drags (always at rest
// on a whole sticker), editing a sticker in place, and deleting one.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packRows,
  screens,
  settled,
  stickerIds,
  stickerScreen,
} from './pack_steps';
import { fling, touches } from './touch';

const scale = 392 / 450;
const preview = (page: Page) => page.getByRole('dialog', { name: 'Sticker', exact: true });
/** The page of the sheet that is shown (the others are hidden from assistive technology). */
const caption = (page: Page) => preview(page).getByRole('heading', { name: /^Sticker \d+\/\d+$/ });

/** The pager's offset (layout units) once it has come to rest. */
async function restingOffset(page: Page): Promise<number> {
  const track = preview(page).getByTestId('snap-pager-track');
  await track.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
  return Number(await track.getAttribute('data-offset'));
}

test('the strip, the preview sheet and its paging', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Four');
  for (let i = 0; i < 4; i++) await makeSticker(page, i);
  const items = tab.getByRole('button', { name: /^Sticker \d+$/ });
  await expect(items).toHaveCount(4);

  // Items: drawn at 100 x 100 inside a 2-wide grey frame with radius 10, three to a row of the grid.
  const item = await tab
    .locator('.sticker-h-item')
    .first()
    .evaluate((el) => {
      const canvas = el.querySelector('canvas')!.getBoundingClientRect();
      const s = getComputedStyle(el);
      return { w: canvas.width, h: canvas.height, border: s.borderTopWidth, color: s.borderTopColor, radius: s.borderTopLeftRadius };
    });
  expect(item.w).toBeCloseTo(100 * scale, 0);
  expect(item.h).toBeCloseTo(100 * scale, 0);
  expect(item).toMatchObject({ border: '2px', color: 'rgba(170, 184, 194, 0.5)', radius: '10px' });
  const tops = await tab.locator('.sticker-grid > *').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  expect(tops).toHaveLength(5);
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_strip.png` });

  // The third sticker opens the sheet on itself.
  await tab.getByRole('button', { name: 'Sticker 3', exact: true }).tap();
  await expect(caption(page)).toHaveText('Sticker 3/4');
  await expect(preview(page).getByRole('button', { name: 'Previous sticker' })).toBeVisible();
  await expect(preview(page).getByRole('button', { name: 'Next sticker' })).toBeVisible();
  await expect(preview(page).getByRole('button', { name: 'Edit sticker' })).toBeVisible();
  await expect(preview(page).getByRole('button', { name: 'Delete sticker' })).toBeVisible();
  const sheet = (await preview(page).boundingBox())!;
  const W = 450;
  expect(sheet.width).toBeCloseTo(W * scale, 0);
  await expect.poll(() => restingOffset(page)).toBe(2 * W);
  // The sticker is drawn at S = min(W - 110, 400 - 160) = 240.
  const drawn = (await preview(page)
    .locator('.qelv-snap-pager__item:not([inert]) .modal-sticker-item__sticker canvas')
    .first()
    .boundingBox())!;
  expect(drawn.width).toBeCloseTo(240 * scale, 0);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_preview_3of4.png` });

  // Step buttons: 200 ms to the neighbour; none before the first, none after the last.
  await preview(page).getByRole('button', { name: 'Previous sticker' }).tap();
  await expect(caption(page)).toHaveText('Sticker 2/4');
  await preview(page).getByRole('button', { name: 'Previous sticker' }).tap();
  await expect(caption(page)).toHaveText('Sticker 1/4');
  await expect.poll(() => restingOffset(page)).toBe(0);
  await expect(preview(page).getByRole('button', { name: 'Previous sticker' })).toHaveCount(0);
  await expect(preview(page).getByRole('button', { name: 'Next sticker' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_preview_first.png` });

  // A fling to the left pages one sticker on and rests on it.
  const t = await touches(page);
  // On the shown sticker's picture, measured at rest: a finger put down on a row that scrolls across
  // (or beside the pager) scrolls that instead, and the browser cancels the pager's gesture.
  const picture = (await preview(page)
    .locator('.qelv-snap-pager__item:not([inert]) .modal-sticker-item__sticker canvas')
    .first()
    .boundingBox())!;
  const y = picture.y + picture.height / 2;
  const flingFrom = (from: number, dx: number) => fling(t, [from, y], dx);
  await flingFrom(300, -90);
  await expect.poll(() => restingOffset(page)).toBe(W);
  await expect(caption(page)).toHaveText('Sticker 2/4');
  // A fling goes no further than the next sticker, however long.
  await flingFrom(350, -300);
  await expect.poll(() => restingOffset(page)).toBe(2 * W);
  await flingFrom(50, 300);
  await expect.poll(() => restingOffset(page)).toBe(W);

  // Slow drags: released at 0.3 of a page it goes back, at 0.6 it goes on.
  const slow = async (dx: number) => {
    const from = dx < 0 ? 330 : 60;
    await t.touch('touchStart', [[from, y]]);
    for (let i = 1; i <= 12; i++) {
      await t.touch('touchMove', [[from + (dx * i) / 12, y]]);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(150);
    await t.touch('touchMove', [[from + dx, y]]);
    await t.touch('touchEnd', []);
  };
  await slow(-0.3 * 392);
  await expect.poll(() => restingOffset(page)).toBe(W);
  await slow(-0.6 * 392);
  await expect.poll(() => restingOffset(page)).toBe(2 * W);
  await expect(caption(page)).toHaveText('Sticker 3/4');
  // Past the last sticker a fling stays on it.
  await flingFrom(350, -200);
  await expect.poll(() => restingOffset(page)).toBe(3 * W);
  await flingFrom(350, -200);
  await expect.poll(() => restingOffset(page)).toBe(3 * W);
  await expect(caption(page)).toHaveText('Sticker 4/4');
  await expect(preview(page).getByRole('button', { name: 'Next sticker' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_preview_last.png` });
});

test('editing a sticker from the sheet rewrites it in place, and back after the save does not return to the editor', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Edit');
  await makeSticker(page, 0);
  await makeSticker(page, 1);
  const [pack] = await packRows(page);
  const ids = await stickerIds(page, pack.id);

  await tab.getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  await expect(caption(page)).toHaveText('Sticker 2/2');
  await preview(page).getByRole('button', { name: 'Edit sticker' }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await expect(stickerScreen(page).locator('[data-layer-kind="0"]')).toHaveCount(1);
  // The sheet under the editor is not shown over it.
  await expect(preview(page)).toHaveCount(0);
  await choosePart(page, 'Body', 1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();

  // Back on the pack tab (the sheet under the editor shows again); one row per sticker, the same ids.
  await expect(caption(page)).toHaveText('Sticker 2/2');
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  expect(await stickerIds(page, pack.id)).toEqual(ids);
  const [edited] = await appSql<{ body: string | null }>(page, 'SELECT body FROM sticker WHERE id = ?1', [ids[1]]);
  expect(edited.body).not.toBeNull();
  expect((await packRows(page))[0]).toMatchObject({ imageDataVersion: 3, icon: pack.icon });

  // Back closes the sheet, and the next back does not bring back the editor.
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Sticker 2', exact: true })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);

  // The same for a new sticker: after the save the home screen is the only page.
  await makeSticker(page, 2);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await stickerIds(page, pack.id)).toHaveLength(3);
});

test('deleting a sticker closes the dialog and the sheet; the pack gets a new version and its icon from the sticker now first', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Bin');
  await makeSticker(page, 0);
  await makeSticker(page, 1);
  const [before] = await packRows(page);
  const [first, second] = await stickerIds(page, before.id);
  expect(before.icon).toContain(`_${first}.png`);

  await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await preview(page).getByRole('button', { name: 'Delete sticker' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Remove sticker?' });
  await expect(dialog).toContainText('This sticker will be removed from');
  const drawing = (await dialog.locator('canvas').boundingBox())!;
  expect(drawing.width).toBeCloseTo(96 * scale, 0);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_sticker_delete_dialog.png` });
  // "Cancel" leaves the sheet open.
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(caption(page)).toHaveText('Sticker 1/2');

  await preview(page).getByRole('button', { name: 'Delete sticker' }).tap();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(preview(page)).toHaveCount(0);
  await expect(tab.getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(1);
  expect(await stickerIds(page, before.id)).toEqual([second]);
  // As a save would: a new version and `updated`, so that WhatsApp drops the sticker with the
  // next hand-off; the icon is now the first remaining sticker's. The deleted one's file stays.
  expect((await packRows(page))[0]).toEqual({
    ...before,
    icon: before.icon!.replace(`_${first}.png`, `_${second}.png`),
    imageDataVersion: before.imageDataVersion + 1,
    updated: 1,
  });
  const file = await page.evaluate(
    (path) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(path),
    before.icon!,
  );
  expect(file).not.toBeNull();
  await expect(tab.locator('.pack-h-item img.pack-icon')).toHaveAttribute('src', /^blob:/);
});
