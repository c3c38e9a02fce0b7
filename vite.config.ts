import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cutoutAssets } from './scripts/cutout_assets_plugin';
import { localizedManifestsPlugin } from './scripts/localized_manifests_plugin';
import { pagePolicyPlugin } from './scripts/page_policy_plugin';
import { startPreloadPlugin } from './scripts/start_preload_plugin';

/** The launch screen's colour, also the installed app's background. */
const SPLASH_COLOUR = '#DD9CF4';

/** The installable app's manifest; the build writes it in every language (manifest-<lang>.webmanifest) too. */
const manifest = {
  id: './',
  name: 'QELV',
  short_name: 'QELV',
  description: 'Make your own stickers for WhatsApp',
  lang: 'en',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: SPLASH_COLOUR,
  theme_color: SPLASH_COLOUR,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} as const;

export default defineConfig({
  plugins: [
    react(),
    // The page's security policy (index.html): left out by the dev server, whose module reloading runs inline scripts.
    pagePolicyPlugin(),
    // The SQL worker and its wasm, asked for beside the entry script.
    startPreloadPlugin(),
    // The photo cut-out's runtime and model, in cutout/ (loaded on first use only).
    cutoutAssets(),
    // The manifest in every language of the app, for the page to point at the one it shows.
    localizedManifestsPlugin(manifest),
    // The installable web app: a manifest, and the service worker of
    // src/platform/web/service_worker.ts (built as service_worker.js) with the list of
    // files it keeps so that the app starts without a network.
    // src/platform/web/app_updates.ts registers it.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'service_worker.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: { ...manifest, icons: [...manifest.icons] },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,svg}'],
        // What an offline start needs, and no more: the cut-out's runtime and model are fetched when the photo
        // sheet first opens; of the fonts only the Latin subsets are kept (the others when a text first needs them).
        // The WebP encoders (used by an export), the 512 px icons (for installing) and the emoji picker's data
        // are kept the first time they are fetched instead (service_worker.ts).
        globIgnores: [
          'cutout/**',
          'assets/webp_enc*',
          'assets/data-*.json',
          'icons/*512*',
          'assets/roboto-{cyrillic,cyrillic-ext,greek,greek-ext,latin-ext,math,symbols,vietnamese}-[0-9]*',
          'assets/nunito-{cyrillic,cyrillic-ext,latin-ext,vietnamese}-[0-9]*',
          'assets/noto-sans-{arabic,devanagari}-*',
        ],
        // The SQLite wasm and the main chunk are larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 4096 },
});
