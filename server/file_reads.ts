// Reads catalogue files whole, and only when they held still while being read,
// and names the version of each file read, so a finished answer can tell later
// whether any file it was made from has changed since.
import type { BigIntStats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { findInside, safeSegments } from './safe_path';

/** One version of a file: the same inode with the same size, modification and change time. */
export function fileVersion(st: BigIntStats): string {
  return `${st.dev}:${st.ino}:${st.size}:${st.mtimeNs}:${st.ctimeNs}`;
}

/** A file kept changing while it was read (twice in a row); the caller answers "try again". */
export class FileChangedError extends Error {
  constructor(readonly file: string) {
    super(`${file} changed while it was read`);
    this.name = 'FileChangedError';
  }
}

/** A picture that stays cut short (same version, read twice): a fault of the folder, not a passing change. */
export class NotWholeError extends Error {
  constructor(readonly file: string) {
    super(`${file} is not a whole picture`);
    this.name = 'NotWholeError';
  }
}

/**
 * Test seam: runs after a file's bytes are read and before the file's status is
 * taken again, so a test can change the file at exactly that moment.
 */
export type AfterRead = (path: string) => void | Promise<void>;

/**
 * A file changed less than this long ago may still be being written (a
 * writer that truncates and then writes can pause half-way), so its read waits
 * this long first.
 */
export const SETTLE_MS = 50;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True when the file's status changed within the last `SETTLE_MS` (by the change time, which no one can set back). */
function unsettled(st: BigIntStats): boolean {
  return Math.abs(Date.now() - Number(st.ctimeNs / 1_000_000n)) < SETTLE_MS;
}

export interface ReadOptions {
  afterRead?: AfterRead;
  /** Checks that the bytes are a whole file of their kind (`wholePicture` for pictures). */
  whole?: (bytes: Buffer) => boolean;
}

/**
 * The bytes of the file at `path` with the version they belong to. The file's
 * status is taken before and after reading; when the two differ, the byte
 * count is not the size, the file had only just changed, or the bytes are not
 * `whole`, the file is read once more after `SETTLE_MS`. A second failure
 * throws FileChangedError, or NotWholeError when the file held still both
 * times and is still not whole. A file replaced by renaming is read whole from
 * the inode that was opened.
 */
export async function readSteady(path: string, opts: ReadOptions = {}): Promise<{ bytes: Buffer; version: string }> {
  let cutVersion: string | null = null;
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt > 0) await sleep(SETTLE_MS);
    const handle = await open(path, 'r');
    try {
      const first = await handle.stat({ bigint: true });
      if (attempt === 0 && unsettled(first)) continue;
      const before = fileVersion(first);
      const bytes = await handle.readFile();
      await opts.afterRead?.(path);
      const after = await handle.stat({ bigint: true });
      if (fileVersion(after) === before && BigInt(bytes.length) === after.size && !unsettled(first)) {
        if (!opts.whole || opts.whole(bytes)) return { bytes, version: before };
        if (cutVersion === before) throw new NotWholeError(path);
        cutVersion = before;
      }
    } finally {
      await handle.close();
    }
  }
  throw new FileChangedError(path);
}

/** A file an answer was made from: where it was asked for, where it was found, and which version was read. */
export interface FileDep {
  root: string;
  rel: string;
  path: string;
  version: string;
}

/**
 * True when every file is still the version read, at the same place. One
 * status per file (following links) is enough: a link turned elsewhere, or a
 * root folder swapped for another, reaches another inode, and the rebuild that
 * follows checks the paths again.
 */
export async function depsCurrent(deps: readonly FileDep[]): Promise<boolean> {
  const roots = new Map<string, Promise<string | null>>();
  const rootReal = (root: string) => {
    let real = roots.get(root);
    if (!real) {
      real = realpath(root).catch(() => null);
      roots.set(root, real);
    }
    return real;
  };
  const current = await Promise.all(
    deps.map(async (d) => {
      const base = await rootReal(d.root);
      const segments = safeSegments(d.rel);
      if (base === null || segments === null) return false;
      try {
        return fileVersion(await stat(resolve(base, ...segments), { bigint: true })) === d.version;
      } catch {
        return false;
      }
    }),
  );
  return current.every(Boolean);
}

/** Reads files under roots through `findInside` and notes each file read in `deps`. */
export class TrackedReads {
  readonly deps: FileDep[] = [];

  constructor(private readonly afterRead?: AfterRead) {}

  /**
   * The bytes of `rel` under `root` and the version read, or null when it is
   * missing or not a safe path. `whole` as for `readSteady`.
   */
  async read(root: string, rel: string, whole?: (bytes: Buffer) => boolean): Promise<{ bytes: Buffer; dep: FileDep } | null> {
    const found = await findInside(root, rel);
    if (!found) return null;
    let read: { bytes: Buffer; version: string };
    try {
      read = await readSteady(found.path, { afterRead: this.afterRead, whole });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
    const dep = { root, rel, path: found.path, version: read.version };
    this.note(dep);
    return { bytes: read.bytes, dep };
  }

  note(dep: FileDep): void {
    this.deps.push(dep);
  }
}
