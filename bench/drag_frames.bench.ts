// Frame times while one finger drags a layer on a work area of twenty layers,
// in the built app in Chromium at the phone viewport. The sticker (a colour
// background, a body, a face, 14 free stickers and 3 texts from the sample
// catalogue) is stored through the app's own row mapping and opened in the
// editor from the pack tab's preview sheet; requestAnimationFrame in the page records the frame times.
// Run: node --expose-gc --import tsx bench/drag_frames.bench.ts (needs dist/; builds it when missing)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { stickerMapping } from '../src/app/data/local/dao/sticker_dao';
import { Sticker } from '../src/app/data/local/model/sticker';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { textSizeCalculator } from '../src/features/sticker/model/text_measure';
import { TextModel } from '../src/features/sticker/model/text_model';
import { NodeImageCodec } from '../src/platform/node/image_codec';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { serveStatic } from '../scripts/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.QELV_DIST_DIR ?? join(root, 'dist');
const DRAG_MS = 3000;
/** Interval between touch moves: a finger reported at about 120 Hz. */
const MOVE_EVERY_MS = 8;

if (!existsSync(join(distDir, 'index.html'))) {
  console.log('dist/ is missing: building it with vite');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

type Row = Record<string, unknown>;

async function sql(page: Page, text: string, params: unknown[] = []): Promise<Row[]> {
  return page.evaluate(
    ([s, p]) => (window as unknown as { __qelvTest: { sql(s: string, p: unknown[]): Promise<Row[]> } }).__qelvTest.sql(s, p),
    [text, params] as const,
  );
}

/** Twenty layers from the stored catalogue, stored as one sticker of a new pack. */
async function storeSticker(page: Page): Promise<{ packId: number; stickerId: number }> {
  const [colour] = await sql(page, 'SELECT id, background_color FROM materialBackgroundColor ORDER BY sort LIMIT 1');
  const [body] = await sql(page, 'SELECT id, image FROM materialBody LIMIT 1');
  const [face] = await sql(page, 'SELECT id, image FROM materialFace LIMIT 1');
  const parts = await sql(page, 'SELECT id, image FROM materialSticker');
  if (!colour || !body || !face || parts.length === 0) throw new Error('The catalogue was not synced');

  const stickers = Array.from({ length: 14 }, (_, i) => {
    const part = parts[i % parts.length];
    const left = 10.0 + (i % 5) * 95;
    const top = 10.0 + Math.floor(i / 5) * 120;
    return new PictureModel((part.id as number) * 1000 + i + 1, 3, top, left, 110.0, 110.0, (i % 4) * 0.2, part.image as string);
  });
  const measure = new NodeImageCodec().createSurface(1, 1).context;
  const texts = ['Hello', 'Sticker', 'Frames'].map((t, i) => {
    const text = new TextModel(4001 + i, t, 50.0, '#ff14171a');
    const size = textSizeCalculator(text, measure);
    Object.assign(text, { left: 20.0 + i * 40, top: 380.0 + (i % 2) * 50, width: size.width, height: size.height });
    return text;
  });
  const sticker = Sticker.optional(
    null,
    null,
    new PictureModel(colour.id as number, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, colour.background_color as string),
    new PictureModel(body.id as number, 1, 70.0, 166.4, 179.2, 179.2, 0.0, body.image as string),
    new PictureModel(face.id as number, 0, 70.0, 166.4, 179.2, 179.2, 0.0, face.image as string),
    stickers,
    texts,
  );
  const pack = await page.evaluate(() =>
    (window as unknown as { __qelvTest: { insertPack(n: string): Promise<{ id: number }> } }).__qelvTest.insertPack('Bench pack'),
  );
  sticker.packId = pack.id;
  // Every stored column of the app's own row mapping, whatever columns it has gained.
  const [, ...values] = stickerMapping.toRow(sticker);
  const columns = stickerMapping.columns.slice(1);
  await sql(page, `INSERT INTO sticker (${columns.join(', ')}) VALUES (${columns.map((_, i) => `?${i + 1}`).join(', ')})`, values);
  const [row] = await sql(page, 'SELECT max(id) AS id FROM sticker WHERE packId = ?1', [pack.id]);
  return { packId: pack.id, stickerId: row.id as number };
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

async function main(): Promise<void> {
  const catalogue = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  const settings = { apiBaseUrl: catalogue.apiBaseUrl, exposeTestHooks: true };
  const app = await serveStatic(distDir, { port: 0, settings });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 392, height: 850 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'Main' }).and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 30_000 });
    await storeSticker(page);
    // Opened as a user opens it: the pack tab (first shown now, so it reads the stored rows), the sticker, "Edit sticker".
    await page.getByRole('tab', { name: 'Pack' }).tap();
    await page.getByRole('tabpanel', { name: 'Pack' }).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
    const screen = page.locator('[data-route="StickerRoute"]').last();
    await screen.locator('[data-testid=layer-text]').nth(2).waitFor();
    const layers = await screen.locator('[data-layer-kind]').count();
    const fullArea = await screen.locator('.qelv-ed-full-area-layer').count();
    // Let the images decode and the page settle before measuring.
    await page.waitForTimeout(1000);

    // The last free sticker: above the other pictures, clear of the texts.
    const target = screen.locator('[data-layer-kind="3"]').last();
    const startLeft = await target.evaluate((el) => (el as HTMLElement).offsetLeft);
    const box = await target.locator('[data-testid=layer-picture]').boundingBox();
    if (!box) throw new Error('The layer is not shown');
    const centre: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];

    // A string, so that the runner's function-name helpers do not reach the page.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      let last = -1;
      function tick(t) {
        if (last >= 0) window.__frames.push(t - last);
        last = t;
        if (window.__recording) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);

    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [centre]);
    const began = performance.now();
    let moves = 0;
    let lastPoint = centre;
    // Round an oval of 100 x 50 px, one turn in 1.6 s, ending 50 px left of the start.
    for (let now = 0; now < DRAG_MS; now = performance.now() - began) {
      const a = (2 * Math.PI * now) / 1600;
      lastPoint = [centre[0] + 50 * Math.sin(a), centre[1] - 50 * (1 - Math.cos(a)) * 0.5];
      await touch('touchMove', [lastPoint]);
      moves++;
      const wait = MOVE_EVERY_MS * moves - (performance.now() - began);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    await touch('touchEnd', []);
    const dragMs = performance.now() - began;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    const moved = await target.evaluate((el) => (el as HTMLElement).offsetLeft);
    if (moves < 50 || frames.length < 10) throw new Error(`Too little was measured: ${moves} moves, ${frames.length} frames`);
    if (moved === startLeft) throw new Error('The dragged layer did not move');

    const sorted = [...frames].sort((a, b) => a - b);
    const mean = frames.reduce((s, f) => s + f, 0) / frames.length;
    const fmt = (v: number) => `${v.toFixed(2)} ms`;
    console.log(`work area: ${layers} layer boxes + ${fullArea} full-area layers (background, body)`);
    console.log(
      `drag: ${moves} touch moves in ${(dragMs / 1000).toFixed(2)} s (${(moves / (dragMs / 1000)).toFixed(0)}/s); the layer ended ${startLeft - moved} layout units left of its start`,
    );
    console.log(`frames: count ${frames.length}`);
    console.log(`  mean ${fmt(mean)}`);
    console.log(`  p50  ${fmt(percentile(sorted, 50))}`);
    console.log(`  p95  ${fmt(percentile(sorted, 95))}`);
    console.log(`  p99  ${fmt(percentile(sorted, 99))}`);
    console.log(`  max  ${fmt(sorted[sorted.length - 1])}`);
    console.log(`  over 20 ms: ${frames.filter((f) => f > 20).length}`);
  } finally {
    await browser.close();
    await app.close();
    await catalogue.close();
  }
}

await main();
