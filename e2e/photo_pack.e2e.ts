// A pack from photos through the real screens: six photos picked at once
// become six stickers with a bar that counts, one is dropped, one is
// refined with a tap on another region in the photo sheet, one gets its
// emojis, the pack is saved in one go and handed to the stand-in; and a
// reload in the middle of a set offers the finished stickers back.
import type { Page } from '@playwright/test';
import { GHOST_AREAS } from '../test_support/cutout_test_pictures';
import { appSql, expect, test } from './fixtures';
import { openHome, openPackTab, packTab, screens, settled } from './pack_steps';
import { type ChosenFile, pixelsOfImage, testPhotoFile } from './photo_support';

const CUTOUT_TIMEOUT = 120_000;

/** `count` of the drawn test photos in turn, each a file of its own name. */
function photos(count: number): ChosenFile[] {
  const names = ['figure', 'object', 'ghost'] as const;
  return Array.from({ length: count }, (_, i) => ({ ...testPhotoFile(names[i % 3]), name: `photo_${i + 1}.png` }));
}
const sixPhotos = () => photos(6);

const sheet = (page: Page) => page.getByTestId('photo-pack');
const tiles = (page: Page) => sheet(page).getByRole('list', { name: 'stickers' }).getByRole('button');

/** "Pack from photos" on the pack tab and the photos chosen in the picker. */
async function pickPhotos(page: Page, files: ChosenFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await packTab(page).getByRole('button', { name: 'Pack from photos' }).tap();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(files);
  await expect(sheet(page)).toBeVisible();
}

function keptCount(p: { data: Uint8ClampedArray }): number {
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] >= 128) n++;
  return n;
}

test('six photos become a pack: one dropped, one refined with a tap, saved in one go and handed to WhatsApp', async ({ page, app }) => {
  test.setTimeout(300_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await pickPhotos(page, sixPhotos());
  const bar = sheet(page).getByRole('progressbar', { name: 'Pack from photos' });
  await expect(bar).toHaveAttribute('aria-valuemax', '6');
  // The bar counts as the stickers come.
  const counts = new Set<string>();
  await expect
    .poll(
      async () => {
        counts.add((await sheet(page).getByTestId('photo-pack-count').textContent()) ?? '');
        return sheet(page).getAttribute('data-run');
      },
      { timeout: CUTOUT_TIMEOUT, intervals: [50] },
    )
    .toBe('finished');
  await expect(sheet(page).getByTestId('photo-pack-count')).toHaveText('6 of 6');
  await expect(bar).toHaveAttribute('aria-valuenow', '6');
  expect([...counts].filter((c) => /^[1-5] of 6$/.test(c)).length).toBeGreaterThan(0);
  await expect(tiles(page)).toHaveCount(6);
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // The second sticker is dropped.
  await tiles(page).nth(1).tap();
  await sheet(page).getByRole('button', { name: 'Drop' }).tap();
  await expect(tiles(page)).toHaveCount(5);

  // The ghost photo (now the second tile): the faint disc beside the subject is kept too.
  const before = (await tiles(page).nth(1).locator('img').getAttribute('src')) ?? '';
  await tiles(page).nth(1).tap();
  await sheet(page).getByRole('button', { name: 'Edit photo' }).tap();
  const photoSheet = page.getByTestId('photo-sheet');
  await expect(photoSheet).toHaveAttribute('data-status', 'done', { timeout: CUTOUT_TIMEOUT });
  await photoSheet.getByRole('button', { name: 'Choose subject' }).tap();
  const picture = page.getByTestId('photo-choose-picture');
  await expect(page.getByTestId('photo-choose-tint')).toBeVisible();
  const box = (await picture.boundingBox())!;
  const disc = GHOST_AREAS[0];
  await page.touchscreen.tap(box.x + ((disc.x + disc.w / 2) / 512) * box.width, box.y + ((disc.y + disc.h / 2) / 512) * box.height);
  await photoSheet.getByRole('button', { name: 'Done' }).tap();
  await photoSheet.getByRole('button', { name: 'Add photo' }).tap();
  await expect(photoSheet).toHaveCount(0);
  // Its preview is drawn again.
  await expect(tiles(page).nth(1).locator('img')).not.toHaveAttribute('src', before);

  // The first sticker's emojis, chosen in the emoji sheet.
  await tiles(page).nth(0).tap();
  await sheet(page).getByRole('button', { name: 'Emojis' }).tap();
  const emojiSheet = page.getByRole('dialog', { name: 'Emojis' });
  const picker = emojiSheet.locator('emoji-picker');
  await picker.getByRole('combobox', { name: 'Search' }).fill('cat');
  await picker.locator('[role="option"][aria-label^="😺,"], [role="menuitem"][aria-label^="😺,"]').first().tap();
  await emojiSheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(emojiSheet).toHaveCount(0);
  await expect(tiles(page).nth(0)).toContainText('😺');

  await sheet(page).getByRole('textbox', { name: 'Pack name' }).fill('Trip');
  await settled(page);
  await page.screenshot({ path: `${screens}/photo_pack_review.png` });
  await sheet(page).getByRole('button', { name: 'Save pack' }).tap();
  await expect(sheet(page)).toHaveCount(0);

  const [pack] = await appSql<{ id: number; icon: string }>(page, 'SELECT id, icon FROM pack WHERE name = ?1', ['Trip']);
  const rows = await appSql<{ id: number; sort: number; stickers: string; outline: number; emojis: string | null }>(
    page,
    'SELECT id, sort, stickers, outline, emojis FROM sticker WHERE packId = ?1 ORDER BY sort',
    [pack.id],
  );
  expect(rows.map((r) => r.sort)).toEqual([0, 1, 2, 3, 4]);
  expect(rows.every((r) => r.outline === 2)).toBe(true);
  expect(rows.map((r) => r.emojis)).toEqual(['["😺"]', null, null, null, null]);
  // The refined ghost keeps the disc too: some 2,400 pixels more than the ghost left as the cut-out made it (the fifth).
  const photoOf = async (row: { stickers: string }) => {
    const [layer] = (JSON.parse(row.stickers) as string[]).map((l) => JSON.parse(l) as { base64Image: string });
    return pixelsOfImage(Buffer.from(layer.base64Image, 'base64'));
  };
  expect(keptCount(await photoOf(rows[1]))).toBeGreaterThan(keptCount(await photoOf(rows[4])) + 1500);
  expect(pack.icon).toMatch(new RegExp(`/${pack.id}_${rows[0].id}\\.png$`));
  await expect(packTab(page).getByText('Trip', { exact: true }).first()).toBeVisible();

  // Handed to the stand-in.
  await packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true }).tap();
  const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(confirm).toBeVisible({ timeout: 60_000 });
  const [download] = await Promise.all([page.waitForEvent('download'), confirm.getByRole('button', { name: 'Add', exact: true }).tap()]);
  expect(download.suggestedFilename()).toMatch(new RegExp(`_pack_${pack.id}_.*\\.zip$`));
  // Nothing is offered back after the save.
  await page.reload();
  await openPackTab(page);
  await expect(packTab(page).getByRole('region', { name: 'Pack from photos' })).toHaveCount(0);
});

test('a reload in the middle of a set offers the finished stickers back; a set begun from "Create pack" is cancelled, closed and discarded', async ({
  page,
  app,
}) => {
  test.setTimeout(300_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await pickPhotos(page, sixPhotos());
  await sheet(page).getByRole('textbox', { name: 'Pack name' }).fill('Pets');
  await expect(tiles(page)).not.toHaveCount(0, { timeout: CUTOUT_TIMEOUT });
  await expect(tiles(page).nth(1)).toBeVisible({ timeout: CUTOUT_TIMEOUT });
  const finished = await tiles(page).count();
  await page.reload();
  await openPackTab(page);
  const offer = packTab(page).getByRole('region', { name: 'Pack from photos' });
  await expect(offer).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/photo_pack_offer.png` });
  const offered = Number(/(\d+) stickers? (is|are) ready/.exec((await offer.textContent()) ?? '')?.[1]);
  expect(offered).toBeGreaterThanOrEqual(finished);
  expect(offered).toBeLessThanOrEqual(6);
  await offer.getByRole('button', { name: 'Continue' }).tap();
  await expect(tiles(page)).toHaveCount(offered);
  await expect(sheet(page).getByRole('textbox', { name: 'Pack name' })).toHaveValue('Pets');
  await sheet(page).getByRole('button', { name: 'Save pack' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const [{ n }] = await appSql<{ n: number }>(
    page,
    'SELECT COUNT(*) AS n FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1)',
    ['Pets'],
  );
  expect(n).toBe(offered);

  // Another set, from the "Create pack" sheet with its name typed: cancelled after its first sticker, then closed and discarded.
  await packTab(page).getByRole('button', { name: 'Create pack', exact: true }).first().tap();
  const create = page.getByRole('dialog', { name: 'Create pack' });
  await create.getByRole('textbox', { name: 'Pack name' }).fill('Dogs');
  const chooser = page.waitForEvent('filechooser');
  await create.getByRole('button', { name: 'Pack from photos' }).tap();
  // As many as a pack takes, so that Cancel comes long before the end.
  await (await chooser).setFiles(photos(30));
  await expect(create).toHaveCount(0);
  await expect(sheet(page).getByRole('textbox', { name: 'Pack name' })).toHaveValue('Dogs');
  await expect(tiles(page).nth(0)).toBeVisible({ timeout: CUTOUT_TIMEOUT });
  // While it runs: the time left is said beside the count.
  await expect(sheet(page).getByText(/^About \d+ (s|min) left$/)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet(page)).toHaveAttribute('data-run', 'stopped');
  await expect(sheet(page).getByText('Stopped. The stickers made so far are kept.')).toBeVisible();
  const stopped = await tiles(page).count();
  expect(stopped).toBeGreaterThanOrEqual(1);
  expect(stopped).toBeLessThan(30);
  const counted = Number(/^(\d+) of 30$/.exec((await sheet(page).getByTestId('photo-pack-count').textContent()) ?? '')?.[1]);
  expect(counted).toBeGreaterThanOrEqual(stopped);
  await expect(sheet(page).getByRole('button', { name: 'Save pack' })).toBeEnabled();
  // Fewer than 3: the sheet says so before anything is handed to WhatsApp.
  if (stopped < 3) await expect(sheet(page).getByText(/^WhatsApp takes at least 3 stickers/)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(offer).toBeVisible();
  await expect(offer).toContainText(stopped === 1 ? '1 sticker is ready' : `${stopped} stickers are ready`);
  await offer.getByRole('button', { name: 'Discard' }).tap();
  await expect(offer).toHaveCount(0);
  await page.reload();
  await openPackTab(page);
  await expect(packTab(page).getByText('Pets', { exact: true }).first()).toBeVisible();
  await expect(offer).toHaveCount(0);
});
