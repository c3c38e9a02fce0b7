// The photo sheet once its cut-out is there: "Cancel" stays (and closes the
// sheet without adding the photo), "Touch up" is a button that looks like one,
// and the touch-up's view is as wide as the sheet. Seen in the dark theme too.
import { openEditorOnNewPack, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { choosePhoto, testPhotoFile } from './photo_support';

test("after the cut-out the sheet keeps Cancel, shows Touch up as a button, and the touch-up view takes the sheet's width", async ({
  page,
  app,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openEditorOnNewPack(page, app.url);
  const sheet = await choosePhoto(page, testPhotoFile('object'));
  await expect(sheet).toHaveAttribute('data-status', 'done', { timeout: 120_000 });
  const touchUp = sheet.getByRole('button', { name: 'Touch up' });
  await expect(touchUp).toBeVisible();
  expect(await touchUp.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('1px');
  await expect(sheet.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();

  await touchUp.tap();
  const view = page.getByTestId('photo-touch-up-view');
  await expect(view).toBeVisible();
  const sheetBox = (await sheet.boundingBox())!;
  const viewBox = (await view.boundingBox())!;
  expect(viewBox.width).toBeGreaterThan(sheetBox.width * 0.85);
  expect(viewBox.height).toBeCloseTo(viewBox.width, 0);
  await page.screenshot({ path: '.tmp/shots/dark-touch-up.png' });
  await page.getByRole('button', { name: 'Done', exact: true }).tap();

  // "Cancel" now closes the sheet; no photo is added.
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(0);
});
