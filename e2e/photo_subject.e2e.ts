// Choosing the subject of a cut-out with taps: the photo with what is kept
// tinted, a tap on the faint disc beside the subject keeps it too, a tap on
// the subject drops it, "Whole photo" keeps the whole rectangle, which is
// then added fitted to the sticker.
import type { Locator, Page } from '@playwright/test';
import { boxStyle, layerBox, openEditorOnNewPack, sheetsClosed, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { GHOST_AREAS } from '../test_support/cutout_test_pictures';
import { choosePhoto, pixelsOfImage, previewBytes, testPhotoFile } from './photo_support';

const CUTOUT_TIMEOUT = 90_000;
const DISC = { x: GHOST_AREAS[0].x + GHOST_AREAS[0].w / 2, y: GHOST_AREAS[0].y + GHOST_AREAS[0].h / 2 };
/** A point of the subject (the drawn shape's middle) in the 512 photo. */
const SUBJECT = { x: 230, y: 280 };

/** Taps the shown photo at (x, y) of its 512 x 512 pixels. */
async function tapPhoto(page: Page, x: number, y: number) {
  const picture = page.getByTestId('photo-choose-picture');
  const box = (await picture.boundingBox())!;
  await page.touchscreen.tap(box.x + (x / 512) * box.width, box.y + (y / 512) * box.height);
}

/** The tint's alpha at (x, y) of the photo. */
async function tintAt(page: Page, x: number, y: number): Promise<number> {
  const src = (await page.getByTestId('photo-choose-tint').getAttribute('src')) ?? '';
  const tint = await pixelsOfImage(Buffer.from(src.replace(/^data:[^,]*,/, ''), 'base64'));
  return tint.data[(Math.round(y) * tint.width + Math.round(x)) * 4 + 3];
}

async function cutSize(page: Page) {
  const cut = await pixelsOfImage(await previewBytes(page));
  return [cut.width, cut.height];
}

/** How many pixels of the cut-out are kept (alpha from 128). */
async function keptCount(page: Page): Promise<number> {
  const cut = await pixelsOfImage(await previewBytes(page));
  let n = 0;
  for (let i = 3; i < cut.data.length; i += 4) if (cut.data[i] >= 128) n++;
  return n;
}

function done(sheet: Locator) {
  return sheet.getByRole('button', { name: 'Done' }).tap();
}

test('taps add and drop regions of the cut-out, "Whole photo" keeps the rectangle, added fitted', async ({ page, app }) => {
  test.setTimeout(180_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('ghost'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const first = await keptCount(page);

  await sheet.getByRole('button', { name: 'Choose subject' }).tap();
  await expect(page.getByTestId('photo-choose-tint')).toBeVisible();
  expect(await tintAt(page, SUBJECT.x, SUBJECT.y)).toBeGreaterThan(0);
  expect(await tintAt(page, DISC.x, DISC.y)).toBe(0);

  // The faint disc beside the subject: kept too.
  await tapPhoto(page, DISC.x, DISC.y);
  await expect.poll(() => tintAt(page, DISC.x, DISC.y)).toBeGreaterThan(0);
  expect(await tintAt(page, SUBJECT.x, SUBJECT.y)).toBeGreaterThan(0);
  await done(sheet);
  // The disc (56 across, some 2,400 pixels) is in the cut-out now.
  await expect.poll(() => keptCount(page)).toBeGreaterThan(first + 1500);

  // The subject dropped: the disc alone is left.
  await sheet.getByRole('button', { name: 'Choose subject' }).tap();
  await tapPhoto(page, SUBJECT.x, SUBJECT.y);
  await expect.poll(() => tintAt(page, SUBJECT.x, SUBJECT.y)).toBe(0);
  expect(await tintAt(page, DISC.x, DISC.y)).toBeGreaterThan(0);
  // The disc dropped too: nothing is kept, and the sheet says what to do.
  await tapPhoto(page, DISC.x, DISC.y);
  await expect(page.getByTestId('photo-choose').getByRole('status')).toHaveText('Nothing is kept now. Tap the part of the photo to keep.');
  await done(sheet);
  await expect(sheet.getByRole('button', { name: 'Add photo' })).toBeDisabled();

  // The whole photo.
  await sheet.getByRole('button', { name: 'Choose subject' }).tap();
  await sheet.getByRole('button', { name: 'Whole photo' }).tap();
  await expect(page.getByTestId('photo-choose-picture')).toHaveAttribute('data-whole', 'true');
  await expect.poll(() => tintAt(page, 2, 2)).toBeGreaterThan(0);
  await done(sheet);
  await expect.poll(() => cutSize(page)).toEqual([512, 512]);
  const whole = await pixelsOfImage(await previewBytes(page));
  expect(whole.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);

  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  const box = layerBox(page, 5);
  await expect(box).toHaveCount(1);
  const side = await stickerScreen(page)
    .locator('.qelv-ed-layer-area')
    .first()
    .evaluate((el) => Number.parseFloat((el as HTMLElement).style.width));
  const placed = await boxStyle(box);
  expect(placed.width).toBeCloseTo(0.9 * side, 0);
  expect(placed.left + placed.width / 2).toBeCloseTo(side / 2, 0);
});
