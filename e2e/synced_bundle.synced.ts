// The Android project's page (android/app/src/main/assets/public) as
// `npm run android:sync` left it: its files served unchanged by a plain
// static server (no policy rewriting, no headers), its baked settings.json
// naming a catalogue service on another origin. The journeys a phone takes
// first: the first start to the home screen, a sticker made and saved, and a
// pack handed to the hand-off's stand-in.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { serveStatic } from '../scripts/static_server.mjs';
import { expect, test } from './fixtures';
import { homeShown } from './app_steps';
import { createPack, makeSticker, openPackTab, packTab } from './pack_steps';

const bundle = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'assets', 'public');

/** The catalogue address baked into the bundle; it must be a loopback one the test can serve. */
function bakedCatalogue(): URL {
  const file = join(bundle, 'settings.json');
  if (!existsSync(file))
    throw new Error(`${file} is missing: npm test syncs the bundle (or run npm run android:sync with a loopback catalogue)`);
  const url = new URL(JSON.parse(readFileSync(file, 'utf8')).apiBaseUrl);
  if (url.hostname !== '127.0.0.1' || !url.port)
    throw new Error(`The bundle's catalogue ${url} is not a loopback service this suite can run`);
  return url;
}

const syncedTest = test.extend<{ synced: { url: string; catalogue: URL } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern; this one has none
  synced: async ({}, use) => {
    const catalogue = bakedCatalogue();
    const service = await startCatalogueServer({ port: Number(catalogue.port), dir: defaultCatalogueDir() });
    const page = await serveStatic(bundle, { port: 0, asIs: true });
    await use({ url: page.url, catalogue });
    await page.close();
    await service.close();
  },
});

/** Messages the page's policy logs for what it refused. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

syncedTest.describe.configure({ mode: 'serial' });
syncedTest.setTimeout(180_000);

syncedTest('the synced page is served as synced and starts on its baked catalogue', async ({ page, synced }) => {
  const refused = policyRefusals(page);
  const catalogueRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(synced.catalogue.origin)) catalogueRequests.push(r.url());
  });
  const answer = await page.goto(synced.url);
  expect(await answer?.text()).toBe(readFileSync(join(bundle, 'index.html'), 'utf8'));
  expect(answer?.headers()['content-security-policy']).toBeUndefined();
  expect(new URL(synced.url).origin).not.toBe(synced.catalogue.origin);
  await homeShown(page);
  expect(catalogueRequests.length).toBeGreaterThan(0);
  expect(refused).toEqual([]);
});

syncedTest('on the synced page a sticker is made and saved, and a pack of three goes to the stand-in', async ({ page, synced }) => {
  const refused = policyRefusals(page);
  await page.goto(synced.url);
  await homeShown(page);
  await openPackTab(page);
  await createPack(page, 'Synced');
  await makeSticker(page, 0);
  await expect(packTab(page).getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(1);
  await makeSticker(page, 1);
  await makeSticker(page, 2);
  await expect(packTab(page).getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(3);

  await packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true }).tap();
  const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(confirm).toBeVisible({ timeout: 60_000 });
  const [download] = await Promise.all([page.waitForEvent('download'), confirm.getByRole('button', { name: 'Add', exact: true }).tap()]);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  const contents = JSON.parse(strFromU8(entries['contents.json']));
  expect(contents).toMatchObject({ name: 'Synced', publisher: 'QELV' });
  expect(contents.stickers).toHaveLength(3);
  for (const s of contents.stickers as { image_file: string }[]) expect(entries[s.image_file]?.length).toBeGreaterThan(0);
  await expect(packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true })).toHaveCount(0);
  expect(refused).toEqual([]);
});
