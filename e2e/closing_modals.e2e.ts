// A sheet or dialog that is closing takes no touch: a part just chosen, or a
// text just added, can be dragged at once, and a strip scrolled, while the
// sheet or dialog is still on its way out. The page's animations are held still through the DevTools
// protocol, so the closing frame stays on screen for as long as the test needs
// it, whatever the machine's speed.
import type { CDPSession, Page } from '@playwright/test';
import { boxStyle, contentCentre, layerBox, openEditorOnNewPack, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { createPack, openCreatePackSheet, openHome, openPackTab } from './pack_steps';
import { drag, touches } from './touch';

async function holdAnimations(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return cdp;
}

async function releaseAnimations(cdp: CDPSession): Promise<void> {
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
}

async function unitsPerPixel(page: Page): Promise<number> {
  return stickerScreen(page)
    .locator('.qelv-ed-layer-area')
    .first()
    .evaluate((el) => (el as HTMLElement).offsetWidth / el.getBoundingClientRect().width);
}

const cases: {
  name: string;
  closing: string;
  /** Makes the layer through a sheet or dialog, which is then closing; gives the layer's kind. */
  make: (page: Page, cdp: () => Promise<CDPSession>) => Promise<number>;
}[] = [
  {
    name: 'a face chosen in the menu sheet',
    closing: '.qelv-sheet-overlay[data-state="closed"]',
    make: async (page, hold) => {
      await stickerScreen(page).getByRole('button', { name: 'Face', exact: true }).tap();
      const part = page
        .getByTestId('materials-grid')
        .getByRole('button', { name: /^Part / })
        .first();
      await expect(part).toBeVisible();
      await hold();
      await part.tap();
      return 0;
    },
  },
  {
    name: 'a text added through the text dialog',
    closing: '.qelv-full-modal-overlay[data-state="closed"]',
    make: async (page, hold) => {
      await stickerScreen(page).getByRole('button', { name: 'Text', exact: true }).tap();
      await page.getByRole('textbox').fill('Hi');
      await hold();
      await page.getByRole('button', { name: 'Done' }).tap();
      return 4;
    },
  },
];

for (const c of cases) {
  test(`${c.name} can be dragged while the sheet or dialog is still closing`, async ({ page, app }) => {
    await openEditorOnNewPack(page, app.url);
    const t = await touches(page);
    let cdp: CDPSession | null = null;
    const kind = await c.make(page, async () => {
      cdp = await holdAnimations(page);
      return cdp;
    });
    // The closing frame is still drawn over the work area.
    await expect(page.locator(c.closing)).toHaveCount(1);
    const box = layerBox(page, kind);
    await expect(box).toHaveCount(1);
    const before = await boxStyle(box);
    const unit = await unitsPerPixel(page);
    await drag(t, await contentCentre(box), 40, 0);
    await expect.poll(async () => (await boxStyle(box)).left).toBeCloseTo(before.left + 40 * unit, 0);
    await releaseAnimations(cdp!);
    await expect(page.locator(c.closing)).toHaveCount(0);
  });
}

test('a face chosen and dragged at once moves with the finger', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  await stickerScreen(page).getByRole('button', { name: 'Face', exact: true }).tap();
  await page
    .getByTestId('materials-grid')
    .getByRole('button', { name: /^Part / })
    .first()
    .tap();
  const box = layerBox(page, 0);
  await expect(box).toHaveCount(1);
  const before = await boxStyle(box);
  const unit = await unitsPerPixel(page);
  await drag(t, await contentCentre(box), 40, 0);
  await expect.poll(async () => (await boxStyle(box)).left).toBeCloseTo(before.left + 40 * unit, 0);
});

test('the pack strip scrolls by touch while the create-pack sheet is still closing', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  for (const name of ['A1', 'A2', 'A3', 'A4', 'A5']) await createPack(page, name);
  // The tab is hidden from assistive technology while a sheet is over it, so it is found by its class.
  const list = page.locator('.qelv-page--top .pack-h-list');
  await list.evaluate((el) => {
    el.scrollLeft = 0;
  });
  const sheet = await openCreatePackSheet(page);
  const cdp = await holdAnimations(page);
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.locator('.qelv-sheet-overlay[data-state="closed"]')).toHaveCount(1);
  const box = await list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  await drag(await touches(page), [box.x + box.width - 30, box.y + box.height / 2], -150, 0);
  await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
  await releaseAnimations(cdp);
  await expect(page.locator('.qelv-sheet-overlay')).toHaveCount(0);
});
