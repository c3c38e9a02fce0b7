// Small things a user meets on the pack screens and in the editor: the
// floating button belongs to the main tab only, "Create pack" is written once,
// the delete dialogs name what goes and make "Delete" look destructive, a
// fourth emoji is refused with a word, Move and Copy say where the sticker
// went, and the work area's checker darkens under a white outline.
import type { Page } from '@playwright/test';
import { choosePart, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, packTab } from './pack_steps';

/**
 * The pack tab has a "Make sticker" button of its own, so the search is narrowed to the navigation
 * bar of the page on top. Without that, a count of zero could not hold on the pack tab.
 */
const fab = (page: Page) =>
  page.locator('.qelv-page--top').getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true });

test('a sticker begun on the main tab and saved lands on the pack tab without the floating button', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  // The pack has to exist before the sticker is saved, since it is the choice tapped on the
  // selection page.
  await createPack(page, 'Landing');
  // Looked up anew at each use, so it means whichever page is on top at that moment, even after
  // the editor and the selection page have come and gone.
  const top = page.locator('.qelv-page--top');
  await top.getByRole('tab', { name: 'Main' }).tap();
  await fab(page).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await select.getByRole('button', { name: 'Landing' }).tap();
  await expect(top.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect(packTab(page).getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  // Checked after the sticker is visible, so that it speaks of the pack tab and not of a page
  // still on its way out.
  await expect(fab(page)).toHaveCount(0);
  await top.getByRole('tab', { name: 'Main' }).tap();
  await expect(fab(page)).toBeVisible();
});

test('the delete dialogs name the pack and its count, and Delete is red; "Create pack" carries one plus', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  // The text is compared as a whole, so a plus sign written into the label would fail here. A
  // drawn icon adds no text.
  await expect(tab.getByRole('button', { name: 'Create pack', exact: true })).toHaveText('Create pack');
  await createPack(page, 'Cats');
  await makeSticker(page, 0);
  await makeSticker(page, 1);

  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Remove stickers pack?' });
  await expect(dialog).toContainText('“Cats” and its 2 stickers will be removed. It cannot be undone.');
  // Gives the background first and the text colour second, as drawn at the moment of the call.
  const colours = (name: string) =>
    dialog.getByRole('button', { name, exact: true }).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  expect(await colours('Delete')).toEqual(['rgb(211, 47, 47)', 'rgb(255, 255, 255)']);
  // Cancelling keeps the pack and its two stickers, which the second half of the test needs.
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(dialog).toHaveCount(0);

  await tab.getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  // The index counts from zero, so 1 is the second sticker, the one tapped just above.
  await page
    .getByRole('dialog', { name: 'Sticker', exact: true })
    .locator('.modal-sticker-item')
    .nth(1)
    .getByRole('button', { name: 'Delete sticker' })
    .tap();
  const remove = page.getByRole('dialog', { name: 'Remove sticker?' });
  await expect(remove).toContainText('This sticker will be removed from “Cats”. It cannot be undone.');
});

test('a fourth emoji is refused with a word, and taken once one is removed', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Moods');
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await stickerScreen(page)
    .getByRole('button', { name: /^Emojis/ })
    .tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  const picker = sheet.locator('emoji-picker');
  // The search brings the emoji into view, and the label is matched from its start up to the
  // comma, as in "🐶,". An entry that merely begins with the same character is thus passed over.
  // Both roles are accepted, and the first match is taken if there are several.
  const pick = async (search: string, emoji: string) => {
    await picker.getByRole('combobox', { name: 'Search' }).fill(search);
    await picker.locator(`[role="option"][aria-label^="${emoji},"], [role="menuitem"][aria-label^="${emoji},"]`).first().tap();
  };
  await pick('rocket', '🚀');
  await pick('party', '🎉');
  await pick('heart', '❤️');
  await expect(sheet.getByRole('alert')).toHaveText('');
  await pick('dog', '🐶');
  await expect(sheet.getByRole('alert')).toHaveText('A sticker takes at most 3 emojis: remove one to choose 🐶.');
  // The message alone would not prove the refusal. A chosen emoji has its own Remove button, so
  // its absence shows that the dog was not added.
  await expect(sheet.getByRole('button', { name: 'Remove 🐶' })).toHaveCount(0);
  // Brings the choice from three down to two, which leaves room for the dog below.
  await sheet.getByRole('button', { name: 'Remove 🎉' }).tap();
  await expect(sheet.getByRole('alert')).toHaveText('');
  await pick('dog', '🐶');
  await expect(sheet.getByRole('button', { name: 'Remove 🐶' })).toBeVisible();
});

for (const kind of ['Move', 'Copy'] as const) {
  test(`${kind} to pack says where the sticker went`, async ({ page, app }) => {
    await openHome(page, app.url);
    const tab = await openPackTab(page);
    await createPack(page, 'Target');
    await createPack(page, 'Source');
    await makeSticker(page, 0);
    await tab.getByRole('button', { name: 'Sticker 1', exact: true }).tap();
    await page
      .getByRole('dialog', { name: 'Sticker', exact: true })
      .getByRole('button', { name: `${kind} to pack` })
      .tap();
    await page.locator('.qelv-page--top[data-route="PackSelectRoute"]').getByRole('button', { name: 'Target' }).tap();
    // The text tells the two runs apart: Move expects "moved" and Copy expects "copied". Filtering
    // by it also passes over other status elements on the tab.
    await expect(
      packTab(page)
        .getByRole('status')
        .filter({ hasText: `Sticker ${kind === 'Move' ? 'moved' : 'copied'} to “Target”.` }),
    ).toBeVisible();
  });
}

test('the work area checker darkens while the white outline is on', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Checks');
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  const background = stickerScreen(page).getByTestId('background-work-area');
  // A face alone gets the outline by default.
  await choosePart(page, 'Face', 0);
  await expect(stickerScreen(page).getByRole('switch', { name: 'Outline' })).toBeChecked();
  // A function, so that each call reads the attribute again and the poll at the end can follow the
  // change. The first rectangle stands for the lighter squares.
  const lightest = () => background.locator('rect').first().getAttribute('fill');
  // Read once without retrying, which is why the switch is checked first.
  expect(await lightest()).not.toBe('#FFFFFF');
  await stickerScreen(page).getByRole('switch', { name: 'Outline' }).uncheck();
  await expect.poll(lightest).toBe('#FFFFFF');
});
