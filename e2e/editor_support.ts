// Steps shared by the editor's browser tests: the app's test hooks, opening
// the editor on a new pack, choosing parts and texts through the menus,
// saving, and comparing the work area with the renderer's drawing.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';
import { sheetsClosed, stickerScreen } from './app_steps';
import { appSql, expect } from './fixtures';
import type { Point } from './touch';

export {
  choosePart,
  homeShown,
  openEditorOnNewPack,
  openEditorOnNewPackFromHome,
  openNewStickerOfCurrentPack,
  sheetsClosed,
  stickerScreen,
} from './app_steps';

interface Hooks {
  readFile(path: string): Promise<string | null>;
  renderStickerPng(stickerId: number, size: number): Promise<string>;
}

/** Calls one of the app's test hooks in the page. */
export async function hook<K extends keyof Hooks>(
  page: Page,
  name: K,
  ...args: Parameters<Hooks[K]>
): Promise<Awaited<ReturnType<Hooks[K]>>> {
  await page.waitForFunction(() => (window as unknown as { __qelvTest?: unknown }).__qelvTest !== undefined);
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __qelvTest: Record<string, (...x: unknown[]) => unknown> }).__qelvTest;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;
}

export async function chooseColour(page: Page, name: string): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Background', exact: true }).tap();
  await page.getByTestId('background-colors').getByRole('button', { name, exact: true }).tap();
  await sheetsClosed(page);
}

/** Adds a text through the dialog, in the named swatch's colour when one is given. */
export async function addText(page: Page, text: string, swatch?: string): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Text', exact: true }).tap();
  await page.getByRole('textbox').fill(text);
  if (swatch) await page.getByTestId('text-colors').getByRole('button', { name: swatch, exact: true }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await sheetsClosed(page);
}

export const layerBox = (page: Page, kind: number, id?: number): Locator =>
  stickerScreen(page).locator(id === undefined ? `[data-layer-kind="${kind}"]` : `[data-layer-kind="${kind}"][data-layer-id="${id}"]`);

/** The rectangle of a layer's content on screen. */
export async function contentBox(box: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await box.locator('[data-testid^=layer-]').first().boundingBox();
  if (!b) throw new Error('The layer is not shown');
  return b;
}

export async function contentCentre(box: Locator): Promise<Point> {
  const b = await contentBox(box);
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** A layer box's displayed geometry in layout units, as its style places it. */
export async function boxStyle(box: Locator): Promise<{ left: number; top: number; width: number; height: number }> {
  return box.evaluate((el) => {
    const s = (el as HTMLElement).style;
    return {
      left: Number.parseFloat(s.left),
      top: Number.parseFloat(s.top),
      width: Number.parseFloat(s.width),
      height: Number.parseFloat(s.height),
    };
  });
}

/** The centre of a handle's drawn dot on screen. */
export async function dotCentre(page: Page, name: 'Delete layer' | 'Resize layer'): Promise<Point> {
  const b = await stickerScreen(page)
    .getByRole(name === 'Delete layer' ? 'button' : 'slider', { name })
    .locator('.qelv-ed-layer-handle-dot')
    .boundingBox();
  if (!b) throw new Error(`${name} is not shown`);
  return [b.x + b.width / 2, b.y + b.height / 2];
}

export async function clearSelection(page: Page): Promise<void> {
  await stickerScreen(page)
    .getByTestId('work-area-tap')
    .tap({ position: { x: 4, y: 4 } });
  await expect(stickerScreen(page).locator('[data-editing="true"]')).toHaveCount(0);
}

export interface StickerRow {
  id: number;
  background: string | null;
  body: string | null;
  face: string | null;
  stickers: string | null;
  texts: string | null;
}

export async function stickerRows(page: Page, packId: number): Promise<StickerRow[]> {
  return appSql<StickerRow>(page, 'SELECT * FROM sticker WHERE packId = ?1 ORDER BY id', [packId]);
}

/** Taps Save (no advertisement is loaded, so the sticker is saved at once) and gives the new row. */
export async function saveAndReadRow(page: Page, packId: number): Promise<StickerRow> {
  const before = (await stickerRows(page, packId)).length;
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect.poll(async () => (await stickerRows(page, packId)).length).toBe(before + 1);
  return (await stickerRows(page, packId)).at(-1)!;
}

/** The layers of a stored list column. */
export function storedList(column: string | null): Record<string, unknown>[] {
  return (JSON.parse(column ?? '[]') as string[]).map((text) => JSON.parse(text) as Record<string, unknown>);
}

async function pixelsOf(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height).data;
}

/** A screenshot of the layer area (nothing selected), to set beside the renderer's drawing after the save. */
export async function workAreaShot(
  page: Page,
): Promise<{ shot: Buffer; area: { x: number; y: number; width: number }; x: number; y: number; size: number }> {
  const area = (await stickerScreen(page).locator('.qelv-ed-layer-area').first().boundingBox())!;
  const x = Math.ceil(area.x);
  const y = Math.ceil(area.y);
  const size = Math.floor(Math.min(area.x + area.width - x, area.y + area.height - y));
  const shot = await page.screenshot({ clip: { x, y, width: size, height: size }, animations: 'disabled', caret: 'hide' });
  return { shot, area, x, y, size };
}

/**
 * The mean per-channel difference (of 255) between a work-area screenshot and
 * the renderer's drawing of the stored sticker at the same pixels, and the
 * share of pixels off by more than 64.
 */
export async function differenceFromRenderer(
  page: Page,
  stickerId: number,
  view: Awaited<ReturnType<typeof workAreaShot>>,
): Promise<{ mean: number; far: number }> {
  const rendered = Buffer.from(await hook(page, 'renderStickerPng', stickerId, view.area.width), 'base64');
  const a = await pixelsOf(view.shot);
  const canvas = createCanvas(view.size, view.size);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(rendered), -(view.x - view.area.x), -(view.y - view.area.y));
  const b = ctx.getImageData(0, 0, view.size, view.size).data;
  let sum = 0;
  let far = 0;
  for (let i = 0; i < a.length; i += 4) {
    let px = 0;
    for (let c = 0; c < 3; c++) px += Math.abs(a[i + c] - b[i + c]);
    sum += px;
    if (px / 3 > 64) far++;
  }
  return { mean: sum / ((a.length / 4) * 3), far: far / (a.length / 4) };
}
