// A pack from photos, one sticker at a time in the editor and the photo
// sheet, through the real screens: a sticker opened in the editor gets a
// text, "Done" puts it back into the grid and the saved pack carries it;
// leaving the editor without "Done" leaves the set's sticker as it was. A
// reload while the editor is open loses nothing, and a set offered back
// after a reload can still open its stickers' photos in the photo sheet.
import type { Locator, Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import { addText, hook, sheetsClosed, stickerScreen } from './editor_support';
import { openHome, openPackTab, packTab, screens, settled } from './pack_steps';
import { type ChosenFile, testPhotoFile } from './photo_support';

const CUTOUT_TIMEOUT = 120_000;

function photos(count: number): ChosenFile[] {
  const names = ['figure', 'object', 'ghost'] as const;
  return Array.from({ length: count }, (_, i) => ({ ...testPhotoFile(names[i % 3]), name: `photo_${i + 1}.png` }));
}

const sheet = (page: Page) => page.getByTestId('photo-pack');
const tiles = (page: Page) => sheet(page).getByRole('list', { name: 'stickers' }).getByRole('button');
const offer = (page: Page) => packTab(page).getByRole('region', { name: 'Pack from photos' });

async function pickPhotos(page: Page, files: ChosenFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await packTab(page).getByRole('button', { name: 'Pack from photos' }).tap();
  await (await chooser).setFiles(files);
  await expect(sheet(page)).toBeVisible();
}

/** How many pixels of a tile's preview are dark (the drawn text is near black; the test photos' subjects are not). */
async function darkPixels(tile: Locator): Promise<number> {
  const img = tile.locator('img');
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
  return img.evaluate((el) => {
    const image = el as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && data[i] + data[i + 1] + data[i + 2] < 120) n++;
    return n;
  });
}

/** Opens the tile's sticker in the editor: the editor shows its photo layer. */
async function openInEditor(page: Page, tile: number) {
  await tiles(page).nth(tile).tap();
  await sheet(page).getByRole('button', { name: 'Edit in editor' }).tap();
  await expect(stickerScreen(page).locator('[data-layer-kind="5"]')).toHaveCount(1);
  await expect(sheet(page)).toHaveCount(0);
}

const doneButton = (page: Page) => stickerScreen(page).getByRole('button', { name: 'Done', exact: true });

test('a sticker of the set opened in the editor: its text comes back into the grid and the saved pack; back without Done leaves it', async ({
  page,
  app,
}) => {
  test.setTimeout(300_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await pickPhotos(page, photos(3));
  await expect(sheet(page)).toHaveAttribute('data-run', 'finished', { timeout: CUTOUT_TIMEOUT });
  await expect(tiles(page)).toHaveCount(3);
  const before = [await darkPixels(tiles(page).nth(0)), await darkPixels(tiles(page).nth(1))];

  // The first: a text added in the editor, then "Done" (no advertisement, no pack to choose).
  await tiles(page).nth(0).tap();
  await settled(page);
  await page.screenshot({ path: `${screens}/photo_pack_tile_actions.png` });
  await tiles(page).nth(0).tap();
  await openInEditor(page, 0);
  await expect(stickerScreen(page).getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await addText(page, 'Hi');
  await settled(page);
  await page.screenshot({ path: `${screens}/photo_pack_in_editor.png` });
  await doneButton(page).tap();
  await expect(stickerScreen(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => darkPixels(tiles(page).nth(0))).toBeGreaterThan(before[0] + 50);
  await settled(page);
  await page.screenshot({ path: `${screens}/photo_pack_after_editor.png` });

  // The second: a text added, then back and "Discard": the set's sticker is as it was.
  await openInEditor(page, 1);
  await addText(page, 'No');
  await stickerScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
  const discard = page.getByRole('dialog', { name: 'Discard this sticker?' });
  await discard.getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(stickerScreen(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => darkPixels(tiles(page).nth(1))).toBe(before[1]);
  // The first kept its text all along.
  expect(await darkPixels(tiles(page).nth(0))).toBeGreaterThan(before[0] + 50);

  // The system back from the editor over the third, unchanged, comes back to the grid too.
  await openInEditor(page, 2);
  await page.goBack();
  await expect(stickerScreen(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('textbox', { name: 'Pack name' }).fill('Texts');
  await sheet(page).getByRole('button', { name: 'Save pack' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const rows = await appSql<{ texts: string | null }>(
    page,
    'SELECT texts FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1) ORDER BY sort',
    ['Texts'],
  );
  expect(rows).toHaveLength(3);
  expect(rows[0].texts).toContain('Hi');
  expect(rows[1].texts ?? '').not.toContain('No');
  // The editor kept no draft of its own: nothing is offered after a reload.
  await page.reload();
  await openPackTab(page);
  await expect(page.getByRole('dialog', { name: 'Continue the sticker you were making?' })).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
});

test('a set offered back after a reload opens its photos in the photo sheet; a reload with the editor open loses nothing', async ({
  page,
  app,
}) => {
  test.setTimeout(300_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await pickPhotos(page, photos(6));
  await expect(tiles(page).nth(1)).toBeVisible({ timeout: CUTOUT_TIMEOUT });
  await page.reload();
  await openPackTab(page);
  await expect(offer(page)).toBeVisible();
  await offer(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(tiles(page).nth(1)).toBeVisible();
  const kept = await tiles(page).count();

  // The restored sticker's photo, kept with the set, is cut out again in the photo sheet.
  const src = (await tiles(page).nth(0).locator('img').getAttribute('src')) ?? '';
  await tiles(page).nth(0).tap();
  await sheet(page).getByRole('button', { name: 'Edit photo' }).tap();
  const photoSheet = page.getByTestId('photo-sheet');
  await expect(photoSheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  await expect(photoSheet.getByTestId('photo-preview')).toHaveAttribute('data-cut', 'true');
  await photoSheet.getByRole('button', { name: 'Add photo' }).tap();
  await expect(photoSheet).toHaveCount(0);
  await expect(tiles(page).nth(0).locator('img')).not.toHaveAttribute('src', src);

  // The editor over the second sticker: a text, then a reload before "Done".
  const before = await darkPixels(tiles(page).nth(1));
  await openInEditor(page, 1);
  await addText(page, 'Kept');
  await sheetsClosed(page);
  // The set holds the editor's sticker once it is written (shortly after the step).
  const keptFile = async () =>
    Buffer.from((await hook(page, 'readFile', '/storage/stickers/photo_pack_1.json')) ?? '', 'base64').toString();
  await expect.poll(keptFile, { timeout: 30_000 }).toContain('Kept');
  await page.reload();
  await openPackTab(page);
  await expect(offer(page)).toBeVisible();
  await offer(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(tiles(page)).toHaveCount(kept);
  await expect.poll(() => darkPixels(tiles(page).nth(1))).toBeGreaterThan(before + 50);
  await sheet(page).getByRole('textbox', { name: 'Pack name' }).fill('Kept');
  await sheet(page).getByRole('button', { name: 'Save pack' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const rows = await appSql<{ texts: string | null }>(
    page,
    'SELECT texts FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1) ORDER BY sort',
    ['Kept'],
  );
  expect(rows).toHaveLength(kept);
  expect(rows[1].texts).toContain('Kept');
});
