// Reads a catalogue folder and builds the service's answers from it. Each
// answer is built by one `CatalogueRead`, which notes every file it read and
// in which version (the answer cache keeps an answer while those hold); image
// files are turned into base64 once per file version and kept in memory.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type AfterRead, fileVersion, NotWholeError, TrackedReads } from './file_reads';
import { findInside, resolveInside } from './safe_path';
import { wholePicture } from './whole_picture';

/** A fault in the catalogue folder itself (bad description, missing file). */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

type Json = Record<string, unknown>;
type Kind = 'face' | 'body' | 'sticker';

function asObject(value: unknown, where: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new CatalogueError(`${where} must be an object`);
  return value as Json;
}

function asArray(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new CatalogueError(`${where} must be an array`);
  return value;
}

function optInt(obj: Json, key: string, where: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new CatalogueError(`${where}.${key} must be an integer`);
  return v;
}

function optStr(obj: Json, key: string, where: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new CatalogueError(`${where}.${key} must be a string`);
  return v;
}

function reqStr(obj: Json, key: string, where: string): string {
  const v = optStr(obj, key, where);
  if (v === undefined) throw new CatalogueError(`${where}.${key} is required`);
  return v;
}

function reqInt(obj: Json, key: string, where: string): number {
  const v = optInt(obj, key, where);
  if (v === undefined) throw new CatalogueError(`${where}.${key} is required`);
  return v;
}

/** Copies only the keys that are set, so absent values stay absent on the wire. */
function pick(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** "2026-12-20T10:11:12Z": whole seconds, rounded up so a change never dates before itself. */
export function stampText(ms: number): string {
  return new Date(Math.ceil(ms / 1000) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

async function newestMtime(dir: string): Promise<number> {
  let newest = 0;
  let entries: import('node:fs').Dirent[];
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const e of entries) {
    const p = join(dir, e.name);
    if (e.isDirectory()) newest = Math.max(newest, await newestMtime(p));
    else if (e.isFile()) newest = Math.max(newest, (await stat(p)).mtimeMs);
  }
  return newest;
}

/** A picture file read whole (see `wholePicture`); one that stays cut short is a fault of the folder. */
export async function readPicture(files: TrackedReads, root: string, rel: string, shown: string) {
  try {
    return await files.read(root, rel, wholePicture);
  } catch (e) {
    if (e instanceof NotWholeError) throw new CatalogueError(`${shown} is not a whole picture`);
    throw e;
  }
}

const iso8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The folder and what outlives one reading of it: base64 texts per image file version. */
export class Catalogue {
  private readonly base64Cache = new Map<string, { version: string; text: string }>();

  constructor(
    readonly dir: string,
    private readonly afterRead?: AfterRead,
    private readonly log: ServiceLog = defaultServiceLog,
  ) {}

  /** A fresh reading of the folder, for building one answer. */
  read(): CatalogueRead {
    return new CatalogueRead(this.dir, this.base64Cache, new TrackedReads(this.afterRead), this.log);
  }
}

/** One line of the service's log: what the operator should know about the folder. */
export type ServiceLog = (line: string) => void;

export const defaultServiceLog: ServiceLog = (line) => console.warn(line);

/** One reading of the folder; `files.deps` lists every file it read, in the version read. */
export class CatalogueRead {
  constructor(
    readonly dir: string,
    private readonly base64Cache: Map<string, { version: string; text: string }>,
    readonly files: TrackedReads,
    private readonly log: ServiceLog = defaultServiceLog,
  ) {}

  private async readText(rel: string): Promise<string | null> {
    return (await this.files.read(this.dir, rel))?.bytes.toString('utf8') ?? null;
  }

  private async readJson(rel: string): Promise<unknown> {
    const text = await this.readText(rel);
    if (text === null) throw new CatalogueError(`${rel} is missing`);
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new CatalogueError(`${rel}: ${(e as Error).message}`);
    }
  }

  /** Base64 text of an image file under `sub`, cached per file version. */
  async base64(sub: string, rel: string): Promise<string> {
    const root = join(this.dir, sub);
    const found = await findInside(root, rel);
    if (found) {
      const hit = this.base64Cache.get(found.path);
      if (hit && hit.version === fileVersion(found.stats)) {
        this.files.note({ root, rel, path: found.path, version: hit.version });
        return hit.text;
      }
    }
    const read = found && (await readPicture(this.files, root, rel, `${sub}/${rel}`));
    if (!read) throw new CatalogueError(`${sub}/${rel} is missing or outside the catalogue`);
    const text = read.bytes.toString('base64');
    this.base64Cache.set(read.dep.path, { version: read.dep.version, text });
    return text;
  }

  /** A files/ address made absolute on this service; http(s) addresses pass unchanged. */
  private fileUrl(origin: string, value: string): string {
    if (/^https?:\/\//i.test(value)) return value;
    return `${origin}/files/${value.split('/').map(encodeURIComponent).join('/')}`;
  }

  private async stamps(): Promise<Json> {
    const file = await resolveInside(this.dir, 'stamps.json');
    if (!file) return {};
    return asObject(await this.readJson('stamps.json'), 'stamps.json');
  }

  /** The change stamp of "parts" (materials) or "preset" (sticker packs). */
  async lastUpdate(which: 'parts' | 'preset'): Promise<Json> {
    const key = which === 'parts' ? 'materials_last_update' : 'stickers_last_update';
    const override = optStr(await this.stamps(), key, 'stamps.json');
    if (override !== undefined) {
      if (!iso8601.test(override)) throw new CatalogueError(`stamps.json.${key} is not an ISO 8601 time`);
      return { last_update: override };
    }
    const newest = await newestMtime(join(this.dir, which));
    if (newest === 0) throw new CatalogueError(`${which}/ holds no files`);
    return { last_update: stampText(newest) };
  }

  private async parts(): Promise<Json> {
    return asObject(await this.readJson('parts/parts.json'), 'parts.json');
  }

  async subcategories(kind: Kind, origin: string): Promise<Json[]> {
    const subs = asObject((await this.parts()).subcategories ?? {}, 'parts.json.subcategories');
    return asArray(subs[kind], `subcategories.${kind}`).map((raw, i) => {
      const where = `subcategories.${kind}[${i}]`;
      const o = asObject(raw, where);
      const icon = optStr(o, 'icon', where);
      return pick([
        ['id', optInt(o, 'id', where)],
        ['name', optStr(o, 'name', where)],
        ['icon', icon === undefined ? undefined : this.fileUrl(origin, icon)],
        ['sort', optInt(o, 'sort', where)],
      ]);
    });
  }

  /** Faces, bodies, stickers or backgrounds: base64 images with subcategory and sort. */
  async materials(key: 'faces' | 'bodies' | 'stickers' | 'backgrounds'): Promise<Json[]> {
    const list = asArray((await this.parts())[key], `parts.json.${key}`);
    return Promise.all(
      list.map(async (raw, i) => {
        const where = `${key}[${i}]`;
        const o = asObject(raw, where);
        return pick([
          ['image', await this.base64('parts', reqStr(o, 'image', where))],
          ['subcategory', optInt(o, 'subcategory', where)],
          ['sort', optInt(o, 'sort', where)],
        ]);
      }),
    );
  }

  async backgroundColors(): Promise<Json[]> {
    return asArray((await this.parts()).background_colors, 'parts.json.background_colors').map((raw, i) => {
      const where = `background_colors[${i}]`;
      const o = asObject(raw, where);
      return pick([
        ['name', optStr(o, 'name', where)],
        ['background_color', optStr(o, 'background_color', where)],
        ['sort', optInt(o, 'sort', where)],
      ]);
    });
  }

  private async preset(): Promise<{ categories: Json[]; packs: Json[] }> {
    const p = asObject(await this.readJson('preset/preset.json'), 'preset.json');
    return {
      categories: asArray(p.categories, 'preset.json.categories').map((c, i) => asObject(c, `categories[${i}]`)),
      packs: asArray(p.packs, 'preset.json.packs').map((c, i) => asObject(c, `packs[${i}]`)),
    };
  }

  async presetCategories(): Promise<Json[]> {
    return (await this.preset()).categories.map((o, i) => {
      const where = `categories[${i}]`;
      return pick([
        ['id', optInt(o, 'id', where)],
        ['name', optStr(o, 'name', where)],
        ['sort', optInt(o, 'sort', where)],
      ]);
    });
  }

  /** The packs of one category, in file order; an unknown category has none. */
  async presetPacks(categoryId: number): Promise<Json[]> {
    const { packs } = await this.preset();
    const chosen = packs.filter((o, i) => reqInt(o, 'category', `packs[${i}]`) === categoryId);
    return Promise.all(
      chosen.map(async (o) => {
        const where = `pack ${String(o.uuid_pack)}`;
        const preview = optStr(o, 'preview', where);
        return pick([
          ['id', optInt(o, 'id', where)],
          ['name', optStr(o, 'name', where)],
          ['preview', preview === undefined ? undefined : await this.base64('preset', preview)],
          ['uuid_pack', reqStr(o, 'uuid_pack', where)],
          ['sort', optInt(o, 'sort', where)],
        ]);
      }),
    );
  }

  /** The sticker record of the pack with this key, or null when there is none. */
  async presetStickers(uuid: string): Promise<Json | null> {
    const { packs } = await this.preset();
    const o = packs.find((p) => p.uuid_pack === uuid);
    if (!o) return null;
    const where = `pack ${uuid}`;
    const files = asArray(o.stickers, `${where}.stickers`).map((s, i) => {
      if (typeof s !== 'string') throw new CatalogueError(`${where}.stickers[${i}] must be a string`);
      return s;
    });
    return pick([
      ['id', optInt(o, 'id', where)],
      ['name', optStr(o, 'name', where)],
      ['stickers', await Promise.all(files.map((f) => this.base64('preset', f)))],
      ['uuid_pack', uuid],
      ['sort', optInt(o, 'sort', where)],
    ]);
  }

  private async site(): Promise<Json> {
    return asObject(await this.readJson('site.json'), 'site.json');
  }

  /**
   * The banner with the keys the folder gives in their types. A key that is
   * missing or of another type is left out of the answer (the app then shows
   * its built-in banner) and named in the log; only a banner that is not an
   * object at all is refused.
   */
  async banner(origin: string): Promise<Json> {
    const b = asObject((await this.site()).banner, 'site.json.banner');
    const where = 'site.json.banner';
    const kept = <T>(key: string, read: (obj: Json, key: string, where: string) => T | undefined): T | undefined => {
      try {
        const value = read(b, key, where);
        if (value === undefined) this.log(`${where}.${key} is not given: left out of the banner answer`);
        return value;
      } catch (err) {
        if (!(err instanceof CatalogueError)) throw err;
        this.log(`${err.message}: left out of the banner answer`);
        return undefined;
      }
    };
    const image = kept('image', optStr);
    return pick([
      ['id', kept('id', optInt)],
      ['name', kept('name', optStr)],
      ['image', image === undefined ? undefined : this.fileUrl(origin, image)],
      ['text', kept('text', optStr)],
      ['link', kept('link', optStr)],
      ['background_color_first', kept('background_color_first', optStr)],
      ['background_color_second', kept('background_color_second', optStr)],
    ]);
  }

  async legal(which: 'privacy' | 'terms'): Promise<Json> {
    const d = asObject((await this.site())[which], `site.json.${which}`);
    const where = `site.json.${which}`;
    const rel = reqStr(d, 'file', where);
    const content = await this.readText(rel);
    if (content === null) throw new CatalogueError(`${rel} is missing or outside the catalogue`);
    return { type: optStr(d, 'type', where) ?? which, content };
  }
}
