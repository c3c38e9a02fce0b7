// A body whose feet stand 3 units above the square's bottom edge, with the
// thick outline: the drawing is made smaller inside the square, the outline
// goes all the way round it (under the feet too), and nothing opaque touches
// the edge of the WebP it is shared as.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { choosePart, openEditorOnNewPack, sheetsClosed, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { saveWithoutAd } from './pack_steps';
import { pixelsOfImage } from './photo_support';

/** The shared WebP of the pack's n-th sticker, through its preview's "Share". */
async function sharedBytes(page: Page, n: number): Promise<Buffer> {
  const tab = page.locator('.qelv-page--top').getByRole('tabpanel', { name: 'Pack' });
  await tab.getByRole('button', { name: `Sticker ${n}`, exact: true }).tap();
  const preview = page.getByRole('dialog', { name: 'Sticker', exact: true });
  await expect(preview.getByRole('heading', { name: new RegExp(`^Sticker ${n}/`) })).toBeInViewport();
  await preview
    .locator('.modal-sticker-item')
    .nth(n - 1)
    .getByRole('button', { name: 'Share', exact: true })
    .tap();
  const shareSheet = page.getByRole('dialog', { name: 'Share sheet' });
  const bytes = await shareSheet.getByRole('img').evaluate(async (img) => {
    const buffer = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  });
  await shareSheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(shareSheet).toHaveCount(0);
  await page.goBack();
  await expect(preview).toHaveCount(0);
  return Buffer.from(bytes);
}

function edgeAlphas(image: { width: number; height: number; data: Uint8ClampedArray }): number[] {
  const a = (x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
  const out: number[] = [];
  for (let i = 0; i < image.width; i++) out.push(a(i, 0), a(i, image.height - 1), a(0, i), a(image.width - 1, i));
  return out;
}

test('an outlined body that fills the square is fitted inside it with its outline all round', async ({ page, app }) => {
  app.settings.simulatedShareSheet = true;
  await openEditorOnNewPack(page, app.url, 'Bodies');
  await choosePart(page, 'Body', 0);
  await sheetsClosed(page);
  await stickerScreen(page).getByRole('radio', { name: 'Thick' }).tap();
  await saveWithoutAd(page);
  const outlined = await sharedBytes(page, 1);
  const fitted = await pixelsOfImage(outlined);
  expect([fitted.width, fitted.height]).toEqual([512, 512]);
  expect(Math.max(...edgeAlphas(fitted))).toBe(0);
  // Under the lowest opaque pixel of the body's own colours lies the outline's white.
  const px = (x: number, y: number) => Array.from(fitted.data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));
  const isWhite = ([r, g, b, a]: number[]) => a > 240 && Math.min(r, g, b) > 235;
  let feet = -1;
  for (let y = 511; y >= 0 && feet < 0; y--) if (px(256, y)[3] > 240 && !isWhite(px(256, y))) feet = y;
  expect(feet).toBeGreaterThan(400);
  expect(isWhite(px(256, feet + 6))).toBe(true);

  // Kept for looking at: the shared picture on a dark square, so that its white outline shows.
  mkdirSync('.tmp/shots', { recursive: true });
  const canvas = createCanvas(512, 512);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3a3f4b';
  ctx.fillRect(0, 0, 512, 512);
  ctx.drawImage(await loadImage(outlined), 0, 0);
  writeFileSync('.tmp/shots/exported-outlined-body.png', canvas.toBuffer('image/png'));
});
