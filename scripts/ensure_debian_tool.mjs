// Finds a program from Debian's packages (nginx for the publication tests,
// wrk for the publication benchmark, webpmux for reading the animated
// stickers the browser tests export) and installs its package with apt-get
// when it is missing and this runs as root.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The program's path on PATH or in the system folders, or null. */
export function findTool(name) {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/bin', '/sbin', '/bin'];
  for (const dir of dirs) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/**
 * The program's path, installing Debian's package `pkg` first when it is
 * missing; null (with a message) when it cannot be had.
 */
export function ensureTool(name, pkg = name) {
  let path = findTool(name);
  if (path) return path;
  if (process.getuid?.() !== 0) {
    console.error(`${name} was not found. Install Debian's package first: sudo apt-get install -y ${pkg}`);
    return null;
  }
  console.log(`Installing ${pkg} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { stdio: 'inherit', env });
  path = findTool(name);
  if (r.status !== 0 || !path) {
    console.error(`apt-get could not install ${pkg}.`);
    return null;
  }
  return path;
}

/** nginx, from Debian's `nginx` package. */
export function ensureNginx() {
  return ensureTool('nginx', 'nginx');
}

/** webpmux, from Debian's `webp` package. */
export function ensureWebpmux() {
  return ensureTool('webpmux', 'webp');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const path = ensureTool(process.argv[2] ?? 'nginx', process.argv[3]);
  if (!path) process.exit(1);
  console.log(path);
}
