// Draws the sample catalogue into server/catalogue (or --out DIR):
// `npm run catalogue:generate`. The output is deterministic, so running it
// again only changes files when the drawings change.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import {
  type BackgroundKind,
  type BodySpec,
  type Ctx,
  type DecorKind,
  drawBackground,
  drawBody,
  drawDecor,
  drawFace,
  drawSticker,
  type FaceSpec,
  type StickerSpec,
} from './draw';

/**
 * Found from the module's own location, so the default output folder does not depend on where the
 * command is started. A relative --out is resolved against the working directory instead.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Matches the flag only as a separate argument followed by the folder; "--out=DIR" is not
 * recognised and the default folder is used.
 */
const outArg = process.argv.indexOf('--out');
const out = resolve(outArg >= 0 ? process.argv[outArg + 1] : join(here, '..', 'catalogue'));

/**
 * rel is relative to the output folder. Missing parent folders are created, which lets main delete
 * whole subfolders first, and an existing file is overwritten.
 */
function write(rel: string, data: string | Uint8Array): void {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * size is the image's side in pixels and space the side of the coordinate system that draw works
 * in. A size of 256 over a space of 512 scales by 0.5, so a smaller picture is drawn anew from its
 * paths, not resampled.
 */
function render(size: number, space: number, draw: (ctx: Ctx) => void): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.scale(size / space, size / space);
  draw(ctx);
  return canvas;
}

/**
 * PNG is lossless, so this level affects file size and encoding time but not the pixels.
 */
const png = (c: Canvas) => c.toBuffer('image/png', { compressionLevel: 9 });
/**
 * q is the lossy WebP quality. The stickers of the packs use the default, while backgrounds and
 * pack previews ask for 85.
 */
const webp = (c: Canvas, q = 82) => c.toBuffer('image/webp', q);

// ---------------------------------------------------------------- parts

const bodySubs = [
  { id: 1, name: 'Blobs', icon: 'icons/body_1.svg', sort: 1 },
  { id: 2, name: 'Critters', icon: 'icons/body_2.svg', sort: 2 },
];
/**
 * sub must be an id from bodySubs. The key becomes the file name and is used by the packs below,
 * so renaming one means updating both. The order here sets the sort numbers in parts.json.
 */
const bodies: (BodySpec & { sub: number })[] = [
  { key: 'peach', color: '#FFAB91', extra: 'plain', sub: 1 },
  { key: 'mint', color: '#80CBC4', extra: 'spots', sub: 1, wave: true },
  { key: 'lilac', color: '#B39DDB', extra: 'sprout', sub: 1 },
  { key: 'sky', color: '#81D4FA', extra: 'scarf', sub: 1 },
  { key: 'lemon', color: '#FFF176', extra: 'antenna', sub: 1, wave: true },
  { key: 'cat', color: '#FFB74D', extra: 'cat', sub: 2 },
  { key: 'bear', color: '#A1887F', extra: 'bear', sub: 2, wave: true },
  { key: 'bunny', color: '#F5F5F5', extra: 'bunny', sub: 2 },
  { key: 'penguin', color: '#455A64', extra: 'penguin', sub: 2, wave: true },
  { key: 'chick', color: '#FFE082', extra: 'chick', sub: 2 },
];

/**
 * Ids start again at 1 in each of the three lists, so a subcategory number has meaning only
 * together with its part type. Each icon path must match an entry of the icons table below.
 */
const faceSubs = [
  { id: 1, name: 'Happy', icon: 'icons/face_1.svg', sort: 1 },
  { id: 2, name: 'Moody', icon: 'icons/face_2.svg', sort: 2 },
];
/**
 * The same rules as for bodies apply, with sub pointing into faceSubs.
 */
const faces: (FaceSpec & { sub: number })[] = [
  { key: 'smile', eyes: 'dot', mouth: 'smile', sub: 1 },
  { key: 'laugh', eyes: 'happy', mouth: 'open', sub: 1 },
  { key: 'wink', eyes: 'wink', mouth: 'tongue', sub: 1 },
  { key: 'love', eyes: 'heart', mouth: 'small', sub: 1 },
  { key: 'starry', eyes: 'star', mouth: 'grin', sub: 1 },
  { key: 'sad', eyes: 'sad', mouth: 'frown', sub: 2, tear: true },
  { key: 'grumpy', eyes: 'angry', mouth: 'grumble', sub: 2, cheeks: false },
  { key: 'wow', eyes: 'big', mouth: 'o', sub: 2 },
  { key: 'sleepy', eyes: 'sleepy', mouth: 'tiny', sub: 2 },
  { key: 'cool', eyes: 'shades', mouth: 'smirk', sub: 2, cheeks: false },
];

const stickerSubs = [
  { id: 1, name: 'Shapes', icon: 'icons/sticker_1.svg', sort: 1 },
  { id: 2, name: 'Party', icon: 'icons/sticker_2.svg', sort: 2 },
];
/**
 * There is no separate key here: kind both selects the drawing and names the file.
 */
const decor: { kind: DecorKind; sub: number }[] = [
  { kind: 'star', sub: 1 },
  { kind: 'heart', sub: 1 },
  { kind: 'sparkle', sub: 1 },
  { kind: 'flower', sub: 1 },
  { kind: 'rainbow', sub: 1 },
  { kind: 'balloon', sub: 2 },
  { kind: 'crown', sub: 2 },
  { kind: 'note', sub: 2 },
  { kind: 'bolt', sub: 2 },
  { kind: 'hat', sub: 2 },
];

/**
 * The order gives the sort numbers. The type rejects unknown names but does not demand a complete
 * list, so a new BackgroundKind must also be added here to be generated.
 */
const backgrounds: BackgroundKind[] = [
  'sunset',
  'glow',
  'stripes',
  'dots',
  'checks',
  'hearts',
  'night',
  'waves',
  'rays',
  'grid',
  'confetti',
  'clouds',
];

/**
 * The colour strings go into parts.json unchanged. The list holds six digits without "#", one
 * value with it and one with eight digits, so whatever reads the file meets all three forms.
 */
const colours = [
  { name: 'White', background_color: 'FFFFFF' },
  { name: 'Sunny', background_color: 'FFD54F' },
  { name: 'Coral', background_color: '#FF8A80' },
  { name: 'Mint', background_color: 'A5D6A7' },
  { name: 'Sky', background_color: '81D4FA' },
  { name: 'Lavender', background_color: 'CE93D8' },
  { name: 'Night', background_color: '263238' },
  { name: 'Soft sun', background_color: '80FFD54F' },
];

// ---------------------------------------------------------------- preset packs

const body = (key: string) => bodies.find((b) => b.key === key)!;
/**
 * The "!" only quiets the type checker. An unknown key yields undefined here, and the run fails
 * later, when the drawing code reads the missing spec.
 */
const face = (key: string) => faces.find((f) => f.key === key)!;
/**
 * extra is spread last, so it adds decorations or a background and would also replace the body or
 * face if it contained one.
 */
const s = (b: string, f: string, extra: Partial<StickerSpec> = {}): StickerSpec => ({ body: body(b), face: face(f), ...extra });

/**
 * The packs refer to these ids, and the list is written to preset.json as it stands.
 */
const categories = [
  { id: 1, name: 'Everyday', sort: 1 },
  { id: 2, name: 'Feelings', sort: 2 },
  { id: 3, name: 'Party', sort: 3 },
];

/**
 * The slug is the pack's folder name and must be unique, or packs would overwrite each other's
 * files. Stickers are numbered by position and the first also supplies the preview, so inserting
 * or moving one changes file names. The uuid is written out rather than generated, which keeps
 * repeated runs identical.
 */
const packs: { id: number; category: number; name: string; uuid: string; slug: string; stickers: StickerSpec[] }[] = [
  {
    id: 11,
    category: 1,
    name: 'Hello there',
    uuid: '6f1d2c3a-8b4e-4f5a-9c7d-1e2f3a4b5c6d',
    slug: 'hello_there',
    stickers: [
      s('bear', 'smile'),
      s('mint', 'laugh'),
      s('cat', 'wink', { decor: [{ kind: 'sparkle', x: 360, y: 20, size: 130 }] }),
      s('penguin', 'smile', { decor: [{ kind: 'heart', x: 380, y: 40, size: 100, rot: 0.3 }] }),
      s('lemon', 'starry'),
    ],
  },
  {
    id: 12,
    category: 1,
    name: 'Busy day',
    uuid: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
    slug: 'busy_day',
    stickers: [
      s('sky', 'sleepy'),
      s('chick', 'wow', { decor: [{ kind: 'bolt', x: 370, y: 10, size: 130, rot: 0.2 }] }),
      s('peach', 'grumpy'),
      s('bunny', 'cool'),
    ],
  },
  {
    id: 21,
    category: 2,
    name: 'Happy vibes',
    uuid: '3c4d5e6f-7a8b-4c9d-a0e1-f2a3b4c5d6e7',
    slug: 'happy_vibes',
    stickers: [
      s('peach', 'laugh', { decor: [{ kind: 'star', x: 20, y: 30, size: 120, rot: -0.3 }] }),
      s('lilac', 'love', { decor: [{ kind: 'heart', x: 370, y: 30, size: 120, rot: 0.25 }] }),
      s('chick', 'starry'),
      s('mint', 'smile', { decor: [{ kind: 'flower', x: 360, y: 360, size: 130 }] }),
      s('cat', 'laugh', { background: 'rays' }),
      s('bear', 'love'),
    ],
  },
  {
    id: 22,
    category: 2,
    name: 'Moody mood',
    uuid: '9e8d7c6b-5a49-4382-b170-6f5e4d3c2b1a',
    slug: 'moody_mood',
    stickers: [s('sky', 'sad'), s('cat', 'grumpy'), s('penguin', 'wow'), s('lemon', 'sleepy')],
  },
  {
    id: 23,
    category: 2,
    name: 'Love notes',
    uuid: 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d5e',
    slug: 'love_notes',
    stickers: [
      s('bunny', 'love', { decor: [{ kind: 'heart', x: 20, y: 20, size: 110, rot: -0.3 }] }),
      s('lilac', 'wink', { background: 'hearts' }),
      s('bear', 'smile', { decor: [{ kind: 'heart', x: 380, y: 300, size: 110, rot: 0.2 }] }),
    ],
  },
  {
    id: 31,
    category: 3,
    name: 'Party time',
    uuid: 'c7d8e9f0-a1b2-4c3d-9e4f-5a6b7c8d9e0f',
    slug: 'party_time',
    stickers: [
      s('mint', 'laugh', { decor: [{ kind: 'hat', x: 300, y: -6, size: 130, rot: 0.35 }] }),
      s('cat', 'starry', { decor: [{ kind: 'balloon', x: 380, y: 30, size: 130 }] }),
      s('penguin', 'cool', { decor: [{ kind: 'note', x: 20, y: 40, size: 110, rot: -0.2 }] }),
      s('peach', 'smile', { decor: [{ kind: 'crown', x: 186, y: -14, size: 140 }] }),
      s('lemon', 'wink', { background: 'confetti' }),
    ],
  },
  {
    id: 32,
    category: 3,
    name: 'Cozy night',
    uuid: 'd4e5f6a7-b8c9-4d0e-a1f2-3b4c5d6e7f8a',
    slug: 'cozy_night',
    stickers: [
      s('bunny', 'sleepy', { background: 'night' }),
      s('bear', 'sleepy', { decor: [{ kind: 'star', x: 380, y: 20, size: 100 }] }),
      s('sky', 'love', { decor: [{ kind: 'sparkle', x: 370, y: 30, size: 120 }] }),
      s('chick', 'smile', { background: 'clouds' }),
    ],
  },
];

// ---------------------------------------------------------------- icons, banner, legal

const ICON_INK = '#3a2c3f';
/**
 * Shapes inherit the stroke and the empty fill from this wrapper, so the bodies below state only
 * what differs, such as fill="#FFD54F" or stroke="none".
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="${ICON_INK}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/**
 * The names are written under files/icons and must match the icon fields of the subcategory lists,
 * which nothing checks.
 */
const icons: Record<string, string> = {
  'face_1.svg': svg(
    `<circle cx="24" cy="24" r="19" fill="#FFD54F"/><circle cx="17" cy="20" r="2.6" fill="${ICON_INK}"/><circle cx="31" cy="20" r="2.6" fill="${ICON_INK}"/><path d="M15 28c4 6 14 6 18 0"/>`,
  ),
  'face_2.svg': svg(
    `<circle cx="24" cy="24" r="19" fill="#90CAF9"/><path d="M13 15l7 3M35 15l-7 3"/><circle cx="17" cy="21" r="2.4" fill="${ICON_INK}"/><circle cx="31" cy="21" r="2.4" fill="${ICON_INK}"/><path d="M16 33c4-5 12-5 16 0"/>`,
  ),
  'body_1.svg': svg(
    `<path d="M24 5c10 0 15 9 15 22 0 11-7 16-15 16S9 38 9 27C9 14 14 5 24 5z" fill="#FFAB91"/><ellipse cx="24" cy="33" rx="8" ry="6" fill="#FFE0D6" stroke="none"/>`,
  ),
  'body_2.svg': svg(
    `<path d="M9 20L10 5l10 6M39 20L38 5l-10 6" fill="#FFB74D"/><path d="M24 9c10 0 16 8 16 19 0 10-7 15-16 15S8 38 8 28C8 17 14 9 24 9z" fill="#FFB74D"/><circle cx="18" cy="24" r="2" fill="${ICON_INK}"/><circle cx="30" cy="24" r="2" fill="${ICON_INK}"/><path d="M21 30c2 2 4 2 6 0"/>`,
  ),
  'sticker_1.svg': svg(`<path d="M24 5l5.6 11.6 12.7 1.8-9.2 8.9 2.2 12.6L24 34l-11.3 5.9 2.2-12.6-9.2-8.9 12.7-1.8z" fill="#FFD54F"/>`),
  'sticker_2.svg': svg(
    `<ellipse cx="24" cy="19" rx="12" ry="14" fill="#EF5350"/><path d="M22 33h4l-2-2zM24 33c-3 4 3 6 0 11"/><path d="M19 12c-2 2-2 4-2 6" stroke="#FFFFFF"/>`,
  ),
};

function legalPage(title: string, sections: [string, string][]): string {
  // Each pair becomes a heading and a paragraph. The text is inserted without escaping, so a
  // literal "&" or "<" has to be written as an HTML entity.
  const body = sections.map(([h, p]) => `  <h2>${h}</h2>\n  <p>${p}</p>`).join('\n');
  // The line with the date of the last update is fixed text shared by both pages, so it must be
  // edited by hand when either text changes. Taking the current date would make every run's output
  // differ.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
  <style>
    body { font-family: Roboto, Arial, sans-serif; line-height: 1.5; color: #2b2130; margin: 16px; }
    h1 { font-size: 22px; }
    h2 { font-size: 17px; margin-top: 20px; }
  </style>
</head>
<body>
  <h1>${title}</h1>
  <p>Last updated: 20 December 2026.</p>
${body}
</body>
</html>
`;
}

/**
 * Built when the module loads and only written by main. Its text describes how the app behaves, so
 * the two have to be kept in step.
 */
const privacy = legalPage('Privacy Policy', [
  [
    'What stays on your phone',
    'The stickers and packs you make are stored only on your device. QELV does not upload your stickers, your packs or your photos anywhere.',
  ],
  [
    'What the app downloads',
    'At start the app downloads the parts catalogue and the ready-made packs from the QELV catalogue service. These requests carry no personal data.',
  ],
  [
    'Advertising',
    'The app shows advertisements. The advertising partner may use a device advertising identifier, as you allowed in the consent form. You can change your choice at any time in the consent form.',
  ],
  ['Contact', 'Questions about this policy: privacy@qelv.app.'],
]);

const terms = legalPage('Terms of use', [
  [
    'Using the app',
    'QELV lets you make stickers from the parts it offers and share them in messaging apps. Use it for your own, lawful purposes.',
  ],
  [
    'Your stickers',
    'You keep the rights to the text you add. The parts and ready-made packs remain the property of QELV; you may use them in stickers you make and share for personal use.',
  ],
  ['No warranty', 'The app is provided as it is. We do our best to keep the catalogue available but cannot promise that it always is.'],
  ['Changes', 'These terms may change; the app always shows the current version.'],
]);

// ---------------------------------------------------------------- write everything

function main(): void {
  // Only the generated parts of the folder are replaced.
  for (const sub of ['parts', 'preset', 'files', 'legal']) rmSync(join(out, sub), { recursive: true, force: true });

  // Building this object also produces the images: each map callback first draws and writes its
  // file, then returns the entry for it. Image paths in the entries are relative to the parts
  // folder, so "parts/faces/smile.png" is listed as "faces/smile.png".
  const parts = {
    subcategories: { face: faceSubs, body: bodySubs, sticker: stickerSubs },
    faces: faces.map((f, i) => {
      write(`parts/faces/${f.key}.png`, png(render(256, 256, (ctx) => drawFace(ctx, f))));
      return { image: `faces/${f.key}.png`, subcategory: f.sub, sort: i + 1 };
    }),
    bodies: bodies.map((b, i) => {
      // Bodies are drawn at 512 pixels while faces and stickers use 256, matching the coordinate
      // space each drawing function expects.
      write(`parts/bodies/${b.key}.png`, png(render(512, 512, (ctx) => drawBody(ctx, b))));
      return { image: `bodies/${b.key}.png`, subcategory: b.sub, sort: i + 1 };
    }),
    stickers: decor.map((d, i) => {
      write(`parts/stickers/${d.kind}.png`, png(render(256, 256, (ctx) => drawDecor(ctx, d.kind))));
      return { image: `stickers/${d.kind}.png`, subcategory: d.sub, sort: i + 1 };
    }),
    backgrounds: backgrounds.map((k, i) => {
      write(
        `parts/backgrounds/${k}.webp`,
        webp(
          render(512, 512, (ctx) => drawBackground(ctx, k)),
          85,
        ),
      );
      // Backgrounds carry no subcategory, unlike the other drawn parts.
      return { image: `backgrounds/${k}.webp`, sort: i + 1 };
    }),
    background_colors: colours.map((c, i) => ({ ...c, sort: i + 1 })),
  };
  write('parts/parts.json', `${JSON.stringify(parts, null, 2)}\n`);

  const preset = {
    categories,
    packs: packs.map((p, i) => {
      const files = p.stickers.map((spec, j) => {
        // Numbers start at 1 and are padded to two digits, as in "hello_there/01.webp", so up to
        // 99 files sort by name in pack order.
        const name = `${p.slug}/${String(j + 1).padStart(2, '0')}.webp`;
        write(`preset/${name}`, webp(render(512, 512, (ctx) => drawSticker(ctx, spec))));
        return name;
      });
      write(
        `preset/${p.slug}/preview.webp`,
        webp(
          render(256, 512, (ctx) => drawSticker(ctx, p.stickers[0])),
          85,
        ),
      );
      return {
        id: p.id,
        category: p.category,
        name: p.name,
        uuid_pack: p.uuid,
        sort: i + 1,
        preview: `${p.slug}/preview.webp`,
        stickers: files,
      };
    }),
  };
  write('preset/preset.json', `${JSON.stringify(preset, null, 2)}\n`);

  // Icons go under files/, while the lists in parts.json name them from "icons/" onwards, without
  // that prefix.
  for (const [name, text] of Object.entries(icons)) write(`files/icons/${name}`, text);
  write(
    'files/banner.png',
    png(
      render(300, 512, (ctx) => {
        ctx.fillStyle = '#FFF3E0';
        ctx.beginPath();
        // The circle touches all four sides of the 512 space, so the banner is a round badge with
        // transparent corners, reduced to 300 pixels.
        ctx.arc(256, 256, 256, 0, Math.PI * 2);
        ctx.fill();
        // Shifting before scaling keeps the offset at a full 40 and 50 units. At 0.84 the sticker
        // then covers x 40 to 470 and y 50 to 480, inside the banner's bounds.
        ctx.translate(40, 50);
        ctx.scale(0.84, 0.84);
        drawSticker(ctx, s('cat', 'laugh', { decor: [{ kind: 'sparkle', x: 360, y: 10, size: 130 }] }));
      }),
    ),
  );
  write('legal/privacy.html', privacy);
  write('legal/terms.html', terms);
  // This file lies outside the folders cleared at the start and is simply overwritten. Its legal
  // paths are relative to the output folder, but the banner's image name is relative to files/, so
  // moving either file means changing its entry here.
  write(
    'site.json',
    `${JSON.stringify(
      {
        banner: {
          id: 1,
          name: 'make_your_own',
          image: 'banner.png',
          text: 'Make your own stickers!',
          link: 'https://qelv.app/',
          background_color_first: 'FF8A65',
          background_color_second: 'FFCA28',
        },
        privacy: { type: 'privacy_policy', file: 'legal/privacy.html' },
        terms: { type: 'terms_of_use', file: 'legal/terms.html' },
      },
      null,
      2,
    )}\n`,
  );
  console.log(`Sample catalogue written to ${out}`);
}

// Runs on import as well, so loading this module writes files. The call must come after the tables
// above, because constants such as packs and icons cannot be read before their declarations have
// run.
main();
