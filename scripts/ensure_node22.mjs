// Node 22 from the npm registry (the `node` package) with the tools that need
// it (the Capacitor CLI's runtime, Lighthouse), installed in scripts/node22/
// apart from the app's own modules: a `node` package among the app's
// dependencies would put its binary first on the PATH of every npm script,
// and the tests' native modules are built for the machine's Node.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const node22Dir = join(dirname(fileURLToPath(import.meta.url)), 'node22');

/** The Node 22 binary, installed (npm ci in scripts/node22) when missing or older than its lock file. */
export function ensureNode22() {
  const bin = join(node22Dir, 'node_modules', 'node', 'bin', 'node');
  const stamp = join(node22Dir, 'node_modules', '.qelv-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(node22Dir, 'package-lock.json')))
    .digest('hex');
  if (!existsSync(bin) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
    console.log('Installing Node 22 and its tools (npm ci in scripts/node22)...');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: node22Dir, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('npm ci in scripts/node22 failed');
      process.exit(1);
    }
    writeFileSync(stamp, hash);
  }
  const version = spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout.trim();
  if (!/^v2[2-9]\./.test(version)) {
    console.error(`scripts/node22 holds Node ${version || '(none)'}; 22 or later is needed`);
    process.exit(1);
  }
  return bin;
}
