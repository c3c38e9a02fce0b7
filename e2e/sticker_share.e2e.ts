// A finished sticker out of the app through the preview sheet: "Share" hands
// its 512 x 512 WebP to the share sheet (the simulated one of the platform
// port, as headless Chromium has none), "Save to gallery" downloads its PNG.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab } from './pack_steps';
import { pixelsOfImage } from './photo_support';

/**
 * Role names otherwise match any part of a name, ignoring case; exact keeps this to the preview
 * dialog alone.
 */
const preview = (page: Page) => page.getByRole('dialog', { name: 'Sticker', exact: true });

test('Share hands the sticker’s 512 WebP to the share sheet; Save to gallery downloads its PNG', async ({ page, app }) => {
  app.settings.simulatedShareSheet = true;
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Shared');
  await makeSticker(page, 0);
  await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await expect(preview(page).getByRole('heading', { name: 'Sticker 1/1' })).toBeVisible();
  // Stricter than visible: the button has to be on the screen without scrolling.
  await expect(preview(page).getByRole('button', { name: 'Share', exact: true })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('preview-share.png') });

  await preview(page).getByRole('button', { name: 'Share', exact: true }).tap();
  const shareSheet = page.getByRole('dialog', { name: 'Share sheet' });
  await expect(shareSheet).toBeVisible();
  const file = shareSheet.getByTestId('shared-file');
  // Two groups of digits in the name, then the size in bytes, for example "sticker_1_2.webp (300
  // bytes)".
  await expect(file).toHaveText(/^sticker_\d+_\d+\.webp \(\d+ bytes\)$/);
  await expect(file).toHaveAttribute('data-type', 'image/webp');
  // The file's own bytes, read back from the sheet's picture.
  const bytes = await shareSheet.getByRole('img').evaluate(async (img) => {
    const buffer = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  });
  const webp = Buffer.from(bytes);
  // A WebP file is a RIFF container: bytes 0 to 3 say RIFF, 4 to 7 hold the size and 8 to 11 say
  // WEBP. This checks the content itself, where data-type above is only a label.
  expect(webp.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(webp.subarray(8, 12).toString('latin1')).toBe('WEBP');
  expect(webp.length).toBeLessThanOrEqual(100 * 1024);
  // Decoding proves that the picture is whole and gives its real size.
  const shared = await pixelsOfImage(webp);
  expect([shared.width, shared.height]).toEqual([512, 512]);
  // Closing the share sheet has to leave the preview open, as the download below starts from it.
  await shareSheet.getByRole('button', { name: 'Done' }).tap();
  await expect(shareSheet).toHaveCount(0);
  await expect(preview(page)).toBeVisible();

  // The wait begins before the tap; a download that started earlier than the wait would be missed.
  const download = page.waitForEvent('download');
  await preview(page).getByRole('button', { name: 'Save to gallery', exact: true }).tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^sticker_\d+_\d+\.png$/);
  // The download arrives as a stream of chunks, which are joined before decoding.
  const png = await pixelsOfImage(Buffer.from(await (await saved.createReadStream()).toArray().then((c) => Buffer.concat(c))));
  expect([png.width, png.height]).toEqual([512, 512]);
  await expect(preview(page).getByRole('status')).toHaveText('The sticker was downloaded.');
});
