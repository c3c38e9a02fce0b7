// Checks a built bundle (dist/, or the Android project's assets/public) the
// way its page will run: the catalogue its settings.json names (or the app's
// built-in catalogue when it has none) must be named by the page's security
// policy in connect-src and img-src, or every catalogue request is refused
// and the app never reaches its home screen.
// `node scripts/bundle_policy.mjs <folder>` checks a folder from the shell.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { originOf } from './security_headers.mjs';

/** The catalogue the app uses when no settings.json names one (src/app/settings.ts). */
export const BUILT_IN_API_BASE_URL = 'https://catalogue.qelv.app/api';

const META = /<meta http-equiv="Content-Security-Policy"[^>]*\scontent="([^"]*)"[^>]*>/;

function sources(policy, name) {
  for (const part of policy.split(';')) {
    const [key, ...values] = part.trim().split(/\s+/);
    if (key?.toLowerCase() === name) return values;
  }
  return null;
}

/**
 * The problems of a bundle's page policy against its settings (empty when it
 * is sound), with the catalogue origin the settings name.
 * @param {string} dir
 * @returns {{ origin: string | null, problems: string[] }}
 */
export function bundlePolicyProblems(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return { origin: null, problems: [`${page} does not exist`] };
  const settingsFile = join(dir, 'settings.json');
  let apiBaseUrl = BUILT_IN_API_BASE_URL;
  let from = 'the built-in default (no settings.json)';
  if (existsSync(settingsFile)) {
    let values;
    try {
      values = JSON.parse(readFileSync(settingsFile, 'utf8'));
    } catch (e) {
      return { origin: null, problems: [`${settingsFile} is not valid JSON: ${e.message}`] };
    }
    if (values && typeof values === 'object' && typeof values.apiBaseUrl === 'string') {
      apiBaseUrl = values.apiBaseUrl;
      from = settingsFile;
    }
  }
  const origin = originOf(apiBaseUrl);
  if (!origin) return { origin: null, problems: [`apiBaseUrl ${JSON.stringify(apiBaseUrl)} of ${from} is not an http(s) address`] };
  const match = META.exec(readFileSync(page, 'utf8'));
  // A page without a policy restricts nothing.
  if (!match) return { origin, problems: [] };
  const policy = match[1];
  const problems = [];
  for (const name of ['connect-src', 'img-src']) {
    const list = sources(policy, name) ?? sources(policy, 'default-src');
    if (list && !list.includes(origin)) {
      problems.push(
        `${page}: the page's ${name} does not name ${origin}, the catalogue of ${from}; build with QELV_API_BASE_URL=${apiBaseUrl} (or QELV_SETTINGS naming that settings file)`,
      );
    }
  }
  return { origin, problems };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { origin, problems } = bundlePolicyProblems(dir);
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log(`${dir}: the page's policy names its catalogue, ${origin}`);
}
