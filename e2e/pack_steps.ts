// Steps the pack screens' browser tests share: the pack tab, a sticker made
// and saved through the editor, the stored packs; with the app's common steps
// (the home screen, creating a pack, choosing a part) from app_steps.ts.
import type { Locator, Page } from '@playwright/test';
import { choosePart, openNewStickerOfCurrentPack, packTab, stickerScreen } from './app_steps';
import { appSql, expect } from './fixtures';

export { choosePart, createPack, openCreatePackSheet, openHome, packTab, stickerScreen } from './app_steps';

export const screens = '.tmp/screens';

export async function openPackTab(page: Page): Promise<Locator> {
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  return packTab(page);
}

/** Waits until the top page's entering animation and every sheet and dialog animation have ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Taps "Save" in the editor; without an advertisement the sticker is saved at once and the pack tab shows. */
export async function saveWithoutAd(page: Page): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** "Make sticker" in the current pack's strip, one part, saved: back on the pack tab. */
export async function makeSticker(page: Page, part = 0): Promise<void> {
  await openNewStickerOfCurrentPack(page);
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
