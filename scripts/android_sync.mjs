// `npm run android:sync`: builds the web app into dist/ and copies it, with the
// Capacitor plug-ins it uses, into the Android project (android/).
//
// The Capacitor CLI needs Node 22 or later. Node 22 comes from the npm
// registry (the `node` package) and is installed in scripts/node22/, apart
// from the app's own modules: a `node` package among the app's dependencies
// would put its binary first on the PATH of every npm script, and the tests'
// native modules are built for the machine's Node.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'scripts', 'node22');

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.status !== 0) {
    console.error(`${[cmd, ...args].join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

/** The Node 22 binary, installed (npm ci) when missing or older than its lock file. */
function ensureNode22() {
  const bin = join(toolDir, 'node_modules', 'node', 'bin', 'node');
  const stamp = join(toolDir, 'node_modules', '.qelv-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(toolDir, 'package-lock.json')))
    .digest('hex');
  if (!existsSync(bin) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
    console.log('Installing Node 22 for the Capacitor CLI (npm ci in scripts/node22)...');
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolDir });
    writeFileSync(stamp, hash);
  }
  const version = spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout.trim();
  if (!/^v2[2-9]\./.test(version)) {
    console.error(`scripts/node22 holds Node ${version || '(none)'}; the Capacitor CLI needs 22 or later`);
    process.exit(1);
  }
  return bin;
}

ensureDeps();
const node22 = ensureNode22();
console.log('\n== Build');
run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
console.log('\n== cap sync android');
run(node22, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android']);
