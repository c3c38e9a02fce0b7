/*
 * Runs bundlePolicyProblems over temporary bundle folders that pair an index.html, its policy
 * built for one catalogue or left as committed, with an optional settings.json. The bundle helper
 * writes each folder and records it in a shared list, which is emptied from disk once the tests
 * are done. The last test ties the script's built-in catalogue address to the app's own default
 * and to the committed page.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/app/settings';
import { BUILT_IN_API_BASE_URL, bundlePolicyProblems } from './bundle_policy.mjs';
import { pagePolicy } from './security_headers.mjs';

const source = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** A bundle folder: the app's index.html built for `builtFor` (null: as committed), and a settings.json when given. */
function bundle(builtFor: string | null, settings?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-bundle-'));
  folders.push(dir);
  // When pagePolicy gives no result, the page is written unchanged, so the case then runs against
  // the committed policy.
  writeFileSync(join(dir, 'index.html'), builtFor ? (pagePolicy(source, builtFor)?.html ?? source) : source);
  if (settings !== undefined) writeFileSync(join(dir, 'settings.json'), settings);
  return dir;
}

describe('bundlePolicyProblems', () => {
  // A mismatch counts 2 because connect-src and img-src are checked separately. A page built for
  // port 8787 with settings naming 8788 misses in both, since the port is part of the origin; a
  // path such as /v2/api is not.
  it.each([
    // page built for, settings.json, catalogue origin, problems found
    [null, undefined, 'https://catalogue.qelv.app', 0],
    [null, '{"adUnitBanner":"x"}', 'https://catalogue.qelv.app', 0],
    [null, '{"apiBaseUrl":"http://127.0.0.1:8787/api"}', 'http://127.0.0.1:8787', 2],
    ['http://127.0.0.1:8787', '{"apiBaseUrl":"http://127.0.0.1:8787/api"}', 'http://127.0.0.1:8787', 0],
    ['http://127.0.0.1:8787', '{"apiBaseUrl":"http://127.0.0.1:8788/api"}', 'http://127.0.0.1:8788', 2],
    ['http://127.0.0.1:8787', undefined, 'https://catalogue.qelv.app', 2],
    ['https://stickers.example', '{"apiBaseUrl":"https://stickers.example/v2/api"}', 'https://stickers.example', 0],
  ])('%#: built for %s, settings %s', (builtFor, settings, origin, count) => {
    const result = bundlePolicyProblems(bundle(builtFor, settings));
    expect(result.origin).toBe(origin);
    expect(result.problems).toHaveLength(count);
    for (const p of result.problems) expect(p).toContain(origin);
  });

  it.each([
    ['{"apiBaseUrl": ', 'is not valid JSON'],
    ['{"apiBaseUrl": "ftp://x/api"}', 'is not an http(s) address'],
  ])('refuses a settings.json it cannot use: %s', (settings, message) => {
    // Both inputs return before the page's policy is read, so the page built here does not affect
    // the message.
    const { problems } = bundlePolicyProblems(bundle(null, settings));
    expect(problems.join('\n')).toContain(message);
  });

  it('knows the catalogue the app and its page use when no settings name one', () => {
    expect(BUILT_IN_API_BASE_URL).toBe(defaultSettings.apiBaseUrl);
    expect(source).toContain(`data-catalogue-origin="${new URL(BUILT_IN_API_BASE_URL).origin}"`);
  });
});
