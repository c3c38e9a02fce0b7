// Finds Debian's Chromium (never a downloaded browser); installs it with apt-get when running as root.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * CHROMIUM_PATH wins only when it names an existing path; otherwise the search goes on through
 * PATH and ends at /usr/bin/chromium.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry would turn `p` into a bare name looked up in the working directory, so
      // `dir` must not be empty.
      if (dir && existsSync(p)) return p;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/**
 * Gives a path that was found or ends the process, so callers need no null check.
 */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error("Chromium was not found. Install Debian's browser first: sudo apt-get install -y chromium (or set CHROMIUM_PATH).");
    process.exit(1);
  }
  console.log('Installing chromium with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // Searches again, because a successful apt-get does not by itself give the browser's path.
  path = findChromium();
  if (r.status !== 0 || !path) {
    console.error('apt-get could not install chromium.');
    process.exit(1);
  }
  return path;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) console.log(ensureChromium());

/** Flags for Debian's Chromium on these machines; --no-sandbox only when running as root. */
export function chromiumArgs() {
  // Chromium refuses to start as root with its sandbox on, hence the conditional last flag.
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** The Chromium to drive: CHROMIUM_PATH, else Debian's. */
export function chromiumPath() {
  // Neither CHROMIUM_PATH nor the last fallback is checked to exist here, so a wrong path shows
  // only at launch.
  return process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium';
}
