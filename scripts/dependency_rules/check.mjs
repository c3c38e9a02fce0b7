// Checks src/ against the layering rules in rules.cjs with dependency-cruiser,
// which lives in this folder with the TypeScript 5 compiler it parses with
// (installed here by npm ci on first use; the app's TypeScript 7 has no
// compiler API). `node scripts/dependency_rules/check.mjs` runs it alone.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
export const rulesPath = join(here, 'rules.cjs');

/** The dependency-cruiser command line, installed (npm ci here) when missing or older than the lock file. */
export function ensureDependencyCruiser() {
  const cli = join(here, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
  const stamp = join(here, 'node_modules', '.qelv-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(here, 'package-lock.json')))
    .digest('hex');
  if (!existsSync(cli) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
    console.log('Installing dependency-cruiser (npm ci in scripts/dependency_rules)...');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('npm ci in scripts/dependency_rules failed');
    writeFileSync(stamp, hash);
  }
  return cli;
}

/**
 * Cruises `src/` of `dir` (the repository by default) and returns every rule
 * with its comment and the imports that break it.
 */
export function checkDependencyRules(dir = root) {
  const cli = ensureDependencyCruiser();
  const r = spawnSync(process.execPath, [cli, 'src', '--config', rulesPath, '--output-type', 'json'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  let result;
  try {
    result = JSON.parse(r.stdout);
  } catch {
    throw new Error(`dependency-cruiser gave no result (exit ${r.status}): ${r.stderr.trim()}`);
  }
  const { summary } = result;
  const rules = summary.ruleSetUsed.forbidden.map((rule) => ({
    name: rule.name,
    comment: rule.comment,
    violations: summary.violations
      .filter((v) => v.rule.name === rule.name)
      .map((v) => ({ from: v.from, to: v.to, ...(v.cycle ? { cycle: v.cycle.map((c) => c.name ?? c) } : {}) })),
  }));
  return { rules, modules: summary.totalCruised, imports: summary.totalDependenciesCruised };
}

/** The check as lines for a person: one per rule, and for a broken rule its comment and the imports that break it. */
export function formatDependencyRules(check) {
  const lines = [];
  for (const rule of check.rules) {
    if (rule.violations.length === 0) {
      lines.push(`  ✓ ${rule.name}`);
      continue;
    }
    lines.push(`  ✗ ${rule.name}: ${rule.comment}`);
    for (const v of rule.violations) lines.push(`      ${v.cycle ? [v.from, ...v.cycle].join(' → ') : `${v.from} → ${v.to}`}`);
  }
  lines.push(`  (${check.modules} modules, ${check.imports} imports)`);
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = checkDependencyRules();
  console.log(formatDependencyRules(check));
  process.exit(check.rules.some((rule) => rule.violations.length > 0) ? 1 : 0);
}
