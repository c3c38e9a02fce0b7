// The sixteen endpoints under /api: which path each answers, the key its
// answer is kept under, and how the body is read from the catalogue folder.
import type { CatalogueRead } from './catalogue';

export interface ApiContext {
  /** "http://host:port" as the client addressed this service. */
  origin: string;
  params: string[];
  query: URLSearchParams;
}

export type ApiResult = { status: number; body: unknown };

export interface Route {
  /** The endpoint path, with ":id" for the one path parameter. */
  pattern: string;
  match: RegExp;
  /**
   * The key the answer is kept under: one per distinct answer, whatever the
   * spelling of the request ("/get_sticker_packs/07/" is category 7); null for
   * an answer built on every request.
   */
  key(c: ApiContext): string | null;
  handle(cat: CatalogueRead, c: ApiContext): Promise<ApiResult>;
  /**
   * The answer's Cache-Control when it is not "no-store": "no-cache" lets a
   * client keep the answer and revalidate it by its tag (a 304 when unchanged).
   */
  cacheControl?: string;
}

const ok = (body: unknown): ApiResult => ({ status: 200, body });

function fixed(pattern: string, handle: (cat: CatalogueRead, c: ApiContext) => Promise<unknown>, kept = true): Route {
  return {
    pattern,
    match: new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    key: () => (kept ? pattern : null),
    handle: async (cat, c) => ok(await handle(cat, c)),
  };
}

export const routes: Route[] = [
  // The change stamps follow every file of their folder, so they are worked out on each request.
  fixed('/get_latest_materials_update/', (cat) => cat.lastUpdate('parts'), false),
  fixed('/get_latest_stickers_update/', (cat) => cat.lastUpdate('preset'), false),
  fixed('/materials/sticker/subcategories/', (cat, c) => cat.subcategories('sticker', c.origin)),
  fixed('/materials/face/subcategories/', (cat, c) => cat.subcategories('face', c.origin)),
  fixed('/materials/body/subcategories/', (cat, c) => cat.subcategories('body', c.origin)),
  fixed('/materials/stickers_base64/', (cat) => cat.materials('stickers')),
  fixed('/materials/faces_base64/', (cat) => cat.materials('faces')),
  fixed('/materials/body_base64/', (cat) => cat.materials('bodies')),
  fixed('/materials/backgrounds_colors/', (cat) => cat.backgroundColors()),
  fixed('/materials/backgrounds_base64/', (cat) => cat.materials('backgrounds')),
  fixed('/get_subcategory_sticker_packs/', (cat) => cat.presetCategories()),
  {
    pattern: '/get_sticker_packs/:id/',
    match: /^\/get_sticker_packs\/(-?[0-9]{1,15})\/$/,
    key: (c) => `/get_sticker_packs/${Number(c.params[0])}/`,
    handle: async (cat, c) => ok(await cat.presetPacks(Number(c.params[0]))),
  },
  {
    pattern: '/get_sticker_pack/',
    match: /^\/get_sticker_pack\/$/,
    key: (c) => `/get_sticker_pack/?${c.query.get('uuid')}`,
    handle: async (cat, c) => {
      const uuid = c.query.get('uuid');
      if (uuid === null || uuid === '') return { status: 400, body: { detail: 'The query parameter "uuid" is required.' } };
      const record = await cat.presetStickers(uuid);
      return record ? ok(record) : { status: 404, body: { detail: 'Not found.' } };
    },
  },
  // Asked for at every start: kept by the client and revalidated by its tag.
  { ...fixed('/get_banner/', (cat, c) => cat.banner(c.origin)), cacheControl: 'no-cache' },
  fixed('/privacy_policy/', (cat) => cat.legal('privacy')),
  fixed('/terms_of_use/', (cat) => cat.legal('terms')),
];
