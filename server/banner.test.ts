// The banner answer from a site.json that gives less than the seven keys, or
// some in the wrong type: the service answers with the keys it can give and
// names the others in its log; a banner that is no object at all is refused.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETTLE_MS } from './file_reads';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from './index';

let dir: string;
let server: CatalogueServer;
let logged: string[] = [];
const site = JSON.parse(readFileSync(join(defaultCatalogueDir(), 'site.json'), 'utf8'));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-banner-'));
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  server = await startCatalogueServer({ port: 0, dir, log: (line) => logged.push(line) });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  logged = [];
});

/** Writes site.json with the banner `change` made of the sample's, and asks for the banner. */
async function bannerFrom(change: (banner: Record<string, unknown>) => unknown) {
  const banner = { ...site.banner };
  writeFileSync(join(dir, 'site.json'), JSON.stringify({ ...site, banner: change(banner) ?? banner }));
  // A rewritten file is read once it has settled.
  await new Promise((r) => setTimeout(r, SETTLE_MS + 5));
  const res = await fetch(`${server.apiBaseUrl}/get_banner/`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const all = ['id', 'name', 'image', 'text', 'link', 'background_color_first', 'background_color_second'];

describe('the banner answer', () => {
  // A key patched to undefined is left out of site.json.
  it.each([
    ['without background_color_second', { background_color_second: undefined }, 'background_color_second', 'is not given'],
    ['with a text id', { id: '1' }, 'id', 'must be an integer'],
    ['with a numeric link', { link: 7 }, 'link', 'must be a string'],
    ['without an image', { image: undefined }, 'image', 'is not given'],
  ])('%s leaves that key out and says so in the log', async (_case, patch, key, why) => {
    const { status, body } = await bannerFrom((b) => ({ ...b, ...patch }));
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(all.filter((k) => k !== key));
    expect(logged).toEqual([`site.json.banner.${key} ${why}: left out of the banner answer`]);
  });

  it('gives all seven keys and logs nothing for a whole banner', async () => {
    const { status, body } = await bannerFrom(() => undefined);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(all);
    expect(logged).toEqual([]);
  });

  it('refuses a banner that is not an object, and logs why', async () => {
    const { status, body } = await bannerFrom(() => 'make your own');
    expect(status).toBe(500);
    expect(body.detail).toBe('Catalogue error: site.json.banner must be an object');
    expect(logged).toEqual(['Catalogue error: site.json.banner must be an object']);
  });
});
