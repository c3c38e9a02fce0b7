// Steps of the photo browser tests: the drawn test photos as files, choosing
// a file through the "Photo" entry's picker, and masks out of PNG bytes.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { drawTestMask, drawTestPicture, TEST_PICTURE_SIDE, type TestPictureName } from '../test_support/cutout_test_pictures';
import { stickerScreen } from './editor_support';
import { expect } from './fixtures';

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** One of the two drawn test photos as a PNG file. */
export function testPhotoFile(name: TestPictureName): ChosenFile {
  const canvas = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  drawTestPicture(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, name);
  return { name: `${name}.png`, mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}

/** The drawn mask of a test photo as RGBA pixels. */
export function testMask(name: TestPictureName): Uint8ClampedArray {
  const canvas = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  const ctx = canvas.getContext('2d');
  drawTestMask(ctx as unknown as CanvasRenderingContext2D, name);
  return new Uint8ClampedArray(ctx.getImageData(0, 0, TEST_PICTURE_SIDE, TEST_PICTURE_SIDE).data);
}

/** Taps "Photo" and picks the file in the image picker that opens; gives the sheet. */
export async function choosePhoto(page: Page, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await stickerScreen(page).getByRole('button', { name: 'Photo', exact: true }).tap();
  await (await chooser).setFiles(file);
  const sheet = page.getByTestId('photo-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** RGBA pixels and size of PNG (or other) image bytes. */
export async function pixelsOfImage(bytes: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(ctx.getImageData(0, 0, image.width, image.height).data) };
}

/** The base64 bytes of the picture the sheet shows. */
export async function previewBytes(page: Page): Promise<Buffer> {
  const src = (await page.getByTestId('photo-preview').getAttribute('src')) ?? '';
  return Buffer.from(src.replace(/^data:[^,]*,/, ''), 'base64');
}

/**
 * Intersection over union of a cropped cut-out's alpha, put back into the
 * photo at the crop's place, with the drawn mask. The crop is the kept box
 * plus its margin (4 % of its longer side); its corner is sought within 12
 * pixels of where the drawn mask puts it (stray kept pixels widen the crop).
 */
export function cutoutIoU(crop: { width: number; height: number; data: Uint8ClampedArray }, mask: Uint8ClampedArray): number {
  return cutoutPlacement(crop, mask).iou;
}

/** The best IoU of `cutoutIoU` and the crop's top-left corner in the photo where it is reached. */
export function cutoutPlacement(
  crop: { width: number; height: number; data: Uint8ClampedArray },
  mask: Uint8ClampedArray,
): { iou: number; x: number; y: number } {
  const side = TEST_PICTURE_SIDE;
  let x0 = side;
  let y0 = side;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (mask[(y * side + x) * 4 + 3] >= 128) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  const margin = Math.max(2, Math.round(Math.max(x1 - x0 + 1, y1 - y0 + 1) * 0.04));
  let best = { iou: 0, x: 0, y: 0 };
  for (let oy = Math.max(0, y0 - margin - 12); oy <= y0 - margin + 12; oy++)
    for (let ox = Math.max(0, x0 - margin - 12); ox <= x0 - margin + 12; ox++) {
      let both = 0;
      let either = 0;
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++) {
          const cx = x - ox;
          const cy = y - oy;
          const a = cx >= 0 && cy >= 0 && cx < crop.width && cy < crop.height && crop.data[(cy * crop.width + cx) * 4 + 3] >= 128;
          const b = mask[(y * side + x) * 4 + 3] >= 128;
          if (a && b) both++;
          if (a || b) either++;
        }
      const iou = either === 0 ? 0 : both / either;
      if (iou > best.iou) best = { iou, x: ox, y: oy };
    }
  return best;
}

/** The box of a picture's pixels with alpha above 0. */
export function visibleBoxOf(picture: { width: number; height: number; data: Uint8ClampedArray }) {
  let x0 = picture.width;
  let y0 = picture.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++)
      if (picture.data[(y * picture.width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}
