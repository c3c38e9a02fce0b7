// Shared pieces of the Node benchmarks: peak memory sampling and figure formatting.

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
