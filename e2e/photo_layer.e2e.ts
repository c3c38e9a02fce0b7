// The user's own photo as a sticker layer: picked through "Photo", cut out
// of its background on the device (the two drawn test photos, against the
// masks they were drawn with), added, moved, resized keeping proportions,
// undone and redone, saved, and drawn with transparent surroundings; and
// the files the sheet must refuse or cannot cut out.
import { createCanvas } from '@napi-rs/canvas';
import {
  boxStyle,
  contentCentre,
  dotCentre,
  hook,
  layerBox,
  openEditorOnNewPack,
  saveAndReadRow,
  sheetsClosed,
  stickerScreen,
  storedList,
} from './editor_support';
import { expect, test } from './fixtures';
import { drawTestPicture, GHOST_AREAS, TEST_PICTURE_SIDE } from '../test_support/cutout_test_pictures';
import { partialShare } from '../src/features/photo/model/mask_cleanup';
import {
  choosePhoto,
  cutoutIoU,
  cutoutPlacement,
  pixelsOfImage,
  previewBytes,
  testMask,
  testPhotoFile,
  visibleBoxOf,
} from './photo_support';
import { drag, touches } from './touch';

/**
 * Used in two places: layerBox finds the photo's box on screen by it, and the saved layer must
 * carry it as its actionIndex.
 */
const PHOTO_KIND = 5;
/** The first cut-out loads the runtime and the model. */
const CUTOUT_TIMEOUT = 90_000;

// Each stage is measured against the one before: the cut-out's pixels give the expected placement,
// the placement gives the expected move, the move is the base for the resize, and the last box on
// screen gives the values expected in the saved row.
test('a figure on a texture is cut out, added, moved, resized, undone, redone, saved and drawn', async ({ page, app }) => {
  // Has to stay well above CUTOUT_TIMEOUT, because that wait alone may take 90 of these 180
  // seconds before the editing steps start.
  test.setTimeout(180_000);
  const packId = await openEditorOnNewPack(page, app.url);
  // Served cross-origin isolated, so the cut-out's runtime may use threads.
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
  const screen = stickerScreen(page);
  const sheet = await choosePhoto(page, testPhotoFile('figure'));
  await expect(sheet.getByRole('switch', { name: 'Cut out background' })).toBeChecked();
  // The preview may only be read after this: until the status is done it need not show the cut-out
  // yet.
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  await expect(page.getByTestId('photo-preview')).toHaveAttribute('data-cut', 'true');
  const cut = await pixelsOfImage(await previewBytes(page));
  // IoU is the area the two shapes share divided by the area they cover together, so 1 is a
  // perfect match and both missing and surplus parts lower it.
  const iou = cutoutIoU(cut, testMask('figure'));
  console.log(`figure cut-out: ${cut.width} x ${cut.height}, IoU with the drawn mask ${iou.toFixed(4)}`);
  expect(iou).toBeGreaterThanOrEqual(0.98);
  // Pixels are four bytes, red, green, blue and alpha, so index 3 is the alpha of the top-left
  // pixel.
  expect(cut.data[3]).toBe(0); // a corner of the crop is background

  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  const box = layerBox(page, PHOTO_KIND);
  await expect(box).toHaveCount(1);
  await expect(box).toHaveAttribute('data-editing', 'true');
  // The layer area's side in layout units (the page may be drawn scaled).
  const side = await screen
    .locator('.qelv-ed-layer-area')
    .first()
    .evaluate((el) => Number.parseFloat((el as HTMLElement).style.width));
  // Only the width is kept because the area is taken as square: the vertical checks below use it
  // too.
  const area = { width: side };
  // Layout units per unit of the 512 grid in which the saved row holds positions. With a side of
  // 450, s is about 0.879, and a left of 90 on screen is stored as about 102.4.
  const s = side / 512;
  /** Layout units per screen pixel. */
  const unit = side / (await screen.locator('.qelv-ed-layer-area').first().boundingBox())!.width;
  const placed = await boxStyle(box);
  // Fitted: the visible pixels' longer side at 90 % of the area and their box centred, the photo's proportions.
  const seen = visibleBoxOf(cut);
  // Layout units per pixel of the cut-out. A crop 400 pixels wide in a box 300 units wide gives
  // 0.75. One factor serves both axes because the box keeps the crop's proportions, which is
  // checked below.
  const k = placed.width / cut.width;
  expect(Math.max(seen.width, seen.height) * k).toBeCloseTo(0.9 * area.width, 0);
  expect(placed.width / placed.height).toBeCloseTo(cut.width / cut.height, 2);
  // The crop can have transparent margins, so it is the centre of the visible pixels, not of the
  // box, that must lie in the middle of the area.
  expect(placed.left + (seen.x + seen.width / 2) * k).toBeCloseTo(area.width / 2, 0);
  expect(placed.top + (seen.y + seen.height / 2) * k).toBeCloseTo(area.width / 2, 0);

  const t = await touches(page);
  // The drag is given in screen pixels but the box is read in layout units, hence the factor unit
  // in the checks. For an area 450 units wide drawn 392 pixels wide, 40 pixels are about 45.9
  // units.
  await drag(t, await contentCentre(box), -40, 30);
  const moved = await boxStyle(box);
  expect(moved.left).toBeCloseTo(placed.left - 40 * unit, 0);
  expect(moved.top).toBeCloseTo(placed.top + 30 * unit, 0);

  // The handle follows the finger but the proportions hold (the smaller change wins).
  await drag(t, await dotCentre(page, 'Resize layer'), 40, 10);
  const resized = await boxStyle(box);
  // The margin of 5 units makes sure the handle really enlarged the layer; the proportions alone
  // would also hold if nothing had happened.
  expect(resized.height).toBeGreaterThan(moved.height + 5);
  expect(resized.width / resized.height).toBeCloseTo(moved.width / moved.height, 2);

  const undo = screen.getByRole('button', { name: 'Undo' });
  const redo = screen.getByRole('button', { name: 'Redo' });
  // The history holds three steps, adding, moving and resizing, and they come back in reverse: the
  // first undo restores the width, the second the position, the third takes the layer away.
  await undo.tap();
  expect((await boxStyle(box)).width).toBeCloseTo(moved.width, 1);
  await undo.tap();
  expect((await boxStyle(box)).left).toBeCloseTo(placed.left, 1);
  await undo.tap();
  await expect(layerBox(page, PHOTO_KIND)).toHaveCount(0);
  await redo.tap();
  await redo.tap();
  await redo.tap();
  // Waiting until the control is disabled shows that three redos used up all that was undone, so
  // the box measured next is the final state.
  await expect(redo).toBeDisabled();
  const final = await boxStyle(layerBox(page, PHOTO_KIND));
  expect(final.width).toBeCloseTo(resized.width, 1);

  const row = await saveAndReadRow(page, packId);
  const [photo] = storedList(row.stickers);
  expect(photo.actionIndex).toBe(PHOTO_KIND);
  // The saved values are in the 512 grid, so the box on screen is divided by s. Three digits allow
  // a difference of less than 0.0005.
  expect(photo.left as number).toBeCloseTo(final.left / s, 3);
  expect(photo.width as number).toBeCloseTo(final.width / s, 3);
  const stored = await pixelsOfImage(Buffer.from(photo.base64Image as string, 'base64'));
  // The saved picture keeps the pixel size of the cut-out; moving and resizing change only the
  // box, not the pixels.
  expect([stored.width, stored.height]).toEqual([cut.width, cut.height]);
  expect(cutoutIoU(stored, testMask('figure'))).toBeGreaterThan(0.95);

  // The 512 render: the photo in its box, transparent around it.
  const png = Buffer.from(await hook(page, 'renderStickerPng', row.id, 512), 'base64');
  const render = await pixelsOfImage(png);
  // The render is 512 pixels wide, so the saved coordinates index it without conversion. For the
  // point (5, 5) the byte is (5 * 512 + 5) * 4 + 3 = 10263.
  const alphaAt = (x: number, y: number) => render.data[(Math.round(y) * 512 + Math.round(x)) * 4 + 3];
  const l = photo.left as number;
  const tp = photo.top as number;
  const w = photo.width as number;
  const h = photo.height as number;
  expect(alphaAt(l + w / 2, tp + h * 0.3)).toBe(255); // the figure's body
  // Two pixels inside the box, so this tests the transparency of the photo itself and not the
  // empty sticker beside it.
  expect(alphaAt(l + 2, tp + 2)).toBe(0); // the crop's cut-away corner
  expect(alphaAt(5, 5)).toBe(0);
  // The last pixel is 511, so 506 is as far from the bottom right corner as 5 is from the top
  // left.
  expect(alphaAt(506, 506)).toBe(0);
});

test('a plain object on wood-like stripes is cut out along its outline', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const cut = await pixelsOfImage(await previewBytes(page));
  const iou = cutoutIoU(cut, testMask('object'));
  console.log(`object cut-out: ${cut.width} x ${cut.height}, IoU with the drawn mask ${iou.toFixed(4)}`);
  // A stricter bound than the figure's 0.98.
  expect(iou).toBeGreaterThanOrEqual(0.994);
});

test('a faint second object beside the subject is left out of the cut-out; the edge is clean', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('ghost'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const cut = await pixelsOfImage(await previewBytes(page));
  // Besides the IoU this gives the place of the crop within the photo, which the loop below needs
  // because GHOST_AREAS is in the photo's coordinates.
  const at = cutoutPlacement(cut, testMask('ghost'));
  const share = partialShare(cut.data, 4, 3);
  console.log(`ghost cut-out: ${cut.width} x ${cut.height}, IoU ${at.iou.toFixed(4)}, partly transparent ${(100 * share).toFixed(1)} %`);
  expect(at.iou).toBeGreaterThan(0.99);
  // Limits the pixels that are neither opaque nor fully transparent; a wide soft fringe or a faint
  // remnant would raise the share.
  expect(share).toBeLessThan(0.06);
  for (const area of GHOST_AREAS)
    for (let y = area.y; y < area.y + area.h; y++)
      for (let x = area.x; x < area.x + area.w; x++) {
        // From photo to crop coordinates: with at.x at 100, the photo's column 120 is the crop's
        // column 20, while column 90 becomes -10 and is skipped. A point outside the crop was left
        // out by the cropping itself; one inside must be fully transparent.
        const cx = x - at.x;
        const cy = y - at.y;
        if (cx < 0 || cy < 0 || cx >= cut.width || cy >= cut.height) continue;
        expect(cut.data[(cy * cut.width + cx) * 4 + 3]).toBe(0);
      }
});

test('a small subject in a large photo is cut out at more than the 512 decode gives', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openEditorOnNewPack(page, app.url);
  // 2400 x 1600: the object test photo drawn at 480 x 480 in the middle of a plain wall.
  const canvas = createCanvas(2400, 1600);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d8d4cc';
  ctx.fillRect(0, 0, 2400, 1600);
  // The picture is drawn at its own side length first and scaled to 480 afterwards, so the drawing
  // helper needs no notion of the larger photo.
  const inner = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  // The cast concerns types only: the helper is typed for the browser's context, and this one
  // comes from the Node canvas library.
  drawTestPicture(inner.getContext('2d') as unknown as CanvasRenderingContext2D, 'object');
  // Centred: (2400 - 480) / 2 = 960 and (1600 - 480) / 2 = 560.
  ctx.drawImage(inner, 960, 560, 480, 480);
  const sheet = await choosePhoto(page, { name: 'wall.jpg', mimeType: 'image/jpeg', buffer: canvas.toBuffer('image/jpeg', 90) });
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const cut = await pixelsOfImage(await previewBytes(page));
  console.log(`small subject in a 2400 x 1600 photo: cut-out ${cut.width} x ${cut.height}`);
  // At a 512 decode the 480 px picture would be 102 px wide; at 1536 it is 307.
  expect(Math.max(cut.width, cut.height)).toBeGreaterThan(250);
  // The lower bound of 250 lies between the two sizes named above, so only the finer decode can
  // pass it; 512 is the most either side may have.
  expect(Math.max(cut.width, cut.height)).toBeLessThanOrEqual(512);
});

test('the touch-up brush: an erase stroke (finger), a restore dab (mouse) and a dab after zooming in change the added photo as drawn; undo takes a stroke back', async ({
  page,
  app,
}) => {
  test.setTimeout(150_000);
  const packId = await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  // The baseline for the whole test: every later point is given in this picture's pixels, and the
  // checks compare against its size and alpha.
  const before = await pixelsOfImage(await previewBytes(page));
  await sheet.getByRole('button', { name: 'Touch up' }).tap();
  const canvas = page.getByTestId('photo-touch-up-canvas');
  await expect(canvas).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('touch-up.png') });
  // Measured before zooming. screenAt relies on this box, so it holds only until the pinch below;
  // afterwards the canvas is measured again.
  const box = (await canvas.boundingBox())!;
  /** A picture point on the screen. */
  const screenAt = (x: number, y: number): [number, number] => [
    box.x + (x / before.width) * box.width,
    box.y + (y / before.height) * box.height,
  ];
  // Takes any picture with its width, so the same reading serves the preview before, the preview
  // after and the saved photo.
  const alphaOf = (p: { width: number; data: Uint8ClampedArray }, x: number, y: number) =>
    p.data[(Math.round(y) * p.width + Math.round(x)) * 4 + 3];
  const midY = before.height / 2;
  // These two points must start out opaque and transparent; otherwise the later checks for an
  // erased middle and a restored corner would prove nothing.
  expect(alphaOf(before, before.width / 2, midY)).toBe(255);
  expect(alphaOf(before, 3, 3)).toBe(0);

  // A finger stroke across the middle, taken back, then drawn again.
  const t = await touches(page);
  const undoStroke = sheet.getByRole('button', { name: 'Undo stroke' });
  await expect(undoStroke).toBeDisabled();
  const stroke = async () => {
    const [x, y] = screenAt(before.width * 0.3, midY);
    // The width cancels out, leaving 0.4 of the canvas: the stroke runs from 0.3 to 0.7 of the
    // picture, and check samples it at 0.35, 0.5 and 0.65.
    await drag(t, [x, y], (before.width * 0.4 * box.width) / before.width, 0);
  };
  await stroke();
  await expect(undoStroke).toBeEnabled();
  await undoStroke.tap();
  // Disabled again after one undo, so the whole drag counted as a single stroke. It is then
  // repeated because the final picture has to contain it.
  await expect(undoStroke).toBeDisabled();
  await stroke();
  // Restore: a mouse dab at the top-left corner, which the cut-out left out.
  await sheet.getByRole('radio', { name: 'Restore' }).click();
  const [cx, cy] = screenAt(8, 8);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 2, cy + 2);
  await page.mouse.up();
  await expect(undoStroke).toBeEnabled();

  // Two fingers spread apart zoom in (about their midpoint); a one-finger dab then lands where it is drawn.
  const view = page.getByTestId('photo-touch-up-view');
  const vb = (await view.boundingBox())!;
  const mid: [number, number] = [vb.x + vb.width / 2, vb.y + vb.height / 2];
  await t.touch('touchStart', [
    [mid[0] - 25, mid[1]],
    [mid[0] + 25, mid[1]],
  ]);
  // The fingers start 50 pixels apart and each moves out by 25, ending 100 apart, which is a zoom
  // of about 2. The bound of 1.8 leaves room for the part of the movement the gesture may not
  // count.
  for (let i = 1; i <= 10; i++)
    await t.touch('touchMove', [
      [mid[0] - 25 - 2.5 * i, mid[1]],
      [mid[0] + 25 + 2.5 * i, mid[1]],
    ]);
  await t.touch('touchEnd', []);
  await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBeGreaterThan(1.8);
  // The canvas has grown and shifted, so the dab's screen position is worked out from this new box
  // and not through screenAt.
  const zoomed = (await canvas.boundingBox())!;
  expect(zoomed.width).toBeGreaterThan(box.width * 1.8);
  // The brush is still set to Restore from the mouse dab; without switching back, the next dab
  // would erase nothing.
  await sheet.getByRole('radio', { name: 'Erase' }).click();
  // At 0.3 of the height, away from the stroke across the middle, so that its erasure can only
  // come from this dab.
  const dab = { x: before.width * 0.5, y: before.height * 0.3 };
  expect(alphaOf(before, dab.x, dab.y)).toBe(255);
  const [dx, dy] = [zoomed.x + (dab.x / before.width) * zoomed.width, zoomed.y + (dab.y / before.height) * zoomed.height];
  await drag(t, [dx, dy], 1, 0, 2);
  await page.screenshot({ path: test.info().outputPath('touch-up-zoomed.png') });
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(canvas).toHaveCount(0);

  // Run on the preview and again on the photo read from the saved row, so that both must show the
  // same strokes.
  const check = (p: { width: number; height: number; data: Uint8ClampedArray }) => {
    // Touching up must not crop the picture anew: with another size the points below would fall on
    // different parts of it.
    expect([p.width, p.height]).toEqual([before.width, before.height]);
    for (const share of [0.35, 0.5, 0.65]) expect(alphaOf(p, before.width * share, midY)).toBe(0); // erased
    expect(alphaOf(p, before.width / 2, midY - 40)).toBe(255); // above the stroke: kept
    expect(alphaOf(p, 8, 8)).toBe(255); // restored
    expect(alphaOf(p, dab.x, dab.y)).toBe(0); // the dab drawn while zoomed in
    expect(alphaOf(p, before.width - 4, before.height - 4)).toBe(0); // untouched background
  };
  // The preview may lag behind Done. The corner was transparent before and is opaque only with the
  // strokes applied, so it signals that the new picture has arrived and the full check can read it
  // once.
  await expect.poll(async () => alphaOf(await pixelsOfImage(await previewBytes(page)), 8, 8)).toBe(255);
  check(await pixelsOfImage(await previewBytes(page)));
  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await sheetsClosed(page);
  const row = await saveAndReadRow(page, packId);
  const [photo] = storedList(row.stickers);
  check(await pixelsOfImage(Buffer.from(photo.base64Image as string, 'base64')));
});

test('back in the touch-up returns to the photo sheet with the strokes kept; the next back closes the sheet', async ({ page, app }) => {
  test.setTimeout(150_000);
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  const before = await pixelsOfImage(await previewBytes(page));
  const midY = before.height / 2;
  const alphaAtMiddle = (p: { width: number; data: Uint8ClampedArray }) =>
    p.data[(Math.round(midY) * p.width + Math.round(p.width / 2)) * 4 + 3];
  // The middle has to be opaque at first, so that its later transparency can be put down to the
  // stroke.
  expect(alphaAtMiddle(before)).toBe(255);
  await sheet.getByRole('button', { name: 'Touch up' }).tap();
  const canvas = page.getByTestId('photo-touch-up-canvas');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  // From 0.3 to 0.7 of the width at half the height, so the stroke passes over the point
  // alphaAtMiddle reads.
  await drag(await touches(page), [box.x + box.width * 0.3, box.y + box.height / 2], box.width * 0.4, 0);
  await expect(sheet.getByRole('button', { name: 'Undo stroke' })).toBeEnabled();

  await page.goBack();
  await expect(canvas).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Add photo' })).toBeVisible();
  // Done was never tapped, so a transparent middle shows that going back applies the strokes as
  // well.
  await expect.poll(async () => alphaAtMiddle(await pixelsOfImage(await previewBytes(page)))).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  // Closing the sheet by back adds nothing, even though a finished cut-out was waiting in it.
  await expect(layerBox(page, PHOTO_KIND)).toHaveCount(0);
});

test('in the dark theme the photo sheet draws its switch and brush slider for its white surface', async ({ page, app }) => {
  // An init script runs before the page's own scripts, so the preference is in place when the app
  // first reads it. It must be registered before the editor is opened, since that loads the page.
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openEditorOnNewPack(page, app.url);
  // Without this the test could pass in the light theme, where a light colour scheme shows
  // nothing.
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'dark');
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  // The browser draws native controls by the computed color-scheme, so this value tells which
  // variant it uses.
  const scheme = (control: ReturnType<typeof sheet.getByRole>) => control.evaluate((el) => getComputedStyle(el).colorScheme);
  expect(await scheme(sheet.getByRole('switch', { name: 'Cut out background' }))).toBe('light');
  await sheet.getByRole('button', { name: 'Touch up' }).tap();
  expect(await scheme(sheet.getByRole('slider'))).toBe('light');
  await page.screenshot({ path: test.info().outputPath('touch-up-dark.png') });
});

/** A JPEG of w x h drawn in the test (a gradient with a disc). */
function jpeg(w: number, h: number, quality = 0.8): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#3060c0');
  g.addColorStop(1, '#f0c040');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#c02020';
  ctx.beginPath();
  // The radius is a quarter of the shorter side, so the disc fits any shape: 50 pixels for 300 x
  // 200.
  ctx.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
  ctx.fill();
  // The quality comes in as a fraction, while the canvas library takes 0 to 100: 0.8 becomes 80.
  return canvas.toBuffer('image/jpeg', Math.round(quality * 100));
}

test('files that are no photo, damaged or of an unknown format are refused with a message; the editor is unchanged', async ({
  page,
  app,
}) => {
  await openEditorOnNewPack(page, app.url);
  // Only the start of a HEIC file, with the ftyp marker and the heic brand, followed by 200 zero
  // bytes; there is no picture in it.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(200)]);
  // Three ways to fail, each with its own message. The broken JPEG is the first 400 bytes of a
  // real one, so it still starts like a JPEG but cannot be decoded.
  const cases: [string, { name: string; mimeType: string; buffer: Buffer }, RegExp][] = [
    ['text', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') }, /not a picture/],
    ['corrupt JPEG', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: jpeg(300, 200).subarray(0, 400) }, /could not be opened/],
    ['HEIC', { name: 'photo.heic', mimeType: 'image/heic', buffer: heic }, /format cannot be opened/],
  ];
  for (const [name, file, message] of cases) {
    const sheet = await choosePhoto(page, file);
    // The case's name is passed along so that a failure tells which file caused it.
    await expect(sheet, name).toHaveAttribute('data-stage', 'refused');
    await expect(sheet.getByRole('status')).toHaveText(message);
    await expect(sheet.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Choose another photo' })).toBeVisible();
    // Closes the sheet, so that the next file starts from the editor again and not from a refused
    // sheet.
    await page.goBack();
    await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
    await expect(layerBox(page, PHOTO_KIND)).toHaveCount(0);
  }
  // Checked once after all three files: none of them left a step in the history.
  await expect(stickerScreen(page).getByRole('button', { name: 'Undo' })).toBeDisabled();
});

// Three cut-outs, each a test of its own: on a busy machine each may take most of a minute.
test('a cut-out cancelled while the runtime and the model load keeps the uncut photo; turned on again it runs anew', async ({
  page,
  app,
}) => {
  test.setTimeout(180_000);
  await openEditorOnNewPack(page, app.url);
  // The model's file is held back until Cancel is tapped, so the tap always lands while it loads
  // (once the cut-out is done, Cancel closes the sheet instead).
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // Has to be set up before the photo is chosen, because the cut-out starts by itself and would
  // otherwise fetch the model unhindered.
  await page.context().route('**/u2netp.onnx', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toHaveAttribute('data-status', 'cancelled');
  // Only after the cancelled state has been seen. The promise stays resolved, so any later request
  // for the model passes straight through and the second cut-out is not held up.
  release();
  await expect(sheet.getByRole('status')).toHaveText(/cancelled/);
  await expect(page.getByTestId('photo-preview')).toHaveAttribute('data-cut', 'false');
  // A cancelled cut-out does not block the sheet: the uncut photo can still be added.
  await expect(sheet.getByRole('button', { name: 'Add photo' })).toBeEnabled();
  // Turning the switch off and on again starts it anew.
  await sheet.getByRole('switch', { name: 'Cut out background' }).uncheck();
  await sheet.getByRole('switch', { name: 'Cut out background' }).check();
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  // Guards the test itself: if the route no longer matched the model's address, nothing would have
  // been held back and the cancellation would not have been tested as meant.
  expect(asked, 'the model was fetched through the held route').toBe(true);
  await page.goBack();
  await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
  await expect(stickerScreen(page).getByRole('button', { name: 'Undo' })).toBeDisabled();
});

test('a 50-megapixel photo opens at 512', async ({ page, app }) => {
  test.setTimeout(180_000);
  await openEditorOnNewPack(page, app.url);
  // 8660 x 5774 is 50,002,840 pixels.
  const big = jpeg(8660, 5774, 0.6);
  const sheet = await choosePhoto(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  await expect(sheet).toHaveAttribute('data-stage', 'ready', { timeout: 60_000 });
  // Switched off so that the preview shows the whole photo; a cut-out would be cropped and say
  // nothing about the size it was opened at.
  await sheet.getByRole('switch', { name: 'Cut out background' }).uncheck();
  const uncut = await pixelsOfImage(await previewBytes(page));
  // The longer side is brought to 512 and the other follows: 5774 * 512 / 8660 is about 341.4,
  // rounded to 341.
  expect([uncut.width, uncut.height]).toEqual([512, 341]);
  await page.goBack();
  await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
});

test('a photo with nothing salient is offered uncut, and added uncut', async ({ page, app }) => {
  test.setTimeout(180_000);
  await openEditorOnNewPack(page, app.url);
  // A plain grey photo: nothing stands out; the uncut photo is added.
  const grey = createCanvas(400, 300);
  const gctx = grey.getContext('2d');
  gctx.fillStyle = '#808080';
  gctx.fillRect(0, 0, 400, 300);
  const sheet = await choosePhoto(page, { name: 'grey.png', mimeType: 'image/png', buffer: grey.toBuffer('image/png') });
  // Makes sure the switch is on; check does nothing if it already is.
  await sheet.getByRole('switch', { name: 'Cut out background' }).check();
  // A run that finds no subject ends as empty, not as done, so waiting for done here would run
  // into the timeout.
  await expect(sheet).toHaveAttribute('data-status', 'empty', { timeout: CUTOUT_TIMEOUT });
  await expect(sheet.getByRole('status')).toHaveText(/Nothing in this photo stands out/);
  await expect(page.getByTestId('photo-preview')).toHaveAttribute('data-cut', 'false');
  await sheet.getByRole('button', { name: 'Add photo' }).tap();
  await expect(layerBox(page, PHOTO_KIND)).toHaveCount(1);
  const added = await boxStyle(layerBox(page, PHOTO_KIND));
  // The photo's own 400 x 300 proportions, which shows that nothing was cropped away.
  expect(added.width / added.height).toBeCloseTo(4 / 3, 2);
});

test('the settings show the licences of the cut-out model and runtime as paragraphs; back closes them', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Setting' }).tap();
  await page.getByRole('button', { name: 'Licences' }).tap();
  const licences = page.getByTestId('licences');
  await expect(licences).toContainText('U²-Net-p');
  await expect(licences).toContainText('Xuebin Qin');
  await expect(licences).toContainText('Apache License');
  await expect(licences).toContainText('Version 2.0, January 2004');
  await expect(licences).toContainText('ONNX Runtime Web');
  await expect(licences).toContainText('Copyright (c) Microsoft Corporation');
  // The licence files' 80-column lines are shown as paragraphs the phone's width wraps, not broken twice.
  const definition =
    '"License" shall mean the terms and conditions for use, reproduction, and distribution as defined by Sections 1 through 9 of this document.';
  // An exact match needs one element whose whole text is this sentence, so the count would be 0 if
  // the file's lines were shown as separate elements.
  await expect(licences.getByText(definition, { exact: true })).toHaveCount(1);
  // Back closes only the licences; the settings they were opened from must still be there.
  await page.goBack();
  await expect(licences).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
});
