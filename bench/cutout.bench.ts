// Photo cut-out in the browser: the app's own cut-out worker (from the
// build) with onnxruntime-web and U²-Net-p, in headless Chromium, on the two
// drawn 512 x 512 test photos. Prints the model load time, the median
// cut-out time on one thread and, on a page served cross-origin isolated
// (COOP + COEP credentialless, as the app's server sends them), with 2 and 4 threads; then the preparation of the input
// and of the cut-out picture around the model, and the core count. Last, the
// peak memory of the page's renderer process while a 50-megapixel JPEG is
// decoded as the photo decoder does it (straight at 512 on its longer side),
// beside a decode at full size.
//
//   node --expose-gc --import tsx bench/cutout.bench.ts [runs]
//   QELV_DIST=<folder> uses another build of the app than dist/ (built when missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { availableParallelism, cpus } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { drawTestPicture, TEST_PICTURE_SIDE, type TestPictureName } from '../test_support/cutout_test_pictures';
import { cutOut } from '../src/features/photo/model/cutout_mask';
import { modelInput } from '../src/features/photo/model/cutout_tensor';
import { mb, ms } from './bench_support';

const RUNS = Number(process.argv[2] ?? 7);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(process.env.QELV_DIST ?? join(root, 'dist'));

if (!existsSync(join(distDir, 'cutout', 'u2netp.onnx'))) {
  console.log(`${distDir} has no cut-out assets: building it with vite`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}
const workerFile = readdirSync(join(distDir, 'assets')).find((f) => /^salient_worker-.*\.js$/.test(f));
if (!workerFile) throw new Error('The build has no cut-out worker');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
};

const PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
const worker = new Worker('assets/${workerFile}', { type: 'module' });
let waiting = null;
worker.onmessage = ({ data }) => { const w = waiting; waiting = null; w?.(data); };
const ask = (message, transfer = []) => new Promise((r) => { waiting = r; worker.postMessage(message, transfer); });
window.bench = {
  async decode(bytes, resize) {
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    const t = performance.now();
    const bitmap = resize
      ? await createImageBitmap(blob, { imageOrientation: 'from-image', resizeWidth: 512, resizeHeight: 341, resizeQuality: 'high' })
      : await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = [bitmap.width, bitmap.height];
    // Drawn into the 512 x 341 pixels the cut-out reads, as the photo decoder does.
    const canvas = new OffscreenCanvas(512, 341);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(bitmap, 0, 0, 512, 341);
    ctx.getImageData(0, 0, 512, 341);
    bitmap.close();
    return { ms: performance.now() - t, size };
  },
  isolated: () => globalThis.crossOriginIsolated === true,
  async load(threads) {
    const t = performance.now();
    const reply = await ask({ type: 'load', assetBase: new URL('cutout/', location.href).href, threads });
    if (reply.type !== 'loaded') throw new Error(reply.message);
    return performance.now() - t;
  },
  async run(input, id) {
    const data = new Float32Array(input);
    const t = performance.now();
    const reply = await ask({ type: 'run', id, input: data }, [data.buffer]);
    if (reply.type !== 'result') throw new Error(reply.message);
    return { ms: performance.now() - t, saliency: Array.from(reply.saliency) };
  },
};
</script>`;

/** The build's files, and the bench page; with COOP/COEP when `isolated`. */
function serve(isolated: boolean): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const headers: Record<string, string> = isolated
      ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' }
      : {};
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/bench.html') {
      res.writeHead(200, { ...headers, 'content-type': TYPES['.html'] }).end(PAGE);
      return;
    }
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((r) =>
    server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })),
  );
}

function testPhoto(name: TestPictureName) {
  const canvas = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
  const ctx = canvas.getContext('2d');
  drawTestPicture(ctx as unknown as CanvasRenderingContext2D, name);
  const data = new Uint8ClampedArray(ctx.getImageData(0, 0, TEST_PICTURE_SIDE, TEST_PICTURE_SIDE).data);
  return { width: TEST_PICTURE_SIDE, height: TEST_PICTURE_SIDE, data };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const photos = (['figure', 'object'] as const).map((name) => ({ name, photo: testPhoto(name) }));
const inputs = photos.map(({ name, photo }) => ({ name, input: Array.from(modelInput(photo)) }));

async function measure(page: Page, threads: number): Promise<{ load: number; medians: Record<string, number>; saliency: number[] }> {
  const load = await page.evaluate((n) => (window as unknown as { bench: { load(n: number): Promise<number> } }).bench.load(n), threads);
  const medians: Record<string, number> = {};
  let saliency: number[] = [];
  let id = 1;
  for (const { name, input } of inputs) {
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const r = await page.evaluate(
        ([x, n]) =>
          (window as unknown as { bench: { run(x: number[], n: number): Promise<{ ms: number; saliency: number[] }> } }).bench.run(x, n),
        [input, id++] as const,
      );
      if (i > 0) times.push(r.ms); // the first run warms up
      saliency = r.saliency;
    }
    medians[name] = median(times);
  }
  return { load, medians, saliency };
}

/** Pids of Chromium's renderer processes now. */
function rendererPids(): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (!readlinkSync(`/proc/${entry}/exe`).includes('chrom')) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('--type=renderer')) pids.push(Number(entry));
    } catch {
      // gone, or not ours
    }
  }
  return pids;
}

/** Pid of Chromium's GPU process, which may hold decoded pictures. */
function gpuPid(): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (
        readlinkSync(`/proc/${entry}/exe`).includes('chrom') &&
        readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('--type=gpu-process')
      )
        return Number(entry);
    } catch {
      // gone, or not ours
    }
  }
  return undefined;
}

/** Peak resident memory of a process (VmHWM), in bytes. */
function peakRss(pid: number): number {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** A 8660 x 5774 JPEG (50 megapixels) of a gradient with discs. */
function bigJpeg(): Buffer {
  const canvas = createCanvas(8660, 5774);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 8660, 5774);
  g.addColorStop(0, '#3060c0');
  g.addColorStop(1, '#f0c040');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 8660, 5774);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `hsl(${i * 37}, 70%, 50%)`;
    ctx.beginPath();
    ctx.arc((i * 997) % 8660, (i * 619) % 5774, 300, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/jpeg', 85);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  console.log(`cores: ${availableParallelism()} (${cpus()[0]?.model ?? 'unknown'})`);
  console.log(`per 512 x 512 photo, ${RUNS} timed runs after one warm-up, median:`);
  let lastSaliency: number[] = [];
  for (const [isolated, threadCounts] of [
    [false, [1]],
    [true, [1, 2, 4]],
  ] as const) {
    const { url, server } = await serve(isolated);
    for (const threads of threadCounts) {
      const page = await browser.newPage();
      await page.goto(`${url}bench.html`);
      await page.waitForFunction(() => 'bench' in window);
      const isIsolated = await page.evaluate(() => (window as unknown as { bench: { isolated(): boolean } }).bench.isolated());
      const { load, medians, saliency } = await measure(page, threads);
      lastSaliency = saliency;
      const runs = Object.entries(medians)
        .map(([name, t]) => `${name} ${ms(t)}`)
        .join(', ');
      console.log(
        `  ${isIsolated ? 'cross-origin isolated' : 'not isolated'}, ${threads} thread${threads > 1 ? 's' : ''}: model load ${ms(load)}; cut-out ${runs}`,
      );
      await page.close();
    }
    server.close();
  }
  // Around the model, on the page's thread: the 320 x 320 input, and the mask back into the photo with the crop.
  const t0 = performance.now();
  for (let i = 0; i < RUNS; i++) modelInput(photos[1].photo);
  const t1 = performance.now();
  const saliency = Float32Array.from(lastSaliency);
  for (let i = 0; i < RUNS; i++) cutOut(photos[1].photo, saliency);
  const t2 = performance.now();
  console.log(`  input preparation ${ms((t1 - t0) / RUNS)}, mask, alpha and crop ${ms((t2 - t1) / RUNS)} (Node, same code as the page)`);

  // The 50-megapixel decode, each way in a fresh renderer.
  if (existsSync('/proc/self/status')) {
    const jpeg = Array.from(bigJpeg());
    console.log(`50-megapixel JPEG (8660 x 5774, ${(jpeg.length / 1024 / 1024).toFixed(1)} MB):`);
    const { url, server } = await serve(false);
    for (const resize of [true, false]) {
      const before = new Set(rendererPids());
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${url}bench.html`);
      await page.waitForFunction(() => 'bench' in window);
      const pid = rendererPids().find((p) => !before.has(p));
      const base = pid ? peakRss(pid) : 0;
      const gpu = gpuPid();
      const gpuBase = gpu ? peakRss(gpu) : 0;
      const r = await page.evaluate(
        ([b, z]) =>
          (window as unknown as { bench: { decode(b: number[], z: boolean): Promise<{ ms: number; size: number[] }> } }).bench.decode(b, z),
        [jpeg, resize] as const,
      );
      const peak = pid ? peakRss(pid) : 0;
      const gpuRise = gpu ? peakRss(gpu) - gpuBase : 0;
      console.log(
        `  ${resize ? 'decoded at 512 x 341 (as the app does)' : 'decoded at full size, then drawn at 512'}: ${r.size.join(' x ')} in ${ms(r.ms)}; renderer peak memory ${mb(peak)} (${mb(base)} before the bytes arrived), GPU process peak up by ${mb(gpuRise)}`,
      );
      await context.close();
    }
    server.close();
  }
} finally {
  await browser.close();
}
