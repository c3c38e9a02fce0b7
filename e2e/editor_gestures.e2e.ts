// The work area's gestures and handles as a user meets them on the phone:
// a text wider than the sticker, handles under other layers and at the
// edge, a small text dragged by its middle, turns that go on from the last
// one, moves that keep up with the finger, a transparent text colour, and
// the body menu's "None".
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import {
  addText,
  boxStyle,
  choosePart,
  contentBox,
  contentCentre,
  dotCentre,
  layerBox,
  openEditorOnNewPack,
  saveAndReadRow,
  sheetsClosed,
  stickerScreen,
  storedList,
  hook,
} from './editor_support';
import { expect, test } from './fixtures';
import { angleOf, drag, type Point, touches, twist } from './touch';

/** The layer area (inside the work area's frame) on screen. */
async function layerArea(page: Page) {
  return (await stickerScreen(page).locator('.qelv-ed-layer-area').first().boundingBox())!;
}

/** Layout units per screen pixel (the page is drawn scaled). */
async function unitsPerPixel(page: Page): Promise<number> {
  return stickerScreen(page)
    .locator('.qelv-ed-layer-area')
    .first()
    .evaluate((el) => (el as HTMLElement).offsetWidth / el.getBoundingClientRect().width);
}

/** Whether a handle's whole dot is shown inside the layer area. */
async function dotInsideArea(page: Page, name: 'Delete layer' | 'Resize layer'): Promise<boolean> {
  const area = await layerArea(page);
  const dot = (await stickerScreen(page)
    .getByRole(name === 'Delete layer' ? 'button' : 'slider', { name })
    .locator('.qelv-ed-layer-handle-dot')
    .boundingBox())!;
  const e = 0.5;
  return (
    dot.x >= area.x - e &&
    dot.y >= area.y - e &&
    dot.x + dot.width <= area.x + area.width + e &&
    dot.y + dot.height <= area.y + area.height + e
  );
}

test('a text wider than the sticker starts at its left edge, can be dragged inside and then made smaller', async ({ page, app }) => {
  const packId = await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  await addText(page, 'WWWWWWWWWW');
  const text = layerBox(page, 4);
  const area = await layerArea(page);
  const unit = await unitsPerPixel(page);
  const placed = await boxStyle(text);
  expect(placed.width).toBeGreaterThan(area.width * unit);
  expect(placed.left).toBe(0);
  // Both handles can be reached although the right-hand corner lies outside.
  expect(await dotInsideArea(page, 'Delete layer')).toBe(true);
  expect(await dotInsideArea(page, 'Resize layer')).toBe(true);

  await drag(t, await contentCentre(text), 30, 0);
  const moved = await boxStyle(text);
  expect(moved.left).toBeCloseTo(30 * unit, 0);

  await drag(t, await dotCentre(page, 'Resize layer'), -60, 0, 12);
  const smaller = await boxStyle(text);
  expect(smaller.width).toBeLessThan(moved.width * 0.85);
  expect(smaller.left).toBeCloseTo(moved.left, 3);

  const row = await saveAndReadRow(page, packId);
  const [stored] = storedList(row.texts);
  expect(stored.fontSize as number).toBeLessThan(45);
  // Where the drag left it, in the 512-unit layer space.
  expect(stored.left as number).toBeCloseTo((moved.left * 512) / (area.width * unit), 1);
  expect(stored.width as number).toBeLessThan(512);
});

test('the delete handle of a face under a sticker deletes the face; a handle at the edge is drawn inside', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  // A free sticker first, then the face: the face is selected, and the sticker covers it.
  await choosePart(page, 'Sticker', 0);
  const faceId = await choosePart(page, 'Face', 0);
  const face = layerBox(page, 0, faceId);
  await expect(face).toHaveAttribute('data-editing', 'true');
  // A tap on the part of the dot that lies over both layers.
  const [x, y] = await dotCentre(page, 'Delete layer');
  await t.touch('touchStart', [[x + 6, y + 6]]);
  await t.touch('touchEnd', []);
  await expect(face).toHaveCount(0);
  await expect(layerBox(page, 3)).toHaveCount(1);

  // A face grown past the right edge keeps its resize handle in reach.
  await choosePart(page, 'Face', 0);
  await drag(t, await dotCentre(page, 'Resize layer'), 150, 0, 15);
  const area = await layerArea(page);
  const grown = await contentBox(face);
  expect(grown.x + grown.width).toBeGreaterThan(area.x + area.width + 20);
  expect(await dotInsideArea(page, 'Resize layer')).toBe(true);
  await drag(t, await dotCentre(page, 'Resize layer'), -60, 0, 10);
  expect((await contentBox(face)).width).toBeLessThan(grown.width - 40);
});

test('a drag on the middle of a small text moves it; its handle still resizes it', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  await addText(page, 'Hi');
  const text = layerBox(page, 4, 4001);
  const before = await contentBox(text);
  const style = await boxStyle(text);
  await drag(t, await contentCentre(text), 30, 20);
  const after = await contentBox(text);
  expect(after.x - before.x).toBeCloseTo(30, 0);
  expect(after.y - before.y).toBeCloseTo(20, 0);
  expect((await boxStyle(text)).width).toBe(style.width);

  await drag(t, await dotCentre(page, 'Resize layer'), 20, 0, 10);
  expect((await boxStyle(text)).width).toBeGreaterThan(style.width);
});

test('two turns of 30 degrees each leave the layer at 60 degrees', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  const item = await choosePart(page, 'Sticker', 0);
  const sticker = layerBox(page, 3, item * 1000 + 1);
  await twist(t, await contentCentre(sticker), 30);
  expect(await sticker.evaluate(angleOf)).toBeCloseTo(Math.PI / 6, 2);
  await twist(t, await contentCentre(sticker), 30);
  expect(await sticker.evaluate(angleOf)).toBeCloseTo(Math.PI / 3, 2);
});

test('a one-finger move of 40 units moves the layer 40 units', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  const t = await touches(page);
  const faceId = await choosePart(page, 'Face', 0);
  const face = layerBox(page, 0, faceId);
  const before = await contentBox(face);
  const start: Point = [before.x + before.width / 2, before.y + before.height / 2];
  await drag(t, start, 40, 30);
  const after = await contentBox(face);
  expect(Math.abs(after.x - before.x - 40)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(after.y - before.y - 30)).toBeLessThanOrEqual(0.5);
});

test('"None" in the body menu takes the body away', async ({ page, app }) => {
  const packId = await openEditorOnNewPack(page, app.url);
  await choosePart(page, 'Body', 0);
  await choosePart(page, 'Face', 0);
  const bodies = stickerScreen(page).locator('.qelv-ed-full-area-layer');
  await expect(bodies).toHaveCount(1);
  await stickerScreen(page).getByRole('button', { name: 'Body', exact: true }).tap();
  const none = page.getByTestId('materials-grid').getByRole('button').first();
  await expect(none).toHaveAccessibleName('None');
  await none.tap();
  await sheetsClosed(page);
  await expect(bodies).toHaveCount(0);
  const row = await saveAndReadRow(page, packId);
  expect(row.body).toBeNull();
  expect(row.face).not.toBeNull();
});

// The catalogue update puts a "transparent" colour (#00FFFFFF) first among the colours.
test('a transparent text is stored as "#00ffffff" and drawn with alpha 0', async ({ page, app }) => {
  const packId = await openEditorOnNewPack(page, app.url);
  await addText(page, 'Hi', 'transparent');
  const glyphs = layerBox(page, 4, 4001).locator('.qelv-ed-text-layer');
  await expect(glyphs).toHaveCSS('color', 'rgba(255, 255, 255, 0)');
  const row = await saveAndReadRow(page, packId);
  expect(storedList(row.texts)[0].color).toBe('#00ffffff');
  expect(row.texts).toContain('\\"color\\":\\"#00ffffff\\"');

  // Nothing but the text: the whole drawing is transparent.
  const png = Buffer.from(await hook(page, 'renderStickerPng', row.id, 256), 'base64');
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  let maxAlpha = 0;
  for (let i = 3; i < data.length; i += 4) maxAlpha = Math.max(maxAlpha, data[i]);
  expect(maxAlpha).toBe(0);
});
