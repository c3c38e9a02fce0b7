// Back out of the editor with unsaved work asks "Discard this sticker?":
// "Keep editing" stays with every layer, "Discard" goes back and drops the
// draft. Both the app bar's arrow and the system back ask; an editor without
// unsaved work goes back at once.
import type { Page } from '@playwright/test';
import { addText, choosePart, layerBox, openEditorOnNewPack, stickerScreen } from './editor_support';
import { expect, test } from './fixtures';
import { makeSticker, packTab } from './pack_steps';

const question = (page: Page) => page.getByRole('dialog', { name: 'Discard this sticker?' });

/**
 * Both tests below run once for each entry. Playwright's goBack resolves to a response or null, so
 * its result is dropped to fit Promise<void>.
 */
const backs: { name: string; back: (page: Page) => Promise<void> }[] = [
  { name: "the app bar's arrow", back: (page) => stickerScreen(page).getByRole('button', { name: 'Back', exact: true }).tap() },
  { name: 'the system back', back: (page) => page.goBack().then(() => undefined) },
];

/**
 * A missing key reads as '', which lets one helper serve both checks: not '' once a draft is
 * written, '' once it is dropped.
 */
const storedDraft = (page: Page) => page.evaluate(() => localStorage.getItem('qelv.prefs.editorDraft') ?? '');

for (const { name, back } of backs) {
  test(`${name} from a sticker with a part asks first: "Keep editing" keeps it, "Discard" leaves it`, async ({ page, app }) => {
    await openEditorOnNewPack(page, app.url);
    await choosePart(page, 'Face', 0);
    await addText(page, 'Mine');
    // Without this wait the later check for an empty draft could pass merely because none had been
    // written yet.
    await expect.poll(() => storedDraft(page)).not.toBe('');

    await back(page);
    const dialog = question(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Discard', exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep editing', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    // The second argument picks the kind of layer: 0 finds the face and 4 the text. Both must
    // still be there after "Keep editing".
    await expect(layerBox(page, 0)).toHaveCount(1);
    await expect(layerBox(page, 4)).toHaveText('Mine');

    // Asked again, each time.
    await back(page);
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Discard', exact: true }).tap();
    await expect(stickerScreen(page)).toHaveCount(0);
    await expect(packTab(page)).toBeVisible();
    // Polled because the page may change before the stored draft is removed.
    await expect.poll(() => storedDraft(page)).toBe('');
    // A new sticker starts empty.
    await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
    await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
    await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(0);
  });

  test(`${name} from an empty editor, or an opened sticker left unchanged, goes back at once`, async ({ page, app }) => {
    await openEditorOnNewPack(page, app.url);
    await back(page);
    await expect(stickerScreen(page)).toHaveCount(0);
    await expect(packTab(page)).toBeVisible();

    // The second half needs a stored sticker to open. Its layers must be on screen before going
    // back, so that the case covers a loaded sticker and not an editor still empty.
    await makeSticker(page);
    await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
    await expect(stickerScreen(page).locator('[data-layer-kind]').first()).toBeVisible();
    await back(page);
    await expect(stickerScreen(page)).toHaveCount(0);
    // Checked after the editor has gone, so the question neither held it up nor stayed behind on
    // the pack tab.
    await expect(question(page)).toHaveCount(0);
  });
}

test('the system back on the question keeps editing', async ({ page, app }) => {
  await openEditorOnNewPack(page, app.url);
  await choosePart(page, 'Face', 0);
  await page.goBack();
  await expect(question(page)).toBeVisible();
  // This second step back closes only the question. The face checked below shows that the editor
  // under it was not left.
  await page.goBack();
  await expect(question(page)).toHaveCount(0);
  await expect(layerBox(page, 0)).toHaveCount(1);
  // And back asks again afterwards.
  await page.goBack();
  // Closing the question with back must not use up the guard: the sticker is still unsaved, so the
  // next back has to ask too.
  await expect(question(page)).toBeVisible();
});
