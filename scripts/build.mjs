// `npm run build`: the static app in dist/, its page's security policy naming
// the catalogue the app will use, checked before the build counts as done.
//
// The catalogue: QELV_SETTINGS names a deployment's settings file, baked in
// as dist/settings.json, whose apiBaseUrl's origin the policy names; or
// QELV_API_BASE_URL names the catalogue alone (the host then serves a
// settings.json with that apiBaseUrl); with neither, the built-in catalogue.
// Given both, they must agree. A settings.json that points elsewhere than
// the policy fails the build (check a host's own later with
// `node scripts/bundle_policy.mjs dist`).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePolicyProblems } from './bundle_policy.mjs';
import { checkApiBaseUrl, readDeploymentSettings } from './deployment_settings.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { originOf } from './security_headers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds into `outDir`; `settings` (when given) is baked in as settings.json
 * and its apiBaseUrl is the catalogue; otherwise `apiBaseUrl`. Throws when
 * the two disagree, the build fails, or the built page's policy does not
 * name the catalogue.
 * @param {{ settings?: Record<string, unknown> | null, apiBaseUrl?: string, outDir?: string }} [options]
 * @returns {{ origin: string | null }}
 */
export function buildApp(options = {}) {
  const outDir = options.outDir ?? join(root, 'dist');
  const fromSettings = typeof options.settings?.apiBaseUrl === 'string' ? options.settings.apiBaseUrl : undefined;
  if (fromSettings && options.apiBaseUrl && originOf(fromSettings) !== originOf(options.apiBaseUrl)) {
    throw new Error(
      `QELV_API_BASE_URL (${options.apiBaseUrl}) and the settings file's apiBaseUrl (${fromSettings}) name different catalogues`,
    );
  }
  const apiBaseUrl = fromSettings ?? options.apiBaseUrl;
  if (apiBaseUrl) checkApiBaseUrl(apiBaseUrl, 'the catalogue');
  const env = { ...process.env };
  if (apiBaseUrl) env.QELV_API_BASE_URL = apiBaseUrl;
  else delete env.QELV_API_BASE_URL;
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) throw new Error('vite build failed');
  if (options.settings) writeFileSync(join(outDir, 'settings.json'), `${JSON.stringify(options.settings, null, 2)}\n`);
  const { origin, problems } = bundlePolicyProblems(outDir);
  if (problems.length) throw new Error(problems.join('\n'));
  return { origin };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureDeps();
  try {
    const settings = process.env.QELV_SETTINGS ? readDeploymentSettings(process.env.QELV_SETTINGS) : null;
    const { origin } = buildApp({ settings, apiBaseUrl: process.env.QELV_API_BASE_URL || undefined });
    console.log(
      `Built dist/; its page's policy names the catalogue ${origin}${settings ? ` (settings baked from ${process.env.QELV_SETTINGS})` : ''}.`,
    );
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
