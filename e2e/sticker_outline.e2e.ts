// The white outline through the real screens: on by default for a new
// sticker with a photo, drawn around the whole silhouette in the work area,
// its widths and its switch; kept in the saved row and drawn in its 512
// render and the WebP it is shared as.
import { hook, layerBox, openEditorOnNewPack, saveAndReadRow, sheetsClosed, stickerScreen, storedList } from './editor_support';
import { expect, test } from './fixtures';
import { choosePhoto, pixelsOfImage, testPhotoFile } from './photo_support';

/**
 * Layer kind under which layerBox finds the added photo in the work area.
 */
const PHOTO_KIND = 5;

/** The work area's outline canvas as RGBA pixels with its size. */
async function outlinePixels(page: import('@playwright/test').Page) {
  // Reads the canvas's own pixels, not its size on screen. The copy into a plain array gives
  // whiteCount four numbers per pixel: red, green, blue, alpha.
  return stickerScreen(page)
    .getByTestId('work-area-outline')
    .evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      return { width: canvas.width, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
    });
}

/**
 * Steps through the pixels four numbers at a time. Alpha, red and blue must each be exactly 255,
 * so a half-transparent edge pixel such as alpha 254 is not counted, and the result grows with the
 * outline's solid area.
 */
const whiteCount = (p: { data: number[] }) => {
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) if (p.data[i + 3] === 255 && p.data[i] === 255 && p.data[i + 2] === 255) n++;
  return n;
};

test('a new sticker with a photo has a white outline in the work area; its widths and its switch change it', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  // "Add photo" is tapped only once the sheet reports done; that wait may take 90 of the test's
  // 120 seconds.
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: 90_000 });
  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  await expect(layerBox(page, PHOTO_KIND)).toHaveCount(1);
  const screen = stickerScreen(page);
  const outline = screen.getByRole('switch', { name: 'Outline' });
  await expect(outline).toBeChecked();
  await expect(screen.getByRole('radio', { name: 'Medium' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('work-area-outline')).toHaveAttribute('data-outline', '2');
  // The attribute can change before the canvas is drawn, so the pixels are polled. The count taken
  // next is the baseline for Thick and has to be read while Medium is still chosen.
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBeGreaterThan(500);
  const medium = whiteCount(await outlinePixels(page));
  await page.screenshot({ path: test.info().outputPath('outline-medium.png') });

  await screen.getByRole('radio', { name: 'Thick' }).tap();
  await expect(screen.getByTestId('work-area-outline')).toHaveAttribute('data-outline', '3');
  // Thick has to give over 5% more solid white: with 10000 pixels at Medium, more than 10500.
  // Polling gets past the Medium drawing that may still be there just after the tap.
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBeGreaterThan(medium * 1.05);

  // Switching off takes the width choices away but has to leave the canvas in the page, blank:
  // outlinePixels looks it up by its test id and would wait for a missing one until it timed out.
  await outline.uncheck();
  await expect(screen.getByRole('radio')).toHaveCount(0);
  await expect.poll(async () => whiteCount(await outlinePixels(page))).toBe(0);
});

test('the saved sticker keeps its outline: in its row, its 512 render and the WebP it is shared as', async ({ page, app }) => {
  test.setTimeout(150_000);
  // The end of the test reads the shared file out of this simulated sheet.
  app.settings.simulatedShareSheet = true;
  const packId = await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: 90_000 });
  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  await stickerScreen(page).getByRole('radio', { name: 'Thick' }).tap();
  const row = await saveAndReadRow(page, packId);
  // The same number the work area shows as data-outline for Thick.
  expect((row as unknown as { outline: number | null }).outline).toBe(3);
  const [photo] = storedList(row.stickers);

  /** Along the photo's middle row: the object's blue, then the outline's white just left of it, then transparency. */
  const checkAround = (image: { width: number; data: Uint8ClampedArray }, scale: number) => {
    // Middle row of the photo in image pixels: top 100 and height 200 at scale 1 give row 200.
    const y = Math.round(((photo.top as number) + (photo.height as number) / 2) * scale);
    // The four numbers of one pixel on that row. In a 512 wide image, x = 10 on row 200 starts at
    // (200 * 512 + 10) * 4 = 409640.
    const px = (x: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
    let edge = -1;
    for (let x = 0; x < image.width; x++) {
      const [r, g, b, a] = px(x);
      // Going from the left, the first nearly opaque blue pixel is the object's edge. Outline
      // pixels are passed over because their red is far above 120.
      if (a > 200 && b > 150 && r < 120 && g < 170) {
        edge = x;
        break;
      }
    }
    // An edge of -1, meaning no blue was found on the row, fails here before it is used as an
    // offset.
    expect(edge).toBeGreaterThan(20);
    // With the edge at 150 and scale 1, x = 144 must be white and x = 128 transparent, so the
    // outline there reaches at least 6 pixels out but not 22. The limits stop short of 255 and 0
    // so that slight colour shifts still pass, as the same check runs on the render and on the
    // shared file.
    const white = px(edge - Math.round(6 * scale));
    expect(white[3]).toBeGreaterThan(240);
    expect(Math.min(white[0], white[1], white[2])).toBeGreaterThan(235);
    expect(px(edge - Math.round(22 * scale))[3]).toBeLessThan(20);
  };
  // The hook returns the PNG as base64 text, which is decoded to bytes before the pixels are read.
  const render = await pixelsOfImage(Buffer.from(await hook(page, 'renderStickerPng', row.id, 512), 'base64'));
  checkAround(render, 1);

  const tab = page.locator('.qelv-page--top').getByRole('tabpanel', { name: 'Pack' });
  await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  const preview = page.getByRole('dialog', { name: 'Sticker', exact: true });
  await preview.getByRole('button', { name: 'Share', exact: true }).tap();
  const shareSheet = page.getByRole('dialog', { name: 'Share sheet' });
  // The picture's address is fetched inside the page, where it is sure to resolve, and the bytes
  // come back as a plain list of numbers.
  const bytes = await shareSheet.getByRole('img').evaluate(async (img) => {
    const buffer = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  });
  // At most 102400 bytes, outline included.
  expect(bytes.length).toBeLessThanOrEqual(100 * 1024);
  checkAround(await pixelsOfImage(Buffer.from(bytes)), 1);
  await page.screenshot({ path: test.info().outputPath('outline-shared.png') });
});
