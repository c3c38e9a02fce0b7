// The catalogue's static publication: its size and the time to publish (the
// operator's check included, and without it) for the sample catalogue and for
// one of 20 categories x 50 packs; then the requests per second for the
// largest answer of the big one on loopback, from nginx serving the
// publication and from the Node service serving the folder, each in a process
// of its own, measured by wrk in the same run (short, bounded runs).
//
//   node --import tsx bench/publish.bench.ts [seconds per wrk run]
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { ensureNginx, ensureTool } from '../scripts/ensure_debian_tool.mjs';
import { defaultCatalogueDir } from '../server/index';
import { freePort, startNginx } from '../server/nginx_runner';
import { publishCatalogue } from '../server/publish';
import { writePresetGridCatalogue } from './bench_catalogue';
import { mb, ms, sampler } from './bench_support';

clearInterval(sampler);
const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = 32;
const root = join(fileURLToPath(import.meta.url), '..', '..');
const work = mkdtempSync(join(tmpdir(), 'qelv-publish-bench-'));

/** Every file under `dir` (following the link), with its size. */
function filesOf(dir: string): { rel: string; size: number }[] {
  const out: { rel: string; size: number }[] = [];
  const walk = (sub: string) => {
    for (const e of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${e.name}` : e.name;
      if (e.isDirectory()) walk(rel);
      else out.push({ rel, size: statSync(join(dir, rel)).size });
    }
  };
  walk('');
  return out;
}

async function timePublish(dir: string, out: string, baseUrl: string, skipCheck: boolean): Promise<number> {
  const t0 = performance.now();
  await publishCatalogue({ dir, out, baseUrl, skipCheck });
  return performance.now() - t0;
}

/** The request path a published answer file is served at. */
function pathOf(rel: string): string {
  const pack = /^api\/get_sticker_pack\/uuid\/(.+)\.json$/.exec(rel);
  if (pack) return `/api/get_sticker_pack/?uuid=${pack[1]}`;
  return `/${rel.replace(/index\.json$/, '')}`;
}

/** The Node service on `port` in a child process, resolved once it listens. */
function startNodeService(dir: string, port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'cli.ts'), '--port', String(port), '--dir', dir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.on('data', (d) => {
      if (String(d).includes('Listening')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
}

async function wrk(tool: string, url: string): Promise<{ rps: number; transfer: string; latency: string }> {
  const { stdout } = await promisify(execFile)(tool, ['-t2', `-c${CONNECTIONS}`, `-d${SECONDS}s`, '--latency', url], {
    maxBuffer: 1 << 20,
  });
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1] ?? Number.NaN);
  const transfer = /Transfer\/sec:\s+(\S+)/.exec(stdout)?.[1] ?? '?';
  const latency = /50%\s+(\S+)/.exec(stdout)?.[1] ?? '?';
  if (/Non-2xx/.test(stdout)) throw new Error(`wrk saw error answers from ${url}:\n${stdout}`);
  return { rps, transfer, latency };
}

async function main(): Promise<void> {
  if (!ensureNginx()) throw new Error('nginx is needed');
  const tool = ensureTool('wrk');
  const big = join(work, 'grid');
  const packs = writePresetGridCatalogue(defaultCatalogueDir(), big, 20, 50);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;

  console.log('publication (files under the link; the time is the median of 3):');
  const outs: Record<string, string> = {};
  for (const [label, dir] of [
    ['sample catalogue', defaultCatalogueDir()],
    [`20 categories x 50 packs (${packs} packs)`, big],
  ] as const) {
    const out = join(work, `out-${Object.keys(outs).length}`);
    const withCheck: number[] = [];
    const without: number[] = [];
    for (let i = 0; i < 3; i++) {
      withCheck.push(await timePublish(dir, out, base, false));
      without.push(await timePublish(dir, out, base, true));
    }
    const median = (a: number[]) => a.sort((x, y) => x - y)[1];
    const files = filesOf(out);
    const api = files.filter((f) => f.rel.startsWith('api/'));
    const total = files.reduce((n, f) => n + f.size, 0);
    console.log(
      `  ${label}: ${files.length} files, ${mb(total)} (answers ${api.length} files, ${mb(api.reduce((n, f) => n + f.size, 0))})`,
    );
    console.log(`    publish with the check: ${ms(median(withCheck))}; without it: ${ms(median(without))}`);
    outs[label] = out;
  }

  const out = Object.values(outs)[1];
  const largest = filesOf(out)
    .filter((f) => f.rel.startsWith('api/'))
    .sort((a, b) => b.size - a.size)[0];
  const path = pathOf(largest.rel);
  console.log(`\nthe largest answer: ${path} (${mb(largest.size)} of JSON)`);
  if (!tool) {
    console.log('  wrk is not installed; no request rates measured');
    return;
  }
  const nginx = await startNginx(join(out, 'nginx.conf'), { port, workers: 1 });
  const nodePort = await freePort();
  const node = await startNodeService(big, nodePort);
  try {
    // Both once before measuring: the service builds and keeps the answer on its first request.
    await fetch(`${base}${path}`).then((r) => r.arrayBuffer());
    await fetch(`http://127.0.0.1:${nodePort}${path}`).then((r) => r.arrayBuffer());
    console.log(`  wrk, 2 threads, ${CONNECTIONS} connections, ${SECONDS} s each, no compression; one process each:`);
    for (let round = 1; round <= 2; round++) {
      const a = await wrk(tool, `${base}${path}`);
      const b = await wrk(tool, `http://127.0.0.1:${nodePort}${path}`);
      console.log(
        `  round ${round}: nginx (1 worker) ${a.rps.toFixed(0)} requests/s (${a.transfer}/s, median ${a.latency}); ` +
          `Node service ${b.rps.toFixed(0)} requests/s (${b.transfer}/s, median ${b.latency}); ratio ${(a.rps / b.rps).toFixed(1)}`,
      );
    }
  } finally {
    await nginx.close();
    node.kill('SIGTERM');
  }
  console.log(`  (publication served from ${relative(work, out)} in ${work})`);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
