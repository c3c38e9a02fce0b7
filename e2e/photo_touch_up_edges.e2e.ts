// The touch-up brush follows the photo's edges: a "Restore" dab half on
// the faint disc the cut-out left out (radius 32) and half on the wall
// brings back the disc's part and not the wall's; with "Hard edge" the same
// dab brings back its whole circle, as the plain brush does.
import type { Page } from '@playwright/test';
import { openEditorOnNewPack } from './editor_support';
import { expect, test } from './fixtures';
import { choosePhoto, cutoutPlacement, pixelsOfImage, previewBytes, testMask, testPhotoFile } from './photo_support';

const CUTOUT_TIMEOUT = 90_000;

async function keptCount(page: Page): Promise<number> {
  const cut = await pixelsOfImage(await previewBytes(page));
  let n = 0;
  for (let i = 3; i < cut.data.length; i += 4) if (cut.data[i] >= 128) n++;
  return n;
}

test('a restore dab half on the faint disc brings back the disc’s part, not the wall; "Hard edge" brings back the whole circle', async ({
  page,
  app,
}) => {
  test.setTimeout(150_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('ghost'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const cut = await pixelsOfImage(await previewBytes(page));
  const at = cutoutPlacement(cut, testMask('ghost'));
  // 18 to the right of the disc's centre (380, 165): the brush's middle on the disc, its right half on the wall.
  const centre = { x: 398 - at.x, y: 165 - at.y };
  const start = await keptCount(page);

  await sheet.getByRole('button', { name: 'Touch up' }).tap();
  const canvas = page.getByTestId('photo-touch-up-canvas');
  await expect(canvas).toBeVisible();
  await sheet.getByRole('radio', { name: 'Restore' }).click();
  // The widest brush: a radius of 48 per 512 of the picture's longer side.
  await sheet.getByRole('slider', { name: 'Brush size' }).fill('48');
  const radius = (48 * Math.max(cut.width, cut.height)) / 512;
  expect(radius).toBeGreaterThan(28);
  const hardEdge = sheet.getByRole('switch', { name: 'Hard edge' });
  await expect(hardEdge).not.toBeChecked();
  const undo = sheet.getByRole('button', { name: 'Undo stroke' });
  const box = (await canvas.boundingBox())!;
  const dab = async () => {
    const x = box.x + (centre.x / cut.width) * box.width;
    const y = box.y + (centre.y / cut.height) * box.height;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 1, y);
    await page.mouse.up();
  };
  const circle = Math.PI * radius ** 2;
  // The part of the brush's circle on the disc: two circles (radius 32 and the brush's) 18 apart.
  let onDisc = 0;
  for (let y = -radius; y <= radius; y++)
    for (let x = -radius; x <= radius; x++) if (x * x + y * y <= radius * radius && (x + 18) ** 2 + y * y <= 32 * 32) onDisc++;

  const done = sheet.getByRole('button', { name: 'Done' });
  const touchUp = sheet.getByRole('button', { name: 'Touch up' });

  await dab();
  await expect(undo).toBeEnabled();
  await done.tap();
  await expect.poll(() => keptCount(page)).toBeGreaterThan(start + 0.7 * onDisc);
  const refined = (await keptCount(page)) - start;
  console.log(`restore dab: ${refined} pixels back; of the brush's circle (${Math.round(circle)}) ${onDisc} lie on the disc`);
  expect(refined).toBeLessThan(onDisc * 1.15);

  await touchUp.tap();
  await undo.tap();
  await expect(undo).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Restore' }).click();
  await sheet.getByRole('slider', { name: 'Brush size' }).fill('48');
  await hardEdge.click();
  await expect(hardEdge).toBeChecked();
  await dab();
  await expect(undo).toBeEnabled();
  await done.tap();
  await expect.poll(() => keptCount(page)).toBeGreaterThan(start + 0.9 * circle);
});
