// Export of a 30-sticker pack: the preparation (render, 512 x 512 WebP within
// 100 KB, write) in Node with every sticker at once, as the export runs it,
// and one sticker at a time over the same stickers; then the same 30
// stickers exported in the built app in Chromium through the browser's codec.
// Chromium drives the real pack tab: the stickers are stored through the
// app's own row mapping, the start-up completes their files and icon, and the
// time runs from the tap on "Add in WhatsApp" to the description being built.
// Then the exported files against the page's own drawing, and the browser's
// two WebP encoders (the canvas's, libwebp in WebAssembly) side by side on
// the app's encoding worker.
// Run: node --expose-gc --import tsx bench/export.bench.ts (builds the app into .tmp/)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { stickerMapping } from '../src/app/data/local/dao/sticker_dao';
import { Pack } from '../src/app/data/local/model/pack';
import type { Sticker } from '../src/app/data/local/model/sticker';
import type { ExportEnvironment } from '../src/features/export/export_environment';
import { exportSticker, prepareExportPack } from '../src/features/export/prepare_export_pack';
import { S } from '../src/generated/l10n';
import { createNodePlatform } from '../src/platform/node';
import { NodeImageCodec } from '../src/platform/node/image_codec';
import { setDebugLogSink } from '../src/utils/debug_log';
import { pictureDifference } from '../e2e/picture_difference';
import { sampleStickers } from './export_stickers';
import { kb, median, ms } from './bench_support';

setDebugLogSink(() => {});

const COUNT = 30;
const RUNS = 3;
const LIMIT = 100 * 1024;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

async function nodeFigures(): Promise<{ parallel: number; serial: number; largest: number; pngs: Uint8Array[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-export-bench-'));
  try {
    const platform = createNodePlatform({ dir });
    const storage = await platform.fileStore.storageDirectory();
    const env: ExportEnvironment = {
      adapters: platform,
      stickerDir: storage,
      deviceId: 'BENCH',
      appName: 'QELV',
      messages: S.loadNow({ languageCode: 'en' }),
    };
    const stickers = sampleStickers(COUNT, 7, platform.imageCodec.createSurface(1, 1).context);
    const pack = new Pack(7, 'Bench', `${storage}/7_1.png`, 1, 0, 'bench-uuid', false, true);
    await platform.fileStore.writeBytes(
      pack.icon!,
      await platform.imageCodec.encode(await renderPng(platform, stickers[0]), { format: 'png', minWidth: 96, minHeight: 96, quality: 45 }),
    );

    // Warm-up: the layer images decoded into the cache, as after editing.
    await prepareExportPack(pack, stickers, env);
    const parallel: number[] = [];
    const serial: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      pack.imageDataVersion += 1;
      globalThis.gc?.();
      let t = performance.now();
      await prepareExportPack(pack, stickers, env);
      parallel.push(performance.now() - t);

      pack.imageDataVersion += 1;
      globalThis.gc?.();
      t = performance.now();
      for (const [i, sticker] of stickers.entries()) await exportSticker(sticker, i + 1, pack.imageDataVersion, env);
      serial.push(performance.now() - t);
    }
    const largest = Math.max(...stickers.map((s) => statSync(join(storage, `7_${s.id}_${pack.imageDataVersion}.webp`)).size));
    const pngs = await Promise.all(stickers.map((s) => renderPng(platform, s)));
    return { parallel: median(parallel), serial: median(serial), largest, pngs };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function renderPng(platform: ReturnType<typeof createNodePlatform>, sticker: Sticker): Promise<Uint8Array> {
  const { generateImage } = await import('../src/features/sticker/sticker_image');
  return generateImage(sticker, platform);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What the machine gives right now: 30 equal CPU-bound jobs (key stretching)
 * on one worker per core against the same jobs one after another on one
 * thread. Other work on a shared machine lowers this ceiling for the export too.
 */
async function machineSpeedUp(cores: number): Promise<number> {
  const source = `const { parentPort } = require('node:worker_threads'); const { pbkdf2Sync } = require('node:crypto');
    parentPort.on('message', (n) => { pbkdf2Sync('key', 'salt', n, 32, 'sha256'); parentPort.postMessage(0); });`;
  const workers = Array.from({ length: cores }, () => new Worker(source, { eval: true }));
  const job = (w: Worker, n: number) => new Promise((resolve) => w.once('message', resolve).postMessage(n));
  const ITERATIONS = 60_000;
  try {
    await Promise.all(workers.map((w) => job(w, 1000)));
    let t = performance.now();
    for (let i = 0; i < COUNT; i++) await job(workers[0], ITERATIONS);
    const serial = performance.now() - t;
    t = performance.now();
    const queue = Array.from({ length: COUNT }, () => ITERATIONS);
    await Promise.all(
      workers.map(async (w) => {
        while (queue.length > 0) await job(w, queue.pop() as number);
      }),
    );
    return serial / (performance.now() - t);
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

type Row = Record<string, unknown>;
type Hooks = {
  sql(s: string, p: unknown[]): Promise<Row[]>;
  insertPack(n: string): Promise<{ id: number }>;
  readFile(p: string): Promise<string | null>;
};

function hooks<T>(page: Page, call: (h: Hooks, arg: unknown) => Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as { __qelvTest: Hooks }).__qelvTest;
      return new Function('h', 'a', `return (${source})(h, a);`)(h, a) as Promise<T>;
    },
    [call.toString(), arg] as const,
  );
}

interface EncoderFigures {
  /** Median time of the 30 WebP encodes all at once on the pool's workers. */
  ms: number;
  /** Sum of the files' sizes. */
  bytes: number;
  /** The same 30 encodes one after another on one worker. */
  oneWorkerMs: number;
}

/**
 * The 30 rendered stickers encoded at the first quality step on one worker
 * per core of the built app's encoding worker, once with libwebp in
 * WebAssembly and once with the canvas's own encoder, all at once.
 */
async function encoderFigures(page: Page, dist: string, pngs: Uint8Array[]): Promise<Record<'wasm' | 'canvas', EncoderFigures>> {
  const worker = readdirSync(join(dist, 'assets')).find((f) => /^image_encode_worker-.*\.js$/.test(f));
  if (!worker) throw new Error('No encoding worker in the build');
  const images = pngs.map((p) => Buffer.from(p).toString('base64'));
  return page.evaluate(
    async ([url, images, runs]) => {
      const bytes = images.map((b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
      const workers = Array.from({ length: navigator.hardwareConcurrency || 1 }, () => new window.Worker(url, { type: 'module' }));
      let id = 0;
      const encode = (w: (typeof workers)[number], b: Uint8Array, encoder: string) =>
        new Promise<number>((resolve, reject) => {
          const mine = ++id;
          const listen = ({ data }: MessageEvent) => {
            if (data.id !== mine) return;
            w.removeEventListener('message', listen);
            if (data.bytes) resolve(data.bytes.length);
            else reject(new Error(data.error));
          };
          w.addEventListener('message', listen);
          w.postMessage({
            kind: 'encode',
            id: mine,
            bytes: b,
            options: { format: 'webp', minWidth: 512, minHeight: 512, quality: 96 },
            encoder,
          });
        });
      const all = async (encoder: string) => {
        const queue = bytes.map((b, i) => i);
        let total = 0;
        const t = performance.now();
        await Promise.all(
          workers.map(async (w) => {
            while (queue.length > 0) {
              const size = await encode(w, bytes[queue.shift() as number], encoder);
              total += size;
            }
          }),
        );
        return { ms: performance.now() - t, bytes: total };
      };
      const oneWorker = async (encoder: string) => {
        const t = performance.now();
        for (const b of bytes) await encode(workers[0], b, encoder);
        return performance.now() - t;
      };
      const out: Record<string, { ms: number; bytes: number; oneWorkerMs: number }> = {};
      // Warm-up: every worker started and its encoder loaded.
      await Promise.all(workers.map((w) => Promise.all([encode(w, bytes[0], 'wasm'), encode(w, bytes[0], 'canvas')])));
      for (const encoder of ['wasm', 'canvas']) {
        const times: number[] = [];
        let size = 0;
        for (let run = 0; run < runs; run++) {
          const r = await all(encoder);
          times.push(r.ms);
          size = r.bytes;
        }
        out[encoder] = { ms: [...times].sort((a, b) => a - b)[Math.floor(runs / 2)], bytes: size, oneWorkerMs: await oneWorker(encoder) };
      }
      for (const w of workers) w.terminate();
      return out as Record<'wasm' | 'canvas', { ms: number; bytes: number; oneWorkerMs: number }>;
    },
    [`assets/${worker}`, images, RUNS] as const,
  );
}

/**
 * How far an exported WebP (base64) is from the sticker as the page's own
 * renderer draws it: mean difference per channel (0-255), and the share of
 * pixels off by more than 40 in some channel.
 */
type Difference = { mean: number; far: number };
async function differenceFromPage(page: Page, stickerId: number, webp: string): Promise<{ exported: Difference; lossyOnly: Difference }> {
  const reference = await hooks(
    page,
    (h, id) => (h as unknown as { renderStickerPng(id: number, size: number): Promise<string> }).renderStickerPng(id as number, 512),
    stickerId,
  );
  // The same drawing encoded on the page at the same quality: what the lossy encoding alone loses.
  const onPage = await page.evaluate(
    async ([base64, quality]) => {
      const canvas = new OffscreenCanvas(512, 512);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))])), 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp', quality: quality / 100 })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [reference, 96] as const,
  );
  const from = async (base64: string): Promise<Difference> => {
    const { mean, farShare } = await pictureDifference(page, Buffer.from(base64, 'base64'), reference, 40);
    return { mean, far: farShare };
  };
  return { exported: await from(webp), lossyOnly: await from(onPage) };
}

/** Times of 30-sticker exports in the built app in Chromium, and the largest WebP it wrote. */
async function browserFigures(pngs: Uint8Array[]): Promise<{
  prepare: number;
  toConfirm: number;
  largest: number;
  encoders: Record<'wasm' | 'canvas', EncoderFigures>;
  threads: number;
  difference: { mean: number; far: number; lossyMean: number; lossyFar: number };
}> {
  const dist = join(root, '.tmp', 'dist-bench-export');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build failed');
  const catalogue = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  const app = await serveStatic(dist, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl, exposeTestHooks: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 392, height: 850 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    // The loader names functions given to the page with a helper the page does not have.
    await page.addInitScript('globalThis.__name ??= (f) => f');
    // Page-side clock: the tap on the button, and the preparation's debug line.
    await page.addInitScript(() => {
      const w = window as unknown as { __tap: number; __prepared: number };
      document.addEventListener('click', () => (w.__tap = performance.now()), true);
      const debug = console.debug.bind(console);
      console.debug = (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith('stickerPack: ')) w.__prepared = performance.now();
        debug(...args);
      };
    });
    const home = () => page.getByRole('tab', { name: 'Main' }).and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 60_000 });
    await page.goto(app.url);
    await home();

    const pack = await hooks(page, (h) => h.insertPack('Bench pack'));
    const stickers = sampleStickers(COUNT, pack.id, new NodeImageCodec({ workers: 0 }).createSurface(1, 1).context);
    for (const sticker of stickers) {
      const [, ...values] = stickerMapping.toRow(Object.assign(sticker, { id: null }));
      // Every column of the app's own row mapping but the id, so that a column added later is written too.
      const columns = stickerMapping.columns.slice(1);
      const insert = `INSERT INTO sticker (${columns.join(', ')}) VALUES (${columns.map((_, i) => `?${i + 1}`).join(', ')})`;
      await hooks(page, (h, a) => h.sql((a as [string, unknown[]])[0], (a as [string, unknown[]])[1]), [insert, values]);
    }
    await hooks(page, (h, id) => h.sql('UPDATE pack SET imageDataVersion = 1 WHERE id = ?1', [id]), pack.id);
    // The start-up writes the stickers' files and gives the pack its icon, as their saves would have.
    await page.reload();
    await home();
    await page.getByRole('tab', { name: 'Pack' }).tap();
    const button = page.getByRole('button', { name: 'Add in WhatsApp', exact: true });
    await button.waitFor();

    const prepare: number[] = [];
    const toConfirm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => Object.assign(window, { __tap: 0, __prepared: 0 }));
      // The last run is traced on every thread (page and workers), kept in .tmp/ for a look.
      const traced = run === RUNS - 1;
      if (traced) await browser.startTracing(page, { path: join(root, '.tmp', 'export-trace.json'), categories: TRACE_CATEGORIES });
      await button.tap();
      const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
      await confirm.waitFor({ timeout: 120_000 });
      if (traced) await browser.stopTracing();
      const shownAt = await page.evaluate(() => performance.now());
      const { tap, prepared } = await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __prepared: number };
        return { tap: w.__tap, prepared: w.__prepared };
      });
      if (!tap || !prepared) throw new Error('The export was not timed');
      prepare.push(prepared - tap);
      toConfirm.push(shownAt - tap);
      await confirm.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await page.getByRole('button', { name: 'Continue', exact: true }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    const rows = await hooks(page, (h, id) => h.sql('SELECT id FROM sticker WHERE packId = ?1', [id]), pack.id);
    let largest = 0;
    const difference = { mean: 0, far: 0, lossyMean: 0, lossyFar: 0 };
    for (const row of rows) {
      const file = await hooks(page, (h, p) => h.readFile(p as string), `/storage/stickers/${pack.id}_${row.id}_1.webp`);
      if (file === null) throw new Error(`No export file for sticker ${row.id}`);
      largest = Math.max(largest, Buffer.from(file, 'base64').length);
      const d = await differenceFromPage(page, row.id as number, file);
      difference.mean = Math.max(difference.mean, d.exported.mean);
      difference.far = Math.max(difference.far, d.exported.far);
      difference.lossyMean = Math.max(difference.lossyMean, d.lossyOnly.mean);
      difference.lossyFar = Math.max(difference.lossyFar, d.lossyOnly.far);
    }
    const encoders = await encoderFigures(page, dist, pngs);
    const threads = await page.evaluate(() => navigator.hardwareConcurrency);
    return { prepare: median(prepare), toConfirm: median(toConfirm), largest, encoders, threads, difference };
  } finally {
    await browser.close();
    await app.close();
    await catalogue.close();
  }
}

const cores = availableParallelism();
const ceiling = await machineSpeedUp(cores);
const node = await nodeFigures();
const ceilingAfter = await machineSpeedUp(cores);
const web = await browserFigures(node.pngs);
console.log(`stickers: ${COUNT} (sample catalogue parts: background, body, face, 2-5 free stickers, a text)`);
console.log(
  `cores: ${cores}; load average of the last minute at the end: ${loadavg()[0].toFixed(1)} (other work on the machine slows the parallel run most)`,
);
console.log(`node, all at once:     ${ms(node.parallel)} (median of ${RUNS})`);
console.log(`node, one at a time:   ${ms(node.serial)} (median of ${RUNS})`);
console.log(`speed-up: ${(node.serial / node.parallel).toFixed(2)}x (goal: at least ${(0.7 * cores).toFixed(1)}x = 0.7 x ${cores} cores)`);
console.log(
  `  the machine's own speed-up for ${COUNT} equal CPU-bound jobs on ${cores} threads, measured just before: ${ceiling.toFixed(2)}x`,
);
console.log(
  `  the same measured just after: ${ceilingAfter.toFixed(2)}x; speed-up / the mean of the two: ${((2 * node.serial) / node.parallel / (ceiling + ceilingAfter)).toFixed(2)} (goal: at least 0.8)`,
);
console.log(`largest WebP in node: ${kb(node.largest)} of the ${LIMIT / 1024} KB limit`);
console.log(`chromium, tap to description: ${ms(web.prepare)} (median of ${RUNS}); to the stand-in's confirmation: ${ms(web.toConfirm)}`);
console.log(`chromium / node all at once: ${(web.prepare / node.parallel).toFixed(2)}x (goal: at most 1.5x)`);
console.log(`largest WebP in chromium: ${kb(web.largest)} of the ${LIMIT / 1024} KB limit`);
console.log(
  `chromium WebP against the page's own drawing of the same sticker (worst of ${COUNT}): mean difference ${web.difference.mean.toFixed(2)} of 255 per channel, ` +
    `${(100 * web.difference.far).toFixed(2)} % of pixels off by more than 40; ` +
    `the same drawing encoded at quality 96 on the page: ${web.difference.lossyMean.toFixed(2)}, ${(100 * web.difference.lossyFar).toFixed(2)} %`,
);
const kbInAll = (e: EncoderFigures) => `${kb(e.bytes, 0)} in all`;
console.log(
  `chromium, ${COUNT} WebP encodes on ${web.threads} workers: libwebp in WebAssembly ${ms(web.encoders.wasm.ms)} (${kbInAll(web.encoders.wasm)}), ` +
    `the canvas's encoder ${ms(web.encoders.canvas.ms)} (${kbInAll(web.encoders.canvas)}); canvas / wasm: ${(web.encoders.canvas.ms / web.encoders.wasm.ms).toFixed(2)}x`,
);
console.log(
  `chromium, the same ${COUNT} encodes one after another on one worker: libwebp in WebAssembly ${ms(web.encoders.wasm.oneWorkerMs)}, ` +
    `the canvas's encoder ${ms(web.encoders.canvas.oneWorkerMs)}; canvas / wasm: ${(web.encoders.canvas.oneWorkerMs / web.encoders.wasm.oneWorkerMs).toFixed(2)}x`,
);
