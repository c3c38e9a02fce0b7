// Start-up as a phone sees it: Lighthouse (Node 22's, from scripts/node22)
// at its mobile preset with devtools throttling (slow 4G, 4x slower CPU)
// against the built app served by the project's static server (compressed,
// hashed files cached for good) with the sample catalogue service on
// loopback. A first start (fresh profile: the catalogue is downloaded and
// stored) and a later start (the same profile again: the service worker
// answers, the database is full), each with performance, interactive, largest
// paint, total blocking time and the longest main-thread task; beside them,
// the start JavaScript's gzip size (the page's entry script and the chunks it
// preloads).
//
//   node --import tsx bench/start.bench.ts
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { ensureNode22, node22Dir } from '../scripts/ensure_node22.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Kilobytes of 1000 bytes, as browsers and audits report transfer sizes.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The gzip size of the page's entry script and of the chunks index.html preloads with it. */
function startScriptGzip(dist: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\.\//, ''));
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
  return { bytes, files };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForDebugger(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

interface StartFigures {
  performance: number;
  interactive: number;
  largestPaint: number;
  totalBlocking: number;
  longestTask: number;
  scriptTransfer: number;
}

interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

function lighthouse(node22: string, url: string, port: number, resetStorage: boolean): StartFigures {
  const cli = join(node22Dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const out = join(mkdtempSync(join(tmpdir(), 'qelv-lighthouse-')), 'report.json');
  const args = [
    cli,
    url,
    `--port=${port}`,
    '--only-categories=performance',
    '--throttling-method=devtools',
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${out}`,
    '--max-wait-for-load=90000',
    ...(resetStorage ? [] : ['--disable-storage-reset']),
  ];
  const r = spawnSync(node22, args, { cwd: root, encoding: 'utf8', timeout: 600_000, maxBuffer: 64 * 1024 * 1024 });
  // Lighthouse's own log, for a run that goes wrong.
  writeFileSync(join(root, '.tmp', `lighthouse-${resetStorage ? 'first' : 'later'}.log`), r.stderr ?? '');
  if (r.status !== 0)
    throw new Error(`Lighthouse failed (${r.signal ?? r.status}): ${(r.stderr || r.stdout || String(r.error ?? '')).slice(-2000)}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  rmSync(dirname(out), { recursive: true, force: true });
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  const requests = report.audits['network-requests']?.details?.items ?? [];
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    interactive: audit('interactive'),
    largestPaint: audit('largest-contentful-paint'),
    totalBlocking: audit('total-blocking-time'),
    longestTask: tasks.reduce((max, t) => Math.max(max, Number(t.duration ?? 0)), 0),
    scriptTransfer: requests.filter((q) => q.resourceType === 'Script').reduce((sum, q) => sum + Number(q.transferSize ?? 0), 0),
  };
}

function line(name: string, f: StartFigures): string {
  return (
    `${name}: performance ${f.performance}, interactive ${s(f.interactive)}, largest paint ${s(f.largestPaint)}, ` +
    `total blocking ${f.totalBlocking.toFixed(0)} ms, longest task ${f.longestTask.toFixed(0)} ms, scripts sent ${kb(f.scriptTransfer)}`
  );
}

async function main(): Promise<void> {
  const node22 = ensureNode22();
  const dist = join(root, '.tmp', 'bench-start-dist');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build failed');
  const start = startScriptGzip(dist);
  console.log(`start JavaScript (gzip): ${kb(start.bytes)} in ${start.files.length} files (goal: at most 120 kB)`);

  const catalogue = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  const app = await serveStatic(dist, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl } });
  const profile = mkdtempSync(join(tmpdir(), 'qelv-start-bench-'));
  const port = await freePort();
  let chromium: ChildProcess | null = null;
  try {
    chromium = spawn(
      chromiumPath(),
      [...chromiumArgs(), '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
      { stdio: 'ignore' },
    );
    await waitForDebugger(port);
    let first: StartFigures;
    try {
      first = lighthouse(node22, app.url, port, true);
    } catch (error) {
      // Said plainly, with Lighthouse's own log kept in .tmp/ for a look.
      console.log(
        `first start: Lighthouse could not measure it: ${String(error)
          .split('\n')
          .filter((l) => /error/i.test(l))
          .slice(0, 3)
          .join(' | ')}`,
      );
      throw error;
    }
    console.log(line('first start', first) + ' (goal: interactive at most 8 s)');
    // Once more without measuring, so that the service worker is in charge and
    // the background download of the ready-made packs has had its time.
    lighthouse(node22, app.url, port, false);
    const later = lighthouse(node22, app.url, port, false);

    console.log(line('later start', later) + ' (goal: performance at least 90, interactive at most 3.5 s, no task over 200 ms)');
    console.log(`load average of the last minute at the end: ${loadavg()[0].toFixed(1)}`);
  } finally {
    chromium?.kill();
    await app.close();
    await catalogue.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
