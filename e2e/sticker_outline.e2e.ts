// The white outline through the real screens: on by default for a new
// sticker with a photo, drawn around the whole silhouette in the work area,
// its widths and its switch.
import { layerBox, openEditorOnNewPack, sheetsClosed, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { choosePhoto, testPhotoFile } from './photo_support';

const PHOTO_KIND = 5;

/** The work area's outline canvas as RGBA pixels with its size. */
async function outlinePixels(page: import('@playwright/test').Page) {
  return stickerScreen(page)
    .getByTestId('work-area-outline')
    .evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      return { width: canvas.width, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
    });
}

const whiteCount = (p: { data: number[] }) => {
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) if (p.data[i + 3] === 255 && p.data[i] === 255 && p.data[i + 2] === 255) n++;
  return n;
};

test('a new sticker with a photo has a white outline in the work area; its widths and its switch change it', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: 90_000 });
  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  await expect(layerBox(page, PHOTO_KIND)).toHaveCount(1);
  const screen = stickerScreen(page);
  const outline = screen.getByRole('switch', { name: 'Outline' });
  await expect(outline).toBeChecked();
  await expect(screen.getByRole('radio', { name: 'Medium' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('work-area-outline')).toHaveAttribute('data-outline', '2');
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBeGreaterThan(500);
  const medium = whiteCount(await outlinePixels(page));
  await page.screenshot({ path: test.info().outputPath('outline-medium.png') });

  await screen.getByRole('radio', { name: 'Thick' }).tap();
  await expect(screen.getByTestId('work-area-outline')).toHaveAttribute('data-outline', '3');
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBeGreaterThan(medium * 1.05);

  await outline.uncheck();
  await expect(screen.getByRole('radio')).toHaveCount(0);
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBe(0);
});
