// The reference catalogue service: sixteen GET endpoints under /api that
// serve a catalogue folder as JSON, plus the folder's files/ (icons, banner
// picture) under /files. See README.md for the folder layout.
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Catalogue, CatalogueError } from './catalogue';
import { checkFault, type Fault, type FaultTable, faultKey, wrongTypeOf } from './faults';
import { resolveInside } from './safe_path';

export type { Fault, FaultTable } from './faults';

export interface CatalogueServerOptions {
  /** Port to listen on; 0 or absent picks a free one. */
  port?: number;
  /** Address to listen on; default 127.0.0.1. */
  host?: string;
  /** The catalogue folder. */
  dir: string;
  /** Faults in place from the start (test use). */
  faults?: FaultTable;
}

export interface CatalogueServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** `url` + "/api": the base URL the app appends endpoint paths to. */
  apiBaseUrl: string;
  port: number;
  close(): Promise<void>;
  /** Makes one endpoint misbehave (null restores it). Keys as in `FaultTable`. */
  setFault(path: string, fault: Fault | null): void;
}

/** Absolute path of the sample catalogue shipped in server/catalogue. */
export function defaultCatalogueDir(): string {
  return join(dirname(fileURLToPath(import.meta.url)), 'catalogue');
}

interface ApiContext {
  origin: string;
  params: string[];
  query: URLSearchParams;
}

type ApiResult = { status: number; body: unknown };

interface Route {
  /** The endpoint path, with ":id" for the one path parameter. */
  pattern: string;
  match: RegExp;
  handle(c: ApiContext): Promise<ApiResult>;
}

const ok = (body: unknown): ApiResult => ({ status: 200, body });

function routes(cat: Catalogue): Route[] {
  const fixed = (pattern: string, handle: (c: ApiContext) => Promise<unknown>): Route => ({
    pattern,
    match: new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    handle: async (c) => ok(await handle(c)),
  });
  return [
    fixed('/get_latest_materials_update/', () => cat.lastUpdate('parts')),
    fixed('/get_latest_stickers_update/', () => cat.lastUpdate('preset')),
    fixed('/materials/sticker/subcategories/', (c) => cat.subcategories('sticker', c.origin)),
    fixed('/materials/face/subcategories/', (c) => cat.subcategories('face', c.origin)),
    fixed('/materials/body/subcategories/', (c) => cat.subcategories('body', c.origin)),
    fixed('/materials/stickers_base64/', () => cat.materials('stickers')),
    fixed('/materials/faces_base64/', () => cat.materials('faces')),
    fixed('/materials/body_base64/', () => cat.materials('bodies')),
    fixed('/materials/backgrounds_colors/', () => cat.backgroundColors()),
    fixed('/materials/backgrounds_base64/', () => cat.materials('backgrounds')),
    fixed('/get_subcategory_sticker_packs/', () => cat.presetCategories()),
    {
      pattern: '/get_sticker_packs/:id/',
      match: /^\/get_sticker_packs\/(-?[0-9]{1,15})\/$/,
      handle: async (c) => ok(await cat.presetPacks(Number(c.params[0]))),
    },
    {
      pattern: '/get_sticker_pack/',
      match: /^\/get_sticker_pack\/$/,
      handle: async (c) => {
        const uuid = c.query.get('uuid');
        if (uuid === null || uuid === '') return { status: 400, body: { detail: 'The query parameter "uuid" is required.' } };
        const record = await cat.presetStickers(uuid);
        return record ? ok(record) : { status: 404, body: { detail: 'Not found.' } };
      },
    },
    fixed('/get_banner/', (c) => cat.banner(c.origin)),
    fixed('/privacy_policy/', () => cat.legal('privacy')),
    fixed('/terms_of_use/', () => cat.legal('terms')),
  ];
}

const fileTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

const jsonType = 'application/json; charset=utf-8';

function jsonResponse(status: number, body: unknown, type = jsonType): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': type, 'cache-control': 'no-store' } });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function withFault(fault: Fault | undefined, run: () => Promise<ApiResult>): Promise<Response> {
  if (fault && 'status' in fault) return jsonResponse(fault.status, { detail: `Simulated status ${fault.status}.` });
  if (fault?.kind === 'delay') await sleep(fault.ms);
  const result = await run();
  if (result.status < 200 || result.status > 299 || !fault || fault.kind === 'delay') return jsonResponse(result.status, result.body);
  switch (fault.kind) {
    case 'nonArray':
      return jsonResponse(200, { detail: 'Simulated object body.', results: result.body });
    case 'nonObject':
      return jsonResponse(200, [result.body]);
    case 'wrongType':
      return jsonResponse(200, wrongTypeOf(result.body));
    case 'plainText':
      return jsonResponse(200, result.body, 'text/plain; charset=utf-8');
    case 'truncated': {
      const text = JSON.stringify(result.body);
      return new Response(text.slice(0, Math.max(1, Math.floor(text.length / 2))), {
        status: 200,
        headers: { 'content-type': jsonType, 'cache-control': 'no-store' },
      });
    }
  }
}

/** Percent-decodes a raw path, or null when it is malformed. */
function decodePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function rawPathname(url: string): string {
  const start = url.indexOf('/', url.indexOf('//') + 2);
  const end = url.search(/[?#]/);
  return start < 0 ? '/' : url.slice(start, end < 0 ? undefined : end);
}

export function createCatalogueApp(dir: string, faults: Map<string, Fault>): Hono {
  const root = resolve(dir);
  const cat = new Catalogue(root);
  const table = routes(cat);
  const app = new Hono();

  app.use('*', cors({ origin: '*', allowMethods: ['GET'], allowHeaders: ['content-type', 'accept'], maxAge: 600 }));

  app.onError((err) => {
    if (err instanceof CatalogueError) return jsonResponse(500, { detail: `Catalogue error: ${err.message}` });
    return jsonResponse(500, { detail: 'Internal server error.' });
  });

  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    const origin = `${url.protocol}//${url.host}`;
    const path = rawPathname(c.req.url);
    const get = c.req.method === 'GET' || c.req.method === 'HEAD';

    if (path.startsWith('/api/')) {
      const apiPath = path.slice(4);
      const route = table.find((r) => r.match.test(apiPath));
      if (!route) return jsonResponse(404, { detail: 'Not found.' });
      if (!get) return new Response(null, { status: 405, headers: { allow: 'GET' } });
      const params = route.match.exec(apiPath)!.slice(1);
      const fault = faults.get(apiPath) ?? faults.get(route.pattern) ?? faults.get('*');
      return withFault(fault, () => route.handle({ origin, params, query: url.searchParams }));
    }

    if (path.startsWith('/files/')) {
      if (!get) return new Response(null, { status: 405, headers: { allow: 'GET' } });
      const rel = decodePath(path.slice('/files/'.length));
      const file = rel === null ? null : await resolveInside(join(root, 'files'), rel);
      if (!file) return jsonResponse(404, { detail: 'Not found.' });
      const type = fileTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' };
      // Pictures only: an SVG opened directly must not run script or load anything.
      if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
      return new Response(await readFile(file), { status: 200, headers });
    }

    return jsonResponse(404, { detail: 'Not found.' });
  });

  return app;
}

export function startCatalogueServer(opts: CatalogueServerOptions): Promise<CatalogueServer> {
  const faults = new Map<string, Fault>();
  for (const [k, f] of Object.entries(opts.faults ?? {})) faults.set(faultKey(k), checkFault(f));
  const app = createCatalogueApp(opts.dir, faults);
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolveStart, rejectStart) => {
    let server: ServerType;
    const onError = (e: Error) => rejectStart(e);
    server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, (info: AddressInfo) => {
      server.off('error', onError);
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      const url = `http://${shownHost}:${info.port}`;
      resolveStart({
        url,
        apiBaseUrl: `${url}/api`,
        port: info.port,
        setFault(path, fault) {
          const key = faultKey(path);
          if (fault) faults.set(key, checkFault(fault));
          else faults.delete(key);
        },
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((e) => (e ? fail(e) : done()));
            (server as import('node:http').Server).closeAllConnections?.();
          }),
      });
    });
    server.once('error', onError);
  });
}
