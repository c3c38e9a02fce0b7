// Publishes a catalogue folder as static files for any web server, CDN or
// object store: every answer of the API, byte for byte what the service
// answers for that folder (made by the service's own request handling, with
// the addresses built from the published base URL instead of a request's
// Host), the folder's files/, and an nginx include (nginx_conf.ts). A new
// publication is written into a folder of its own and then the link OUT is
// switched to it in one rename, so a reader never sees half of one. A file
// whose bytes did not change since the publication before keeps that one's
// modification time, so its ETag and Last-Modified stay the same and caches
// revalidate it with a 304. JSON and SVG files get a gzip copy beside them
// ("index.json.gz", nginx's gzip_static), compressed once at its best level,
// with the time of the file it copies.
import { copyFile, lstat, mkdir, readdir, readFile, readlink, rename, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Hono } from 'hono';
import { createCatalogueApp } from './app';
import { type CheckReport, checkCatalogue } from './check';
import { nginxInclude, PUBLISHABLE_UUID, type PublishedLayout } from './nginx_conf';
import { routes } from './routes';
import { findInside } from './safe_path';

/** Stands for the origin while answers are made; replaced by the base URL. */
const SENTINEL = 'http://qelv-publication.invalid';

export class PublishError extends Error {
  constructor(
    message: string,
    readonly report?: CheckReport,
  ) {
    super(message);
    this.name = 'PublishError';
  }
}

export interface PublishOptions {
  dir: string;
  /** The link that names the current publication (created or switched). */
  out: string;
  /** The address OUT is served at, e.g. "https://cdn.example.com" or "https://cdn.example.com/qelv". */
  baseUrl: string;
  /** Publish even when the check finds errors. */
  force?: boolean;
  /** Leave the check out (tests that publish faulty folders on purpose). */
  skipCheck?: boolean;
}

export interface PublishResult {
  /** The folder the link now points to. */
  folder: string;
  files: number;
  bytes: number;
  /** The check's findings (warnings, and errors when forced). */
  report: CheckReport;
}

/** The base URL without a trailing slash, and its path as segments; only http(s) without query or fragment. */
export function parseBaseUrl(text: string): { base: string; segments: string[] } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PublishError(`--base-url is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PublishError('--base-url must be an http or https address');
  if (url.search || url.hash || url.username || url.password)
    throw new PublishError('--base-url must not carry a query, a fragment or credentials');
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.some((s) => !/^[A-Za-z0-9._~-]+$/.test(s) || s === '.' || s === '..'))
    throw new PublishError('--base-url path segments may hold only letters, digits and . _ ~ -');
  return { base: `${url.origin}${segments.map((s) => `/${s}`).join('')}`, segments };
}

interface Written {
  rel: string;
  bytes: Buffer;
}

/** The body the service answers for `apiPath`, with the base URL in place of the origin. */
async function answer(app: Hono, apiPath: string, base: string): Promise<{ status: number; type: string; body: Buffer }> {
  const res = await app.request(`${SENTINEL}/api${apiPath}`);
  const text = await res.text();
  const body = Buffer.from(text.split(SENTINEL).join(JSON.stringify(base).slice(1, -1)));
  return { status: res.status, type: res.headers.get('content-type') ?? '', body };
}

async function must(app: Hono, apiPath: string, base: string, status = 200): Promise<Buffer> {
  const a = await answer(app, apiPath, base);
  if (a.status !== status) throw new PublishError(`${apiPath} answered ${a.status}: ${a.body.toString('utf8').slice(0, 200)}`);
  return a.body;
}

type Json = Record<string, unknown>;

/** Runs `work` over the items, `limit` at a time, keeping the items' order in the results. */
async function pooled<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

/** Answers made at once while publishing (the service reads the folder for each). */
const PARALLEL = 16;

/** Category ids that may have packs, and the pack keys, as the preset description gives them. */
async function presetKeys(dir: string): Promise<{ categories: number[]; uuids: string[] }> {
  const p = JSON.parse(await readFile(join(dir, 'preset', 'preset.json'), 'utf8')) as Json;
  const categories = new Set<number>();
  for (const c of (p.categories as Json[] | undefined) ?? []) if (Number.isInteger(c.id)) categories.add(c.id as number);
  const uuids: string[] = [];
  for (const pack of (p.packs as Json[] | undefined) ?? []) {
    if (Number.isInteger(pack.category)) categories.add(pack.category as number);
    const uuid = pack.uuid_pack;
    if (typeof uuid !== 'string') continue;
    if (!PUBLISHABLE_UUID.test(uuid)) throw new PublishError(`uuid_pack "${uuid}" cannot be published: use letters, digits and . _ - only`);
    if (!uuids.includes(uuid)) uuids.push(uuid);
  }
  return { categories: [...categories], uuids };
}

/** Every answer of the API as files under api/, plus the fixed error answers under api/.errors/. */
async function apiFiles(dir: string, base: string, force: boolean): Promise<Written[]> {
  const app = createCatalogueApp(dir, new Map());
  const out: Written[] = [];
  const put = (rel: string, bytes: Buffer) => out.push({ rel: `api/${rel}`, bytes });
  for (const route of routes) {
    if (route.pattern.includes(':') || route.pattern === '/get_sticker_pack/') continue;
    put(`${route.pattern.slice(1)}index.json`, await must(app, route.pattern, base));
  }
  const { categories, uuids } = await presetKeys(dir);
  const lists = await pooled(categories, PARALLEL, (id) => must(app, `/get_sticker_packs/${id}/`, base));
  for (const [i, id] of categories.entries()) {
    put(`get_sticker_packs/${id}/index.json`, lists[i]);
    // "-0" names category 0 as well.
    if (id === 0) put('get_sticker_packs/-0/index.json', lists[i]);
  }
  const records = await pooled(uuids, PARALLEL, (uuid) => answer(app, `/get_sticker_pack/?uuid=${uuid}`, base));
  for (const [i, uuid] of uuids.entries()) {
    const a = records[i];
    // Forced, a pack the service cannot answer for (a missing picture) is left out: asked for, it is not found.
    if (a.status === 200) put(`get_sticker_pack/uuid/${uuid}.json`, a.body);
    else if (!force) throw new PublishError(`The stickers of pack ${uuid} answered ${a.status}: ${a.body.toString('utf8').slice(0, 200)}`);
  }
  const unknownCategory = Math.max(0, ...categories) + 1;
  put('.errors/empty_list.json', await must(app, `/get_sticker_packs/${unknownCategory}/`, base));
  put('.errors/404.json', await must(app, '/no_such_endpoint/', base, 404));
  put('.errors/400.json', await must(app, '/get_sticker_pack/', base, 400));
  return out;
}

/** Relative paths of the regular files under files/ that the service would serve. */
async function servedFiles(filesRoot: string, sub = ''): Promise<string[]> {
  let entries: import('node:fs').Dirent[];
  try {
    entries = await readdir(join(filesRoot, sub), { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const e of entries) {
    const rel = sub ? `${sub}/${e.name}` : e.name;
    if (e.isDirectory()) found.push(...(await servedFiles(filesRoot, rel)));
    else if (await findInside(filesRoot, rel)) found.push(rel);
  }
  return found;
}

/**
 * The modification time (ms) a published file gets, given its time as written,
 * the time of the same file in the publication before (null when it had
 * none) and whether the bytes are the same. nginx's ETag and Last-Modified
 * are made of the whole seconds and the size, so an unchanged file keeps the
 * old time, and a changed one must land on a later second than the old one
 * (two publications within one second, or an old time ahead of the clock,
 * would otherwise give a changed answer of the same length the same ETag).
 */
export function publishedTime(writtenMs: number, previousMs: number | null, same: boolean): number {
  if (previousMs === null) return writtenMs;
  if (same) return previousMs;
  const oldSecond = Math.floor(previousMs / 1000);
  return Math.floor(writtenMs / 1000) > oldSecond ? writtenMs : (oldSecond + 1) * 1000;
}

/** Sets the time of the file at `path` by `publishedTime`, against the same file in the previous publication. */
async function keepTime(path: string, previous: string | null, rel: string, bytes: Buffer | null): Promise<void> {
  if (!previous) return;
  const old = join(previous, rel);
  let before: import('node:fs').Stats;
  try {
    before = await stat(old);
  } catch {
    return; // No such file before: it keeps its new time.
  }
  const same = (await readFile(old)).equals(bytes ?? (await readFile(path)));
  const written = (await stat(path)).mtimeMs;
  const time = publishedTime(written, before.mtimeMs, same);
  if (time !== written) await utimes(path, new Date(time), new Date(time));
}

/** The folder the link at `out` points to now, or null when there is no link yet. */
async function currentTarget(out: string): Promise<string | null> {
  let st: import('node:fs').Stats;
  try {
    st = await lstat(out);
  } catch {
    return null;
  }
  if (!st.isSymbolicLink()) throw new PublishError(`${out} exists and is not a link made by publish; give another --out`);
  return resolve(dirname(out), await readlink(out));
}

const gzipAsync = promisify(gzip);

/** Writes the gzip copy of a published JSON or SVG file beside it, with that file's time. */
async function writeGzipCopy(path: string, bytes: Buffer): Promise<void> {
  if (!/\.(json|svg)$/i.test(path)) return;
  const copy = `${path}.gz`;
  await writeFile(copy, await gzipAsync(bytes, { level: 9 }));
  const { mtime } = await stat(path);
  await utimes(copy, mtime, mtime);
}

const stampName = () => `${new Date().toISOString().replace(/[-:]/g, '').replace('.', '')}-${Math.random().toString(36).slice(2, 8)}`;

export async function publishCatalogue(opts: PublishOptions): Promise<PublishResult> {
  const dir = resolve(opts.dir);
  const out = resolve(opts.out);
  const { base, segments } = parseBaseUrl(opts.baseUrl);
  const previous = await currentTarget(out);
  const report = opts.skipCheck ? { errors: [], warnings: [] } : await checkCatalogue(dir);
  if (report.errors.length > 0 && !opts.force)
    throw new PublishError(`The catalogue has ${report.errors.length} error(s); fix them or publish with --force`, report);

  const versions = `${out}.versions`;
  const folder = join(versions, stampName());
  const root = join(folder, ...segments);
  await mkdir(root, { recursive: true });
  const prefix = segments.join('/');
  const relOf = (rel: string) => (prefix ? `${prefix}/${rel}` : rel);

  let files = 0;
  let bytes = 0;
  try {
    const written = await apiFiles(dir, base, Boolean(opts.force));
    await pooled(written, PARALLEL, async (w) => {
      const path = join(root, w.rel);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, w.bytes);
      await keepTime(path, previous, relOf(w.rel), w.bytes);
      await writeGzipCopy(path, w.bytes);
    });
    files += written.length;
    bytes += written.reduce((n, w) => n + w.bytes.length, 0);
    const filesRoot = join(dir, 'files');
    for (const rel of await servedFiles(filesRoot)) {
      const from = await findInside(filesRoot, rel);
      if (!from) continue;
      const path = join(root, 'files', rel);
      await mkdir(dirname(path), { recursive: true });
      await copyFile(from.path, path);
      await keepTime(path, previous, relOf(`files/${rel}`), null);
      if (/\.svg$/i.test(rel)) await writeGzipCopy(path, await readFile(path));
      files += 1;
      bytes += Number(from.stats.size);
    }
    const layout: PublishedLayout = { root: out, prefix: segments.length ? `/${prefix}` : '' };
    await writeFile(join(folder, 'nginx.conf'), nginxInclude(layout));
  } catch (e) {
    await rm(folder, { recursive: true, force: true });
    throw e;
  }

  // The switch: a new link beside OUT, renamed over it in one step.
  const link = `${out}.switch-${process.pid}-${Date.now()}`;
  await symlink(join(basename(versions), basename(folder)), link);
  await rename(link, out);
  await dropOld(out, versions, previous);
  return { folder, files, bytes, report };
}

/**
 * Removes publications older than the one before, which a slow reader may
 * still be in. The link is read again first, so a publication made at the
 * same time by another run, and now current, is never removed.
 */
async function dropOld(out: string, versions: string, previous: string | null): Promise<void> {
  const current = await currentTarget(out);
  const keep = new Set([current, previous].filter((p): p is string => p !== null).map((p) => basename(p)));
  for (const name of await readdir(versions)) if (!keep.has(name)) await rm(join(versions, name), { recursive: true, force: true });
}
