// Finds a program from Debian's packages (nginx for the publication tests,
// wrk for the publication benchmark, webpmux for reading the animated
// stickers the browser tests export), or a file one ships (the real GIFs the
// GIF layer is tested with), and installs its package with apt-get when it is
// missing and this runs as root.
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

/** Installs Debian's package `pkg` (as root); whether apt-get succeeded. */
function aptInstall(pkg) {
  console.log(`Installing ${pkg} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  return spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { stdio: 'inherit', env }).status === 0;
}

/**
 * The file at `path`, installing Debian's package `pkg` (which ships it)
 * first when it is missing; null (with a message) when it cannot be had.
 */
export function ensureFile(path, pkg) {
  if (existsSync(path)) return path;
  if (process.getuid?.() !== 0) {
    console.error(`${path} was not found. Install Debian's package first: sudo apt-get install -y ${pkg}`);
    return null;
  }
  if (!aptInstall(pkg) || !existsSync(path)) {
    console.error(`apt-get could not install ${pkg} (for ${path}).`);
    return null;
  }
  return path;
}

/** Two real GIFs: Newton's cradle (36 frames, from python3-imageio) and a tiny one of 24 frames (from python3-skimage). */
export const TEST_GIFS = {
  cradle: { path: '/usr/lib/python3/dist-packages/imageio/resources/images/newtonscradle.gif', pkg: 'python3-imageio' },
  tiny: { path: '/usr/lib/python3/dist-packages/skimage/data/no_time_for_that_tiny.gif', pkg: 'python3-skimage' },
};

/** The paths of the test GIFs, their packages installed when missing; null when one cannot be had. */
export function ensureTestGifs() {
  const cradle = ensureFile(TEST_GIFS.cradle.path, TEST_GIFS.cradle.pkg);
  const tiny = ensureFile(TEST_GIFS.tiny.path, TEST_GIFS.tiny.pkg);
  return cradle && tiny ? { cradle, tiny } : null;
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
  const installed = aptInstall(pkg);
  path = findTool(name);
  if (!installed || !path) {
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
