import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The browser build's entry of the animated WebP encoder (its CommonJS entry does not load in Node).
    alias: { 'wasm-webp': fileURLToPath(new URL('./node_modules/wasm-webp/dist/esm/index.js', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // scripts/node22/ holds Node 22's tools (Lighthouse) with their own modules and their own tests.
    exclude: ['**/node_modules/**', 'dist', 'e2e', 'scripts/node22/**'],
    testTimeout: 30000,
    hookTimeout: 30000,
    pool: 'forks',
    // Loaded through Vite as the browser build loads it (its modules name each other without extensions).
    server: { deps: { inline: ['wasm-webp'] } },
  },
});
