// Compression and validators of the service's answers: JSON and SVG go out
// brotli- or gzip-compressed as the request accepts (and decompress to the
// very bytes of the plain answer), pictures as they are; the banner and the
// files are kept by clients and revalidated by their tag (304 while
// unchanged, a new tag once the file changes).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compressed';
import { SETTLE_MS } from './file_reads';
import { type CatalogueServer, defaultCatalogueDir, startCatalogueServer } from './index';

/**
 * Both are shared by the whole file. The last test rewrites `site.json` in this folder, so a test
 * added after it would see the changed banner text.
 */
let dir: string;
let server: CatalogueServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-compressed-'));
  // The tests work on a copy because one of them writes to the catalogue, which would otherwise
  // alter the sample folder itself.
  cpSync(defaultCatalogueDir(), dir, { recursive: true });
  server = await startCatalogueServer({ port: 0, dir, log: () => undefined });
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so no request is served from a half-removed
  // catalogue.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers, the body as it came over the wire. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // `node:http` neither decompresses bodies nor adds an Accept-Encoding header of its own, so a
  // call without headers yields the plain answer and `body` holds the bytes as sent.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // The request is only finished by `end()`; without it the server would wait for the rest and
    // the promise would not resolve.
    req.end();
  });
}

/**
 * Undoes whichever encoding the response declares, so compressed and plain answers can be compared
 * byte for byte.
 */
const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

describe('chooseEncoding', () => {
  // For `br;q=0, gzip;q=0.5` the weight 0 drops br and 0.5 keeps gzip, so the result is gzip. In
  // the first row br wins although gzip is listed earlier, because the order in the header plays
  // no part.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed answers', () => {
  it.each([
    ['a parts list, brotli', '/api/materials/faces_base64/', 'br', 'br'],
    ['a parts list, gzip', '/api/materials/faces_base64/', 'gzip', 'gzip'],
    ['a list with addresses in it, brotli', '/api/get_sticker_packs/1/', 'gzip, br', 'br'],
    ['a parts list, nothing accepted', '/api/materials/faces_base64/', 'identity', undefined],
    ['an SVG icon, gzip', '/files/icons/face_1.svg', 'gzip', 'gzip'],
    ['a PNG picture, never', '/files/banner.png', 'gzip, br', undefined],
  ])('%s', async (_case, path, accept, expected) => {
    const url = `${server.url}${path}`;
    const plain = await get(url);
    const first = await get(url, { 'accept-encoding': accept });
    // Once more: the kept compressed body is the same.
    const again = await get(url, { 'accept-encoding': accept });
    expect(plain.status).toBe(200);
    expect(first.status).toBe(200);
    // For the rows expecting `undefined` this asserts that the header is absent altogether.
    expect(first.headers['content-encoding']).toBe(expected);
    expect(decode(first).equals(plain.body)).toBe(true);
    expect(again.body.equals(first.body)).toBe(true);
    // Content-Length has to count the compressed bytes, not those of the plain body.
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    if (expected) {
      expect(first.body.length).toBeLessThan(plain.body.length);
      // Vary tells caches to keep the variants apart, so a client that accepts only gzip is not
      // handed a stored br body.
      expect(first.headers.vary).toBe('Accept-Encoding');
    }
  });
});

describe('validators', () => {
  it.each([
    ['the banner', '/api/get_banner/', 'no-cache'],
    ['a file', '/files/banner.png', 'no-cache'],
    ['a parts list', '/api/materials/faces_base64/', 'no-store'],
  ])('%s carries a tag and answers 304 to it', async (_case, path, cache) => {
    const url = `${server.url}${path}`;
    const first = await get(url, { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    // The `W/` prefix marks a weak tag, which fits one tag shared by bodies that differ in their
    // bytes but not in their content.
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe(cache);
    // The tag names the content whatever its encoding.
    expect((await get(url)).headers.etag).toBe(tag);
    const kept = await get(url, { 'if-none-match': tag, 'accept-encoding': 'br' });
    expect(kept.status).toBe(304);
    expect(kept.body.length).toBe(0);
    expect(kept.headers.etag).toBe(tag);
    expect(kept.headers['access-control-allow-origin']).toBe('*');
    // A tag that does not match has to bring the full answer, which shows that the 304 above
    // depends on the tag's value and not on the header being present.
    expect((await get(url, { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it('gives the banner a new tag once site.json changes, and the whole answer to the old tag', async () => {
    const url = `${server.apiBaseUrl}/get_banner/`;
    const before = await get(url);
    const site = JSON.parse(readFileSync(join(dir, 'site.json'), 'utf8'));
    // The nested spreads keep every other field of the site and its banner, so only the text
    // differs.
    writeFileSync(join(dir, 'site.json'), JSON.stringify({ ...site, banner: { ...site.banner, text: `${site.banner.text} now` } }));
    // 55 ms takes the file past the 50 ms during which `readSteady` treats it as possibly still
    // being written, so its first attempt need not be put off.
    await new Promise((r) => setTimeout(r, SETTLE_MS + 5));
    const after = await get(url, { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // `site` was parsed before the write and still holds the old text, hence the suffix is added
    // again here.
    expect(JSON.parse(after.body.toString()).text).toBe(`${site.banner.text} now`);
  });
});
