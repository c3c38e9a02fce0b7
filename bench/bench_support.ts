// Shared pieces of the Node benchmarks: peak memory sampling, figure
// formatting, medians and percentiles, the browser's renderer processes, and
// the built app with its cut-out assets.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const gc = (globalThis as { gc?: () => void }).gc;

/** Peak memory, sampled every few milliseconds and whenever `sample` is called. */
export const peak = { rss: 0, heapUsed: 0 };

export function sample(): void {
  const m = process.memoryUsage();
  if (m.rss > peak.rss) peak.rss = m.rss;
  if (m.heapUsed > peak.heapUsed) peak.heapUsed = m.heapUsed;
}

/**
 * The sampling timer. It never keeps a benchmark's process alive: a
 * benchmark that forgets to clear it still exits after its last figure.
 */
export const sampler = setInterval(sample, 5);
sampler.unref();

export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Bytes in kilobytes of 1024, to `digits` places. */
export const kb = (bytes: number, digits = 1) => `${(bytes / 1024).toFixed(digits)} KB`;

/** The middle value (the mean of the two middle ones for an even count). */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The p-th percentile of values sorted from small to large (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The renderer processes under the browser process `browserPid`, from /proc. */
export function rendererPids(browserPid: number): number[] {
  const parent = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold spaces, so read after its closing bracket.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parent.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const under = (pid: number) => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === browserPid) return true;
    return false;
  };
  return [...parent.keys()].filter((pid) => {
    if (!under(pid)) return false;
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
}

/** The built app (`QELV_DIST`, else `dist` under `root`), built with vite when it has no cut-out assets. */
export function builtDistWithCutout(root: string): string {
  const distDir = resolve(process.env.QELV_DIST ?? join(root, 'dist'));
  if (!existsSync(join(distDir, 'cutout', 'u2netp.onnx'))) {
    console.log(`${distDir} has no cut-out assets: building it with vite`);
    const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('vite build failed');
  }
  return distDir;
}
