// What every adapter of a port must do, written once per port as a list of
// cases that take a fresh subject (the adapter under test, built by the
// runtime's own factory). The same lists run in Vitest (Node adapters) and in
// Chromium (browser and Android adapters, see browser/), so the checks here
// use nothing of either test runner.

export interface ContractCase<S> {
  name: string;
  run(subject: S): Promise<void>;
}

export interface Contract<S> {
  /** The port's name in ports.ts. */
  port: string;
  cases: ContractCase<S>[];
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `Uint8Array[${Array.from(value).join(',')}]`;
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v instanceof Uint8Array ? `bytes:${Array.from(v)}` : v));
  } catch {
    return String(value);
  }
}

/** Structural equality of plain data (objects, arrays, byte arrays, primitives). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((v, i) => v === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameData(v, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
    const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
    return ka.length === kb.length && ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
}

export function equal(actual: unknown, expected: unknown, what: string): void {
  if (!sameData(actual, expected)) throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export function ok(condition: unknown, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** The promise's rejection; fails when it resolves. */
export async function rejection(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    const value = await promise;
    throw new ContractFailure(`${what}: expected a rejection, got ${show(value)}`);
  } catch (e) {
    if (e instanceof ContractFailure) throw e;
    return e;
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
  /** Why the case could not run for this adapter here. */
  skipped?: string;
}

export interface RunOptions<S> {
  /** Ends a subject after its case. */
  dispose?: (subject: S) => Promise<void>;
  /** Cases that cannot run for this adapter here, by name, with the reason. */
  skip?: Record<string, string>;
}

/** Runs every case on its own fresh subject. */
export async function runContract<S>(contract: Contract<S>, create: () => Promise<S>, options: RunOptions<S> = {}): Promise<CaseResult[]> {
  const dispose = options.dispose ?? (async () => {});
  const results: CaseResult[] = [];
  for (const c of contract.cases) {
    const skipped = options.skip?.[c.name];
    if (skipped) {
      results.push({ name: c.name, ok: true, skipped });
      continue;
    }
    let subject: S | undefined;
    try {
      subject = await create();
      await c.run(subject);
      results.push({ name: c.name, ok: true });
    } catch (e) {
      results.push({ name: c.name, ok: false, error: `${messageOf(e)}${e instanceof Error && e.stack ? `\n${e.stack}` : ''}` });
    } finally {
      if (subject !== undefined) await dispose(subject).catch(() => undefined);
    }
  }
  return results;
}
