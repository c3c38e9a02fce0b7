// The steps most browser tests take through the app: the home screen, the
// pack tab, creating a pack, the editor opened on a pack, and a part chosen
// through the editor's menus. The pack and editor helpers re-export them.
import type { Locator, Page } from '@playwright/test';
import { appSql, expect } from './fixtures';

/** Waits for the home screen on its main tab (start-up, the catalogue synced). */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

/** The app opened on its home screen. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await homeShown(page);
}

/** The pack tab's panel of the top home screen. */
export const packTab = (page: Page): Locator => page.locator('.qelv-page--top').getByRole('tabpanel', { name: 'Pack' });

/** The sticker screen on top. */
export const stickerScreen = (page: Page): Locator => page.locator('.qelv-page--top[data-route="StickerRoute"]');

/** Taps the "Create pack" button of `within` (without it, the first one on the top page) and gives the sheet it opens. */
export async function openCreatePackSheet(page: Page, within?: Locator): Promise<Locator> {
  const button = (within ?? page.locator('.qelv-page--top')).getByRole('button', { name: 'Create pack', exact: true });
  await (within ? button : button.first()).tap();
  const sheet = page.getByRole('dialog', { name: 'Create pack' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Creates a pack through the sheet of the first "Create pack" button shown on the top page. */
export async function createPack(page: Page, name: string): Promise<void> {
  const sheet = await openCreatePackSheet(page);
  await sheet.getByRole('textbox', { name: 'Pack name' }).fill(name);
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
}

/** "Make sticker" on the pack tab of the top page: the editor for a new sticker of the current pack. */
export async function openNewStickerOfCurrentPack(page: Page): Promise<void> {
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
}

/** From the home screen: a pack created on the pack tab, and the editor open for a new sticker of it; gives the pack's id. */
export async function openEditorOnNewPackFromHome(page: Page, name: string): Promise<number> {
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
  await createPack(page, name);
  await expect(packTab(page).getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
  const [pack] = await appSql<{ id: number }>(page, 'SELECT id FROM pack WHERE name = ?1 ORDER BY id DESC LIMIT 1', [name]);
  await openNewStickerOfCurrentPack(page);
  return pack.id;
}

/** The app started, and the editor open for a new sticker of a pack created on the pack tab; gives the pack's id. */
export async function openEditorOnNewPack(page: Page, url: string, name = 'Editor pack'): Promise<number> {
  await openHome(page, url);
  return openEditorOnNewPackFromHome(page, name);
}

/** Waits until no sheet or dialog is left, not even one sliding away (it would take the next touches). */
export async function sheetsClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('menu-modal')).toHaveCount(0);
  await expect(page.getByTestId('text-dialog')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens a parts menu, taps the grid's n-th part (the "None" tile not counted) and gives the part's catalogue id. */
export async function choosePart(page: Page, menu: 'Body' | 'Face' | 'Sticker', n: number): Promise<number> {
  await stickerScreen(page).getByRole('button', { name: menu, exact: true }).tap();
  const part = page
    .getByTestId('materials-grid')
    .getByRole('button', { name: /^Part / })
    .nth(n);
  await expect(part).toBeVisible();
  const label = (await part.getAttribute('aria-label')) ?? '';
  await part.tap();
  await sheetsClosed(page);
  const id = Number(/^Part (\d+)$/.exec(label)?.[1]);
  expect(id).toBeGreaterThan(0);
  return id;
}
