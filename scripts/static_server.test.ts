import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic, type StaticServer } from './static_server.mjs';

describe('chooseEncoding', () => {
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
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelv-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dir, 'assets', 'index-AbCd12_9.js'), script);
    writeFileSync(join(dir, 'assets', 'banner-Zz99YyXx.png'), Buffer.from([137, 80, 78, 71]));
    server = await serveStatic(dir, { port: 0 });
  });
  afterAll(() => server.close());

  function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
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
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.length).toBeLessThan(script.length / 10);
    expect(decode(first.body).toString()).toBe(script);
    expect(second.body.equals(first.body)).toBe(true);
    expect(first.headers.vary).toBe('Accept-Encoding');
  });

  it('sends the file as it is to a client that accepts no compression, and pictures always so', async () => {
    const plain = await get('/assets/index-AbCd12_9.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const picture = await get('/assets/banner-Zz99YyXx.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([137, 80, 78, 71]);
  });

  it('lets browsers keep hashed build files for good and revalidate the page', async () => {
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
        expect(page).toContain("content=\"default-src 'self'; connect-src 'self' http://127.0.0.1:8787\"");
      }
    }
  });
});
