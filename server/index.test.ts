/*
 * Starts the catalogue service in this process on a temporary copy of the sample folder and checks
 * its answers over real HTTP. One folder and one server, held in `dir` and `server`, are shared by
 * the whole run, so what a test writes or sets stays visible to later ones. The change-stamp tests
 * rely on this and must run in order: file times set in the first are expected again in the last.
 * The fault tests work the other way round and clear what they set, so that the next test meets
 * normal answers. Expected counts and names come from the sample catalogue and change with it.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from './index';

/** A raw GET that sends the path exactly as written (no client-side normalising). */
function rawGet(port: number, path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Used where `fetch` would get in the way: its URL parser would shorten
  // `/files/../../package.json` to `/package.json` before sending, and it does not let the caller
  // choose the Host header. Error statuses resolve like others; only a failed connection rejects.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
/**
 * The minimum length keeps an empty or very short string from passing as a picture. Only the
 * standard alphabet matches, so the URL-safe variant with `-` and `_` fails, and so does a `data:`
 * prefix.
 */
const isB64 = (v: unknown) => typeof v === 'string' && v.length > 100 && /^[A-Za-z0-9+/]+=*$/.test(v);

/**
 * Judges by the leading bytes of the decoded data, not by a declared type. In a WebP file, bytes 4
 * to 7 between the two markers hold a length, so they are skipped.
 */
function imageKind(b64: string): string {
  const b = Buffer.from(b64, 'base64');
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP') return 'webp';
  return 'other';
}

let dir: string;
let server: CatalogueServer;
/**
 * Reads `server` at the time of the call, which is why it can be defined before `beforeAll` has
 * started one.
 */
const api = (path: string) => fetch(`${server.apiBaseUrl}${path}`);
/**
 * Checks status and content type before parsing, with the path as the message, so a failure inside
 * a loop names its endpoint. Tests that expect another status or content type, or a broken body,
 * call `api` instead.
 */
const json = async (path: string) => {
  const res = await api(path);
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type'), path).toMatch(/^application\/json/);
  return res.json();
};

beforeAll(async () => {
  // A copy, so tests can touch files without changing the shipped sample.
  dir = mkdtempSync(join(tmpdir(), 'qelv-catalogue-'));
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  server = await startCatalogueServer({ dir });
});

afterAll(async () => {
  // `server` is still undefined when the setup failed before or during the start; the optional
  // call lets the folder be removed even then.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('endpoints', () => {
  it('reports its addresses', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.apiBaseUrl).toBe(`${server.url}/api`);
  });

  it.each(['/get_latest_materials_update/', '/get_latest_stickers_update/'])('%s gives an ISO 8601 stamp', async (path) => {
    const body = await json(path);
    // Comparing the key list with `toEqual` also fixes the order of the keys and rules out extra
    // ones.
    expect(Object.keys(body)).toEqual(['last_update']);
    // The pattern allows whole seconds in UTC only: no fraction and no numeric offset.
    expect(body.last_update).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  });

  it.each(['face', 'body', 'sticker'])('%s subcategories carry id, name, sort and an icon served by this service', async (kind) => {
    const list = await json(`/materials/${kind}/subcategories/`);
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const sub of list) {
      expect(isInt(sub.id) && isInt(sub.sort) && typeof sub.name === 'string').toBe(true);
      expect(sub.icon).toMatch(new RegExp(`^${server.url}/files/icons/.+\\.svg$`));
      // Follows the address just as a client would, which proves that the icon link is absolute
      // and leads to a file this service really serves.
      const icon = await fetch(sub.icon);
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/svg+xml');
      expect(await icon.text()).toMatch(/^<svg /);
    }
  });

  it.each([
    ['/materials/faces_base64/', 'face', 'png'],
    ['/materials/body_base64/', 'body', 'png'],
    ['/materials/stickers_base64/', 'sticker', 'png'],
  ])('%s gives base64 images of known subcategories', async (path, kind, format) => {
    const [list, subs] = await Promise.all([json(path), json(`/materials/${kind}/subcategories/`)]);
    // The parts must point at ids from this list; a part with an unknown `subcategory` would
    // belong to no group.
    const ids = new Set(subs.map((s: { id: number }) => s.id));
    expect(list.length).toBeGreaterThanOrEqual(8);
    for (const m of list) {
      expect(Object.keys(m).sort()).toEqual(['image', 'sort', 'subcategory']);
      expect(isB64(m.image) && isInt(m.sort)).toBe(true);
      expect(imageKind(m.image)).toBe(format);
      expect(ids.has(m.subcategory)).toBe(true);
    }
    // Every subcategory has several parts.
    for (const id of ids) expect(list.filter((m: { subcategory: number }) => m.subcategory === id).length).toBeGreaterThanOrEqual(4);
  });

  it('gives a dozen backgrounds and eight colours, one with alpha', async () => {
    const backgrounds = await json('/materials/backgrounds_base64/');
    expect(backgrounds).toHaveLength(12);
    for (const b of backgrounds) expect(isB64(b.image) && isInt(b.sort)).toBe(true);
    const colours = await json('/materials/backgrounds_colors/');
    expect(colours).toHaveLength(8);
    for (const c of colours) {
      expect(Object.keys(c)).toEqual(['name', 'background_color', 'sort']);
      expect(c.background_color).toMatch(/^#?([0-9A-F]{6}|[0-9A-F]{8})$/);
    }
    // The eight-digit form must arrive exactly as the catalogue has it, neither shortened to six
    // digits nor given a `#`.
    expect(colours.some((c: { background_color: string }) => c.background_color === '80FFD54F')).toBe(true);
  });

  it('lists categories, their packs and each pack sticker record by uuid', async () => {
    const categories = await json('/get_subcategory_sticker_packs/');
    expect(categories).toHaveLength(3);
    for (const cat of categories) {
      expect(Object.keys(cat)).toEqual(['id', 'name', 'sort']);
      // Walks the chain a client follows: the category id leads to its packs, and each pack's
      // `uuid_pack` leads to the record with the stickers.
      const packs = await json(`/get_sticker_packs/${cat.id}/`);
      expect(packs.length).toBeGreaterThanOrEqual(2);
      for (const pack of packs) {
        expect(Object.keys(pack)).toEqual(['id', 'name', 'preview', 'uuid_pack', 'sort']);
        expect(imageKind(pack.preview)).toBe('webp');
        const record = await json(`/get_sticker_pack/?uuid=${encodeURIComponent(pack.uuid_pack)}`);
        expect(Object.keys(record)).toEqual(['id', 'name', 'stickers', 'uuid_pack', 'sort']);
        expect(record.uuid_pack).toBe(pack.uuid_pack);
        // These bounds describe the sample packs; they are not the limits the operator's check
        // applies.
        expect(record.stickers.length).toBeGreaterThanOrEqual(3);
        expect(record.stickers.length).toBeLessThanOrEqual(8);
        for (const s of record.stickers) {
          const b = Buffer.from(s, 'base64');
          expect(imageKind(s)).toBe('webp');
          // VP8X canvas size: 24-bit width-1 and height-1 at offsets 24 and 27.
          expect(b.readUIntLE(24, 3) + 1).toBe(512);
          // The height is stored little-endian and one too low: 512 is kept as 511, bytes ff 01
          // 00, and adding 1 gives 512 again. These offsets hold only for WebP files with a VP8X
          // header, so a sticker in the simple format would fail here.
          expect(b.readUIntLE(27, 3) + 1).toBe(512);
        }
      }
    }
  });

  it('gives an empty list for an unknown category and 404 for an unknown pack key', async () => {
    // An unknown category is no error: `json` insists on status 200, and the list is just empty.
    // An unknown pack key gives 404 and a missing one 400.
    expect(await json('/get_sticker_packs/999/')).toEqual([]);
    const res = await api('/get_sticker_pack/?uuid=no-such-pack');
    expect(res.status).toBe(404);
    expect((await api('/get_sticker_pack/')).status).toBe(400);
  });

  it('gives the banner with all seven keys and a picture on this service', async () => {
    const banner = await json('/get_banner/');
    expect(Object.keys(banner)).toEqual(['id', 'name', 'image', 'text', 'link', 'background_color_first', 'background_color_second']);
    expect(isInt(banner.id)).toBe(true);
    expect(banner.link).toMatch(/^https:\/\//);
    expect(banner.image.startsWith(`${server.url}/files/`)).toBe(true);
    const picture = await fetch(banner.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The picture arrives as raw bytes, so it is turned into base64 first, the form `imageKind`
    // takes.
    expect(imageKind(Buffer.from(await picture.arrayBuffer()).toString('base64'))).toBe('png');
  });

  it.each([
    ['/privacy_policy/', 'privacy_policy', 'Privacy Policy'],
    ['/terms_of_use/', 'terms_of_use', 'Terms of use'],
  ])('%s gives an HTML legal document', async (path, type, title) => {
    const doc = await json(path);
    expect(doc.type).toBe(type);
    expect(doc.content).toMatch(/^<!DOCTYPE html>/);
    expect(doc.content).toContain(`<h1>${title}</h1>`);
    expect(doc.content).not.toMatch(/<script/i);
  });

  it('derives icon addresses from the host the client used', async () => {
    const res = await rawGet(server.port, '/api/materials/face/subcategories/', { host: `localhost:${server.port}` });
    expect(JSON.parse(res.body)[0].icon).toMatch(new RegExp(`^http://localhost:${server.port}/files/icons/`));
  });

  it('answers only the exact paths and only GET', async () => {
    // The trailing slash is part of the path; without it there is no match.
    expect((await api('/get_banner')).status).toBe(404);
    // A category that is not a number gives 404, unlike the unknown number 999, which gives an
    // empty list.
    expect((await api('/get_sticker_packs/abc/')).status).toBe(404);
    expect((await api('/nothing/')).status).toBe(404);
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await rawGet(server.port, '/api/get_banner/', {}, method);
      expect(res.status, method).toBe(405);
      expect(res.headers.allow).toBe('GET');
    }
  });
});

describe('CORS', () => {
  it('lets any origin read answers and preflight the two headers', async () => {
    // Node's `fetch` does not enforce CORS and would hand over the answer anyway, so the test
    // looks at the header itself.
    const res = await fetch(`${server.apiBaseUrl}/get_banner/`, { headers: { origin: 'http://app.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const pre = await rawGet(
      server.port,
      '/api/materials/faces_base64/',
      { origin: 'http://app.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'accept, content-type' },
      'OPTIONS',
    );
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-methods'])).toContain('GET');
    // Sorting makes the order irrelevant, but the split is on a bare comma: a space after it would
    // stay in the name and fail the comparison.
    expect(String(pre.headers['access-control-allow-headers']).split(',').sort()).toEqual(['accept', 'content-type']);
  });
});

describe('files', () => {
  beforeAll(() => {
    // The file lies in the catalogue folder but outside `files/`, and the link inside `files/`
    // points to it. Serving either would put its text into a body, which the cases below look for.
    writeFileSync(join(dir, 'secret.txt'), 'do not serve');
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'files', 'link.txt'));
  });

  // The cases cover plain and percent-encoded dots, encoded slashes and backslashes, absolute
  // paths, a link leading out of the folder, a directory and a malformed escape.
  it.each([
    '/files/../../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/..%2f..%2fpackage.json',
    '/files/..%2fsecret.txt',
    '/files/%2fetc%2fpasswd',
    '/files//etc/passwd',
    '/files/icons/..%5c..%5csecret.txt',
    '/files/link.txt',
    '/files/icons',
    '/files/%zz',
  ])('refuses %s', async (path) => {
    const res = await rawGet(server.port, path);
    // The HTTP layer may turn away some of these before routing (400).
    expect([400, 404]).toContain(res.status);
    // The body is checked as well as the status: this text would come from `secret.txt`, and
    // `"name"` on the next line from a `package.json`.
    expect(res.body).not.toContain('do not serve');
    expect(res.body).not.toContain('"name"');
  });

  it('still serves a file whose name needs escaping', async () => {
    writeFileSync(join(dir, 'files', 'a b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const res = await rawGet(server.port, '/files/a%20b.svg');
    expect(res.status).toBe(200);
    // An SVG can carry scripts and outside references; this policy keeps a browser from loading
    // them when the picture is opened directly.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('change stamps', () => {
  it('follow the newest file of their own folder', async () => {
    // Lies well ahead of the copied files, so the touched file is the newest. The quarter second
    // matters: 05:06:07.250 must come out as 05:06:08, rounded up to the next whole second.
    const later = new Date('2031-03-04T05:06:07.250Z');
    utimesSync(join(dir, 'parts', 'faces', 'smile.png'), later, later);
    expect((await json('/get_latest_materials_update/')).last_update).toBe('2031-03-04T05:06:08Z');
    // Touching a file under `parts` must leave the sticker stamp alone; it moves only after
    // `preset.json` is touched below.
    expect((await json('/get_latest_stickers_update/')).last_update).not.toBe('2031-03-04T05:06:08Z');
    utimesSync(join(dir, 'preset', 'preset.json'), later, later);
    expect((await json('/get_latest_stickers_update/')).last_update).toBe('2031-03-04T05:06:08Z');
  });

  it('serve a changed image file, not the cached one', async () => {
    const before = (await json('/materials/faces_base64/'))[0].image;
    // The copy gives `smile.png` the present time, which is earlier than the 2031 time set in the
    // previous test. A cache that looked only for newer times would miss this change.
    cpSync(join(dir, 'parts', 'faces', 'sad.png'), join(dir, 'parts', 'faces', 'smile.png'));
    const after = (await json('/materials/faces_base64/'))[0].image;
    expect(after).not.toBe(before);
    // Entry 0 is `smile.png` and entry 5 is `sad.png`, so after the copy both must hold the same
    // picture.
    expect(after).toBe((await json('/materials/faces_base64/'))[5].image);
  });

  it('take an operator stamps.json over the file times', async () => {
    // Only the materials key is given, so the sticker stamp must still come from the file times,
    // which the first test of this group set to 2031.
    writeFileSync(join(dir, 'stamps.json'), JSON.stringify({ materials_last_update: '2030-01-02T03:04:05Z' }));
    try {
      expect((await json('/get_latest_materials_update/')).last_update).toBe('2030-01-02T03:04:05Z');
      expect((await json('/get_latest_stickers_update/')).last_update).toBe('2031-03-04T05:06:08Z');
    } finally {
      rmSync(join(dir, 'stamps.json'));
    }
  });
});

describe('faults', () => {
  it('are only set in process and can be cleared', async () => {
    server.setFault('/get_banner/', { status: 500 });
    expect((await api('/get_banner/')).status).toBe(500);
    server.setFault('/get_banner/', null);
    expect((await api('/get_banner/')).status).toBe(200);
  });

  it('accept the /api prefix, a route pattern and a table at start', async () => {
    // Set with the `/api` prefix but cleared without it below: both spellings must lead to the
    // same entry. The one pattern also covers both ids, 1 and 2.
    server.setFault('/api/get_sticker_packs/:id/', { status: 404 });
    try {
      expect((await api('/get_sticker_packs/1/')).status).toBe(404);
      expect((await api('/get_sticker_packs/2/')).status).toBe(404);
    } finally {
      server.setFault('/get_sticker_packs/:id/', null);
    }
    // A second server on the same folder, with its fault passed at the start. `afterAll` knows
    // only the shared server, so this one is closed here.
    const other = await startCatalogueServer({ dir, faults: { '/privacy_policy/': { status: 503 } } });
    try {
      expect((await fetch(`${other.apiBaseUrl}/privacy_policy/`)).status).toBe(503);
      expect((await fetch(`${other.apiBaseUrl}/terms_of_use/`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('nonArray gives an object where the list was', async () => {
    server.setFault('/materials/faces_base64/', { kind: 'nonArray' });
    try {
      const body = await json('/materials/faces_base64/');
      expect(Array.isArray(body)).toBe(false);
      // Together with the line above this means a JSON object, though `typeof` alone would also
      // accept null.
      expect(typeof body).toBe('object');
    } finally {
      server.setFault('/materials/faces_base64/', null);
    }
  });

  it('nonObject gives a list where the object was', async () => {
    server.setFault('/get_latest_materials_update/', { kind: 'nonObject' });
    try {
      expect(Array.isArray(await json('/get_latest_materials_update/'))).toBe(true);
    } finally {
      server.setFault('/get_latest_materials_update/', null);
    }
  });

  it('wrongType sends "sort" as a string in every element, or "id" as a string in the banner', async () => {
    server.setFault('/materials/backgrounds_colors/', { kind: 'wrongType' });
    server.setFault('/get_banner/', { kind: 'wrongType' });
    try {
      const colours = await json('/materials/backgrounds_colors/');
      expect(colours.every((c: { sort: unknown }) => typeof c.sort === 'string')).toBe(true);
      // The banner has no `sort`, so the fault falls back to `id`; the colours have one, and there
      // `sort` turns into a string.
      expect(typeof (await json('/get_banner/')).id).toBe('string');
    } finally {
      server.setFault('/materials/backgrounds_colors/', null);
      server.setFault('/get_banner/', null);
    }
  });

  it('truncated cuts the JSON text and still declares JSON', async () => {
    server.setFault('/materials/sticker/subcategories/', { kind: 'truncated' });
    try {
      const res = await api('/materials/sticker/subcategories/');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const text = await res.text();
      // An empty body would make `JSON.parse` throw too, so this line makes sure that some text
      // was really sent.
      expect(text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    } finally {
      server.setFault('/materials/sticker/subcategories/', null);
    }
  });

  it('plainText sends the JSON text as text/plain', async () => {
    server.setFault('/get_banner/', { kind: 'plainText' });
    try {
      const res = await api('/get_banner/');
      // The text itself stays valid JSON, as the next line shows; only the declared type is wrong.
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(JSON.parse(await res.text()).id).toBe(1);
    } finally {
      server.setFault('/get_banner/', null);
    }
  });

  it('delay holds one endpoint back while others answer', async () => {
    // The privacy request starts 20 ms after this one and has about 380 ms to finish first. If the
    // delay held up the whole server, `terms` would come first in `order`.
    server.setFault('/terms_of_use/', { kind: 'delay', ms: 400 });
    try {
      const order: string[] = [];
      await Promise.all([
        api('/terms_of_use/').then(() => order.push('terms')),
        new Promise((r) => setTimeout(r, 20)).then(() => api('/privacy_policy/').then(() => order.push('privacy'))),
      ]);
      expect(order).toEqual(['privacy', 'terms']);
    } finally {
      server.setFault('/terms_of_use/', null);
    }
  });

  it('reject a malformed fault instead of ignoring it', () => {
    // The `as never` cast gets the unknown kind past the type checker, so the check at run time is
    // what gets tested.
    expect(() => server.setFault('/get_banner/', { kind: 'nonsense' } as never)).toThrow();
    // 42 lies below 100, the lowest status a fault may have.
    expect(() => server.setFault('/get_banner/', { status: 42 })).toThrow(RangeError);
  });
});
