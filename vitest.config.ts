import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // scripts/node22/ holds Node 22's tools (Lighthouse) with their own modules and their own tests.
    exclude: ['**/node_modules/**', 'dist', 'e2e', 'scripts/node22/**'],
    // Every message table fetched up front (the app fetches each on demand).
    setupFiles: ['src/generated/intl/test_setup.ts'],
    // Image encoding, cut-outs and real SQLite files are CPU work: on a machine shared with other
    // work they take several times what they take on a quiet one (30 s was passed under load).
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
});
