// The operator's check on the sample catalogue (nothing to report) and on a
// copy of it given one fault per file it adds or changes: each fault is
// reported at its file, and nothing else is.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CheckReport, checkCatalogue } from './check';
import { defaultCatalogueDir } from './index';

/**
 * Draws either seeded noise or a plain disc. The noise hardly compresses, so at 512 x 512 it stays
 * over the sticker limit at each quality tried; the disc on transparency encodes small and raises
 * no size finding.
 */
async function picture(width: number, height: number, noise = false): Promise<Buffer> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  if (noise) {
    const img = ctx.createImageData(width, height);
    let s = 7;
    for (let i = 0; i < img.data.length; i++) {
      // The fixed seed gives the same pixels on each run. First step: 7 * 1103515245 + 12345 =
      // 7724619060, masked to 1282168116, whose bits 16 to 23 give 108 as the first red byte.
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      // Each fourth byte is alpha and is set to 255, so the noise is fully opaque.
      img.data[i] = i % 4 === 3 ? 255 : (s >> 16) & 255;
    }
    ctx.putImageData(img, 0, 0);
  } else {
    ctx.fillStyle = '#e91e63';
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
    ctx.fill();
  }
  return c.encode('png');
}

const readJson = (dir: string, rel: string) => JSON.parse(readFileSync(join(dir, rel), 'utf8'));
const writeJson = (dir: string, rel: string, value: unknown) => writeFileSync(join(dir, rel), JSON.stringify(value, null, 2));
const write = (dir: string, rel: string, bytes: Buffer | string) => {
  // `join` resolves the trailing '..' to the file's parent: 'parts/faces/cut.png' gives
  // parts/faces. With `recursive`, a folder that already exists is no error.
  mkdirSync(join(dir, rel, '..'), { recursive: true });
  writeFileSync(join(dir, rel), bytes);
};

let work: string;
/**
 * Filled once in `beforeAll` and only read by the tests, which therefore do not depend on their
 * order.
 */
let faulty: CheckReport;

/** [file, level, what the message says]: every finding the faulty copy must give, and no other. */
const expected: [string, 'error' | 'warning', RegExp][] = [
  ['parts/parts.json', 'error', /faces\[0\]\.sort must be an integer, not "1"/],
  ['parts/parts.json', 'error', /subcategories\.face\[0\]\.icon is not an http\(s\) address: ftp:/],
  ['parts/faces/cut.png', 'error', /not a whole PNG picture/],
  ['parts/bodies/words.png', 'error', /not a PNG, WebP, JPEG or SVG picture/],
  ['files/icons/open.svg', 'error', /not a whole SVG picture/],
  ['site.json', 'error', /banner\.link is not an http\(s\) address: javascript:/],
  ['preset/preset.json', 'error', /packs\[7\] has 2 stickers; WhatsApp takes 3 to 30/],
  ['preset/preset.json', 'error', /packs\[8\] has 31 stickers/],
  ['preset/preset.json', 'error', /packs\[9\]\.name is 129 UTF-16 units long/],
  ['preset/faults/noise.png', 'error', /over 100\.0 KB as a 512 x 512 WebP even at quality 50/],
  ['preset/faults/small.png', 'warning', /is 256 x 256; the app fits it into 512 x 512/],
  ['preset/faults/wide.png', 'warning', /is 512 x 300/],
  ['preset/faults/drawing.svg', 'error', /SVG picture; ready-made stickers must be PNG, WebP or JPEG/],
  ['preset/faults/preview_cut.webp', 'error', /not a whole WEBP picture/],
];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'qelv-check-'));
  const dir = join(work, 'catalogue');
  cpSync(defaultCatalogueDir(), dir, { recursive: true });

  const parts = readJson(dir, 'parts/parts.json');
  // A string, so that the finding quotes it as "1" through JSON.stringify.
  parts.faces[0].sort = '1';
  parts.subcategories.face[0].icon = 'ftp://icons.example.com/face.svg';
  const png = await picture(64, 64);
  // The last 20 bytes hold the closing IEND chunk (12 bytes). The signature at the start survives,
  // so the file still counts as a PNG and fails as cut short, not as an unknown kind.
  write(dir, 'parts/faces/cut.png', png.subarray(0, png.length - 20));
  parts.faces.push({ image: 'faces/cut.png', subcategory: 1, sort: 99 });
  write(dir, 'parts/bodies/words.png', 'not a picture at all');
  parts.bodies.push({ image: 'bodies/words.png', subcategory: 1, sort: 99 });
  writeJson(dir, 'parts/parts.json', parts);

  // No entry is added that names this file; `checkFiles` finds it by walking files/.
  write(dir, 'files/icons/open.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect');
  const site = readJson(dir, 'site.json');
  site.banner.link = 'javascript:alert(1)';
  writeJson(dir, 'site.json', site);

  const good = await picture(512, 512);
  write(dir, 'preset/faults/good.png', good);
  write(dir, 'preset/faults/noise.png', await picture(512, 512, true));
  write(dir, 'preset/faults/small.png', await picture(256, 256));
  write(dir, 'preset/faults/wide.png', await picture(512, 300));
  write(dir, 'preset/faults/drawing.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle r="9"/></svg>');
  // Preview paths are relative to preset/, so the replace puts that prefix in front. The sample's
  // first preview has to be a WebP, because the expected message names that kind.
  const webp = readFileSync(join(dir, readJson(dir, 'preset/preset.json').packs[0].preview.replace(/^/, 'preset/')));
  write(dir, 'preset/faults/preview_cut.webp', webp.subarray(0, webp.length - 50));
  const preset = readJson(dir, 'preset/preset.json');
  // The expected messages name packs by index. With seven sample packs, pack(7) lands at packs[7];
  // one more sample pack would shift every added one.
  expect(preset.packs.length).toBe(7);
  // The defaults raise no finding of their own, and `extra` is spread last so that it can replace
  // the name or preview. Each `n` gives its own uuid_pack, which avoids the duplicate-key error.
  const pack = (n: number, stickers: string[], extra: Record<string, unknown> = {}) => ({
    id: 900 + n,
    category: preset.categories[0].id,
    name: `Faults ${n}`,
    sort: 900 + n,
    uuid_pack: `faults-${n}`,
    preview: 'faults/good.png',
    stickers,
    ...extra,
  });
  const g = 'faults/good.png';
  // Two good stickers pad the packs that test a picture, so their count reaches three and adds no
  // second finding. Repeating one file is fine: the checker has no rule against it and examines
  // each file once.
  preset.packs.push(
    pack(7, [g, g]),
    pack(8, Array(31).fill(g)),
    // 64 emojis of two UTF-16 units each and one letter: 65 characters, 129 units.
    pack(9, [g, g, g], { name: `${'😀'.repeat(64)}a` }),
    pack(10, [g, g, 'faults/noise.png']),
    pack(11, [g, g, 'faults/small.png', 'faults/wide.png']),
    pack(12, [g, g, 'faults/drawing.svg']),
    pack(13, [g, g, g], { preview: 'faults/preview_cut.webp' }),
    // Exactly 128 units: within the limit.
    pack(14, [g, g, g], { name: '😀'.repeat(64) }),
  );
  // Has to be on disk before the check runs, since `checkCatalogue` is given the folder and not
  // these objects.
  writeJson(dir, 'preset/preset.json', preset);
  faulty = await checkCatalogue(dir);
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('check', () => {
  it('passes the sample catalogue', async () => {
    const r = await checkCatalogue(defaultCatalogueDir());
    // Both lists are joined, so a mere warning on the sample fails this test too.
    expect([...r.errors, ...r.warnings]).toEqual([]);
  });

  it.each(expected)('reports %s: %s %s', (file, level, message) => {
    const list = level === 'error' ? faulty.errors : faulty.warnings;
    // Exactly one match is asked for, so a fault reported twice fails as well as one not reported.
    expect(list.filter((f) => f.file === file && message.test(f.message)).map((f) => f.message)).toHaveLength(1);
  });

  it('reports nothing else', () => {
    // The converse of the test above: a finding has to match some expected row in file, level and
    // message, or it is listed here.
    const unexpected = [...faulty.errors, ...faulty.warnings].filter(
      (f) => !expected.some(([file, level, message]) => f.file === file && f.level === level && message.test(f.message)),
    );
    expect(unexpected).toEqual([]);
  });

  /** A copy of the sample catalogue whose site.json does not parse (each test makes its own). */
  const unparsedCopy = (name: string): string => {
    const dir = join(work, name);
    cpSync(defaultCatalogueDir(), dir, { recursive: true });
    // The file is present but ends mid-value, so the finding is a parse error and not 'missing'.
    // `checkSite` stops there, which leaves a single error.
    writeFileSync(join(dir, 'site.json'), '{"banner": ');
    return dir;
  };

  it('reports JSON that does not parse at its file', async () => {
    const r = await checkCatalogue(unparsedCopy('unparsed'));
    // The text after 'JSON' comes from the JavaScript engine, so only the start is matched.
    expect(r.errors.map((f) => `${f.file}: ${f.message}`)).toEqual([expect.stringMatching(/^site\.json: does not parse as JSON/)]);
  });

  it('exits non-zero on errors and zero on warnings alone, from the command line', () => {
    // `execFileSync` throws when the command exits non-zero; the error carries the exit status and
    // the captured output, so both outcomes come back in one shape. The script path is relative,
    // so the tests have to run from the folder that holds server/.
    const cli = (dir: string) => {
      try {
        return { status: 0, out: execFileSync('npx', ['tsx', 'server/cli.ts', 'check', '--dir', dir], { encoding: 'utf8' }) };
      } catch (e) {
        const err = e as { status: number; stdout: string };
        return { status: err.status, out: err.stdout };
      }
    };
    const bad = cli(unparsedCopy('unparsed-cli'));
    expect(bad.status).toBe(1);
    expect(bad.out).toMatch(/error: site\.json: does not parse as JSON/);
    expect(bad.out).toMatch(/1 error\(s\), 0 warning\(s\)/);
    const warnOnly = join(work, 'warn-only');
    cpSync(defaultCatalogueDir(), warnOnly, { recursive: true });
    const parts = readJson(warnOnly, 'parts/parts.json');
    // Not 6 or 8 hexadecimal digits, which the checker reports as a warning and not an error, so
    // the exit status stays 0.
    parts.background_colors[0].background_color = 'sunny';
    writeJson(warnOnly, 'parts/parts.json', parts);
    const ok = cli(warnOnly);
    expect(ok.status).toBe(0);
    expect(ok.out).toMatch(/warning: parts\/parts\.json: background_colors\[0\]\.background_color "sunny"/);
  }, 60_000);
});
