// A pack from photos, through the built app's own screens in headless
// Chromium at the phone viewport: 30 photos of 12 megapixels (the project's
// three drawn test pictures scaled to 4000 x 3000 and saved as JPEG) picked
// at once on the pack tab. Prints the time per photo of the set beside the
// single-photo cut-out of the same run (one photo through the editor's photo
// sheet, from the file chosen to the cut-out shown, median of three after a
// first that loads the model), the page's memory after 5, 15 and 30 photos
// (the page's JavaScript heap after a collection, and the renderer
// process's resident memory), the longest main-thread task while the set is
// made, and the edge-aware brush's time per stroke on a 1536 picture.
//
//   node --expose-gc --import tsx bench/album.bench.ts [photos]
//   QELV_DIST=<folder> uses another build of the app than dist/ (built when missing).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { refineStroke } from '../src/platform/mask_refine';
import { drawTestPicture, TEST_PICTURE_SIDE, type TestPictureName } from '../test_support/cutout_test_pictures';
import { mb, median, ms, rendererPids, builtDistWithCutout } from './bench_support';

const COUNT = Number(process.argv[2] ?? 30);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = builtDistWithCutout(root);

// --- the photos ------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'qelv-album-bench-'));
const names: TestPictureName[] = ['figure', 'object', 'ghost'];
const files = names.map((name) => {
  const small = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  drawTestPicture(small.getContext('2d') as unknown as CanvasRenderingContext2D, name);
  const big = createCanvas(4000, 3000);
  const ctx = big.getContext('2d');
  ctx.fillStyle = '#d8d4cc';
  ctx.fillRect(0, 0, 4000, 3000);
  // The square picture fills the height, centred; the sides are its own edge colours stretched.
  ctx.drawImage(small, 0, 0, 1, TEST_PICTURE_SIDE, 0, 0, 500, 3000);
  ctx.drawImage(small, TEST_PICTURE_SIDE - 1, 0, 1, TEST_PICTURE_SIDE, 3500, 0, 500, 3000);
  ctx.drawImage(small, 500, 0, 3000, 3000);
  const path = join(work, `${name}.jpg`);
  writeFileSync(path, big.toBuffer('image/jpeg', 90));
  return path;
});
const photos = Array.from({ length: COUNT }, (_, i) => {
  const path = join(work, `photo_${String(i + 1).padStart(2, '0')}.jpg`);
  writeFileSync(path, readFileSync(files[i % files.length]));
  return path;
});
console.log(`${COUNT} photos of 4000 x 3000, JPEG: ${mb(photos.reduce((n, p) => n + readFileSync(p).length, 0))} in all`);

// --- the renderer's memory ---------------------------------------------------------

function rssOf(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

// --- the run -------------------------------------------------------------------------

async function main() {
  const catalogueDir = join(work, 'catalogue');
  cpSync(defaultCatalogueDir(), catalogueDir, { recursive: true });
  const catalogue = await startCatalogueServer({ port: 0, dir: catalogueDir });
  const app = await serveStatic(distDir, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl } });
  const server = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs() });
  const browserPid = server.process().pid as number;
  const browser = await chromium.connect(server.wsEndpoint());
  const context = await browser.newContext({ viewport: { width: 392, height: 850 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The longest task on the page's main thread, from the page's own long-task reports.
  await page.addInitScript(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(app.url);
  const top = page.locator('.qelv-page--top');
  await top.getByRole('tab', { name: 'Main' }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('Main'), null, {
    timeout: 60_000,
  });
  await top.getByRole('tab', { name: 'Pack' }).tap();
  const tab = top.getByRole('tabpanel', { name: 'Pack' });

  // The single-photo cut-out: a pack, the editor, and the photo sheet.
  await tab.getByRole('button', { name: 'Create pack', exact: true }).first().tap();
  const create = page.getByRole('dialog', { name: 'Create pack' });
  await create.getByRole('textbox', { name: 'Pack name' }).fill('Bench');
  await create.getByRole('button', { name: 'Done', exact: true }).tap();
  await create.waitFor({ state: 'detached' });
  await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
  const editor = page.locator('.qelv-page--top[data-route="StickerRoute"]');
  await editor.getByTestId('work-area').waitFor();
  const single: number[] = [];
  for (let i = 0; i < 4; i++) {
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Photo', exact: true }).tap();
    const t = Date.now();
    await (await chooser).setFiles(files[i % files.length]);
    await page.locator('[data-testid="photo-sheet"][data-status="done"]').waitFor({ timeout: 120_000 });
    single.push(Date.now() - t);
    await page.getByTestId('photo-sheet').getByRole('button', { name: 'Add photo' }).tap();
    await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });
  }
  console.log(`single photo, chosen to cut out: first ${ms(single[0])} (loads the model), then median ${ms(median(single.slice(1)))}`);
  // A fresh start on the pack tab (the editor's sticker offered as a draft is discarded).
  await page.reload();
  // The editor holds four photo layers, so its draft is always there to be asked about (on a busy machine after the home screen).
  const draft = page.getByRole('dialog', { name: 'Continue the sticker you were making?' });
  await draft.waitFor({ timeout: 120_000 });
  await draft.getByRole('button', { name: 'Discard', exact: true }).tap();
  await draft.waitFor({ state: 'detached' });
  await top.getByRole('tab', { name: 'Pack' }).tap();
  await tab.waitFor();

  // The set.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const renderers = () => rendererPids(browserPid).reduce((n, pid) => n + rssOf(pid), 0);
  await page.evaluate(() => {
    (window as unknown as { longest: number }).longest = 0;
  });
  const chooser = page.waitForEvent('filechooser');
  await tab.getByRole('button', { name: 'Pack from photos' }).tap();
  const began = Date.now();
  await (await chooser).setFiles(photos);
  const sheet = page.getByTestId('photo-pack');
  const count = sheet.getByTestId('photo-pack-count');
  const marks = [5, 15, 30].filter((n) => n <= COUNT);
  const memory: { done: number; heap: number; rss: number }[] = [];
  let firstAt = 0;
  for (;;) {
    const text = (await count.textContent().catch(() => '')) ?? '';
    const done = Number(/^(\d+) of/.exec(text)?.[1] ?? 0);
    if (done >= 1 && firstAt === 0) firstAt = Date.now();
    if (marks.length > 0 && done >= marks[0]) {
      marks.shift();
      memory.push({ done, heap: await heap(), rss: renderers() });
    }
    if (done >= COUNT && (await sheet.getAttribute('data-run')) === 'finished') break;
    await page.waitForTimeout(20);
  }
  const total = Date.now() - began;
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  const perPhoto = total / COUNT;
  console.log(
    `set of ${COUNT}: ${ms(total)} in all, ${ms(perPhoto)} per photo (${(perPhoto / median(single.slice(1))).toFixed(2)} x the single photo; goal at most 1.1 x)`,
  );
  console.log(
    `  first sticker shown after ${ms(firstAt - began)}; after it ${ms((Date.now() - firstAt) / Math.max(1, COUNT - 1))} per photo`,
  );
  for (const m of memory) console.log(`  after ${m.done} photos: JavaScript heap ${mb(m.heap)}, renderer ${mb(m.rss)}`);
  if (memory.length > 1) {
    const first = memory[0];
    const last = memory[memory.length - 1];
    console.log(
      `  growth from ${first.done} to ${last.done}: heap ${((100 * (last.heap - first.heap)) / first.heap).toFixed(1)} %, renderer ${((100 * (last.rss - first.rss)) / first.rss).toFixed(1)} % (goal: within 10 %)`,
    );
  }
  console.log(
    `  longest main-thread task while the set was made: ${longest > 0 ? ms(longest) : 'none over 50 ms (none reported)'} (goal at most 100 ms)`,
  );
  await browser.close();
  await server.close();
  await app.close?.();
  await catalogue.close?.();
}

/** The edge-aware brush on a 1536 picture: a long stroke of the widest brush across the subject's edge. */
function strokeTimes() {
  const side = 1536;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const small = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  drawTestPicture(small.getContext('2d') as unknown as CanvasRenderingContext2D, 'figure');
  ctx.drawImage(small, 0, 0, side, side);
  const rgba = new Uint8ClampedArray(ctx.getImageData(0, 0, side, side).data);
  const alpha = new Uint8ClampedArray(side * side);
  for (let i = 0; i < alpha.length; i++) alpha[i] = i % side < side / 2 ? 255 : 0;
  const radius = (48 * side) / 512;
  const stroke = {
    mode: 'restore' as const,
    radius,
    points: Array.from({ length: 40 }, (_, i) => ({ x: side / 2 + 30, y: 300 + i * 20 })),
  };
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const t = performance.now();
    refineStroke(rgba, alpha, side, side, stroke);
    if (i > 0) times.push(performance.now() - t);
  }
  const dab = { ...stroke, points: [{ x: side / 2, y: side / 2 }] };
  const dabs: number[] = [];
  for (let i = 0; i < 6; i++) {
    const t = performance.now();
    refineStroke(rgba, alpha, side, side, dab);
    if (i > 0) dabs.push(performance.now() - t);
  }
  console.log(
    `edge-aware brush at 1536 (radius ${radius}): a stroke 800 long ${ms(median(times))}, a dab ${ms(median(dabs))} (goal under 100 ms per stroke)`,
  );
}

strokeTimes();
main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
