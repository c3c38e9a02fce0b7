// The operator's check of a catalogue folder: reports, file by file, what the
// service would fail on, what the app would refuse or show badly, and what
// WhatsApp would refuse in a ready-made pack (sticker count, sticker and tray
// sizes, name length), and links that are not http(s). Errors stop a
// publication; warnings are for the operator to judge.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { STICKER_PACK_LIMITS } from '../src/platform/ports';
import { PUBLISHABLE_UUID } from './nginx_conf';
import { findInside } from './safe_path';
import { wholePicture } from './whole_picture';

export interface Finding {
  /** The file, relative to the catalogue folder. */
  file: string;
  level: 'error' | 'warning';
  message: string;
}

export interface CheckReport {
  errors: Finding[];
  warnings: Finding[];
}

type Json = Record<string, unknown>;
type Kind = 'png' | 'webp' | 'jpeg' | 'svg';

/** WebP qualities the app steps through to keep a sticker within the size limit. */
const STICKER_QUALITIES = [96, 90, 80, 70, 60, 50];
const L = STICKER_PACK_LIMITS;

export function pictureKind(bytes: Buffer): Kind | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const head = bytes.toString('utf8', 0, Math.min(bytes.length, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'svg';
  return null;
}

/** The image drawn into a side x side square, proportions kept, centred on transparency (as the app exports it). */
function fitted(image: Image, side: number) {
  const canvas = createCanvas(side, side);
  const scale = Math.min(side / image.width, side / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, (side - w) / 2, (side - h) / 2, w, h);
  return canvas;
}

const isHttp = (s: string) => /^https?:\/\/[^\s/]+/i.test(s);
const hasScheme = (s: string) => /^[A-Za-z][A-Za-z0-9+.-]*:/.test(s);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

class Checker {
  readonly report: CheckReport = { errors: [], warnings: [] };
  private readonly seen = new Map<string, Promise<{ image: Image | null; kind: Kind } | null>>();
  private readonly done = new Map<string, Promise<void>>();

  constructor(readonly dir: string) {}

  error(file: string, message: string) {
    this.report.errors.push({ file, level: 'error', message });
  }

  warn(file: string, message: string) {
    this.report.warnings.push({ file, level: 'warning', message });
  }

  /** A JSON file's value, or undefined after reporting why it cannot be read. */
  async json(rel: string, optional = false): Promise<unknown> {
    const found = await findInside(this.dir, rel);
    if (!found) {
      if (!optional) this.error(rel, 'missing');
      return undefined;
    }
    try {
      return JSON.parse(await readFile(found.path, 'utf8'));
    } catch (e) {
      this.error(rel, `does not parse as JSON: ${(e as Error).message}`);
      return undefined;
    }
  }

  object(file: string, where: string, v: unknown): Json | null {
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Json;
    this.error(file, `${where} must be an object`);
    return null;
  }

  array(file: string, where: string, v: unknown): unknown[] {
    if (v === undefined || v === null) return [];
    if (Array.isArray(v)) return v;
    this.error(file, `${where} must be an array`);
    return [];
  }

  /** Checks the types of an object's keys; `required` keys must be present. */
  fields(file: string, where: string, o: Json, types: Record<string, 'int' | 'string'>, required: string[] = []): boolean {
    let ok = true;
    for (const [key, type] of Object.entries(types)) {
      const v = o[key];
      if (v === undefined || v === null) {
        if (required.includes(key)) {
          this.error(file, `${where}.${key} is required`);
          ok = false;
        }
        continue;
      }
      const right = type === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === 'string';
      if (!right) {
        this.error(file, `${where}.${key} must be ${type === 'int' ? 'an integer' : 'a string'}, not ${JSON.stringify(v)}`);
        ok = false;
      }
    }
    return ok;
  }

  /** A picture under `sub`, checked once: present, a whole PNG/WebP/JPEG/SVG, decodable. */
  picture(sub: string, rel: string, from: string) {
    const file = `${sub}/${rel}`;
    let pending = this.seen.get(file);
    if (!pending) {
      pending = this.readPicture(sub, rel, file, from);
      this.seen.set(file, pending);
    }
    return pending;
  }

  private async readPicture(sub: string, rel: string, file: string, from: string) {
    const found = await findInside(join(this.dir, sub), rel);
    if (!found) {
      this.error(file, `missing or outside the catalogue (named in ${from})`);
      return null;
    }
    const bytes = await readFile(found.path);
    const kind = pictureKind(bytes);
    if (!kind) {
      this.error(file, 'is not a PNG, WebP, JPEG or SVG picture');
      return null;
    }
    if (!wholePicture(bytes)) {
      this.error(file, `is not a whole ${kind.toUpperCase()} picture (cut short)`);
      return null;
    }
    if (kind === 'svg') return { image: null, kind };
    try {
      return { image: await loadImage(bytes), kind };
    } catch {
      this.error(file, `is not a readable ${kind.toUpperCase()} picture`);
      return null;
    }
  }

  /** Runs a check of one file once, however many packs name it. */
  once(key: string, run: () => Promise<void>): Promise<void> {
    let pending = this.done.get(key);
    if (!pending) {
      pending = run();
      this.done.set(key, pending);
    }
    return pending;
  }

  /** A link the app opens or loads: http(s), or (when `files` is set) a picture under files/. */
  async link(file: string, where: string, value: string, files: boolean) {
    if (isHttp(value)) return;
    if (!files || hasScheme(value)) {
      this.error(file, `${where} is not an http(s) address: ${value}`);
      return;
    }
    await this.picture('files', value, file);
  }
}

async function checkParts(c: Checker) {
  const file = 'parts/parts.json';
  const parts = await c.json(file);
  if (parts === undefined) return;
  const p = c.object(file, 'parts.json', parts);
  if (!p) return;
  const subs = c.object(file, 'subcategories', p.subcategories ?? {});
  for (const kind of ['face', 'body', 'sticker']) {
    for (const [i, raw] of c.array(file, `subcategories.${kind}`, subs?.[kind]).entries()) {
      const where = `subcategories.${kind}[${i}]`;
      const o = c.object(file, where, raw);
      if (!o || !c.fields(file, where, o, { id: 'int', name: 'string', icon: 'string', sort: 'int' })) continue;
      if (typeof o.icon === 'string') await c.link(file, `${where}.icon`, o.icon, true);
    }
  }
  for (const key of ['faces', 'bodies', 'stickers', 'backgrounds']) {
    for (const [i, raw] of c.array(file, key, p[key]).entries()) {
      const where = `${key}[${i}]`;
      const o = c.object(file, where, raw);
      if (!o || !c.fields(file, where, o, { image: 'string', subcategory: 'int', sort: 'int' }, ['image'])) continue;
      await c.picture('parts', o.image as string, file);
    }
  }
  for (const [i, raw] of c.array(file, 'background_colors', p.background_colors).entries()) {
    const where = `background_colors[${i}]`;
    const o = c.object(file, where, raw);
    if (!o || !c.fields(file, where, o, { name: 'string', background_color: 'string', sort: 'int' })) continue;
    const colour = o.background_color;
    if (typeof colour === 'string' && !/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(colour))
      c.warn(file, `${where}.background_color "${colour}" is not 6 or 8 hexadecimal digits; the app shows it as its standard blue`);
  }
}

/** A sticker as the app hands it over: fitted into 512 x 512, WebP at the first quality within the limit. */
function checkSticker(c: Checker, rel: string, from: string) {
  return c.once(`sticker:${rel}`, () => checkStickerFile(c, rel, from));
}

async function checkStickerFile(c: Checker, rel: string, from: string) {
  const pic = await c.picture('preset', rel, from);
  if (!pic) return;
  const file = `preset/${rel}`;
  if (!pic.image) {
    c.error(file, 'is an SVG picture; ready-made stickers must be PNG, WebP or JPEG');
    return;
  }
  const { width, height } = pic.image;
  if (width !== L.stickerSide || height !== L.stickerSide)
    c.warn(
      file,
      `is ${width} x ${height}; the app fits it into ${L.stickerSide} x ${L.stickerSide} (draw it at that size to keep it sharp)`,
    );
  const canvas = fitted(pic.image, L.stickerSide);
  for (const q of STICKER_QUALITIES) {
    const size = (await canvas.encode('webp', q)).length;
    if (size <= L.maxStickerBytes) {
      if (q !== STICKER_QUALITIES[0])
        c.warn(file, `is over ${kb(L.maxStickerBytes)} as WebP at quality 96; the app hands it over at quality ${q}`);
      return;
    }
  }
  c.error(file, `is over ${kb(L.maxStickerBytes)} as a 512 x 512 WebP even at quality 50; WhatsApp refuses it`);
}

function checkPreview(c: Checker, rel: string, from: string) {
  return c.once(`preview:${rel}`, () => checkPreviewFile(c, rel, from));
}

async function checkPreviewFile(c: Checker, rel: string, from: string) {
  const pic = await c.picture('preset', rel, from);
  if (!pic) return;
  const file = `preset/${rel}`;
  if (!pic.image) {
    c.error(file, 'is an SVG picture; a pack preview must be PNG, WebP or JPEG to make the tray icon');
    return;
  }
  const size = (await fitted(pic.image, L.traySide).encode('png')).length;
  if (size > L.maxTrayBytes) c.error(file, `makes a ${L.traySide} x ${L.traySide} tray icon of ${kb(size)}, over ${kb(L.maxTrayBytes)}`);
}

async function checkPreset(c: Checker) {
  const file = 'preset/preset.json';
  const preset = await c.json(file);
  if (preset === undefined) return;
  const p = c.object(file, 'preset.json', preset);
  if (!p) return;
  for (const [i, raw] of c.array(file, 'categories', p.categories).entries()) {
    const o = c.object(file, `categories[${i}]`, raw);
    if (o) c.fields(file, `categories[${i}]`, o, { id: 'int', name: 'string', sort: 'int' });
  }
  const uuids = new Set<string>();
  for (const [i, raw] of c.array(file, 'packs', p.packs).entries()) {
    const where = `packs[${i}]`;
    const o = c.object(file, where, raw);
    const types = { id: 'int', category: 'int', name: 'string', sort: 'int', uuid_pack: 'string', preview: 'string' } as const;
    if (!o || !c.fields(file, where, o, types, ['category', 'uuid_pack'])) continue;
    const uuid = o.uuid_pack as string;
    if (!PUBLISHABLE_UUID.test(uuid))
      c.error(file, `${where}.uuid_pack "${uuid}" may hold only letters, digits and . _ - (it names a published file)`);
    if (uuids.has(uuid)) c.error(file, `${where}.uuid_pack "${uuid}" is used by an earlier pack; only the first is served`);
    uuids.add(uuid);
    const name = o.name;
    if (typeof name !== 'string' || name.trim() === '') c.error(file, `${where} has no name; WhatsApp refuses a pack without one`);
    else if (name.length > L.maxTextLength)
      c.error(file, `${where}.name is ${name.length} UTF-16 units long, over WhatsApp's ${L.maxTextLength}`);
    if (typeof o.preview === 'string') await checkPreview(c, o.preview, file);
    else c.error(file, `${where} has no preview; the app makes the pack's tray icon from it`);
    const stickers = c.array(file, `${where}.stickers`, o.stickers);
    if (stickers.length < L.minStickers || stickers.length > L.maxStickers)
      c.error(file, `${where} has ${stickers.length} stickers; WhatsApp takes ${L.minStickers} to ${L.maxStickers}`);
    for (const [j, s] of stickers.entries()) {
      if (typeof s !== 'string') c.error(file, `${where}.stickers[${j}] must be a string`);
      else await checkSticker(c, s, file);
    }
  }
}

async function checkSite(c: Checker) {
  const file = 'site.json';
  const site = await c.json(file);
  if (site === undefined) return;
  const s = c.object(file, 'site.json', site);
  if (!s) return;
  const b = c.object(file, 'banner', s.banner);
  const bannerKeys = ['id', 'name', 'image', 'text', 'link', 'background_color_first', 'background_color_second'];
  const bannerTypes = Object.fromEntries(bannerKeys.map((k) => [k, k === 'id' ? 'int' : 'string'])) as Record<string, 'int' | 'string'>;
  if (b && c.fields(file, 'banner', b, bannerTypes, bannerKeys)) {
    await c.link(file, 'banner.link', b.link as string, false);
    await c.link(file, 'banner.image', b.image as string, true);
  }
  for (const which of ['privacy', 'terms']) {
    const d = c.object(file, which, s[which]);
    if (!d || !c.fields(file, which, d, { type: 'string', file: 'string' }, ['file'])) continue;
    if (!(await findInside(c.dir, d.file as string))) c.error(d.file as string, `missing or outside the catalogue (named in ${file})`);
  }
  const stamps = await c.json('stamps.json', true);
  if (stamps === undefined) return;
  const st = c.object('stamps.json', 'stamps.json', stamps);
  if (!st || !c.fields('stamps.json', 'stamps.json', st, { materials_last_update: 'string', stickers_last_update: 'string' })) return;
  for (const key of ['materials_last_update', 'stickers_last_update']) {
    const v = st[key];
    if (typeof v === 'string' && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/.test(v))
      c.error('stamps.json', `${key} "${v}" is not an ISO 8601 time`);
  }
}

/** Every file under files/ is served as a picture, so each must be one. */
async function checkFiles(c: Checker, sub = '') {
  let entries: import('node:fs').Dirent[];
  try {
    entries = await readdir(join(c.dir, 'files', sub), { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const rel = sub ? `${sub}/${e.name}` : e.name;
    if (e.isDirectory()) await checkFiles(c, rel);
    else await c.picture('files', rel, 'files/');
  }
}

export async function checkCatalogue(dir: string): Promise<CheckReport> {
  const c = new Checker(dir);
  await checkParts(c);
  await checkPreset(c);
  await checkSite(c);
  await checkFiles(c);
  return c.report;
}

/** The report as lines for the terminal, errors first. */
export function reportLines(r: CheckReport): string[] {
  const line = (f: Finding) => `${f.level}: ${f.file}: ${f.message}`;
  return [...r.errors.map(line), ...r.warnings.map(line), `${r.errors.length} error(s), ${r.warnings.length} warning(s)`];
}
