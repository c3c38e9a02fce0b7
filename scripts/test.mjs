// `npm test`: installs what is missing, type-checks, lints, checks the layering
// (dependency-cruiser, one count per rule), runs the unit and integration tests
// (Vitest), the Android plug-in's Java tests (JUnit) and the browser tests
// (Playwright), then prints one summary line over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDependencyRules, formatDependencyRules } from './dependency_rules/check.mjs';
import { ensureChromium } from './ensure_chromium.mjs';
import { ensureNginx, ensureTestGifs, ensureWebpmux } from './ensure_debian_tool.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { compileShell, ensureJava, runJavaTests } from './java_tests.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

ensureDeps();
const chromium = ensureChromium();
// The catalogue publication is tested behind a real nginx.
if (!ensureNginx()) process.exit(1);
// The exported animated stickers are read by webpmux.
if (!ensureWebpmux()) process.exit(1);
// The GIF layer is tested with real GIFs from Debian's packages.
if (!ensureTestGifs()) process.exit(1);
ensureJava();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args, extraEnv = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;

/** A loopback port free at this moment. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Names of steps that failed without a failed test to show for it; each adds one to `failed` at
 * the end.
 */
const problems = [];

console.log('\n== Type check');
if (run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) !== 0) problems.push('type check');

console.log('\n== Lint');
if (run(bin('biome'), ['lint', '.']) !== 0) problems.push('lint');

console.log('\n== Layering (dependency-cruiser)');
try {
  const layering = checkDependencyRules(root);
  console.log(formatDependencyRules(layering));
  for (const rule of layering.rules) {
    if (rule.violations.length === 0) passed += 1;
    else failed += 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  problems.push('layering');
}

console.log('\n== Unit and integration tests');
const vitestJson = join(tmp, 'vitest.json');
// An old report must go first, or a run that crashes before writing its own would be counted with
// the previous figures.
rmSync(vitestJson, { force: true });
const vitestStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that fails to load reports no tests; count it as a failure.
  for (const f of r.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed += 1;
}
// A non-zero exit is listed only when no failure was counted: two failed tests stay 2, while a
// crash with no failed test still shows up.
if (vitestStatus !== 0 && failed === 0) problems.push('vitest');

console.log('\n== Android plug-in tests (Java)');
const java = runJavaTests();
passed += java.passed;
failed += java.failed;
skipped += java.skipped;
if (java.error) problems.push(java.error);

console.log("\n== Android shell (javac against Capacitor's classes)");
if (!compileShell()) problems.push('javac (shell)');

console.log('\n== Build');
let buildOk = run(process.execPath, [join(root, 'scripts', 'build.mjs')]) === 0;
if (!buildOk) problems.push('build');

// The Android project's page, synced as a phone gets it, with its catalogue on another origin than the
// page (the synced-bundle browser tests serve it as it is); then dist/ is built again for the other tests.
console.log('\n== Android sync (the synced-bundle browser tests)');
if (buildOk) {
  const syncSettings = join(tmp, 'synced_bundle_settings.json');
  const port = await freePort();
  writeFileSync(syncSettings, `${JSON.stringify({ apiBaseUrl: `http://127.0.0.1:${port}/api` })}\n`);
  const synced = run(process.execPath, [join(root, 'scripts', 'android_sync.mjs')], {
    QELV_ANDROID_SETTINGS: syncSettings,
    QELV_PLAIN_HTTP_CATALOGUE: '1',
  });
  if (synced !== 0) problems.push('android sync');
  buildOk = synced === 0 && run(process.execPath, [join(root, 'scripts', 'build.mjs')]) === 0;
  if (!buildOk) problems.push('build');
  console.log('android/app/src/main/assets/public now holds the test bundle: run npm run android:sync before building the app.');
}

console.log('\n== Browser tests');
// The browser tests are left out after a failed build, which is already in `problems` and so fails
// the whole run.
if (buildOk) {
  const pwJson = join(tmp, 'playwright.json');
  rmSync(pwJson, { force: true });
  const pwStatus = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  let counted = false;
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    const s = r.stats ?? {};
    // A flaky test failed at first and passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    skipped += s.skipped ?? 0;
    counted = true;
    // Errors outside any test, such as a spec file that does not load, appear in no test count and
    // are added here.
    if ((r.errors ?? []).length > 0 && (s.unexpected ?? 0) === 0) failed += r.errors.length;
  }
  if (pwStatus !== 0 && (!counted || failed === 0)) problems.push('playwright');
}

// With lint and build in `problems`, two failures are added, so the exit code follows from
// `failed` alone.
failed += problems.length;
if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
