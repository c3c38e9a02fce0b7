// The ports' contracts in Chromium (src/platform/contracts/browser/): every
// case of a port's suite on the browser adapter and on the Android adapter
// through the Capacitor plug-ins' own web implementations, each case in a
// fresh browser context (its own storage). The suites' Node and stand-in runs
// are in src/platform/contracts/node_contracts.test.ts.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '../scripts/static_server.mjs';
import { adsSdkContract } from '../src/platform/contracts/ads_sdk_contract';
import { consentSdkContract } from '../src/platform/contracts/consent_sdk_contract';
import type { CaseResult, Contract } from '../src/platform/contracts/contract';
import { deviceInfoContract, packageInfoContract } from '../src/platform/contracts/device_info_contract';
import { fileStoreContract } from '../src/platform/contracts/file_store_contract';
import { keyValueStoreContract } from '../src/platform/contracts/key_value_store_contract';
import { sqlDriverContract } from '../src/platform/contracts/sql_driver_contract';
import { stickerHandOffContract } from '../src/platform/contracts/sticker_hand_off_contract';
import { systemUiContract } from '../src/platform/contracts/system_ui_contract';

/**
 * The folder above `e2e`, worked out from this module's own URL, so the paths built on it hold
 * whatever directory the run is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Adapter keys of the page (port/runtime) and the suite each runs, plus cases of one adapter alone. */
const RUNS: [string, Contract<never>, string[]?][] = [
  ['SqlDriver/web', sqlDriverContract as Contract<never>],
  ['SqlDriver/android', sqlDriverContract as Contract<never>, ['writes issued together share one transaction']],
  ['KeyValueStore/web', keyValueStoreContract as Contract<never>],
  ['KeyValueStore/android', keyValueStoreContract as Contract<never>],
  ['FileStore/web', fileStoreContract as Contract<never>],
  ['FileStore/android', fileStoreContract as Contract<never>],
  ['DeviceInfo/web', deviceInfoContract as Contract<never>],
  ['DeviceInfo/android', deviceInfoContract as Contract<never>],
  ['PackageInfo/web', packageInfoContract as Contract<never>],
  ['SystemUi/web', systemUiContract as Contract<never>],
  ['AdsSdk/web', adsSdkContract as Contract<never>],
  ['ConsentSdk/web', consentSdkContract as Contract<never>],
  ['StickerHandOff/web', stickerHandOffContract as Contract<never>],
  ['StickerHandOff/android', stickerHandOffContract as Contract<never>],
];

// Keeps the file's tests in order in one worker even where the configuration runs tests in
// parallel, so they share one build and one server. After a failed test Playwright starts a new
// worker, and `beforeAll` builds again there.
test.describe.configure({ mode: 'default' });

/**
 * Stays empty until the temporary folder exists, which is how `afterAll` knows whether there is
 * one to remove.
 */
let out = '';
let site: Awaited<ReturnType<typeof serveStatic>> | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  out = mkdtempSync(join(tmpdir(), 'qelv-contracts-page-'));
  // With `configFile: false` the project's own Vite configuration is not read, so every setting
  // the page needs stands here. `emptyOutDir` is explicit because the output folder lies outside
  // the Vite root, where Vite does not empty it by default.
  await build({
    configFile: false,
    root: join(root, 'src', 'platform', 'contracts', 'browser'),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
  });
  // The SQLite plug-in's web store loads sql.js's wasm from the folder given to its element.
  mkdirSync(join(out, 'sqljs'));
  // Has to follow the build, which empties `out` first and would delete the copy.
  copyFileSync(join(root, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'), join(out, 'sqljs', 'sql-wasm.wasm'));
  // Port 0 lets the system pick a free port, so the address is known only from `site.url`.
  site = await serveStatic(out, { port: 0 });
});

test.afterAll(async () => {
  // This hook runs even when `beforeAll` failed part way, so `site` may still be null.
  await site?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

// The loops run while the file is loaded, before `beforeAll`; `site` can therefore be read only
// inside a test's body.
for (const [adapter, contract, extra = []] of RUNS) {
  test.describe(`${contract.port} contract, ${adapter.split('/')[1] === 'web' ? 'browser adapter' : "Android adapter on the plug-ins' web implementations"}`, () => {
    // For `SqlDriver/android` the list is the suite's cases followed by the one extra name. A name
    // must not repeat within a group, as Playwright rejects duplicate titles.
    for (const name of [...contract.cases.map((c) => c.name), ...extra]) {
      test(name, async ({ browser }) => {
        const context = await browser.newContext();
        try {
          const page = await context.newPage();
          if (process.env.QELV_CONTRACT_CONSOLE) page.on('console', (m) => console.log(`[page] ${m.text()}`));
          await page.goto(site!.url);
          // The page's load can finish before its script has set `__contracts`.
          await page.waitForFunction(() => (window as unknown as { __contracts?: unknown }).__contracts !== undefined);
          // The callback runs in the page and cannot see this scope, so the adapter key and case
          // name go in as an argument.
          const result = await page.evaluate(
            ([a, c]) =>
              (window as unknown as { __contracts: { runCase(a: string, c: string): Promise<CaseResult> } }).__contracts.runCase(a, c),
            [adapter, name] as const,
          );
          // A true condition ends the test here as skipped; the `finally` still closes the
          // context.
          test.skip(result.skipped !== undefined, `not here: ${result.skipped}`);
          // Compared before `ok` so that a failing case reports its own message, not just a false.
          expect(result.error ?? '', `${adapter}: ${name}`).toBe('');
          expect(result.ok).toBe(true);
        } finally {
          await context.close();
        }
      });
    }
  });
}
