// A reload at any moment of a save leaves no new sticker or the whole one:
// row, image file, pack icon, version and the updated flag.
import type { Page } from '@playwright/test';
import { choosePart, openEditorOnNewPack, openNewStickerOfCurrentPack, stickerScreen } from './editor_support';
import { appSql, expect, test } from './fixtures';

/**
 * Reads the file through the page's test hook; a null result and a zero-length one both count as
 * missing, so an image that was created but never filled fails the check.
 */
async function fileExists(page: Page, path: string): Promise<boolean> {
  return page
    .evaluate((p) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(p), path)
    .then((b) => b !== null && b.length > 0);
}

test('a reload right after Save leaves no row or the complete sticker', async ({ page, app }) => {
  test.setTimeout(180_000);
  const packId = await openEditorOnNewPack(page, app.url, 'Reload pack');
  const offer = page.getByRole('dialog', { name: 'Continue the sticker you were making?' });
  // Rows found at the end of the previous round. An equal count in this round means the save was
  // lost, one more means it went through; either outcome is accepted.
  let saved = 0;
  // Milliseconds between the tap on Save and the reload, so that the page goes away at different
  // points of the save.
  for (const delay of [0, 5, 15, 30, 60]) {
    await choosePart(page, 'Face', 0);
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    if (delay > 0) await page.waitForTimeout(delay);
    await page.reload();
    await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible({ timeout: 30_000 });

    const rows = await appSql<{ id: number }>(page, 'SELECT id FROM sticker WHERE packId = ?1 ORDER BY id', [packId]);
    const [pack] = await appSql<{ icon: string | null; updated: number; imageDataVersion: number }>(
      page,
      'SELECT icon, updated, imageDataVersion FROM pack WHERE id = ?1',
      [packId],
    );
    // With no row yet, the pack's icon, flag and version are left unchecked.
    if (rows.length > 0) {
      // The icon is the image of the sticker with the lowest id: for pack 3 with stickers 7 and 8
      // the path must end in "/3_7.png", also after 8 is saved.
      expect(pack.icon).toMatch(new RegExp(`/${packId}_${rows[0].id}\\.png$`));
      const dir = pack.icon!.slice(0, pack.icon!.lastIndexOf('/'));
      for (const row of rows) expect(await fileExists(page, `${dir}/${packId}_${row.id}.png`)).toBe(true);
      expect(pack.updated).toBe(1);
      // A lower bound only: two rows need version 2 or more.
      expect(pack.imageDataVersion).toBeGreaterThanOrEqual(rows.length);
    }
    // A sticker whose save did not go through is offered again; a saved one is not.
    if (rows.length === saved) {
      await expect(offer).toBeVisible();
      // Closes the dialog before the steps below use the home screen behind it.
      await offer.getByRole('button', { name: 'Discard', exact: true }).tap();
    } else {
      expect(rows.length).toBe(saved + 1);
      // A count of zero passes at once, so a dialog that opens slightly late needs this time to
      // show itself.
      await page.waitForTimeout(500);
      await expect(offer).toHaveCount(0);
    }
    saved = rows.length;
    await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
    await openNewStickerOfCurrentPack(page);
  }
});

test('a sticker made again exactly like a saved one is offered after a reload, not taken for the saved one', async ({ page, app }) => {
  test.setTimeout(120_000);
  const packId = await openEditorOnNewPack(page, app.url, 'Twins');
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [packId])).length).toBe(1);

  // The same face again, and the app stops before Save: the draft is the only copy of this sticker.
  await openNewStickerOfCurrentPack(page);
  await choosePart(page, 'Face', 0);
  // Reloading before the face is in the stored draft would leave nothing to offer. A missing key
  // reads as an empty string, and the poll goes on.
  await expect.poll(() => page.evaluate(() => (localStorage.getItem('qelv.prefs.editorDraft') ?? '').includes('"face":'))).toBe(true);
  await page.reload();
  await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible({ timeout: 30_000 });
  const offer = page.getByRole('dialog', { name: 'Continue the sticker you were making?' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  // Two rows show that the continued draft was stored as a sticker of its own beside its twin.
  await expect.poll(async () => (await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [packId])).length).toBe(2);
});
