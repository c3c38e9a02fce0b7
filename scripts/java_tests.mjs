// The Android plug-in's plain-Java core and its JUnit 5 tests, run on the
// machine's JVM: Debian's JDK and JUnit 5 (installed with apt-get when running
// as root), compiled with javac and run with JUnit's console launcher. Then
// the Android layer (the shell classes) is compiled against Capacitor's own
// bridge sources and the SDK stand-ins of android/shell-stubs/, so that a
// wrong Android or Capacitor name fails here, not on the first Gradle build.
// `node scripts/java_tests.mjs` runs them alone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const core = join(root, 'android', 'sticker-core');
const JUNIT = '/usr/share/java/junit-platform-console-standalone.jar';

/**
 * When javac is missing, spawnSync gives a null status instead of throwing, so this is false then
 * too.
 */
function hasJdk() {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** The JUnit console launcher's jar; installs Debian's JDK and JUnit 5 when either is missing. */
export function ensureJava() {
  if (hasJdk() && existsSync(JUNIT)) return JUNIT;
  if (process.getuid?.() !== 0) {
    console.error('javac or JUnit 5 was not found. Install them first: sudo apt-get install -y default-jdk-headless junit5');
    process.exit(1);
  }
  console.log('Installing default-jdk-headless and junit5 with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'default-jdk-headless', 'junit5'], { stdio: 'inherit', env });
  // Looks for both tools again, since an exit status of 0 does not show that javac is on PATH or
  // the jar at its expected place.
  if (r.status !== 0 || !hasJdk() || !existsSync(JUNIT)) {
    console.error('apt-get could not install the JDK and JUnit 5.');
    process.exit(1);
  }
  return JUNIT;
}

/**
 * Gives full paths from all depths below `dir`; a missing folder counts as one without sources.
 */
function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => String(f).endsWith('.java'))
    .map((f) => join(dir, String(f)));
}

/** Compiles the core and its tests into `out` and runs them; gives the counts from JUnit's XML report. */
export function runJavaTests(out = join(root, '.tmp', 'java')) {
  const junit = ensureJava();
  // Old output must go first: --scan-classpath would still run the class of a deleted test, and an
  // old XML report could pass for this run's result.
  rmSync(out, { recursive: true, force: true });
  const main = join(out, 'main');
  const test = join(out, 'test');
  const reports = join(out, 'reports');
  mkdirSync(main, { recursive: true });
  mkdirSync(test, { recursive: true });
  // Holds both compilations to Java 17's language and library even on a newer JDK. The status is
  // null when javac cannot start, which the `!== 0` checks also take as a failure.
  const javac = (args) => spawnSync('javac', ['--release', '17', '-encoding', 'UTF-8', ...args], { cwd: root, stdio: 'inherit' }).status;
  if (javac(['-d', main, ...javaFiles(join(core, 'src', 'main', 'java'))]) !== 0) {
    return { passed: 0, failed: 0, skipped: 0, error: 'javac (core)' };
  }
  // Must follow the core's compilation, because the tests compile against the classes just written
  // to `main`.
  if (javac(['-d', test, '-cp', `${main}:${junit}`, ...javaFiles(join(core, 'src', 'test', 'java'))]) !== 0) {
    return { passed: 0, failed: 0, skipped: 0, error: 'javac (tests)' };
  }
  const fixtures = join(root, 'src', 'platform', 'web', 'sticker_hand_off_fixtures');
  const status = spawnSync(
    'java',
    [
      `-Dqelv.handOffFixtures=${fixtures}`,
      '-Dfile.encoding=UTF-8',
      '-jar',
      junit,
      '--disable-banner',
      '--details=summary',
      '--fail-if-no-tests',
      `--reports-dir=${reports}`,
      '-cp',
      `${main}:${test}`,
      '--scan-classpath',
    ],
    { cwd: root, stdio: 'inherit' },
  ).status;
  // The launcher names its XML reports by test engine; this is Jupiter's, so tests of another
  // engine are not counted.
  const xml = join(reports, 'TEST-junit-jupiter.xml');
  if (!existsSync(xml)) return { passed: 0, failed: 0, skipped: 0, error: 'junit' };
  // The totals are attributes of the opening tag, so only that tag is searched; an absent
  // attribute counts as 0.
  const suite = /<testsuite\b[^>]*>/.exec(readFileSync(xml, 'utf8'))?.[0] ?? '';
  const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
  const failed = count('failures') + count('errors');
  const skipped = count('skipped');
  // `tests` includes failed and skipped ones: with tests="12", failures="1", errors="1" and
  // skipped="2", failed is 2, skipped 2 and passed 8.
  const passed = count('tests') - failed - skipped;
  // Failed tests already explain a non-zero status. With none failed it is reported as an error,
  // as when --fail-if-no-tests finds nothing to run.
  return { passed, failed, skipped, error: status !== 0 && failed === 0 ? 'junit' : null };
}

/**
 * Compiles the shell classes with the core against Capacitor's Java sources
 * (node_modules/@capacitor/android, read through the source path as the
 * shell reaches them) and the SDK stand-ins; true when javac accepts them.
 */
export function compileShell(out = join(root, '.tmp', 'java', 'shell')) {
  ensureJava();
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const capacitor = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
  if (!existsSync(capacitor)) {
    console.error(`${capacitor} is missing: npm ci installs @capacitor/android`);
    return false;
  }
  const sourcePath = [capacitor, join(core, 'src', 'main', 'java'), join(root, 'android', 'shell-stubs', 'src')].join(':');
  const shell = javaFiles(join(root, 'android', 'app', 'src', 'main', 'java'));
  const status = spawnSync(
    'javac',
    [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-nowarn',
      '-Xmaxerrs',
      '50',
      '-implicit:none',
      '-d',
      out,
      '-sourcepath',
      sourcePath,
      ...shell,
    ],
    { cwd: root, stdio: 'inherit' },
  ).status;
  if (status === 0) console.log(`The shell's ${shell.length} classes compile against Capacitor's classes.`);
  return status === 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = runJavaTests();
  console.log(`${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}${r.error ? ` (${r.error} failed)` : ''}`);
  const shellOk = compileShell();
  process.exit(r.failed > 0 || r.error || !shellOk ? 1 : 0);
}
