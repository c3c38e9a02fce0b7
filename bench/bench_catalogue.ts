// The benchmark catalogue: pictures of noise (about 40 KB each, in a valid PNG
// container) shared by four kinds of part, a handful of subcategories and
// colours, and one empty preset category, written in the catalogue service's
// folder layout.
import { randomFillSync } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIDE = 115; // 115 x 115 RGB noise, stored uncompressed: about 40 KB per file

/** The endpoints of the four picture lists and the tables they fill, in the same order. */
export const PICTURE_PATHS = [
  '/materials/faces_base64/',
  '/materials/body_base64/',
  '/materials/stickers_base64/',
  '/materials/backgrounds_base64/',
];
export const PICTURE_TABLES = ['MaterialFace', 'MaterialBody', 'MaterialSticker', 'MaterialBackground'];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function noisePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const raw = randomFillSync(Buffer.alloc(SIDE * (SIDE * 3 + 1)));
  for (let y = 0; y < SIDE; y++) raw[y * (SIDE * 3 + 1)] = 0; // filter type "none"
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface BenchCatalogue {
  /** Bytes of PNG written. */
  bytes: number;
  /** Rows the update stores per catalogue table (colours: the service's plus the fixed transparent one). */
  rows: Record<string, number>;
}

/** Writes a catalogue of `pictures` pictures into `dir`. */
export function writeBenchCatalogue(dir: string, pictures: number): BenchCatalogue {
  const kinds = ['faces', 'bodies', 'stickers', 'backgrounds'] as const;
  const lists: Record<string, unknown[]> = { faces: [], bodies: [], stickers: [], backgrounds: [] };
  let bytes = 0;
  for (const kind of kinds) mkdirSync(join(dir, 'parts', kind), { recursive: true });
  for (let i = 0; i < pictures; i++) {
    const kind = kinds[i % kinds.length];
    const png = noisePng();
    bytes += png.length;
    writeFileSync(join(dir, 'parts', kind, `${i}.png`), png);
    lists[kind].push({ image: `${kind}/${i}.png`, subcategory: (i % 3) + 1, sort: i });
  }
  const subs = [1, 2, 3].map((id) => ({ id, name: `Sub ${id}`, icon: `icons/${id}.svg`, sort: id }));
  const colours = Array.from({ length: 8 }, (_, i) => ({ name: `c${i}`, background_color: 'FF8800', sort: i + 1 }));
  writeFileSync(
    join(dir, 'parts', 'parts.json'),
    JSON.stringify({ subcategories: { face: subs, body: subs, sticker: subs }, ...lists, background_colors: colours }),
  );
  mkdirSync(join(dir, 'preset'), { recursive: true });
  writeFileSync(join(dir, 'preset', 'preset.json'), JSON.stringify({ categories: [{ id: 1, name: 'Empty', sort: 1 }], packs: [] }));
  writeFileSync(
    join(dir, 'stamps.json'),
    JSON.stringify({ materials_last_update: '2026-01-01T00:00:00Z', stickers_last_update: '2026-01-01T00:00:00Z' }),
  );
  return {
    bytes,
    rows: {
      MaterialFace: lists.faces.length,
      MaterialBody: lists.bodies.length,
      MaterialSticker: lists.stickers.length,
      MaterialBackground: lists.backgrounds.length,
      MaterialBackgroundColor: colours.length + 1,
      SubCategoryFace: subs.length,
      SubCategoryBody: subs.length,
      SubCategorySticker: subs.length,
      PresetPackCategory: 1,
    },
  };
}

/**
 * A copy of the sample catalogue folder `sampleDir` in `dir` whose ready-made
 * packs are `categories` categories of `packs` packs each, drawn with the
 * sample's own previews and stickers. Returns the number of packs written.
 */
export function writePresetGridCatalogue(sampleDir: string, dir: string, categories: number, packs: number): number {
  cpSync(sampleDir, dir, { recursive: true });
  const preset = join(dir, 'preset');
  const folders = readdirSync(preset).filter((f) => !f.endsWith('.json'));
  const previews = folders.map((f) => `${f}/preview.webp`);
  const stickers = folders.flatMap((f) =>
    readdirSync(join(preset, f))
      .filter((n) => n !== 'preview.webp')
      .map((n) => `${f}/${n}`),
  );
  const cats = Array.from({ length: categories }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}`, sort: i + 1 }));
  const list = cats.flatMap((c) =>
    Array.from({ length: packs }, (_, j) => {
      const id = c.id * 1000 + j;
      return {
        id,
        category: c.id,
        name: `Pack ${c.id}.${j + 1}`,
        uuid_pack: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
        sort: j,
        preview: previews[id % previews.length],
        stickers: [0, 1, 2].map((k) => stickers[(id + k * 7) % stickers.length]),
      };
    }),
  );
  writeFileSync(join(preset, 'preset.json'), JSON.stringify({ categories: cats, packs: list }));
  return list.length;
}
