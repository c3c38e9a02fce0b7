// Catalogue sync in the browser: the built app in headless Chromium, on a fresh
// profile, against the catalogue service (in a child process) serving the
// benchmark catalogue of 2,000 pictures of about 40 KB. The clock runs from
// navigation until every row is stored and both check times are written; the
// app's own debug log (on the console when the test hooks are exposed) says
// when the update has finished, and row counts read through the page say when
// the queued inserts have landed. Beside it, in the same run: a raw baseline
// (sqlite-wasm in a worker of a page of the bench's own, on the same
// "opfs-sahpool" VFS, fetching the four picture lists and inserting their rows
// with one prepared statement in one transaction) and the Node update of the
// same catalogue into a better-sqlite3 file.
//
//   node --expose-gc --import tsx bench/sync_browser.bench.ts [pictures]
//   QELV_DIST=<folder> uses another build of the app than dist/ (built when missing).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { CREATE_STATEMENTS, buildAppDatabase } from '../src/app/data/local/db_service/app_database';
import { SharedPrefsService } from '../src/app/data/local/shared_prefs_storage_service';
import { DioNetworkService } from '../src/app/data/remote/dio_network_service';
import { MaterialUpdate } from '../src/features/providers/material_update';
import { createFetchHttpClient } from '../src/platform/fetch_http_client';
import { JsonFileKeyValueStore } from '../src/platform/node/key_value_store';
import { NodeSqlDriver } from '../src/platform/node/sql_driver';
import { SimulatedAdsSdk } from '../src/platform/simulated_ads';
import { setDebugLogSink } from '../src/utils/debug_log';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { PICTURE_PATHS, PICTURE_TABLES, writeBenchCatalogue } from './bench_catalogue';
import { mb, ms, sampler } from './bench_support';

const PICTURES = Number(process.argv[2] ?? 2000);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(process.env.QELV_DIST ?? join(root, 'dist'));
const TIMEOUT_MS = 15 * 60_000;
/** The update has finished (check times written, ads started) when one of these lines appears. */
const UPDATE_DONE = /^(preload interstitialAd|preload banner err): /;
const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

if (!existsSync(join(distDir, 'index.html'))) {
  console.log(`${distDir} is missing: building it with vite`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

/** Starts the catalogue service in a child process; resolves with its API base URL. */
function startService(dir: string): Promise<{ apiBaseUrl: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'cli.ts'), '--port', '0', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout.on('data', (data: Buffer) => {
      out += data.toString();
      const m = /API base URL: (\S+)\)/.exec(out);
      if (m) resolvePromise({ apiBaseUrl: m[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`catalogue service exited with ${code}`)));
  });
}

/** Samples the page's JS heap through the DevTools protocol until stopped; gives the peak used size. */
function heapSampler(cdp: CDPSession): { stop(): Promise<number> } {
  let peakUsed = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (usedSize > peakUsed) peakUsed = usedSize;
      } catch {
        // the page is navigating
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peakUsed;
    },
  };
}

/**
 * A page of a fresh profile in a folder of its own. An off-the-record context
 * (Playwright's `newContext`) keeps the origin-private file system in memory
 * behind calls to the browser process, about a hundred times slower per write
 * than the on-disk file system of a real profile, so it would measure that
 * instead of the database.
 */
async function freshProfilePage(profileDir: string): Promise<Page> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    viewport: { width: 392, height: 850 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  return context.pages()[0] ?? context.newPage();
}

// --- the app in Chromium ---------------------------------------------------------

interface BrowserFigures {
  total: number;
  /** Navigation until the downloads were started ("updateFutures"). */
  downloadsStarted: number;
  /** Navigation until the update reported its end (check times written, ads started). */
  updateDone: number;
  /** Navigation until every row was stored and both check times were written. */
  stored: number;
  peakHeap: number;
}

async function runApp(profileDir: string, apiBaseUrl: string, expected: Record<string, number>): Promise<BrowserFigures> {
  const app = await serveStatic(distDir, { port: 0, settings: { apiBaseUrl, exposeTestHooks: true } });
  const page = await freshProfilePage(profileDir);
  const cdp = await page.context().newCDPSession(page);
  try {
    const marks = new Map<string, number>();
    let failure: string | null = null;
    let start = 0;
    let resolveDone: () => void = () => {};
    const done = new Promise<void>((r) => {
      resolveDone = r;
    });
    page.on('console', (message) => {
      const line = message.text();
      const now = performance.now();
      if (line.startsWith('updateFutures: ')) marks.set('downloads', now);
      if (/ err: /.test(line) || line.startsWith('err: ')) failure ??= line;
      if (UPDATE_DONE.test(line)) {
        marks.set('done', now);
        resolveDone();
      }
    });
    page.on('pageerror', (error) => {
      failure ??= String(error);
    });
    const heap = heapSampler(cdp);
    start = performance.now();
    await page.goto(app.url);
    const timer = setTimeout(() => resolveDone(), TIMEOUT_MS);
    await done;
    clearTimeout(timer);
    if (!marks.has('done')) throw new Error(`the update did not finish in ${TIMEOUT_MS / 60_000} min${failure ? `: ${failure}` : ''}`);
    // The update has written its check times; queued inserts may still be landing.
    // A count is queued behind every statement issued before it, so it answers once they have run.
    const tables = Object.keys(expected);
    const select = tables.map((t) => `(SELECT COUNT(*) FROM ${t}) AS ${t}`).join(', ');
    let stored = 0;
    for (;;) {
      const [counts] = await page.evaluate(
        (s) => (window as unknown as { __qelvTest: { sql(s: string): Promise<Record<string, number>[]> } }).__qelvTest.sql(s),
        `SELECT ${select}`,
      );
      const times = await page.evaluate(() =>
        ['material_last_update', 'preset_pack_last_update'].map((k) => localStorage.getItem(`qelv.prefs.${k}`)),
      );
      if (tables.every((t) => counts[t] === expected[t]) && times.every((t) => t !== null)) {
        stored = performance.now();
        break;
      }
      if (tables.some((t) => counts[t] > expected[t])) throw new Error(`more rows than expected: ${JSON.stringify(counts)}`);
      if (performance.now() - start > TIMEOUT_MS) throw new Error(`rows still missing: ${JSON.stringify(counts)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    const peakHeap = await heap.stop();
    if (failure) console.log(`note: the app logged ${failure}`);
    return {
      total: stored - start,
      downloadsStarted: (marks.get('downloads') ?? Number.NaN) - start,
      updateDone: (marks.get('done') ?? Number.NaN) - start,
      stored: stored - start,
      peakHeap,
    };
  } finally {
    await page.context().close();
    await app.close();
  }
}

// --- raw: sqlite-wasm in a worker of the bench's own page -------------------------

const RAW_PAGE = `<!doctype html><meta charset="utf-8"><title>raw sqlite-wasm</title>
<script type="module">
  const worker = new Worker('./raw_worker.mjs', { type: 'module' });
  worker.onmessage = (event) => console.log('raw ' + JSON.stringify(event.data));
  worker.onerror = (event) => console.log('raw ' + JSON.stringify({ error: event.message }));
  const config = await (await fetch('./config.json')).json();
  worker.postMessage(config);
</script>`;

const RAW_WORKER = `import sqlite3InitModule from './sqlite/index.mjs';
self.onmessage = async ({ data: { apiBaseUrl, paths, tables, create, headers } }) => {
  try {
    const begun = performance.now();
    const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: (...a) => console.error(...a) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb('/raw.db');
    for (const sql of create) db.exec(sql);
    const opened = performance.now();
    const lists = await Promise.all(paths.map(async (p) => (await fetch(apiBaseUrl + p, { headers })).json()));
    const fetched = performance.now();
    let rows = 0;
    db.exec('BEGIN');
    tables.forEach((table, k) => {
      const stmt = db.prepare('INSERT OR REPLACE INTO ' + table + ' (id, image, subcategory, sort) VALUES (?, ?, ?, ?)');
      for (const o of lists[k]) {
        stmt.bind([null, o.image, o.subcategory, o.sort]).stepReset();
        rows++;
      }
      stmt.finalize();
    });
    db.exec('COMMIT');
    const committed = performance.now();
    db.close();
    postMessage({ rows, open: opened - begun, fetch: fetched - opened, insert: committed - fetched });
  } catch (e) {
    postMessage({ error: String(e && e.message || e) });
  }
};`;

interface RawFigures {
  total: number;
  rows: number;
  open: number;
  fetch: number;
  insert: number;
  peakHeap: number;
}

async function runRaw(profileDir: string, apiBaseUrl: string, dir: string): Promise<RawFigures> {
  mkdirSync(dir, { recursive: true });
  cpSync(join(root, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist'), join(dir, 'sqlite'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), RAW_PAGE);
  writeFileSync(join(dir, 'raw_worker.mjs'), RAW_WORKER);
  writeFileSync(
    join(dir, 'config.json'),
    JSON.stringify({ apiBaseUrl, paths: PICTURE_PATHS, tables: PICTURE_TABLES, create: CREATE_STATEMENTS, headers: HEADERS }),
  );
  const server = await serveStatic(dir, { port: 0 });
  const page = await freshProfilePage(profileDir);
  const cdp = await page.context().newCDPSession(page);
  try {
    const result = new Promise<{ message: Record<string, number | string>; at: number }>((r) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('raw ')) r({ message: JSON.parse(text.slice(4)), at: performance.now() });
      });
    });
    const heap = heapSampler(cdp);
    const start = performance.now();
    await page.goto(server.url);
    const { message, at } = await result;
    const peakHeap = await heap.stop();
    if (message.error) throw new Error(`raw page: ${message.error}`);
    return {
      total: at - start,
      rows: message.rows as number,
      open: message.open as number,
      fetch: message.fetch as number,
      insert: message.insert as number,
      peakHeap,
    };
  } finally {
    await page.context().close();
    await server.close();
  }
}

// --- the same update in Node --------------------------------------------------------

async function runNode(apiBaseUrl: string, dir: string): Promise<number> {
  mkdirSync(dir, { recursive: true });
  const client = createFetchHttpClient({ ...DioNetworkService.clientOptions(), baseUrl: apiBaseUrl });
  const db = await buildAppDatabase(new NodeSqlDriver(dir));
  const storage = new SharedPrefsService(async () => new JsonFileKeyValueStore(join(dir, 'prefs.json')));
  await storage.init();
  const update = new MaterialUpdate({
    db,
    network: new DioNetworkService(client),
    storage,
    ads: new SimulatedAdsSdk(),
    adUnitInterstitial: 'i',
    adUnitRewarded: 'r',
    adTestDevices: [],
    setProgress: () => {},
    setInterstitial: () => {},
    setRewarded: () => {},
    consent: { adsMayBeRequested: async () => true, resumed: async () => true },
  });
  const start = performance.now();
  await update.run();
  await update.whenBackgroundSettled();
  await db.driver.get('SELECT 1'); // behind every queued insert
  const elapsed = performance.now() - start;
  let stored = 0;
  for (const t of PICTURE_TABLES) stored += Number((await db.driver.get(`SELECT COUNT(*) AS n FROM ${t}`))?.n);
  await db.driver.close();
  if (stored !== PICTURES) throw new Error(`the Node update stored ${stored} pictures, expected ${PICTURES}`);
  return elapsed;
}

async function main(): Promise<void> {
  setDebugLogSink(() => {});
  const work = mkdtempSync(join(tmpdir(), 'qelv-sync-browser-bench-'));
  let stopService = () => {};
  try {
    const catalogue = writeBenchCatalogue(join(work, 'catalogue'), PICTURES);
    const service = await startService(join(work, 'catalogue'));
    stopService = service.stop;
    // Warm the service's base64 cache (not timed).
    const warm = createFetchHttpClient({ baseUrl: service.apiBaseUrl, headers: HEADERS });
    await Promise.all(PICTURE_PATHS.map((p) => warm.get({ path: p })));

    const app = await runApp(join(work, 'app-profile'), service.apiBaseUrl, catalogue.rows);
    const raw = await runRaw(join(work, 'raw-profile'), service.apiBaseUrl, join(work, 'raw'));
    if (raw.rows !== PICTURES) throw new Error(`the raw page stored ${raw.rows} rows, expected ${PICTURES}`);
    const node = await runNode(service.apiBaseUrl, join(work, 'node'));

    console.log(`catalogue: ${PICTURES} pictures, ${mb(catalogue.bytes)} of PNG; app from ${distDir}`);
    console.log(`browser update (navigation -> every row stored, check times written): ${ms(app.total)}`);
    console.log(`  downloads started at ${ms(app.downloadsStarted)}, update reported done at ${ms(app.updateDone)}`);
    console.log(`raw browser (navigation -> one transaction committed): ${ms(raw.total)}`);
    console.log(`  open ${ms(raw.open)}, fetch + JSON decoding ${ms(raw.fetch)}, inserts + commit ${ms(raw.insert)}`);
    console.log(`Node update (same catalogue, better-sqlite3 file): ${ms(node)}`);
    console.log(`ratio browser / raw browser: ${(app.total / raw.total).toFixed(2)}x`);
    console.log(`peak JS heap of the page: app ${mb(app.peakHeap)}, raw page ${mb(raw.peakHeap)}`);
  } finally {
    clearInterval(sampler);
    stopService();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
