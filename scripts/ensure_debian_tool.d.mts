/**
 * Declares lookups for programs and files that give null on failure, most installing a missing
 * Debian package when run as root.
 */
export function findTool(name: string): string | null;
/**
 * `pkg` defaults to `name`.
 */
export function ensureTool(name: string, pkg?: string): string | null;
export function ensureNginx(): string | null;
export function ensureWebpmux(): string | null;
export function ensureFile(path: string, pkg: string): string | null;
export const TEST_GIFS: { cradle: { path: string; pkg: string }; tiny: { path: string; pkg: string } };
/**
 * One missing GIF makes the whole result null.
 */
export function ensureTestGifs(): { cradle: string; tiny: string } | null;
