// Undo and redo from the sticker screen's app bar: the buttons follow the
// history, a long drag is one step, undone and redone layers are what gets
// saved, and the work area then still shows what the renderer draws.
import {
  addText,
  choosePart,
  chooseColour,
  clearSelection,
  contentBox,
  contentCentre,
  differenceFromRenderer,
  layerBox,
  openEditorOnNewPack,
  openNewStickerOfCurrentPack,
  saveAndReadRow,
  stickerScreen,
  storedList,
  workAreaShot,
} from './editor_support';
import { expect, test } from './fixtures';
import { drag, touches, twist } from './touch';

test('undo and redo step through the changes; a drag of 60 moves is one step; the saved sticker is the one shown', async ({
  page,
  app,
}) => {
  const packId = await openEditorOnNewPack(page, app.url);
  const screen = stickerScreen(page);
  const undo = screen.getByRole('button', { name: 'Undo' });
  const redo = screen.getByRole('button', { name: 'Redo' });
  await expect(undo).toBeDisabled();
  await expect(redo).toBeDisabled();
  const t = await touches(page);

  await chooseColour(page, 'Sunny');
  await choosePart(page, 'Body', 0);
  const faceId = await choosePart(page, 'Face', 0);
  const face = layerBox(page, 0, faceId);
  const item = await choosePart(page, 'Sticker', 3);
  const sticker = layerBox(page, 3, item * 1000 + 1);
  // Moved off the face, then turned.
  await drag(t, await contentCentre(sticker), -90, 100);
  await twist(t, await contentCentre(sticker), 40);
  await addText(page, 'Undo');
  await expect(undo).toBeEnabled();
  await expect(redo).toBeDisabled();

  // One finger down, 60 moves, up: one step.
  const start = await contentBox(face);
  await drag(t, [start.x + 20, start.y + 20], -30, 60, 60);
  const moved = await contentBox(face);
  expect(moved.y - start.y).toBeCloseTo(60, 0);
  await undo.tap();
  const back = await contentBox(face);
  expect(back.x).toBeCloseTo(start.x, 1);
  expect(back.y).toBeCloseTo(start.y, 1);
  await expect(redo).toBeEnabled();
  await redo.tap();
  expect((await contentBox(face)).y).toBeCloseTo(moved.y, 1);
  await expect(redo).toBeDisabled();

  // Back past the drag and the text, then forward over the text only.
  await undo.tap();
  await undo.tap();
  await expect(layerBox(page, 4)).toHaveCount(0);
  await redo.tap();
  await expect(layerBox(page, 4)).toHaveText('Undo');
  expect((await contentBox(face)).y).toBeCloseTo(start.y, 1);
  // The sticker's turn is still there; undo it too and do it again.
  await undo.tap();
  await undo.tap();
  expect(await sticker.evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
  await redo.tap();
  await redo.tap();
  expect(await sticker.evaluate((el) => (el as HTMLElement).style.transform)).toContain('rotate(');
  await expect(redo).toBeEnabled(); // the drag is still to be redone

  // A new change forgets it.
  await drag(t, await contentCentre(sticker), 25, -20);
  await expect(redo).toBeDisabled();

  await clearSelection(page);
  const view = await workAreaShot(page);
  const row = await saveAndReadRow(page, packId);
  expect(storedList(row.texts).map((l) => l.text)).toEqual(['Undo']);
  const [storedSticker] = storedList(row.stickers);
  expect(storedSticker.angle as number).toBeCloseTo((40 * Math.PI) / 180, 2);
  expect(JSON.parse(row.face!).top).toBeCloseTo(70, 6);

  const { mean, far } = await differenceFromRenderer(page, row.id, view);
  console.log(
    `work area vs renderer after undo and redo: mean per-channel difference ${mean.toFixed(3)}/255, ${(100 * far).toFixed(2)}% of pixels off by more than 64`,
  );
  expect(mean).toBeLessThan(2.5);
  expect(far).toBeLessThan(0.006);

  // A new sticker starts with nothing to undo.
  await openNewStickerOfCurrentPack(page);
  await expect(stickerScreen(page).getByRole('button', { name: 'Undo' })).toBeDisabled();
  await expect(stickerScreen(page).getByRole('button', { name: 'Redo' })).toBeDisabled();
});

test('the body taken away with "None" comes back with undo', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  await choosePart(page, 'Body', 0);
  const bodies = stickerScreen(page).locator('.qelv-ed-full-area-layer');
  await stickerScreen(page).getByRole('button', { name: 'Body', exact: true }).tap();
  await page.getByTestId('materials-grid').getByRole('button', { name: 'None' }).tap();
  await expect(bodies).toHaveCount(0);
  await stickerScreen(page).getByRole('button', { name: 'Undo' }).tap();
  await expect(bodies).toHaveCount(1);
  await stickerScreen(page).getByRole('button', { name: 'Redo' }).tap();
  await expect(bodies).toHaveCount(0);
});
