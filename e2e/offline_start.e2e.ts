// The installable web app in Chromium: after one visit it starts with no
// network and shows the stored catalogue; settings.json comes from the network
// first with the kept copy as fallback; the catalogue service's answers are
// never cached; a new version waits for the user's "Reload"; and Chromium
// finds the manifest installable.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { appSql, distDir, expect, test } from './fixtures';

const home = (page: Page) => expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });

/** Waits until the service worker is active, that is, the app shell is kept. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every kept request's address, cache by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => r.url);
    }
    return out;
  });
}

/** The kept copy of settings.json, or null. */
function keptSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    const hit = await caches.match(new URL('settings.json', document.baseURI).href);
    return hit ? ((await hit.json()) as Record<string, unknown>) : null;
  });
}

test('after one visit the app starts offline with the stored catalogue, kept settings and menus of stored parts', async ({ page, app }) => {
  // The first visit registers its worker only once the parts lists have arrived (the page's own clock for both).
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    container.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      (window as unknown as { registeredAt?: number }).registeredAt = performance.now();
      return register.apply(this, args);
    };
  });
  await page.goto(app.url);
  await home(page);
  await installed(page);
  const { registeredAt, partsArrived } = await page.evaluate(() => ({
    registeredAt: (window as unknown as { registeredAt?: number }).registeredAt ?? -1,
    partsArrived: performance
      .getEntriesByType('resource')
      .filter((e) => /\/materials\/(\w+_base64|backgrounds_colors)\/$/.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).responseEnd),
  }));
  expect(partsArrived).toHaveLength(5);
  expect(registeredAt).toBeGreaterThan(Math.max(...partsArrived));
  // Both catalogues stored: their check times are written once everything has arrived.
  const checkTimes = () =>
    page.evaluate(() => ['material_last_update', 'preset_pack_last_update'].map((k) => localStorage.getItem(`qelv.prefs.${k}`) !== null));
  await expect.poll(checkTimes, { timeout: 20_000 }).toEqual([true, true]);
  const [{ faces }] = await appSql<{ faces: number }>(page, 'SELECT COUNT(*) AS faces FROM materialFace');
  expect(faces).toBeGreaterThan(0);
  expect((await keptSettings(page))?.apiBaseUrl).toBe(app.settings.apiBaseUrl);

  // Network first: a changed settings.json reaches the page and replaces the kept copy.
  app.settings.deployment = 'second';
  await page.reload();
  await home(page);
  await expect.poll(() => keptSettings(page).then((s) => s?.deployment)).toBe('second');

  await page.context().setOffline(true);
  await page.reload();
  await home(page);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  // The test hooks are on only when settings.json says so: the kept copy answered.
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM materialFace')).toEqual([{ n: faces }]);
  await expect(page.getByRole('tabpanel', { name: 'Main' }).getByText('Everyday')).toBeVisible();

  await page.getByRole('button', { name: 'Make sticker' }).click();
  await expect(page.getByTestId('work-area')).toBeVisible();
  await page.getByRole('button', { name: 'Face', exact: true }).click();
  const parts = page.getByTestId('materials-grid').getByRole('button');
  await expect(parts.first()).toBeVisible();
  const shown = (await parts.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-material-id'))))).sort((a, b) => a - b);
  const firstSub = await appSql<{ id: number }>(
    page,
    'SELECT id FROM materialFace WHERE subcategory = (SELECT id FROM subCategoryFace ORDER BY sort LIMIT 1) ORDER BY id',
  );
  expect(shown).toEqual(firstSub.map((r) => r.id));
  // The chosen part's picture is decoded from the database, not fetched.
  await parts.first().click();
  await expect(page.locator('[data-layer-kind="0"] [data-testid=layer-picture]')).toBeVisible();

  const kept = Object.values(await cachedUrls(page)).flat();
  const catalogueOrigin = new URL(String(app.settings.apiBaseUrl)).origin;
  expect(kept.filter((u) => u.startsWith(catalogueOrigin))).toEqual([]);
  // Nothing an offline start does not need is kept at install (the encoders, the emoji data, the 512 px icons).
  expect(kept.filter((u) => /\/(webp_enc[^/]*|data-[^/]*\.json|icon[^/]*-512\.png)$/.test(u))).toEqual([]);
  // Files without a hash in their names are kept under an address with their revision.
  for (const shell of [
    /\/index\.html(\?|$)/,
    /\/sqlite3-[^/]*\.wasm$/,
    /\/sql_worker-[^/]*\.js$/,
    /\/roboto-latin-400-normal-[^/]*\.woff2$/,
  ]) {
    expect(
      kept.filter((u) => shell.test(u)),
      String(shell),
    ).toHaveLength(1);
  }
});

test('a new version waits for "Reload": the running one stays until the user asks', async ({ page, app }) => {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-dist-'));
  cpSync(distDir, dir, { recursive: true });
  const site = await serveStatic(dir, { port: 0, settings: () => app.settings });
  try {
    await page.goto(site.url);
    await home(page);
    await installed(page);

    // Deploy a second version: another page, and a worker that keeps it.
    const page2 = readFileSync(join(dir, 'index.html'), 'utf8').replace('<title>', '<meta name="qelv-build" content="2" />\n    <title>');
    writeFileSync(join(dir, 'index.html'), page2);
    const worker = readFileSync(join(dir, 'service_worker.js'), 'utf8');
    const bumped = worker.replace(/"revision":"[^"]+","url":"index\.html"/, '"revision":"second-build","url":"index.html"');
    expect(bumped).not.toBe(worker);
    writeFileSync(join(dir, 'service_worker.js'), bumped);

    await page.reload();
    await home(page);
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    // Still the running version: the kept first page answered the reload.
    await expect(page.locator('meta[name="qelv-build"]')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="qelv-build"]')).toHaveCount(1, { timeout: 20_000 });
    await home(page);
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
  } finally {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('Chromium reports no installability errors for the manifest', async ({ app }) => {
  // An off-the-record context is never installable, so this one has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'qelv-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 392, height: 850 },
    args: chromiumArgs(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await home(page);
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data)).toMatchObject({ name: 'QELV', short_name: 'QELV', display: 'standalone', orientation: 'portrait' });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the photo cut-out's files are kept once fetched and answer offline after that", async ({ page, app }) => {
  await page.goto(app.url);
  await home(page);
  await installed(page);
  await page.reload();
  await home(page);
  const fetchModel = () =>
    page.evaluate(async () => {
      const r = await fetch(new URL('cutout/u2netp.onnx', document.baseURI));
      return r.ok ? (await r.arrayBuffer()).byteLength : -r.status;
    });
  expect(await fetchModel()).toBe(4_574_861);
  await page.context().setOffline(true);
  expect(await fetchModel()).toBe(4_574_861);
  await page.context().setOffline(false);
});

test('offline before the ready-made packs of the first visit have all arrived: home opens with the user packs, and the next online visit completes them', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  // The first visit stores the parts and the packs, but none of the packs' stickers arrive (faults: the Node service only).
  app.catalogue!.setFault('/get_sticker_pack/', { status: 503 });
  await page.goto(app.url);
  await home(page);
  await installed(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qelv.prefs.material_last_update')), { timeout: 20_000 }).not.toBeNull();
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
  await page.locator('.qelv-page--top').getByRole('button', { name: 'Create pack', exact: true }).first().tap();
  const sheet = page.getByRole('dialog', { name: 'Create pack' });
  await sheet.getByRole('textbox', { name: 'Pack name' }).fill('Mine');
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('qelv.prefs.preset_pack_last_update'))).toBeNull();
  const presetPacks = (await appSql<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM presetPack'))[0].n;
  expect(presetPacks).toBeGreaterThan(0);

  await page.context().setOffline(true);
  await page.reload();
  await home(page);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  // A reload keeps the tab it was on; the note is on the main tab.
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'More ready-made packs will appear when the device is online.' })).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/presets_pending.png' });
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM presetPack')).toEqual([{ n: presetPacks }]);
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('button', { name: 'Mine', exact: true })).toBeVisible();

  app.catalogue!.setFault('/get_sticker_pack/', null);
  await page.context().setOffline(false);
  await page.reload();
  await home(page);
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('More ready-made packs will appear when the device is online.')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qelv.prefs.preset_pack_last_update')), { timeout: 30_000 })
    .not.toBeNull();
  const [{ n: stickers }] = await appSql<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM presetSticker');
  expect(stickers).toBe(presetPacks);
});
