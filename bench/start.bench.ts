// Start-up as a phone sees it: Lighthouse (Node 22's, from scripts/node22) at
// its mobile preset with devtools throttling (slow 4G, 4x slower CPU) against
// the built app served by the project's static server (compressed, hashed
// files cached for good) with the sample catalogue service on loopback.
//
// Each round opens a fresh Chromium profile and measures, in this order: the
// baseline's first start (an empty Vite + React page served the same way),
// the app's first start (the catalogue is downloaded and stored), one
// unmeasured start (the service worker takes charge, the ready-made packs'
// background download has its time), the app's later start, and the
// baseline's later start. The table gives the median of the rounds: the
// performance score, the home screen's first frame (the app's
// `home-screen-drawn` mark in the trace) beside the baseline's first
// content, the largest paint, the longest main-thread task, and the start
// JavaScript's gzip size (the page's entry script and the chunks it preloads).
//
//   node --import tsx bench/start.bench.ts [rounds]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
const ROUNDS = Math.max(1, Number(process.argv[2] ?? 3) || 3);
/** The mark the home screen leaves after its first frame. */
const HOME_MARK = 'home-screen-drawn';
// Kilobytes of 1000 bytes, as browsers and audits report transfer sizes.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');

/** The gzip size of the page's entry script and of the chunks index.html preloads with it. */
function startScriptGzip(dist: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]
    .map((m) => m[1].replace(/^\.\//, ''))
    .filter((f) => f.endsWith('.js'));
  const bytes = [...new Set(files)].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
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
  for (let i = 0; i < 200; i++) {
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
  firstContent: number;
  /** The home screen's mark, NaN on a page without one. */
  homeDrawn: number;
  largestPaint: number;
  longestTask: number;
  scriptTransfer: number;
  requests: number;
}

interface LighthouseReport {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

/** Runs a child process without blocking this one (which serves the pages Lighthouse loads). */
function run(cmd: string, args: string[]): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => {
      stderr += String(d);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), 600_000);
    child.once('error', reject);
    child.once('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr });
    });
  });
}

async function lighthouse(node22: string, url: string, port: number, resetStorage: boolean, label: string): Promise<StartFigures> {
  const cli = join(node22Dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const dir = mkdtempSync(join(tmpdir(), 'qelv-lighthouse-'));
  const out = join(dir, 'report.json');
  const r = await run(node22, [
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
  ]);
  // Lighthouse's own log, for a run that goes wrong.
  writeFileSync(join(root, '.tmp', `lighthouse-${label}.log`), r.stderr);
  if (r.status !== 0) throw new Error(`Lighthouse failed (${r.status}) on ${label}: ${r.stderr.slice(-2000)}`);
  const text = readFileSync(out, 'utf8');
  // The last report of each kind stays in .tmp/ for a look at what a figure is made of (open it in Lighthouse's viewer).
  writeFileSync(join(root, '.tmp', `lighthouse-${label}.json`), text);
  const report = JSON.parse(text) as LighthouseReport;
  rmSync(dir, { recursive: true, force: true });
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const marks = report.audits['user-timings']?.details?.items ?? [];
  const home = marks.find((m) => m.name === HOME_MARK);
  const score = report.categories.performance.score;
  // A run Lighthouse could not score is said so and left out of the medians, not counted as 0.
  if (score === null)
    console.log(`${label}: no performance score (${report.runtimeError?.code ?? report.runWarnings?.join('; ') ?? 'unknown'})`);
  return {
    performance: score === null ? Number.NaN : Math.round(score * 100),
    firstContent: audit('first-contentful-paint'),
    homeDrawn: home ? Number(home.startTime) : Number.NaN,
    largestPaint: audit('largest-contentful-paint'),
    // Tasks under 50 ms are not listed; the main thread's longest is then below that.
    longestTask: tasks.reduce((max, t) => Math.max(max, Number(t.duration ?? 0)), 0),
    scriptTransfer: requests.filter((q) => q.resourceType === 'Script').reduce((sum, q) => sum + Number(q.transferSize ?? 0), 0),
    requests: requests.length,
  };
}

const median = (values: number[]) => {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

function medianOf(runs: StartFigures[]): StartFigures {
  const m = (k: keyof StartFigures) => median(runs.map((r) => r[k]));
  return {
    performance: m('performance'),
    firstContent: m('firstContent'),
    homeDrawn: m('homeDrawn'),
    largestPaint: m('largestPaint'),
    longestTask: m('longestTask'),
    scriptTransfer: m('scriptTransfer'),
    requests: m('requests'),
  };
}

/** Builds the app and the baseline page into .tmp/ (the app's own dist/ is left alone). */
function build(): { app: string; empty: string } {
  const app = join(root, '.tmp', 'bench-start-dist');
  const empty = join(root, '.tmp', 'bench-start-empty');
  const vite = (args: string[]) => {
    const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
  };
  vite(['--outDir', app]);
  vite(['--config', join(root, 'bench', 'empty_page', 'vite.config.ts'), '--outDir', empty]);
  return { app, empty };
}

/** Chromium on a fresh profile, and how to stop it (waiting for its exit before the profile goes). */
async function openChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'qelv-start-bench-'));
  const port = await freePort();
  const chromium: ChildProcess = spawn(
    chromiumPath(),
    [...chromiumArgs(), '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  await waitForDebugger(port);
  return {
    port,
    close: async () => {
      chromium.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function printTable(
  app: { first: StartFigures; later: StartFigures },
  empty: { first: StartFigures; later: StartFigures },
  startJs: number,
) {
  const times = (home: number, base: number) => `${s(home)} (${(home / base).toFixed(1)}x the baseline's content)`;
  const rows: [string, string, string, string][] = [
    ['figure', 'first start', 'later start', 'goal'],
    ['performance', String(app.first.performance), String(app.later.performance), '>= 95 both'],
    [
      'home screen drawn (from the trace)',
      times(app.first.homeDrawn, empty.first.firstContent),
      times(app.later.homeDrawn, empty.later.firstContent),
      'first <= 5 s, later <= 1.2 s',
    ],
    ['largest contentful paint', s(app.first.largestPaint), s(app.later.largestPaint), '<= 2.5 s later'],
    ['longest task', `${app.first.longestTask.toFixed(0)} ms`, `${app.later.longestTask.toFixed(0)} ms`, '<= 50 ms'],
    ['start JS (gzip)', kb(startJs), 'from the service worker', '<= 110 kB'],
    [
      'scripts sent / requests',
      `${kb(app.first.scriptTransfer)} / ${app.first.requests}`,
      `${kb(app.later.scriptTransfer)} / ${app.later.requests}`,
      '',
    ],
    [
      'baseline: performance, first content, largest paint',
      `${empty.first.performance}, ${s(empty.first.firstContent)}, ${s(empty.first.largestPaint)}`,
      `${empty.later.performance}, ${s(empty.later.firstContent)}, ${s(empty.later.largestPaint)}`,
      '',
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const fmt = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(fmt(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(fmt(r));
}

async function main(): Promise<void> {
  const node22 = ensureNode22();
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const dist = build();
  const start = startScriptGzip(dist.app);
  console.log(`start JavaScript (gzip): ${kb(start.bytes)} in ${start.files.length} files`);
  console.log(`load average (1 / 5 / 15 min) at the start: ${load()}`);

  const catalogue = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  const app = await serveStatic(dist.app, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl } });
  const empty = await serveStatic(dist.empty, { port: 0 });
  const runs = {
    appFirst: [] as StartFigures[],
    appLater: [] as StartFigures[],
    emptyFirst: [] as StartFigures[],
    emptyLater: [] as StartFigures[],
  };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const chromium = await openChromium();
      try {
        runs.emptyFirst.push(await lighthouse(node22, empty.url, chromium.port, true, 'baseline-first'));
        runs.appFirst.push(await lighthouse(node22, app.url, chromium.port, true, 'first'));
        await lighthouse(node22, app.url, chromium.port, false, 'settle');
        runs.appLater.push(await lighthouse(node22, app.url, chromium.port, false, 'later'));
        runs.emptyLater.push(await lighthouse(node22, empty.url, chromium.port, false, 'baseline-later'));
      } finally {
        await chromium.close();
      }
      const a = runs.appFirst[round - 1];
      const b = runs.appLater[round - 1];
      console.log(
        `round ${round}: first start home ${s(a.homeDrawn)}, performance ${a.performance}; ` +
          `later start home ${s(b.homeDrawn)}, performance ${b.performance}; load ${load()}`,
      );
    }
  } finally {
    await app.close();
    await empty.close();
    await catalogue.close();
  }
  console.log(`\nmedian of ${ROUNDS} round${ROUNDS === 1 ? '' : 's'} (Lighthouse, mobile, devtools throttling):`);
  printTable(
    { first: medianOf(runs.appFirst), later: medianOf(runs.appLater) },
    { first: medianOf(runs.emptyFirst), later: medianOf(runs.emptyLater) },
    start.bytes,
  );
  console.log(`load average (1 / 5 / 15 min) at the end: ${load()}`);
}

await main();
