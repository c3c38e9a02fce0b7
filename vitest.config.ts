import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // scripts/node22/ holds Node 22's tools (Lighthouse) with their own modules and their own tests.
    exclude: ['**/node_modules/**', 'dist', 'e2e', 'scripts/node22/**'],
    // Every message table fetched up front (the app fetches each on demand).
    setupFiles: ['src/generated/intl/test_setup.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
