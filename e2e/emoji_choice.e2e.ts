// Emojis chosen for one sticker stay with that sticker: a new sticker, in the
// same pack or another, starts with no choice and is saved without one.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, packTab, stickerScreen } from './pack_steps';

/**
 * Needs the Emojis dialog already open, and leaves it open: the caller taps Done.
 */
async function pickEmoji(page: Page, search: string, emoji: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Emojis' }).locator('emoji-picker');
  await picker.getByRole('combobox', { name: 'Search' }).fill(search);
  // The comma closes the prefix, so a label matches only when this emoji stands alone at its
  // start. Either role is accepted, and the first match is tapped.
  await picker.locator(`[role="option"][aria-label^="${emoji},"], [role="menuitem"][aria-label^="${emoji},"]`).first().tap();
}

/**
 * Gives the column as stored, one entry per sticker in id order: JSON text such as '["🐶"]', or
 * null for a sticker saved without a choice.
 */
const emojisOf = async (page: Page, pack: string) =>
  (
    await appSql<{ emojis: string | null }>(
      page,
      'SELECT emojis FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1) ORDER BY id',
      [pack],
    )
  ).map((r) => r.emojis);

test("emojis chosen in a sticker's preview are not carried into the next new sticker, in its pack or another", async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Dogs');
  await makeSticker(page, 0);
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  const preview = page.getByRole('dialog', { name: 'Sticker' });
  await preview.getByRole('button', { name: /^Emojis/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  await pickEmoji(page, 'dog', '🐶');
  await expect(sheet.getByRole('button', { name: 'Remove 🐶' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  // Polled, since the row may be written a moment after the tap on Done.
  await expect.poll(() => emojisOf(page, 'Dogs')).toEqual(['["🐶"]']);
  await page.goBack();
  // The preview must be gone before the loop taps the pack tab beneath it.
  await expect(preview).toHaveCount(0);

  // Dogs comes first because its tab is still open; Other is created only on the second turn, so
  // its sticker lands there.
  for (const pack of ['Dogs', 'Other']) {
    if (pack === 'Other') await createPack(page, pack);
    await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
    const emojis = stickerScreen(page).getByRole('button', { name: /^Emojis/ });
    // 😜 is what the button shows with no choice made; the row still stores null.
    await expect(emojis).toContainText('😜');
    await expect(emojis).not.toContainText('🐶');
    await makeStickerHere(page);
  }
  // The first sticker keeps its dog, and the one made in the loop adds the null.
  await expect.poll(() => emojisOf(page, 'Dogs')).toEqual(['["🐶"]', null]);
  await expect.poll(() => emojisOf(page, 'Other')).toEqual([null]);
});

/** In the open editor: one face, saved; back on the pack tab. */
async function makeStickerHere(page: Page): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Face', exact: true }).tap();
  await page
    .getByTestId('materials-grid')
    .getByRole('button', { name: /^Part / })
    .first()
    .tap();
  // The face must be on the work area before Save is tapped.
  await expect(stickerScreen(page).locator('[data-layer-kind="0"]')).toHaveCount(1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  // The selected tab shows the editor has closed, so the next turn can start from it.
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
}
