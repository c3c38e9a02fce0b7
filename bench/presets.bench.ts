// Ready-made packs on the main tab, in the built app in Chromium at the phone
// viewport, against the catalogue service serving generated catalogues made
// of the sample's pictures:
//   - 20 categories x 50 packs: time from navigation to the first drawn row
//     (its caption and strip) and to its first drawn pack picture, beside the
//     time to the home screen of the same app on a catalogue without
//     ready-made packs (the starts of the two taken in turn); then the frame
//     times while flinging the category list for 3 s;
//   - one category of 500 packs, whose first pack holds 30 stickers of about
//     100 KB: frame times while flinging its strip of packs for 3 s, and on
//     its category screen the time to the first drawn sticker and the frame
//     times while flinging the sticker grid for 3 s.
// Every figure is taken on a later start (the catalogue stored, nothing
// downloaded), as the median of several starts where it is a time.
//
//   node --expose-gc --import tsx bench/presets.bench.ts
//   QELV_DIST=<folder> uses another build of the app than dist/ (built when missing).
//   QELV_PRESETS_FIRST_START=1 measures only the first starts and the raw baseline.
//
// Beside the first start on 20 x 50 packs: the same preset records downloaded
// by a page of the bench's own (categories, then every pack list, then every
// pack's sticker record, all concurrently) and inserted by raw sqlite-wasm
// prepared statements in one transaction, in the same browser.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { CREATE_STATEMENTS } from '../src/app/data/local/db_service/app_database';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { ms } from './bench_support';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The main thread's busiest functions by their own time, and how much of the time it was idle. */
function profileSummary(profile: CpuProfile, top = 6): string {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    total += dt;
    const file = frame?.url.split('/').pop() || '';
    const name = `${frame?.functionName || '(anonymous)'}${file ? ` ${file}:${(frame?.lineNumber ?? 0) + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + dt);
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  return `${total.toFixed(0)} ms sampled; ${rows.map(([n, t]) => `${n} ${t.toFixed(0)} ms`).join(', ')}`;
}
const distDir = resolve(process.env.QELV_DIST ?? join(root, 'dist'));
const STARTS = 5;
const FLING_MS = 3000;

if (!existsSync(join(distDir, 'index.html'))) {
  console.log(`${distDir} is missing: building it with vite`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

// --- catalogues ---------------------------------------------------------------

interface PackSpec {
  id: number;
  category: number;
  name: string;
  uuid_pack: string;
  sort: number;
  preview: string;
  stickers: string[];
}

const work = mkdtempSync(join(tmpdir(), 'qelv-presets-bench-'));
const sampleDir = defaultCatalogueDir();
const samplePreset = join(sampleDir, 'preset');
const sampleFolders = readdirSync(samplePreset).filter((f) => !f.endsWith('.json'));
const samplePreviews = sampleFolders.map((f) => `${f}/preview.webp`);
const sampleStickers = sampleFolders.flatMap((f) =>
  readdirSync(join(samplePreset, f))
    .filter((n) => n !== 'preview.webp')
    .map((n) => `${f}/${n}`),
);

/** A 512 x 512 WebP of about `target` bytes: a gradient with as much noise as it takes. */
function detailedSticker(seed: number, target: number): Buffer {
  let best: Buffer | null = null;
  for (let amp = 8; amp <= 96; amp += 4) {
    const c = createCanvas(512, 512);
    const g = c.getContext('2d');
    const img = g.createImageData(512, 512);
    let s = seed * 7919 + 1;
    for (let i = 0; i < 512 * 512; i++) {
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      const n = ((s >> 16) & 255) / 255;
      img.data[i * 4] = ((i % 512) / 2 + seed * 37 + n * amp) % 256;
      img.data[i * 4 + 1] = (Math.floor(i / 512) / 2 + n * amp) % 256;
      img.data[i * 4 + 2] = 128 + n * amp * 0.5;
      img.data[i * 4 + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const webp = c.toBuffer('image/webp', 90);
    if (webp.length > target) break;
    best = webp;
  }
  if (!best) throw new Error('Could not make a detailed sticker');
  return best;
}

/** A catalogue folder: the sample's parts, banner and legal pages, and these ready-made packs. */
function writeCatalogue(name: string, categories: number, packsOf: (category: number) => PackSpec[], extra?: (presetDir: string) => void) {
  const dir = join(work, name);
  cpSync(sampleDir, dir, { recursive: true });
  const preset = join(dir, 'preset');
  rmSync(preset, { recursive: true, force: true });
  mkdirSync(preset, { recursive: true });
  for (const f of sampleFolders) cpSync(join(samplePreset, f), join(preset, f), { recursive: true });
  extra?.(preset);
  const cats = Array.from({ length: categories }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}`, sort: i + 1 }));
  const packs = cats.flatMap((c) => packsOf(c.id));
  writeFileSync(join(preset, 'preset.json'), JSON.stringify({ categories: cats, packs }));
  return { dir, packs: packs.length };
}

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const pack = (category: number, j: number, stickers?: string[]): PackSpec => {
  const id = category * 1000 + j;
  return {
    id,
    category,
    name: `Pack ${category}.${j + 1}`,
    uuid_pack: uuid(id),
    sort: j,
    preview: samplePreviews[id % samplePreviews.length],
    stickers: stickers ?? [0, 1, 2].map((k) => sampleStickers[(id + k * 7) % sampleStickers.length]),
  };
};

const grid = writeCatalogue('grid', 20, (c) => Array.from({ length: 50 }, (_, j) => pack(c, j)));
const empty = writeCatalogue('empty', 0, () => []);
const detailed = Array.from({ length: 30 }, (_, i) => `detailed/${String(i + 1).padStart(2, '0')}.webp`);
let detailedBytes = 0;
const long = writeCatalogue(
  'long',
  1,
  (c) => Array.from({ length: 500 }, (_, j) => pack(c, j, j === 0 ? detailed : undefined)),
  (preset) => {
    mkdirSync(join(preset, 'detailed'), { recursive: true });
    for (const [i, rel] of detailed.entries()) {
      const bytes = detailedSticker(i + 1, 100 * 1024);
      detailedBytes += bytes.length;
      writeFileSync(join(preset, rel), bytes);
    }
  },
);

// --- the app in Chromium -----------------------------------------------------------

/** Records, on every navigation, the frame in which the home tab, the first row and its first picture appear. */
const MARKS_SCRIPT = `(() => {
  const m = (window.__marks = {});
  function tick() {
    if (m.home === undefined && document.querySelector('[data-route="HomeRoute"] [role="tab"][aria-selected="true"]')) m.home = performance.now();
    if (m.row === undefined && document.querySelector('[data-route="HomeRoute"] .preset-pack-row')) m.row = performance.now();
    if (m.picture === undefined && document.querySelector('[data-route="HomeRoute"] .preset-pack-row canvas')) m.picture = performance.now();
    if (m.sticker === undefined && document.querySelector('[data-route="PresetPackRoute"] .preset-stickers canvas')) m.sticker = performance.now();
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

interface Started {
  /** Navigation to the preset check time written, on the first start. */
  firstStart: number;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  url: string;
  close(): Promise<void>;
}

/**
 * The app on a fresh on-disk profile (an off-the-record context keeps the
 * origin-private file system behind slow calls to the browser process),
 * started once so that the catalogue is downloaded and stored.
 */
async function startApp(catalogueDir: string, packs: number): Promise<Started> {
  const catalogue = await startCatalogueServer({ port: 0, dir: catalogueDir });
  const app = await serveStatic(distDir, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl } });
  const profile = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    viewport: { width: 392, height: 850 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  await context.addInitScript(MARKS_SCRIPT);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const began = performance.now();
  await page.goto(app.url);
  // The preset check time is written once every pack and sticker record is stored.
  await page.waitForFunction(() => localStorage.getItem('qelv.prefs.preset_pack_last_update') !== null, null, {
    timeout: 15 * 60_000,
    polling: 250,
  });
  const firstStart = performance.now() - began;
  console.log(`  first start stored ${packs} packs in ${ms(firstStart)}`);
  return {
    firstStart,
    context,
    page,
    cdp,
    url: app.url,
    async close() {
      await context.close();
      // Servers wait for kept-alive connections to end; the browser is gone, so give them a moment only.
      await Promise.race([Promise.all([app.close(), catalogue.close()]), new Promise((r) => setTimeout(r, 3000))]);
    },
  };
}

// --- raw: the preset records downloaded and inserted in one transaction ----------

const RAW_PAGE = `<!doctype html><meta charset="utf-8"><title>raw presets</title>
<script type="module">
  const worker = new Worker('./raw_worker.mjs', { type: 'module' });
  worker.onmessage = (event) => console.log('raw ' + JSON.stringify(event.data));
  worker.onerror = (event) => console.log('raw ' + JSON.stringify({ error: event.message }));
  worker.postMessage(await (await fetch('./config.json')).json());
</script>`;

const RAW_WORKER = `import sqlite3InitModule from './sqlite/index.mjs';
self.onmessage = async ({ data: { apiBaseUrl, create } }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: (...a) => console.error(...a) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb('/raw.db');
    for (const sql of create) db.exec(sql);
    const began = performance.now();
    const get = async (path) => (await fetch(apiBaseUrl + path, { headers: { accept: 'application/json' } })).json();
    const categories = await get('/get_subcategory_sticker_packs/');
    const lists = await Promise.all(categories.map(async (c) => {
      const packs = await get('/get_sticker_packs/' + c.id + '/');
      const records = await Promise.all(packs.map((p) => get('/get_sticker_pack/?uuid=' + encodeURIComponent(p.uuid_pack))));
      return { category: c, packs, records };
    }));
    const fetched = performance.now();
    let rows = 0;
    db.exec('BEGIN');
    const cat = db.prepare('INSERT OR REPLACE INTO PresetPackCategory (id, name, sort) VALUES (?, ?, ?)');
    const pack = db.prepare('INSERT OR REPLACE INTO PresetPack (id, name, preview, uuid_pack, categoryId, sort) VALUES (?, ?, ?, ?, ?, ?)');
    const sticker = db.prepare('INSERT OR REPLACE INTO PresetSticker (id, name, stickers, uuidPack, sort) VALUES (?, ?, ?, ?, ?)');
    for (const { category, packs, records } of lists) {
      cat.bind([category.id, category.name, category.sort]).stepReset();
      rows++;
      for (const p of packs) {
        pack.bind([p.id, p.name, p.preview, p.uuid_pack, category.id, p.sort]).stepReset();
        rows++;
      }
      for (const r of records) {
        sticker.bind([r.id, r.name, JSON.stringify(r.stickers), r.uuid_pack, r.sort]).stepReset();
        rows++;
      }
    }
    for (const s of [cat, pack, sticker]) s.finalize();
    db.exec('COMMIT');
    const committed = performance.now();
    db.close();
    postMessage({ rows, fetch: fetched - began, insert: committed - fetched });
  } catch (e) {
    postMessage({ error: String(e && e.message || e) });
  }
};`;

/** Download + raw insert of the catalogue's preset records, timed inside the worker (the database opened before). */
async function rawPresets(catalogueDir: string): Promise<{ total: number; fetch: number; insert: number; rows: number }> {
  const catalogue = await startCatalogueServer({ port: 0, dir: catalogueDir });
  const dir = mkdtempSync(join(work, 'raw-'));
  cpSync(join(root, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist'), join(dir, 'sqlite'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), RAW_PAGE);
  writeFileSync(join(dir, 'raw_worker.mjs'), RAW_WORKER);
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ apiBaseUrl: catalogue.apiBaseUrl, create: CREATE_STATEMENTS }));
  const server = await serveStatic(dir, { port: 0 });
  const context = await chromium.launchPersistentContext(mkdtempSync(join(work, 'profile-')), {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const result = new Promise<Record<string, number | string>>((r) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('raw ')) r(JSON.parse(text.slice(4)));
      });
    });
    await page.goto(server.url);
    const m = await result;
    if (m.error) throw new Error(`raw page: ${m.error}`);
    const [fetch, insert] = [m.fetch as number, m.insert as number];
    return { total: fetch + insert, fetch, insert, rows: m.rows as number };
  } finally {
    await context.close();
    await Promise.race([Promise.all([server.close(), catalogue.close()]), new Promise((r) => setTimeout(r, 3000))]);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface StartTimes {
  home: number;
  /** The first category row drawn: its caption and its strip of packs. */
  row: number;
  /** The first pack picture drawn in it. */
  picture: number;
}

/** One later start: the times from navigation to the home screen and, with rows, to the first row and picture. */
async function laterStart(s: Started, withRows: boolean): Promise<Partial<StartTimes>> {
  await s.page.goto(s.url);
  // Predicates as functions: the page's policy refuses predicates given as text (they would be evaluated).
  await s.page.waitForFunction(
    (rows) => {
      const m = (window as unknown as { __marks: Partial<StartTimes> }).__marks;
      return m.home !== undefined && (!rows || m.picture !== undefined);
    },
    withRows,
    { timeout: 60_000 },
  );
  const marks = (await s.page.evaluate('__marks')) as Partial<StartTimes>;
  await s.page.waitForTimeout(500);
  return marks;
}

/**
 * Later starts of the two apps taken in turn (empty, full, empty, ...), so
 * that a change of the machine's load during the run weighs on both alike.
 */
async function laterStartsInTurn(bare: Started, full: Started): Promise<{ bare: StartTimes; full: StartTimes }> {
  const a: Partial<StartTimes>[] = [];
  const b: Partial<StartTimes>[] = [];
  for (let i = 0; i < STARTS; i++) {
    a.push(await laterStart(bare, false));
    b.push(await laterStart(full, true));
  }
  const of = (all: Partial<StartTimes>[]): StartTimes => {
    const m = (k: keyof StartTimes) => median(all.map((t) => t[k] ?? Number.NaN));
    return { home: m('home'), row: m('row'), picture: m('picture') };
  };
  return { bare: of(a), full: of(b) };
}

const FRAMES_START = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = -1;
  function tick(t) {
    if (last >= 0) window.__frames.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Frame times while a finger flings for 3 s from `from` along (dx, dy) and
 * back: quick strokes of 48 ms, lifted in motion, each followed by 250 ms of
 * the fling running on; the direction turns when the list stops moving.
 */
async function flingFrames(s: Started, from: [number, number], dx: number, dy: number, scroller: string): Promise<number[]> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    s.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  const position = () =>
    s.page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      return el ? el.scrollLeft + el.scrollTop : -1;
    }, scroller);
  await s.page.evaluate(FRAMES_START);
  const began = performance.now();
  let sign = 1;
  let last = await position();
  let travelled = 0;
  while (performance.now() - began < FLING_MS) {
    await touch('touchStart', [from]);
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', [[from[0] + (sign * dx * i) / 6, from[1] + (sign * dy * i) / 6]]);
      await new Promise((r) => setTimeout(r, 8));
    }
    await touch('touchEnd', []);
    await new Promise((r) => setTimeout(r, 250));
    const now = await position();
    travelled += Math.abs(now - last);
    if (Math.abs(now - last) < 4) sign = -sign;
    last = now;
  }
  const frames = (await s.page.evaluate('(window.__recording = false, window.__frames)')) as number[];
  if (travelled < 200 || frames.length < 20) throw new Error(`The list hardly moved (${travelled} px, ${frames.length} frames)`);
  return frames;
}

function printFrames(label: string, frames: number[]): void {
  const sorted = [...frames].sort((a, b) => a - b);
  const f = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`  ${label}: ${frames.length} frames, display frame (median) ${f(percentile(sorted, 50))}`);
  console.log(`    p95 ${f(percentile(sorted, 95))}  p99 ${f(percentile(sorted, 99))}  max ${f(sorted[sorted.length - 1])}`);
  console.log(`    over 20 ms: ${frames.filter((x) => x > 20).length}, over 50 ms: ${frames.filter((x) => x > 50).length}`);
}

const countCanvases = (s: Started, scope: string) => s.page.locator(`${scope} canvas`).count();

async function main(): Promise<void> {
  console.log(`catalogues in ${work}`);
  console.log(`  30 detailed stickers, ${(detailedBytes / 30 / 1024).toFixed(1)} KB each on average`);

  // -- the home screen without ready-made packs, and with 20 categories x 50 packs
  console.log('\nno ready-made packs, and 20 categories x 50 packs:');
  const none = await startApp(empty.dir, 0);
  const g = await startApp(grid.dir, grid.packs);
  const raw = await rawPresets(grid.dir);
  console.log(
    `  download + raw insert of the same preset records (${raw.rows} rows, one transaction): ${ms(raw.total)} ` +
      `(download ${ms(raw.fetch)}, inserts + commit ${ms(raw.insert)})`,
  );
  console.log(
    `  ready-made packs stored on a first start / download + raw insert: ${(g.firstStart / raw.total).toFixed(2)}x (goal: at most 2)`,
  );
  if (process.env.QELV_PRESETS_FIRST_START) {
    await none.close();
    await g.close();
    return;
  }
  const { bare, full: starts } = await laterStartsInTurn(none, g);
  await none.close();
  console.log(`  later start to the home screen without ready-made packs: ${ms(bare.home)} (median of ${STARTS})`);
  console.log(
    `  later start to the home screen with 20 x 50 packs: ${ms(starts.home)} (median of ${STARTS}, taken in turn with the above)`,
  );
  console.log(
    `  to the first drawn row (caption and strip): ${ms(starts.row)}; to its first drawn picture: ${ms(starts.picture)} (medians)`,
  );
  console.log(`  first drawn row / empty home screen: ${(starts.row / bare.home).toFixed(2)} (goal: at most 1.5)`);
  console.log(`  first drawn picture / empty home screen: ${(starts.picture / bare.home).toFixed(2)}`);
  await g.page.waitForTimeout(1500);
  const before = await countCanvases(g, '[data-route="HomeRoute"]');
  const list = '[data-route="HomeRoute"] .preset-pack-view .qelv-list--vertical';
  await g.cdp.send('Profiler.enable');
  await g.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await g.cdp.send('Profiler.start');
  const listFrames = await flingFrames(g, [196, 700], 0, -420, list);
  const { profile: flung } = (await g.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  printFrames('flinging the category list for 3 s', listFrames);
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(join(root, '.tmp', 'presets-fling.cpuprofile'), JSON.stringify(flung));
  console.log(`    main thread over the flings (.tmp/presets-fling.cpuprofile): ${profileSummary(flung)}`);
  const after = await countCanvases(g, '[data-route="HomeRoute"]');
  console.log(`  pack previews decoded and drawn: ${before} before the flings, ${after} after, of ${grid.packs}`);
  await g.close();

  // -- one category of 500 packs; a pack of 30 detailed stickers
  console.log('\none category of 500 packs:');
  const l = await startApp(long.dir, long.packs);
  await l.page.goto(l.url);
  await l.page.waitForFunction(() => (window as unknown as { __marks: Partial<StartTimes> }).__marks.picture !== undefined, null, {
    timeout: 60_000,
  });
  await l.page.waitForTimeout(1500);
  const strip = '[data-route="HomeRoute"] .preset-pack-row .qelv-list--horizontal';
  const box = await l.page.locator(strip).boundingBox();
  if (!box) throw new Error('No strip of packs');
  const stripFrames = await flingFrames(l, [box.x + box.width * 0.8, box.y + 30], -260, 0, strip);
  printFrames('flinging the strip of 500 packs for 3 s', stripFrames);
  console.log(`  pack previews decoded and drawn: ${await countCanvases(l, '[data-route="HomeRoute"]')} of 500`);

  await l.page.locator(strip).evaluate((el) => el.scrollTo({ left: 0 }));
  // The page's main thread is profiled from the tap to the first drawn sticker (kept in .tmp/ for a look).
  await l.cdp.send('Profiler.enable');
  await l.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await l.cdp.send('Profiler.start');
  const opened = performance.now();
  await l.page.getByRole('button', { name: 'Pack 1.1', exact: true }).first().tap();
  await l.page.waitForFunction(() => (window as unknown as { __marks: { sticker?: number } }).__marks.sticker !== undefined, null, {
    timeout: 60_000,
  });
  const tapped = performance.now() - opened;
  const { profile } = (await l.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  console.log(`  tap on the pack of 30 stickers to its first drawn sticker: ${ms(tapped)}`);
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(join(root, '.tmp', 'presets-tap.cpuprofile'), JSON.stringify(profile));
  console.log(`    main thread over that time (.tmp/presets-tap.cpuprofile): ${profileSummary(profile)}`);
  await l.page.waitForTimeout(1500);
  const stickers = '[data-route="PresetPackRoute"] .preset-screen__stickers';
  const gridBox = await l.page.locator(stickers).boundingBox();
  if (!gridBox) throw new Error('No sticker grid');
  const before30 = await countCanvases(l, stickers);
  const gridFrames = await flingFrames(
    l,
    [gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height * 0.85],
    0,
    -gridBox.height * 0.6,
    stickers,
  );
  printFrames('flinging the grid of 30 stickers of ~100 KB for 3 s', gridFrames);
  console.log(`  stickers decoded and drawn: ${before30} before the flings, ${await countCanvases(l, stickers)} after, of 30`);
  await l.close();
}

try {
  await main();
} finally {
  // A browser or server still closing may be writing there; a folder left behind must not hide main's own error.
  try {
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  } catch (error) {
    console.warn(`could not remove ${work}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
}
// Nothing else is left to wait for (a server socket may still be open).
process.exit(0);
