// The installable web app's service worker (built into dist/service_worker.js by
// vite-plugin-pwa, which fills in the list of files to keep).
//
// - The app shell (page, scripts, styles, the SQLite wasm and its worker,
//   the Latin fonts, pictures, icons) is kept at install, so the app starts
//   without a network; navigations are answered with the kept index.html.
// - The fonts of other scripts (Cyrillic, Greek, ...) are fetched when a text
//   first needs them and kept from then on.
// - settings.json is fetched from the network first; the last copy answers
//   when the network does not. It is fetched once at install too, so the
//   first offline start already has the deployment's settings.
// - The photo cut-out's runtime and model (cutout/, several megabytes, not
//   kept at install) are kept the first time they are fetched and answered
//   from the cache after that, so the cut-out works offline once it has been
//   used; a new version of the app empties that cache when it takes charge.
// - The WebP encoders, the emoji picker's data and the 512 px icons (not
//   needed for an offline start, so not kept at install) are kept the first
//   time they are fetched; the encoders and the data carry their content's
//   hash in their names, the icons are checked again in the background.
// - Nothing else is handled here: the catalogue service's answers pass
//   through untouched and are never cached (the app keeps them in its
//   database).
// - A new version installs and then waits; it takes over only when the page
//   asks (the "SKIP_WAITING" message sent when the user chooses to reload).
/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const SETTINGS_CACHE = 'qelv-settings';
const CUTOUT_CACHE = 'qelv-cutout';
const FONT_CACHE = 'qelv-fonts';
const ON_DEMAND_CACHE = 'qelv-on-demand';
/** How long settings.json may take before the kept copy answers instead. */
const SETTINGS_TIMEOUT_SECONDS = 5;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A catalogue service on the same origin (its paths start with /api) is never answered from the app shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/api(\/|$)/] }));

const settingsUrl = new URL('settings.json', self.registration.scope).href;
registerRoute(
  ({ url }) => url.href === settingsUrl,
  new NetworkFirst({
    cacheName: SETTINGS_CACHE,
    networkTimeoutSeconds: SETTINGS_TIMEOUT_SECONDS,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

const cutoutPrefix = new URL('cutout/', self.registration.scope).href;
registerRoute(
  ({ url }) => url.href.startsWith(cutoutPrefix),
  new CacheFirst({ cacheName: CUTOUT_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

// Font files carry their content's hash in their names, so a kept one never goes stale.
registerRoute(
  ({ url, request }) => request.destination === 'font' || /\.woff2?$/.test(url.pathname),
  new CacheFirst({ cacheName: FONT_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

const assetsPrefix = new URL('assets/', self.registration.scope).href;
const iconsPrefix = new URL('icons/', self.registration.scope).href;
registerRoute(
  ({ url }) => url.href.startsWith(assetsPrefix) && /\/(webp_enc[^/]*\.(js|wasm)|data-[^/]*\.json)$/.test(url.pathname),
  new CacheFirst({ cacheName: ON_DEMAND_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);
registerRoute(
  ({ url }) => url.href.startsWith(iconsPrefix) && /-512\.png$/.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: ON_DEMAND_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

self.addEventListener('install', (event) => {
  // A deployment without settings.json (or a failed fetch) leaves the app's defaults; it never fails the install.
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(new Request(settingsUrl, { cache: 'no-store' })))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  // The first version takes charge of the page that installed it, so a later version can reach that page too.
  // The cut-out files of an earlier version are fetched again by this one.
  event.waitUntil(Promise.all([self.clients.claim(), caches.delete(CUTOUT_CACHE)]));
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
