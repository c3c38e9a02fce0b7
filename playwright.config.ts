import { defineConfig } from '@playwright/test';
import type { AppOptions } from './e2e/fixtures';
import { chromiumArgs, chromiumPath } from './scripts/ensure_chromium.mjs';

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  outputDir: '.tmp/test-results',
  projects: [
    { name: 'chromium' },
    {
      // The first and later starts against the catalogue's static publication behind nginx.
      name: 'nginx-publication',
      testMatch: ['sync.e2e.ts', 'offline_start.e2e.ts'],
      grep: [/catalogue update at start-up/, /later starts/, /first start/, /starts offline/],
      use: { catalogueServer: 'nginx' },
    },
    {
      // The Android project's page exactly as `npm run android:sync` left it (npm test syncs it first).
      name: 'synced-bundle',
      testMatch: '**/*.synced.ts',
    },
  ],
  use: {
    viewport: { width: 392, height: 850 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
});
