// Steps the pack screens' browser tests share: the home screen, the pack tab,
// creating a pack, and a sticker made and saved through the editor.
import type { Locator, Page } from '@playwright/test';
import { appSql, expect } from './fixtures';

export const screens = '.tmp/screens';

/** The app opened on its home screen (the catalogue synced). */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

/** The pack tab's panel of the top home screen. */
export const packTab = (page: Page): Locator => page.locator('.qelv-page--top').getByRole('tabpanel', { name: 'Pack' });

export async function openPackTab(page: Page): Promise<Locator> {
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  return packTab(page);
}

/** Waits until the top page's entering animation and every sheet and dialog animation have ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Creates a pack through the sheet of the first "Create pack" button shown on the top page. */
export async function createPack(page: Page, name: string): Promise<void> {
  await page.locator('.qelv-page--top').getByRole('button', { name: 'Create pack', exact: true }).first().tap();
  const sheet = page.getByRole('dialog', { name: 'Create pack' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Pack name' }).fill(name);
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
}

/** The sticker screen on top. */
export const stickerScreen = (page: Page): Locator => page.locator('.qelv-page--top[data-route="StickerRoute"]');

/** Opens a parts menu, taps its n-th part and waits for the sheet to close. */
export async function choosePart(page: Page, menu: 'Body' | 'Face' | 'Sticker', n: number): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: menu, exact: true }).tap();
  const part = page.getByTestId('materials-grid').getByRole('button').nth(n);
  await expect(part).toBeVisible();
  await part.tap();
  await expect(page.getByTestId('menu-modal')).toHaveCount(0);
}

/** Taps "Save" in the editor; without an advertisement the sticker is saved at once and the pack tab shows. */
export async function saveWithoutAd(page: Page): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** "Make sticker" in the current pack's strip, one part, saved: back on the pack tab. */
export async function makeSticker(page: Page, part = 0): Promise<void> {
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await choosePart(page, 'Face', part);
  await saveWithoutAd(page);
}

export interface PackRow {
  id: number;
  name: string;
  icon: string | null;
  imageDataVersion: number;
  updated: number;
}

export async function packRows(page: Page): Promise<PackRow[]> {
  return appSql<PackRow>(page, 'SELECT id, name, icon, imageDataVersion, updated FROM pack ORDER BY id');
}

export async function stickerIds(page: Page, packId: number): Promise<number[]> {
  const rows = await appSql<{ id: number }>(page, 'SELECT id FROM sticker WHERE packId = ?1 ORDER BY id', [packId]);
  return rows.map((r) => r.id);
}

/** The strip item of the pack named `name`, with its pressed state. */
export const packItem = (page: Page, name: string): Locator => packTab(page).getByRole('button', { name, exact: true });
