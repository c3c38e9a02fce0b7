// A sticker from first touch to its stored row in Chromium: parts chosen
// through the menus and the text dialog, gestures on the layers, the save into
// a pack (with and without the rewarded advertisement), the stored layer text,
// the PNG file and the pack's icon, reopening and saving in place, and the
// agreement of the work area with the renderer's drawing of the saved sticker.
// The editor is opened from the pack tab, as a user opens it.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import {
  addText,
  chooseColour,
  choosePart,
  clearSelection,
  contentCentre,
  homeShown,
  hook,
  layerBox,
  openEditorOnNewPack,
  openEditorOnNewPackFromHome,
  openNewStickerOfCurrentPack,
  stickerScreen,
} from './editor_support';
import { appSql, expect, test } from './fixtures';
import { packTab, saveWithoutAd } from './pack_steps';
import { angleOf, drag, touches, twist } from './touch';

/**
 * The assertion retries until the pack tab is selected, so it also serves as the wait for the
 * editor to be gone after a save or a closed card.
 */
const packTabShown = (page: Page) => expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');

/**
 * Layer columns arrive as raw JSON text and stay undecoded here, because the tests also compare
 * how the numbers are written. The columns background, body and face hold one layer each; stickers
 * and texts hold a list.
 */
interface StickerRow {
  id: number;
  packId: number;
  background: string | null;
  backgroundColor: string | null;
  body: string | null;
  face: string | null;
  stickers: string | null;
  texts: string | null;
}

interface PackRow {
  id: number;
  icon: string | null;
  /**
   * Goes up by one with a save: 1 after the first sticker is stored, 2 after that sticker is saved
   * again.
   */
  imageDataVersion: number;
  updated: number;
}

/**
 * The order matters: layerOf compares this list with the keys in the order they stand in the
 * stored text, so a moved key fails just as a lost one does.
 */
const PICTURE_KEYS = ['id', 'actionIndex', 'top', 'left', 'width', 'height', 'angle', 'backgroundColor', 'base64Image'];
const TEXT_KEYS = [
  'id',
  'actionIndex',
  'text',
  'top',
  'left',
  'width',
  'height',
  'angle',
  'fontSize',
  'fontFamily',
  'color',
  'backgroundColor',
  'fontWeight',
];
const PICTURE_REALS = ['top', 'left', 'width', 'height', 'angle'];
const TEXT_REALS = [...PICTURE_REALS, 'fontSize'];

/**
 * Reads one layer's stored text: its keys in the stored order, and every real
 * field written as a real (with a fraction or an exponent, never as 70).
 */
function layerOf(text: string, keys: string[], reals: string[]): Record<string, unknown> {
  // A text of "null" parses to null, and Object.keys then throws, so an empty column fails here
  // instead of passing as a layer without fields.
  const value = JSON.parse(text) as Record<string, unknown>;
  expect(Object.keys(value)).toEqual(keys);
  for (const key of reals) {
    // JSON.parse turns 70.0 into 70, so the way a number was written can only be seen in the raw
    // text. A key inside a string value cannot match by mistake, since its quotes are escaped
    // there.
    const raw = new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`).exec(text)?.[1];
    // The message is cut to 200 characters because a picture layer carries its whole image as
    // base64.
    expect(raw, `${key} in ${text.slice(0, 200)}`).toMatch(/[.eE]/);
  }
  return value;
}

const pictureOf = (text: string | null) => layerOf(text ?? 'null', PICTURE_KEYS, PICTURE_REALS);
const textOf = (text: string) => layerOf(text, TEXT_KEYS, TEXT_REALS);
/** A stored layer list: a JSON array of layer texts. */
function listOf(column: string | null): string[] {
  // A null column becomes null, which is not an array, so the next check fails; an empty list has
  // to be stored as [].
  const list = JSON.parse(column ?? 'null') as unknown;
  expect(Array.isArray(list)).toBe(true);
  // Each entry is a JSON text of its own inside the outer JSON, so callers decode a second time
  // with pictureOf or textOf.
  for (const entry of list as unknown[]) expect(typeof entry).toBe('string');
  return list as string[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The eight signature bytes are followed by the first chunk: its length in bytes 8 to 11, its
  // type in 12 to 15, then width and height as big-endian 32-bit numbers at 16 and 20.
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function stickerRows(page: Page, packId: number): Promise<StickerRow[]> {
  return appSql<StickerRow>(page, 'SELECT * FROM sticker WHERE packId = ?1 ORDER BY id', [packId]);
}

async function packRow(page: Page, packId: number): Promise<PackRow> {
  const rows = await appSql<PackRow>(page, 'SELECT id, icon, imageDataVersion, updated FROM pack WHERE id = ?1', [packId]);
  expect(rows).toHaveLength(1);
  return rows[0];
}

test('a sticker composed with the menus and gestures is stored with its layers, file and icon, and saved again in place', async ({
  page,
  app,
}) => {
  const packId = await openEditorOnNewPack(page, app.url, 'Flow pack');
  const t = await touches(page);

  // Background colour, body, face.
  await chooseColour(page, 'Sunny');
  // The id and colour come from the app's own catalogue table, so the stored background is checked
  // against what the menu offered and not against a copied value.
  const [colour] = await appSql<{ id: number; background_color: string }>(
    page,
    "SELECT id, background_color FROM materialBackgroundColor WHERE name = 'Sunny'",
  );
  const bodyId = await choosePart(page, 'Body', 1);
  const faceId = await choosePart(page, 'Face', 0);
  const face = layerBox(page, 0, faceId);
  await expect(face).toHaveAttribute('data-editing', 'true');

  // One finger moves the face down; the handle makes it wider and a little taller.
  const faceBefore = (await face.boundingBox())!;
  await drag(t, await contentCentre(face), 0, 80);
  const faceMoved = (await face.boundingBox())!;
  expect(faceMoved.y - faceBefore.y).toBeGreaterThan(70);
  expect(Math.abs(faceMoved.x - faceBefore.x)).toBeLessThan(1);
  const handle = stickerScreen(page).getByRole('slider', { name: 'Resize layer' });
  const h = (await handle.boundingBox())!;
  // The pull is uneven on purpose, 30 across and 10 down. A resize that kept the proportions would
  // widen and heighten the face about equally and fail the last of the three checks below.
  await drag(t, [h.x + h.width / 2, h.y + h.height / 2], 30, 10, 6);
  const faceSized = (await face.boundingBox())!;
  expect(faceSized.width - faceMoved.width).toBeGreaterThan(20);
  expect(faceSized.height - faceMoved.height).toBeGreaterThan(4);
  expect(faceSized.width - faceMoved.width).toBeGreaterThan(faceSized.height - faceMoved.height + 10);

  // Three free stickers; the first is turned with two fingers, the third moved
  // aside so that the second can be selected and deleted.
  const s1Item = await choosePart(page, 'Sticker', 0);
  // A free sticker's layer id is its catalogue id times 1000 plus a running number, so item 7
  // added first is 7001. Body and face layers use the catalogue id itself.
  const s1 = layerBox(page, 3, s1Item * 1000 + 1);
  await expect(s1).toHaveAttribute('data-editing', 'true');
  await twist(t, await contentCentre(s1), 30);
  // Two decimals allow about 0.005 radians, roughly 0.3 degrees, around 30 degrees.
  expect(await s1.evaluate(angleOf)).toBeCloseTo(Math.PI / 6, 2);
  const s2Item = await choosePart(page, 'Sticker', 1);
  const s2 = layerBox(page, 3, s2Item * 1000 + 2);
  await expect(s2).toHaveAttribute('data-editing', 'true');
  const s3Item = await choosePart(page, 'Sticker', 2);
  const s3 = layerBox(page, 3, s3Item * 1000 + 3);
  await expect(s3).toHaveAttribute('data-editing', 'true');
  // New stickers start at the same place, so the third covers the second, and a tap there would
  // reach the third until it is moved away.
  await drag(t, await contentCentre(s3), -90, 100);
  const s2Centre = await contentCentre(s2);
  // A press and a lift with no move between them make a tap, which selects the layer; the empty
  // list means no finger is left on the screen.
  await t.touch('touchStart', [s2Centre]);
  await t.touch('touchEnd', []);
  await expect(s2).toHaveAttribute('data-editing', 'true');
  await stickerScreen(page).getByRole('button', { name: 'Delete layer' }).tap();
  await expect(s2).toHaveCount(0);
  await expect(layerBox(page, 3)).toHaveCount(2);

  await addText(page, 'Hi');
  await expect(layerBox(page, 4, 4001)).toHaveText('Hi');

  await saveWithoutAd(page);
  const rows = await stickerRows(page, packId);
  expect(rows).toHaveLength(1);
  const row = rows[0];

  // The background colour covers the whole sticker whatever the menus' geometry.
  expect(row.background).toBe(
    `{"id":${colour.id},"actionIndex":2,"top":0.0,"left":0.0,"width":512.0,"height":512.0,"angle":0.0,"backgroundColor":${JSON.stringify(colour.background_color)},"base64Image":null}`,
  );
  // The chosen colour lives inside the background layer's text; the column of the same name stays
  // null.
  expect(row.backgroundColor).toBeNull();
  const [bodyImage] = await appSql<{ image: string }>(page, 'SELECT image FROM materialBody WHERE id = ?1', [bodyId]);
  // The body was never touched, so its text can be compared whole. It is 179.2 wide in a 512-unit
  // space, which centres it at (512 - 179.2) / 2 = 166.4.
  expect(row.body).toBe(
    `{"id":${bodyId},"actionIndex":1,"top":70.0,"left":166.4,"width":179.2,"height":179.2,"angle":0.0,"backgroundColor":null,"base64Image":${JSON.stringify(bodyImage.image)}}`,
  );

  const storedFace = pictureOf(row.face);
  expect(storedFace).toMatchObject({ id: faceId, actionIndex: 0, angle: 0, backgroundColor: null });
  // The drag went straight down and the resize keeps the left edge in place, so left must still be
  // the starting value.
  expect(storedFace.left as number).toBeCloseTo(166.4, 6);
  // Gestures are in page pixels and the row in 512-unit space, so these are lower bounds rather
  // than exact results.
  expect(storedFace.top as number).toBeGreaterThan(70 + 60);
  expect(storedFace.width as number).toBeGreaterThan(179.2 + 25);
  expect(storedFace.height as number).toBeGreaterThan(179.2 + 5);
  expect(storedFace.width as number).toBeGreaterThan((storedFace.height as number) + 15);
  const [faceImage] = await appSql<{ image: string }>(page, 'SELECT image FROM materialFace WHERE id = ?1', [faceId]);
  expect(storedFace.base64Image).toBe(faceImage.image);

  const stickers = listOf(row.stickers).map(pictureOf);
  // Deleting the second sticker leaves a gap: the third keeps its number 3, and the order of
  // adding is kept.
  expect(stickers.map((l) => l.id)).toEqual([s1Item * 1000 + 1, s3Item * 1000 + 3]);
  expect(stickers.map((l) => l.actionIndex)).toEqual([3, 3]);
  // Turning changes only the angle; the stored rectangle is that of the unturned box.
  expect(stickers[0]).toMatchObject({ top: 70, left: 166.4, width: 179.2, height: 179.2 });
  expect(stickers[0].angle as number).toBeCloseTo(Math.PI / 6, 2);
  expect(stickers[1]).toMatchObject({ width: 179.2, height: 179.2, angle: 0 });
  // The drag of -90 by 100 pixels must come out as more than 100 and 120 units, which holds while
  // the layer area is narrower than about 426 page pixels (512 / 1.2).
  expect(stickers[1].left as number).toBeLessThan(166.4 - 100);
  expect(stickers[1].top as number).toBeGreaterThan(70 + 120);
  // The quotes carry backslashes because every list entry is JSON text stored as a string within
  // JSON.
  expect(row.stickers).toContain('\\"top\\":70.0,\\"left\\":166.4,\\"width\\":179.2,\\"height\\":179.2');

  const texts = listOf(row.texts).map(textOf);
  expect(texts).toHaveLength(1);
  const text = texts[0];
  // No swatch was named when the text was added, so this is the default colour, written with alpha
  // first.
  expect(text).toMatchObject({
    id: 4001,
    actionIndex: 4,
    text: 'Hi',
    angle: 0,
    fontSize: 50,
    fontFamily: null,
    color: '#ff14171a',
    backgroundColor: null,
    fontWeight: null,
  });
  // The text's size depends on the font, so the centre is worked out from the stored width: a
  // width of 100 would give a left of 206.
  expect(text.left as number).toBeCloseTo((512 - (text.width as number)) / 2, 6);
  expect(text.top as number).toBeCloseTo((512 - (text.height as number)) / 2, 6);
  expect(listOf(row.texts)[0]).toContain('"fontSize":50.0');

  // The 96 x 96 image file and the pack's icon.
  const path = `/storage/stickers/${packId}_${row.id}.png`;
  const file = await hook(page, 'readFile', path);
  expect(file).not.toBeNull();
  expect(pngSize(Buffer.from(file!, 'base64'))).toEqual([96, 96]);
  expect(await packRow(page, packId)).toMatchObject({ icon: path, imageDataVersion: 1, updated: 1 });

  // Reopened from the preview sheet, changed and saved again: the same row is rewritten.
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await expect(layerBox(page, 3)).toHaveCount(2);
  await expect(layerBox(page, 4, 4001)).toHaveText('Hi');
  await chooseColour(page, 'Coral');
  // The save leaves the editor; the preview sheet it was opened from shows again.
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('heading', { name: 'Sticker 1/1' })).toBeVisible();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  const again = await stickerRows(page, packId);
  expect(again).toHaveLength(1);
  // The same id shows that the row was updated, not deleted and inserted anew.
  expect(again[0].id).toBe(row.id);
  expect(pictureOf(again[0].background).backgroundColor).toBe('#FF8A80');
  // Only the background was changed. The other columns are compared as raw text, so loading and
  // saving must not alter even a digit.
  expect(again[0].face).toBe(row.face);
  expect(again[0].stickers).toBe(row.stickers);
  expect(again[0].texts).toBe(row.texts);
  // The icon path cannot change, so the raised version is what marks the new image.
  expect(await packRow(page, packId)).toMatchObject({ icon: path, imageDataVersion: 2, updated: 1 });
  expect(pngSize(Buffer.from((await hook(page, 'readFile', path))!, 'base64'))).toEqual([96, 96]);
});

test.describe('with a rewarded advertisement loaded', () => {
  test('the save waits for the advertisement to close; the close button saves nothing', async ({ page, app }) => {
    app.settings.simulatedAds = { interstitial: 'load', rewarded: 'load' };
    await page.goto(app.url);
    // The locator is looked up afresh at each use and serves both advertisements; their text tells
    // which one is open.
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible({ timeout: 30_000 });
    await expect(ad).toContainText('Test interstitial ad');
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await homeShown(page);

    const packId = await openEditorOnNewPackFromHome(page, 'Ad pack');
    await choosePart(page, 'Face', 0);
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    const card = page.getByTestId('ad-save-card');
    await expect(card.getByRole('heading', { name: 'Watch a reward AD to Save sticker' })).toBeVisible();
    await card.getByRole('button', { name: 'Save sticker' }).tap();
    await expect(ad).toContainText('Test rewarded ad');
    // A row that must not appear cannot be polled for, so a save that came too early gets 300 ms
    // to show itself.
    await page.waitForTimeout(300);
    expect(await stickerRows(page, packId)).toHaveLength(0);
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await packTabShown(page);
    // The row may be written after the pack tab appears, hence the polling.
    await expect.poll(async () => (await stickerRows(page, packId)).length).toBe(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await packRow(page, packId)).toMatchObject({ imageDataVersion: 1, updated: 1 });

    // A second sticker: the reloaded advertisement is offered, and the card's close button saves nothing.
    await openNewStickerOfCurrentPack(page);
    await choosePart(page, 'Face', 1);
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(card.getByRole('button', { name: 'Save sticker' })).toBeVisible();
    await card.getByRole('button', { name: 'Close', exact: true }).tap();
    await packTabShown(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await stickerRows(page, packId)).toHaveLength(1);
    expect(await packRow(page, packId)).toMatchObject({ imageDataVersion: 1 });
  });
});

/** Decodes a PNG (base64 or bytes) into its RGBA pixels. */
async function pixelsOf(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data };
}

test('the work area shows what the renderer draws for the saved sticker', async ({ page, app }) => {
  const packId = await openEditorOnNewPack(page, app.url, 'Pixel pack');
  const t = await touches(page);
  await chooseColour(page, 'Sunny');
  await choosePart(page, 'Body', 0);
  const faceId = await choosePart(page, 'Face', 0);
  await drag(t, await contentCentre(layerBox(page, 0, faceId)), -30, 90);
  const item = await choosePart(page, 'Sticker', 3);
  await twist(t, await contentCentre(layerBox(page, 3, item * 1000 + 1)), 40);
  await addText(page, 'Pixel');
  // Handles of a selected layer would be in the screenshot but not in the renderer's drawing.
  await clearSelection(page);

  // The layer area (inside the 2-unit frame) in page pixels; the page is scaled.
  const area = (await stickerScreen(page).locator('.qelv-ed-layer-area').first().boundingBox())!;
  // Rounding inwards keeps the square inside the area: a left edge at 10.4 and a width of 300 give
  // x = 11 and a size of 299.
  const x = Math.ceil(area.x);
  const y = Math.ceil(area.y);
  const size = Math.floor(Math.min(area.x + area.width - x, area.y + area.height - y));
  const shot = await page.screenshot({ clip: { x, y, width: size, height: size }, animations: 'disabled', caret: 'hide' });

  // The shot has to be taken first, because saving leaves the editor.
  await saveWithoutAd(page);
  const [row] = await stickerRows(page, packId);
  // Drawn at the layer area's pixel width and cut to the screenshot's pixels.
  const rendered = Buffer.from(await hook(page, 'renderStickerPng', row.id, area.width), 'base64');
  const a = await pixelsOf(shot);
  const full = await pixelsOf(rendered);
  const ox = x - area.x;
  const oy = y - area.y;
  const b = createCanvas(size, size);
  const bctx = b.getContext('2d');
  // The shift makes up for the rounding: with the edge at 10.4 the drawing moves 0.6 left, so its
  // pixels line up with those of the screenshot.
  bctx.drawImage(await loadImage(rendered), -ox, -oy);
  const bData = bctx.getImageData(0, 0, size, size).data;
  // Holds only when one page pixel is one image pixel; at another device scale the two arrays
  // would not match index by index.
  expect([a.width, a.height]).toEqual([size, size]);
  expect(full.width).toBeGreaterThanOrEqual(size);

  let sum = 0;
  let count = 0;
  let large = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let px = 0;
    // Only red, green and blue are compared; alpha is left out.
    for (let c = 0; c < 3; c++) px += Math.abs(a.data[i + c] - bData[i + c]);
    sum += px;
    count += 3;
    // Differences of 100, 60 and 50 average 70, so that pixel counts as far off.
    if (px / 3 > 64) large++;
  }
  const mean = sum / count;
  // Printed before the checks, so the figures are there when one of them fails.
  console.log(
    `work area vs renderer: ${size}x${size} px, mean per-channel difference ${mean.toFixed(3)}/255, ${((100 * large) / (size * size)).toFixed(2)}% of pixels off by more than 64`,
  );
  // Aligned, the two differ by about 1.2/255 (edges and text antialiasing); the
  // same comparison one pixel off gives about 3/255 and 1.5 % of pixels far off.
  expect(mean).toBeLessThan(2.5);
  expect(large / (size * size)).toBeLessThan(0.006);
});
