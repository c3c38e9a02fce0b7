// The service's request handling (Hono): CORS, the /api endpoints with their
// test faults, the folder's files/ under /files, and the error answers. Every
// answer is built once per version of its files (answer_cache.ts) and sent as
// the kept bytes, so slow clients share one copy. Nothing here may touch
// `c.res` before the handler answers: Hono would then rebuild the response
// around a stream of a fresh copy of the body.
import { extname, join, resolve } from 'node:path';
import { Hono } from 'hono';
import { type Answer, AnswerCache, answerBody, answerTag, type Built, bodyParts, ORIGIN } from './answer_cache';
import { Catalogue, CatalogueError, defaultServiceLog, readPicture, type ServiceLog } from './catalogue';
import { chooseEncoding, compressedBody, compressible, MIN_COMPRESSED_BYTES } from './compressed';
import { type Fault, wrongTypeOf } from './faults';
import { type AfterRead, FileChangedError, TrackedReads } from './file_reads';
import { type ApiContext, type ApiResult, type Route, routes } from './routes';

const fileTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

const jsonType = 'application/json; charset=utf-8';
const anyOrigin = { 'access-control-allow-origin': '*' };
const jsonHeaders = (type = jsonType) => ({ ...anyOrigin, 'content-type': type, 'cache-control': 'no-store' });

/** A response whose body is written to the socket as this very buffer (no copy per client). */
function send(status: number, headers: Record<string, string>, body: Buffer): Response {
  return new Response(body as Uint8Array<ArrayBuffer>, { status, headers: { ...headers, 'content-length': String(body.length) } });
}

/** Whether an If-None-Match header names the tag (or is "*"). */
const matchesTag = (ifNoneMatch: string | undefined, tag: string) =>
  ifNoneMatch?.split(',').some((t) => t.trim() === tag || t.trim() === '*') === true;

/**
 * A kept answer for a request: a 304 when the request already holds it (its
 * tag), else the body for the request's origin, compressed as the request
 * accepts when it is JSON or SVG. The tag is weak: it names the content,
 * whatever its encoding.
 */
async function sendAnswer(answer: Answer, origin: string, req: { header(name: string): string | undefined }): Promise<Response> {
  const body = answerBody(answer, origin);
  if (answer.status !== 200) return send(answer.status, answer.headers, body);
  const tag = answerTag(answer, origin, body);
  const zipped = compressible(answer.headers['content-type']);
  const headers: Record<string, string> = { ...answer.headers, etag: tag, ...(zipped ? { vary: 'Accept-Encoding' } : {}) };
  if (matchesTag(req.header('if-none-match'), tag)) {
    delete headers['content-type'];
    return new Response(null, { status: 304, headers });
  }
  const encoding = zipped && body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(req.header('accept-encoding')) : null;
  if (!encoding) return send(200, headers, body);
  return send(200, { ...headers, 'content-encoding': encoding }, await compressedBody(answer, origin, encoding, body));
}

function jsonResponse(status: number, body: unknown, type = jsonType, extra: Record<string, string> = {}): Response {
  return send(status, { ...jsonHeaders(type), ...extra }, Buffer.from(JSON.stringify(body)));
}

const methodNotAllowed = () => new Response(null, { status: 405, headers: { ...anyOrigin, allow: 'GET' } });
const notFound = () => jsonResponse(404, { detail: 'Not found.' });

/** The CORS preflight answer, for any path: any origin, GET, the two request headers. */
const preflight = () =>
  new Response(null, {
    status: 204,
    headers: {
      ...anyOrigin,
      'access-control-max-age': '600',
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': 'content-type,accept',
      vary: 'Access-Control-Request-Headers',
    },
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The answer a body-changing fault gives in place of the normal one (`result`). */
function faulted(fault: Exclude<Fault, { status: number } | { kind: 'delay' }>, result: ApiResult): Response {
  if (result.status < 200 || result.status > 299) return jsonResponse(result.status, result.body);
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
      return send(200, jsonHeaders(), Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2)))));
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

export interface CatalogueAppOptions {
  /** Test seam: runs after each catalogue file is read, before it is checked for change. */
  afterRead?: AfterRead;
  /** Where the service writes what the operator should know (standard error when absent). */
  log?: ServiceLog;
}

export function createCatalogueApp(dir: string, faults: Map<string, Fault>, opts: CatalogueAppOptions = {}): Hono {
  const root = resolve(dir);
  const filesRoot = join(root, 'files');
  const log = opts.log ?? defaultServiceLog;
  const catalogue = new Catalogue(root, opts.afterRead, log);
  const answers = new AnswerCache();
  const app = new Hono();

  /** Builds a route's answer with `ORIGIN` in place of the origin, so one answer serves every Host. */
  async function buildApi(route: Route, c: ApiContext): Promise<Built> {
    const read = catalogue.read();
    const result = await route.handle(read, { ...c, origin: ORIGIN });
    const headers = jsonHeaders();
    if (route.cacheControl && result.status === 200) headers['cache-control'] = route.cacheControl;
    const answer = { status: result.status, headers, parts: bodyParts(JSON.stringify(result.body)) };
    // Unknown categories and pack keys are not kept: any number of them can be asked for.
    const empty = Array.isArray(result.body) && result.body.length === 0;
    return { answer, deps: read.files.deps, keep: result.status === 200 && !empty };
  }

  async function buildFile(rel: string): Promise<Built> {
    const reads = new TrackedReads(opts.afterRead);
    const read = await readPicture(reads, filesRoot, rel, `files/${rel}`);
    if (!read)
      return { answer: { status: 404, headers: jsonHeaders(), parts: bodyParts('{"detail":"Not found."}') }, deps: [], keep: false };
    const type = fileTypes[extname(read.dep.path).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      ...anyOrigin,
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    };
    // Pictures only: an SVG opened directly must not run script or load anything.
    if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    return { answer: { status: 200, headers, parts: [read.bytes] }, deps: reads.deps, keep: true };
  }

  app.onError((err) => {
    if (err instanceof FileChangedError)
      return jsonResponse(503, { detail: 'A catalogue file changed while it was read; try again.' }, jsonType, { 'retry-after': '1' });
    if (err instanceof CatalogueError) {
      log(`Catalogue error: ${err.message}`);
      return jsonResponse(500, { detail: `Catalogue error: ${err.message}` });
    }
    return jsonResponse(500, { detail: 'Internal server error.' });
  });

  app.all('*', async (c) => {
    if (c.req.method === 'OPTIONS') return preflight();
    const url = new URL(c.req.url);
    const origin = `${url.protocol}//${url.host}`;
    const path = rawPathname(c.req.url);
    const get = c.req.method === 'GET' || c.req.method === 'HEAD';

    if (path.startsWith('/api/')) {
      const apiPath = path.slice(4);
      const route = routes.find((r) => r.match.test(apiPath));
      if (!route) return notFound();
      if (!get) return methodNotAllowed();
      const ctx: ApiContext = { origin, params: route.match.exec(apiPath)!.slice(1), query: url.searchParams };
      const fault = faults.get(apiPath) ?? faults.get(route.pattern) ?? faults.get('*');
      if (fault && 'status' in fault) return jsonResponse(fault.status, { detail: `Simulated status ${fault.status}.` });
      if (fault?.kind === 'delay') await sleep(fault.ms);
      else if (fault) return faulted(fault, await route.handle(catalogue.read(), ctx));
      const key = route.key(ctx);
      const build = () => buildApi(route, ctx);
      return sendAnswer(key === null ? (await build()).answer : await answers.get(key, build), origin, c.req);
    }

    if (path.startsWith('/files/')) {
      if (!get) return methodNotAllowed();
      const rel = decodePath(path.slice('/files/'.length));
      if (rel === null) return notFound();
      return sendAnswer(await answers.get(`files:${rel}`, () => buildFile(rel)), origin, c.req);
    }

    return notFound();
  });

  return app;
}
