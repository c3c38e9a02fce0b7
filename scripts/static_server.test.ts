// The static server on loopback over small built-app folders: compression
// and caching of build files; files with their types, the page for
// navigations only, a real 404 for a missing file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic, type StaticServer } from './static_server.mjs';

describe('chooseEncoding', () => {
  // The rows cover whole choices: br wins over gzip even when listed later, `q=0` refuses an
  // encoding (`br;q=0, gzip` gives gzip), and names match in any letter case. A list with neither
  // br nor gzip, an empty header and a missing header all give null, meaning the file is sent
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ] as const)('%s -> %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('static server', () => {
  let dir: string;
  let server: StaticServer;
  // Five thousand repeated letters make 5017 bytes that shrink very well, so the size check below
  // (under a tenth, about 501 bytes) fails if the body was not really compressed.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelv-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    // The suffix after the dash has the shape of a build hash. The caching test expects this file
    // and the picture to be kept for good, and `index.html`, which has no such suffix, to be
    // revalidated.
    writeFileSync(join(dir, 'assets', 'index-AbCd12_9.js'), script);
    writeFileSync(join(dir, 'assets', 'banner-Zz99YyXx.png'), Buffer.from([137, 80, 78, 71]));
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // `server.url`.
    server = await serveStatic(dir, { port: 0 });
  });
  afterAll(() => server.close());

  // Uses Node's plain `request` because `fetch` would send its own Accept-Encoding and decompress
  // the answer, while these tests need the raw bytes and the untouched headers. Without
  // `acceptEncoding` no such header is sent at all.
  function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // `server.url` ends in a slash, so the path's leading one is cut to avoid a double slash.
      const req = request(
        `${server.url}${path.slice(1)}`,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends a script %s-compressed, whole, with its length, the same bytes twice', async (encoding, decode) => {
    const first = await get('/assets/index-AbCd12_9.js', `${encoding}`);
    const second = await get('/assets/index-AbCd12_9.js', `${encoding}`);
    expect(first.headers['content-encoding']).toBe(encoding);
    // The length must be that of the compressed bytes. If it were the script's own 5017, the
    // client would wait for bytes that never come.
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.length).toBeLessThan(script.length / 10);
    expect(decode(first.body).toString()).toBe(script);
    expect(second.body.equals(first.body)).toBe(true);
    // Vary tells shared caches to store one copy per encoding, so a gzip body is not handed to a
    // client that asked for br.
    expect(first.headers.vary).toBe('Accept-Encoding');
  });

  it('sends the file as it is to a client that accepts no compression, and pictures always so', async () => {
    const plain = await get('/assets/index-AbCd12_9.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The client offers both encodings here, so the missing Content-Encoding comes from the file's
    // type and not from the request.
    const picture = await get('/assets/banner-Zz99YyXx.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([137, 80, 78, 71]);
  });

  it('lets browsers keep hashed build files for good and revalidate the page', async () => {
    // 31536000 seconds are 365 days. This is workable only because a changed build file gets a new
    // name, while the page that names those files has to be checked on every load.
    expect((await get('/assets/index-AbCd12_9.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/banner-Zz99YyXx.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/index.html', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await get('/', 'gzip')).headers['cache-control']).toBe('no-cache');
  });
});

describe("the page's security policy", () => {
  const meta =
    '<meta http-equiv="Content-Security-Policy" data-catalogue-origin="https://catalogue.example" content="default-src \'self\'; connect-src \'self\' https://catalogue.example" />';
  let server: StaticServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelv-static-policy-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head>${meta}</head>`);
    writeFileSync(join(dir, 'app.js'), 'void 0;\n');
    server = await serveStatic(dir, { port: 0, settings: { apiBaseUrl: 'http://127.0.0.1:8787/api' } });
  });
  afterAll(() => server.close());

  it("names the served settings' catalogue in the page and in the header, with what only a header can say", async () => {
    // The empty path is the page and `app.js` an ordinary file; both must carry the same security
    // headers.
    for (const path of ['', 'app.js']) {
      const answer = await fetch(`${server.url}${path}`);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('content-security-policy')).toBe(
        "default-src 'self'; connect-src 'self' http://127.0.0.1:8787; frame-ancestors 'none'",
      );
      if (path === '') {
        const page = await answer.text();
        expect(page).toContain('data-catalogue-origin="http://127.0.0.1:8787"');
        // The closing quote right after the port shows that `frame-ancestors` was not added to the
        // meta element, where browsers ignore it; only the header carries it.
        expect(page).toContain("content=\"default-src 'self'; connect-src 'self' http://127.0.0.1:8787\"");
      }
    }
  });
});

let typesDir: string;
let site: Awaited<ReturnType<typeof serveStatic>>;
const page = '<!doctype html><title>QELV</title>';

// Being outside any `describe`, this hook runs once before all tests of the file, including the
// groups above that use servers of their own.
beforeAll(async () => {
  typesDir = mkdtempSync(join(tmpdir(), 'qelv-static-types-'));
  mkdirSync(join(typesDir, 'assets'));
  mkdirSync(join(typesDir, 'cutout'));
  writeFileSync(join(typesDir, 'index.html'), page);
  writeFileSync(join(typesDir, 'assets', 'index-1.js'), 'export {};');
  writeFileSync(join(typesDir, 'manifest.webmanifest'), '{"name":"QELV"}');
  writeFileSync(join(typesDir, 'cutout', 'model.onnx'), new Uint8Array([8, 1, 2]));
  site = await serveStatic(typesDir, { port: 0 });
});
afterAll(async () => {
  await site.close();
  rmSync(typesDir, { recursive: true, force: true });
});

/** A GET with exactly the headers given (fetch would add a Sec-Fetch-Mode of its own). */
function getAs(path: string, mode?: string): Promise<{ status: number; type: string | undefined; body: string }> {
  // Paths are given without a leading slash, so an empty one asks for `/`. Leaving out `mode`
  // sends no Sec-Fetch-Mode, as an older browser or a command-line client would.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: site.port, path: `/${path}`, headers: mode ? { 'sec-fetch-mode': mode } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('static server: types, the page for navigations, 404 for missing files', () => {
  it.each([
    ['assets/index-1.js', 'text/javascript; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['cutout/model.onnx', 'application/onnx'],
    ['', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await getAs(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
  });

  // The page answers only when the path has no extension and the request is a navigation or does
  // not say. So `setting-route` gives 200 with `navigate` or no mode, `api-thing` with `cors`
  // gives 404, and `assets/index-old.js` gives 404 even as a navigation, since HTML in place of a
  // script would fail confusingly.
  it.each([
    ['a navigation to a deep link', 'setting-route', 'navigate', 200],
    ['a request that does not say what it fetches', 'setting-route', undefined, 200],
    ['a fetch of a path without an extension', 'api-thing', 'cors', 404],
    ['a missing script', 'assets/index-old.js', 'cors', 404],
    ['a missing script, even as a navigation', 'assets/index-old.js', 'navigate', 404],
    ['a missing favicon', 'favicon.ico', 'no-cors', 404],
  ])('%s: %s (%s) gives %i', async (_case, path, mode, status) => {
    const res = await getAs(path, mode);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toBe(page);
    else expect(res.body).not.toContain('<title>');
  });
});
