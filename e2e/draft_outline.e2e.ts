// The draft keeps the outline chosen: a reload and "Continue" bring the
// sticker back with the same outline, in the editor and through the pack
// selection after Save, and the saved row has it.
import type { Page } from '@playwright/test';
import { choosePart, stickerScreen } from './editor_support';
import { appSql, expect, test } from './fixtures';
import { createPack, openHome, openPackTab } from './pack_steps';

/**
 * A locator holds only the query, so the same call finds the dialog again on the page loaded after
 * a reload.
 */
const offer = (page: Page) => page.getByRole('dialog', { name: 'Continue the sticker you were making?' });
/**
 * Reads what the page has stored, not what the editor shows. With no draft stored, the '{}'
 * fallback gives undefined, so a poll simply tries again, and undefined stays distinct from a
 * stored outline of 0.
 */
const draftOutline = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('qelv.prefs.editorDraft') || '{}') as { outline?: unknown }).outline);

/**
 * Callers wait until the stored draft holds the step they care about before calling this, because
 * the reload drops whatever lives only in the page's memory.
 */
async function reloadAndContinue(page: Page): Promise<void> {
  await page.reload();
  await expect(offer(page)).toBeVisible({ timeout: 30_000 });
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
}

/** Sets the outline through the sticker screen's row: 0 turns it off. */
async function chooseOutline(page: Page, outline: number): Promise<void> {
  const screen = stickerScreen(page);
  // Unchecking leaves a switch that is already off as it is, where a plain tap would turn it on.
  if (outline === 0) await screen.getByRole('switch', { name: 'Outline' }).uncheck();
  else await screen.getByRole('radio', { name: ({ 1: 'Thin', 2: 'Medium', 3: 'Thick' } as Record<number, string>)[outline] }).tap();
}

async function expectOutline(page: Page, outline: number): Promise<void> {
  const screen = stickerScreen(page);
  if (outline === 0) await expect(screen.getByRole('switch', { name: 'Outline' })).not.toBeChecked();
  else {
    // An outline of 3 looks for the radio "Thick". Zero has no entry here, which is why it is
    // handled through the switch above.
    const name = ({ 1: 'Thin', 2: 'Medium', 3: 'Thick' } as Record<number, string>)[outline];
    await expect(screen.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
  }
}

/**
 * Gives one value per sticker in the pack, so comparing with [3] also proves that exactly one
 * sticker was saved. Before the row exists the list is empty and a poll goes on.
 */
const savedOutline = async (page: Page, pack: string) =>
  (
    await appSql<{ outline: number | null }>(page, 'SELECT outline FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1)', [
      pack,
    ])
  ).map((r) => r.outline);

// A face alone has the medium outline by default; each case chooses another.
for (const outline of [3, 0]) {
  test(`outline ${outline}: kept by the draft in the editor, and saved`, async ({ page, app }) => {
    await openHome(page, app.url);
    const tab = await openPackTab(page);
    await createPack(page, 'Outlined');
    await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
    await choosePart(page, 'Face', 0);
    await chooseOutline(page, outline);
    // The draft may first hold the face with its default outline, so the reload waits for the
    // chosen value.
    await expect.poll(() => draftOutline(page)).toBe(outline);
    await reloadAndContinue(page);
    await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(1);
    await expectOutline(page, outline);
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await expect.poll(() => savedOutline(page, 'Outlined')).toEqual([outline]);
  });

  test(`outline ${outline}: kept by the draft through the pack selection after Save`, async ({ page, app }) => {
    await openHome(page, app.url);
    await openPackTab(page);
    await createPack(page, 'Chosen');
    const top = page.locator('.qelv-page--top');
    await top.getByRole('tab', { name: 'Main' }).tap();
    await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
    await choosePart(page, 'Face', 0);
    await chooseOutline(page, outline);
    await expect.poll(() => draftOutline(page)).toBe(outline);
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
    await expect(select).toBeVisible();
    // Save leaves the draft in place and its text now names the selection page. Reloading earlier
    // could bring back the editor instead of the selection this case is about.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qelv.prefs.editorDraft') ?? '')).toContain('PackSelectRoute');
    await reloadAndContinue(page);
    await expect(select).toBeVisible();
    // The sticker is stored only once a pack is tapped, so the outline read below has come through
    // the reloaded draft.
    await select.getByRole('button', { name: 'Chosen' }).tap();
    await expect.poll(() => savedOutline(page, 'Chosen')).toEqual([outline]);
  });
}
