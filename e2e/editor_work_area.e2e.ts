// The editor's work area in the built app: choosing parts, selecting, moving,
// turning, resizing and deleting layers with touches, and the text dialog.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { angleOf, centreOf, drag, type Point, touches, twist } from './touch';

/**
 * Returns once the work area is visible, so a test can measure it straight away; a box read
 * earlier could be null.
 */
async function openEditor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Make sticker' }).click();
  await expect(page.getByTestId('work-area')).toBeVisible();
}

/**
 * Takes whatever part the grid lists first, so callers depend on no particular item. The exact
 * name keeps a menu label from matching longer button names that contain it. Waiting for the modal
 * to be gone matters because the gestures that follow are aimed at page coordinates, where an open
 * menu could still receive them.
 */
async function chooseFirstPart(page: Page, menu: string): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  const first = page.getByTestId('materials-grid').getByRole('button').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(page.getByTestId('menu-modal')).toHaveCount(0);
}

// Choosing the part already selects it, so the empty-area tap has a selection to clear before the
// two taps on the face switch it on and off again.
test('a chosen face is selected; taps toggle it and the empty area clears it', async ({ page, app }) => {
  await openEditor(page, app.url);
  await chooseFirstPart(page, 'Face');
  const face = page.locator('[data-layer-kind="0"]');
  await expect(face).toHaveAttribute('data-editing', 'true');
  await expect(page.getByRole('button', { name: 'Delete layer' })).toBeVisible();

  const { touch } = await touches(page);
  // The tap point lies 10 px in from the left and bottom edges, a corner the face must leave free;
  // a touch landing on the layer would not test the empty area.
  const area = await page.getByTestId('work-area').boundingBox();
  await touch('touchStart', [[area!.x + 10, area!.y + area!.height - 10]]);
  await touch('touchEnd', []);
  await expect(face).toHaveAttribute('data-editing', 'false');
  await expect(page.getByRole('button', { name: 'Delete layer' })).toHaveCount(0);

  // One measured point serves both taps, which therefore also relies on selecting the face not
  // shifting it from under the finger.
  const c = await centreOf(page, '[data-layer-kind="0"] [data-testid=layer-picture]');
  await touch('touchStart', [c]);
  await touch('touchEnd', []);
  await expect(face).toHaveAttribute('data-editing', 'true');
  await touch('touchStart', [c]);
  await touch('touchEnd', []);
  await expect(face).toHaveAttribute('data-editing', 'false');
});

// The steps build on each other: the drag selects the layer, and the twist, resize and delete then
// work on that same selected layer.
test('one finger moves a layer under the finger, two fingers turn it, the handle resizes and deletes', async ({ page, app }) => {
  await openEditor(page, app.url);
  await chooseFirstPart(page, 'Sticker');
  const layer = page.locator('[data-layer-kind="3"]');
  // A newly chosen sticker starts out selected, so it is deselected first; otherwise the drag
  // could not show that it selects.
  await page.getByTestId('work-area-tap').click({ position: { x: 5, y: 5 } });
  await expect(layer).toHaveAttribute('data-editing', 'false');

  const t = await touches(page);
  const before = (await layer.locator('[data-testid=layer-picture]').boundingBox())!;
  const start: Point = [before.x + before.width / 2, before.y + before.height / 2];
  // A drag on an unselected layer selects it and moves it in the same gesture.
  await drag(t, start, 40, 30);
  await expect(layer).toHaveAttribute('data-editing', 'true');
  const after = (await layer.locator('[data-testid=layer-picture]').boundingBox())!;
  // The first few pixels decide between a tap and a drag; the rest follows the finger.
  expect(after.x - before.x).toBeGreaterThan(34);
  // Of the 40 px drag up to 6 may go to telling a tap from a drag, and the extra half pixel allows
  // for rounding.
  expect(after.x - before.x).toBeLessThanOrEqual(40.5);
  expect(after.y - before.y).toBeGreaterThan(24);
  expect(after.y - before.y).toBeLessThanOrEqual(30.5);

  // Two fingers about the centre, turned by 30 degrees.
  const c = await centreOf(page, '[data-layer-kind="3"] [data-testid=layer-picture]');
  await twist(t, c, 30);
  const angle = await layer.evaluate(angleOf);
  // 30 degrees is π/6, about 0.5236 radians; two digits accept an error below 0.005, roughly 0.3
  // degrees.
  expect(angle).toBeCloseTo(Math.PI / 6, 2);
  // The handles turn with the layer.
  const handle = page.getByRole('slider', { name: 'Resize layer' });
  const h = (await handle.boundingBox())!;
  const box = (await layer.locator('[data-testid=layer-picture]').boundingBox())!;
  expect(h.x + h.width / 2).toBeGreaterThan(box.x + box.width / 2);

  // The resize handle keeps a free sticker square and wins over the move.
  const sizeBefore = await layer.evaluate((el) => (el as HTMLElement).offsetWidth);
  const hc: Point = [h.x + h.width / 2, h.y + h.height / 2];
  await drag(t, hc, 20, 20, 5);
  // Offset sizes ignore CSS transforms, so the 30 degree turn does not inflate them as it would a
  // bounding box, and width and height can be compared exactly.
  const size = await layer.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
  expect(size[0]).toBeGreaterThan(sizeBefore);
  expect(size[0]).toBe(size[1]);

  await page.getByRole('button', { name: 'Delete layer' }).click();
  await expect(layer).toHaveCount(0);
});

test('the text dialog adds a centred text and edits the selected one in place', async ({ page, app }) => {
  await openEditor(page, app.url);
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  const field = page.getByRole('textbox');
  await expect(field).toBeFocused();
  // Twelve characters go in key by key and the field keeps the first ten, dropping "d!".
  await field.pressSequentially('Hello world!');
  await expect(field).toHaveValue('Hello worl');
  await field.press('Enter');
  const text = page.locator('[data-layer-kind="4"]');
  await expect(text).toHaveText('Hello worl');
  await expect(text).toHaveAttribute('data-editing', 'true');
  await expect(text).toHaveAttribute('data-layer-id', '4001');
  const area = (await page.getByTestId('work-area').boundingBox())!;
  const box = (await text.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);

  // Closing without Done changes nothing.
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  // The dialog opens with the old text because that layer is still selected from being added.
  await expect(page.getByRole('textbox')).toHaveValue('Hello worl');
  await page.getByRole('textbox').fill('Hi');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(text).toHaveText('Hello worl');

  // Done on the selected text edits it in place: same id, one text.
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await page.getByRole('textbox').fill('Hi');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(text).toHaveText('Hi');
  await expect(text).toHaveCount(1);
  await expect(text).toHaveAttribute('data-layer-id', '4001');
});
