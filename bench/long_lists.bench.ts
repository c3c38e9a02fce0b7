// The Background menu of a catalogue with 200,000 colours, in the built app
// in headless Chromium at 392 x 850 (touch): after a first start that stores
// the colours, the editor is opened and the menu tapped; the figures are the
// time from the tap until the first swatch is shown and the longest task the
// page ran meanwhile (PerformanceObserver "longtask": 0 when none was over
// 50 ms), over a few openings in fresh pages.
//
//   node --import tsx bench/long_lists.bench.ts [colours] [runs]
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { colourCatalogue, openBackgroundMenu } from '../test_support/long_colour_list';
const ms = (n: number) => `${n.toFixed(0)} ms`;

const COLOURS = Number(process.argv[2] ?? 200_000);
const RUNS = Number(process.argv[3] ?? 3);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
if (!existsSync(join(distDir, 'index.html'))) throw new Error('Build the app first (npm run build)');

const catalogue = await startCatalogueServer({ port: 0, dir: colourCatalogue(defaultCatalogueDir(), COLOURS) });
const site = await serveStatic(distDir, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const openings: { openMs: number; longestTaskMs: number }[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 392, height: 850 }, hasTouch: true, isMobile: true });
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByRole('tab', { name: 'Main' }).and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 300_000 });
    await page.getByRole('button', { name: 'Make sticker' }).first().tap();
    await page.getByTestId('work-area').waitFor();
    const opening = await openBackgroundMenu(page);
    openings.push(opening);
    console.log(
      `run ${run + 1}: menu open ${ms(opening.openMs)}, longest task ${ms(opening.longestTaskMs)}, ${opening.swatches} swatches drawn`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await site.close();
  await catalogue.close();
}
const sorted = openings.map((o) => o.openMs).sort((a, b) => a - b);
console.log(
  `${COLOURS} colours: menu open median ${ms(sorted[Math.floor(sorted.length / 2)])}, longest task over all runs ${ms(Math.max(...openings.map((o) => o.longestTaskMs)))}`,
);
