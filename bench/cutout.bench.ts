// Photo cut-out in the browser: the app's own cut-out worker (from the
// build) with onnxruntime-web and U²-Net-p, in headless Chromium, on the
// drawn 512 x 512 test photos. Prints the model load time, the median
// cut-out time on one thread and, on a page served cross-origin isolated
// (COOP + COEP credentialless, as the app's server sends them), with 2 and 4
// threads. Then, per photo (the drawn ones and every JPEG or PNG in
// QELV_PHOTOS, a folder of real photos), the work around the model in Node
// (same code as the page): the mask, alpha and crop without and with the
// clean-up, from a 512 and from a 1536 decode, with the share of partly
// transparent visible pixels. Last, the peak memory of the renderer process
// that decoded a 50-megapixel JPEG and a 100-megapixel PNG (each in a fresh
// browser, the renderer told apart by whose peak rose): decoded whole and
// drawn at the cut-out's 1536 as the photo decoder does it, beside
// createImageBitmap asked for 1536 and an <img> drawn at 1536.
//
//   node --expose-gc --import tsx bench/cutout.bench.ts [runs]
//   QELV_DIST=<folder> uses another build of the app than dist/ (built when missing).
//   QELV_PHOTOS=<folder> adds the photos in that folder to the per-photo figures.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { availableParallelism, cpus } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { drawTestPicture, TEST_PICTURE_SIDE, type TestPictureName } from '../test_support/cutout_test_pictures';
import { cutOut } from '../src/features/photo/model/cutout_mask';
import { modelInput } from '../src/features/photo/model/cutout_tensor';
import { partialShare } from '../src/features/photo/model/mask_cleanup';
import { readChosenPhoto, readPhoto } from '../src/features/photo/model/photo_pipeline';
import { PHOTO_CUT_SIDE } from '../src/features/photo/model/photo_size';
import { NodePhotoDecoder } from '../src/platform/node/photo_decoder';
import { NodeSalientObjectModel } from '../src/platform/node/salient_object_model';
import { mb, median, ms, rendererPids, sampler, builtDistWithCutout } from './bench_support';

const RUNS = Number(process.argv[2] ?? 7);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = builtDistWithCutout(root);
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
  async decode(url, type, w, h, resize) {
    const blob = new Blob([await (await fetch(url)).arrayBuffer()], { type });
    const t = performance.now();
    if (resize === 'img') {
      // Through an <img>, drawn at w x h (the browser may decode it at a reduced size itself).
      const img = new Image();
      img.src = URL.createObjectURL(blob);
      await img.decode();
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx.drawImage(img, 0, 0, w, h);
      ctx.getImageData(0, 0, w, h);
      return { ms: performance.now() - t, size: [img.naturalWidth, img.naturalHeight] };
    }
    const bitmap = resize
      ? await createImageBitmap(blob, { imageOrientation: 'from-image', resizeWidth: w, resizeHeight: h, resizeQuality: 'high' })
      : await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = [bitmap.width, bitmap.height];
    // Drawn into the w x h pixels the cut-out reads, as the photo decoder does.
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(bitmap, 0, 0, w, h);
    ctx.getImageData(0, 0, w, h);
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

/** Large test photos served by path (so that their bytes never pass through the test driver). */
const bigFiles = new Map<string, Buffer>();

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
    const big = bigFiles.get(path);
    if (big) {
      res.writeHead(200, { ...headers, 'content-type': 'application/octet-stream' }).end(big);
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

const photos = (['figure', 'object', 'ghost'] as const).map((name) => ({ name, photo: testPhoto(name) }));
const inputs = photos.slice(0, 2).map(({ name, photo }) => ({ name, input: Array.from(modelInput(photo)) }));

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

/** Pids of the renderer processes under the browser process `root` (never another browser's on the machine). */

/** Peak resident memory of a process (VmHWM), in bytes; 0 when it is gone. */
function peakRss(pid: number): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** A w x h picture of a gradient with discs, as JPEG or PNG bytes. */
function bigPicture(w: number, h: number, format: 'jpeg' | 'png'): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#3060c0');
  g.addColorStop(1, '#f0c040');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `hsl(${i * 37}, 70%, 50%)`;
    ctx.beginPath();
    ctx.arc((i * 997) % w, (i * 619) % h, 300, 0, Math.PI * 2);
    ctx.fill();
  }
  return format === 'jpeg' ? canvas.toBuffer('image/jpeg', 85) : canvas.toBuffer('image/png');
}

/** The photos of the per-photo figures: the drawn ones, then those in QELV_PHOTOS. */
async function perPhotoInputs(): Promise<{ name: string; bytes: Uint8Array }[]> {
  const list = photos.map(({ name }) => {
    const canvas = createCanvas(TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
    drawTestPicture(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, name);
    return { name: `drawn ${name}`, bytes: new Uint8Array(canvas.toBuffer('image/png')) };
  });
  const dir = process.env.QELV_PHOTOS;
  if (dir && existsSync(dir))
    for (const f of readdirSync(dir).sort())
      if (/\.(jpe?g|png)$/i.test(f)) list.push({ name: f, bytes: new Uint8Array(readFileSync(join(dir, f))) });
  return list;
}

const pct = (share: number) => `${(100 * share).toFixed(1)} %`;

/** Per photo: the cut-out around the model without and with the clean-up, from a 512 and a 1536 decode. */
async function perPhoto(): Promise<void> {
  const decoder = new NodePhotoDecoder();
  const model = new NodeSalientObjectModel();
  console.log(
    `per photo, the work around the model (mask, alpha, crop) in Node, median of ${RUNS}; partly transparent share of the visible pixels:`,
  );
  for (const { name, bytes } of await perPhotoInputs()) {
    const small = await readPhoto(decoder, bytes);
    const { shown, large } = await readChosenPhoto(decoder, bytes);
    const saliency = await model.run(modelInput(shown));
    const cells: string[] = [];
    for (const [photo, side] of [
      [small, 512],
      [large, PHOTO_CUT_SIDE],
    ] as const) {
      for (const clean of [false, true]) {
        const times: number[] = [];
        let result = cutOut(photo, saliency, { clean });
        for (let i = 0; i < RUNS; i++) {
          const t = performance.now();
          result = cutOut(photo, saliency, { clean });
          times.push(performance.now() - t);
        }
        const p = result.picture;
        cells.push(
          `${side} ${clean ? 'clean' : 'raw'} ${ms(median(times))} ${p ? `${p.width} x ${p.height}, ${pct(partialShare(p.data, 4, 3))}` : result.verdict}`,
        );
      }
    }
    console.log(`  ${name} (${large.width} x ${large.height}): ${cells.join('; ')}`);
  }
}

/** The renderer's peak while one big picture is decoded, in a browser of its own. */
async function decodePeak(
  url: string,
  path: string,
  type: string,
  size: { width: number; height: number },
  resize: boolean | 'img',
): Promise<{ ms: number; size: number[]; peak: number; base: number; renderers: number }> {
  const server = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs() });
  const root = server.process().pid as number;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage();
    await page.goto(`${url}bench.html`);
    await page.waitForFunction(() => 'bench' in window);
    const pids = rendererPids(root);
    const before = new Map(pids.map((p) => [p, peakRss(p)]));
    const scale = Math.min(1, PHOTO_CUT_SIDE / Math.max(size.width, size.height));
    const w = Math.round(size.width * scale);
    const h = Math.round(size.height * scale);
    const r = await page.evaluate(
      ([u, t, ww, hh, z]) =>
        (
          window as unknown as {
            bench: { decode(u: string, t: string, w: number, h: number, z: boolean | 'img'): Promise<{ ms: number; size: number[] }> };
          }
        ).bench.decode(u, t, ww, hh, z),
      [`${url}${path.slice(1)}`, type, w, h, resize] as const,
    );
    // The renderer that did the work is the one whose peak rose the most.
    let pid = pids[0];
    let rise = -1;
    for (const p of rendererPids(root)) {
      const up = peakRss(p) - (before.get(p) ?? 0);
      if (up > rise) {
        rise = up;
        pid = p;
      }
    }
    return { ...r, peak: peakRss(pid), base: before.get(pid) ?? 0, renderers: pids.length };
  } finally {
    await browser.close();
    await server.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  console.log(`cores: ${availableParallelism()} (${cpus()[0]?.model ?? 'unknown'})`);
  console.log(`per 512 x 512 photo, ${RUNS} timed runs after one warm-up, median:`);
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
      const { load, medians } = await measure(page, threads);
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
} finally {
  await browser.close();
}

await perPhoto();

// The big decodes, each in a fresh browser.
if (existsSync('/proc/self/status')) {
  const big = [
    { path: '/big.jpg', type: 'image/jpeg', width: 8660, height: 5774, label: '50-megapixel JPEG' },
    { path: '/big.png', type: 'image/png', width: 12248, height: 8165, label: '100-megapixel PNG' },
  ];
  for (const b of big) bigFiles.set(b.path, bigPicture(b.width, b.height, b.type === 'image/png' ? 'png' : 'jpeg'));
  const { url, server } = await serve(false);
  for (const b of big) {
    console.log(`${b.label} (${b.width} x ${b.height}, ${mb(bigFiles.get(b.path)?.length ?? 0)}):`);
    for (const resize of [true, false, 'img'] as const) {
      const r = await decodePeak(url, b.path, b.type, b, resize);
      const how =
        resize === 'img'
          ? `through an <img>, drawn at ${PHOTO_CUT_SIDE}`
          : resize
            ? `createImageBitmap resized to ${PHOTO_CUT_SIDE}`
            : `decoded at full size, then drawn at ${PHOTO_CUT_SIDE} (as the app does)`;
      console.log(
        `  ${how}: ${r.size.join(' x ')} in ${ms(r.ms)}; renderer peak memory ${mb(r.peak)} (${mb(r.base)} before; ${r.renderers} renderer process${r.renderers > 1 ? 'es' : ''})`,
      );
    }
  }
  server.close();
}
clearInterval(sampler);
process.exit(0);
