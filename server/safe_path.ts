// Resolves a relative path inside a root folder, refusing anything that could
// leave it: "..", ".", empty segments, absolute paths, backslashes, NUL bytes
// and symbolic links that point outside the root.
import type { BigIntStats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

function within(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/** Splits a slash-separated relative path into safe segments, or null when it is unsafe. */
export function safeSegments(relPath: string): string[] | null {
  if (relPath.length === 0 || relPath.includes('\0') || relPath.includes('\\')) return null;
  if (relPath.startsWith('/') || isAbsolute(relPath) || /^[A-Za-z]:/.test(relPath)) return null;
  const segments = relPath.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

/**
 * The real path of a regular file at `relPath` under `root`, with its status,
 * or null when the path is unsafe, missing, not a file, or resolves (through
 * links) outside root.
 */
export async function findInside(root: string, relPath: string): Promise<{ path: string; stats: BigIntStats } | null> {
  const segments = safeSegments(relPath);
  if (!segments) return null;
  let rootReal: string;
  try {
    rootReal = await realpath(root);
  } catch {
    return null;
  }
  const candidate = resolve(rootReal, ...segments);
  if (!within(rootReal, candidate)) return null;
  try {
    const real = await realpath(candidate);
    if (!within(rootReal, real)) return null;
    const stats = await stat(real, { bigint: true });
    return stats.isFile() ? { path: real, stats } : null;
  } catch {
    return null;
  }
}

/** The real path of a regular file at `relPath` under `root`, or null (see `findInside`). */
export async function resolveInside(root: string, relPath: string): Promise<string | null> {
  return (await findInside(root, relPath))?.path ?? null;
}
