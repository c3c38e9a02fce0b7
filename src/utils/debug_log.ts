// Development log: "label: value" lines. The sink is the console in development,
// nothing in a release build, and a list in tests that read it.

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
const silentSink: DebugLogSink = () => {};

function defaultSink(): DebugLogSink {
  const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
  if (env?.MODE === 'test' || (typeof process !== 'undefined' && process.env?.VITEST)) return silentSink;
  return env?.PROD ? silentSink : consoleSink;
}

let sink: DebugLogSink = defaultSink();

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object' && typeof (value as { toString?: unknown }).toString === 'function') {
    const s = String(value);
    if (s !== '[object Object]') return s;
    try {
      return JSON.stringify(value);
    } catch {
      return s;
    }
  }
  return String(value);
}

/** Writes "label: value" (the label may already end in ": " or " = "). */
export function debugLog(label: string, value?: unknown): void {
  const sep = /[:=]\s*$/.test(label) ? (label.endsWith(' ') ? '' : ' ') : ': ';
  sink(arguments.length < 2 ? label : `${label}${sep}${describe(value)}`);
}

export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? defaultSink();
}

/** Collects debug lines until the returned `stop` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}
