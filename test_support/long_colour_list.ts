// A catalogue whose Background menu holds a very long list of colours, and
// the opening of that menu watched in the page: from the tap until the first
// swatch is shown, with every long task (over 50 ms) the page ran meanwhile.
// Shared by the browser test (no task over the limit) and the benchmark
// (the figures).
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** A copy of the catalogue in `sampleDir` with `count` background colours. */
export function colourCatalogue(sampleDir: string, count: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-colours-'));
  cpSync(sampleDir, dir, { recursive: true });
  const partsFile = join(dir, 'parts', 'parts.json');
  const parts = JSON.parse(readFileSync(partsFile, 'utf8'));
  parts.background_colors = Array.from({ length: count }, (_, i) => ({
    name: `Colour ${i + 1}`,
    background_color: ((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6).toUpperCase(),
    sort: i + 1,
  }));
  writeFileSync(partsFile, JSON.stringify(parts));
  return dir;
}

export interface MenuOpening {
  /** From the tap on "Background" until a colour swatch is shown. */
  openMs: number;
  /** The longest task the page ran meanwhile (0 when none was over 50 ms). */
  longestTaskMs: number;
  /** Every long task meanwhile, in milliseconds. */
  longTasks: number[];
  /** Swatches in the page once it has opened. */
  swatches: number;
}

/** Opens the Background menu of the editor on screen and watches it open. */
export async function openBackgroundMenu(page: Page): Promise<MenuOpening> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = await page.evaluate(() => performance.now());
  await page.locator('[data-route="StickerRoute"]').last().getByRole('button', { name: 'Background', exact: true }).tap();
  await page.getByTestId('background-colors').locator('.qelv-ed-color-swatch').first().waitFor({ state: 'visible', timeout: 120_000 });
  const shown = await page.evaluate(() => performance.now());
  // Tasks of the opening that end after the swatch is shown are reported a frame later.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const swatches = await page.getByTestId('background-colors').locator('.qelv-ed-color-swatch').count();
  return { openMs: shown - started, longestTaskMs: Math.max(0, ...longTasks), longTasks, swatches };
}
