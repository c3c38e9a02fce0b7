// The pack tab shows the current pack's stickers as a grid after "Make
// sticker", under "Stickers: n / 30"; a long press and a drag reorders them,
// and a sticker dragged to the grid's edge scrolls it no further than the last
// sticker.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, settled } from './pack_steps';
import { touches } from './touch';

const order = async (page: Page, pack: string) =>
  (
    await appSql<{ id: number }>(
      page,
      'SELECT id FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1) ORDER BY sort IS NULL, sort, id',
      [pack],
    )
  ).map((r) => r.id);

test('a pack is a grid of its stickers with its count, reordered by a long press', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Grid');
  await expect(tab.getByTestId('sticker-count')).toHaveText('Stickers: 0 / 30');
  for (let i = 0; i < 5; i++) await makeSticker(page, i);
  await expect(tab.getByTestId('sticker-count')).toHaveText('Stickers: 5 / 30');
  const cells = tab.locator('.sticker-grid > *');
  await expect(cells).toHaveCount(6);
  // Three to a row: "Make sticker" and two stickers, then three stickers.
  const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })));
  const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
  expect(rows).toHaveLength(2);
  expect(boxes.filter((b) => Math.round(b.y) === rows[0])).toHaveLength(3);
  await settled(page);
  await page.screenshot({ path: '.tmp/shots/pack-grid.png' });

  // The fifth sticker, long pressed and dragged onto the first one's place, goes first.
  const before = await order(page, 'Grid');
  const items = tab.locator('.sticker-h-sortable');
  const from = (await items.nth(4).boundingBox())!;
  const to = (await items.nth(0).boundingBox())!;
  const t = await touches(page);
  const start: [number, number] = [from.x + from.width / 2, from.y + from.height / 2];
  const end: [number, number] = [to.x + to.width / 2, to.y + to.height / 2];
  await t.touch('touchStart', [start]);
  await expect(items.nth(4)).toHaveClass(/sticker-h-sortable--lifted/);
  for (let i = 1; i <= 12; i++)
    await t.touch('touchMove', [[start[0] + ((end[0] - start[0]) * i) / 12, start[1] + ((end[1] - start[1]) * i) / 12]]);
  await expect(tab.locator('.sticker-h-overlay')).toBeVisible();
  await t.touch('touchMove', [end]);
  await t.touch('touchEnd', []);
  await expect.poll(() => order(page, 'Grid')).toEqual([before[4], ...before.slice(0, 4)]);
  await expect(tab.getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 392, height: 640 } });

  test("a sticker dragged to the grid's bottom edge scrolls it to the last sticker and no further", async ({ page, app }) => {
    test.setTimeout(150_000);
    await openHome(page, app.url);
    const tab = await openPackTab(page);
    await createPack(page, 'Tall');
    for (let i = 0; i < 9; i++) await makeSticker(page, i % 5);
    const scroller = tab.locator('.sticker-grid__scroll');
    const metrics = () =>
      scroller.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, max: el.scrollHeight - el.clientHeight }));
    const resting = await metrics();
    expect(resting.max).toBeGreaterThan(40);

    const items = tab.locator('.sticker-h-sortable');
    const first = (await items.nth(0).boundingBox())!;
    const area = (await scroller.boundingBox())!;
    const t = await touches(page);
    const start: [number, number] = [first.x + first.width / 2, first.y + first.height / 2];
    const edge: [number, number] = [start[0], area.y + area.height - 4];
    await t.touch('touchStart', [start]);
    await expect(items.nth(0)).toHaveClass(/sticker-h-sortable--lifted/);
    for (let i = 1; i <= 12; i++) await t.touch('touchMove', [[start[0], start[1] + ((edge[1] - start[1]) * i) / 12]]);
    // Held at the edge, the grid scrolls down to its end...
    await expect.poll(async () => (await metrics()).top).toBeGreaterThanOrEqual(resting.max - 1);
    // ...where the last sticker is in view, and no blank space was added under it.
    const now = await metrics();
    expect(now.height).toBe(resting.height);
    expect(now.top).toBeLessThanOrEqual(resting.max);
    const last = (await items.last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(area.y + area.height + 1);
    await t.touch('touchMove', [edge]);
    await t.touch('touchEnd', []);
    await expect(tab.locator('.sticker-h-overlay .sticker-h-item')).toHaveCount(0);
    expect((await metrics()).height).toBe(resting.height);
  });
});
