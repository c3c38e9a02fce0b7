// The static server on loopback over a small built-app folder: files with
// their types, the page for navigations only, a real 404 for a missing file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server.mjs';

let dir: string;
let site: Awaited<ReturnType<typeof serveStatic>>;
const page = '<!doctype html><title>QELV</title>';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelv-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'cutout'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'export {};');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"QELV"}');
  writeFileSync(join(dir, 'cutout', 'model.onnx'), new Uint8Array([8, 1, 2]));
  site = await serveStatic(dir, { port: 0 });
});
afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with exactly the headers given (fetch would add a Sec-Fetch-Mode of its own). */
function get(path: string, mode?: string): Promise<{ status: number; type: string | undefined; body: string }> {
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

describe('static server', () => {
  it.each([
    ['assets/index-1.js', 'text/javascript; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['cutout/model.onnx', 'application/onnx'],
    ['', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
  });

  it.each([
    ['a navigation to a deep link', 'setting-route', 'navigate', 200],
    ['a request that does not say what it fetches', 'setting-route', undefined, 200],
    ['a fetch of a path without an extension', 'api-thing', 'cors', 404],
    ['a missing script', 'assets/index-old.js', 'cors', 404],
    ['a missing script, even as a navigation', 'assets/index-old.js', 'navigate', 404],
    ['a missing favicon', 'favicon.ico', 'no-cors', 404],
  ])('%s: %s (%s) gives %i', async (_case, path, mode, status) => {
    const res = await get(path, mode);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toBe(page);
    else expect(res.body).not.toContain('<title>');
  });
});
