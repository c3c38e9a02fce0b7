// WhatsApp's acceptance rules over small real image files: one case per rule,
// at the limits and one past them. The cases are one table,
// sticker_hand_off_fixtures/acceptance_cases.json, that the Android plug-in's
// JUnit test runs against its own checks, so the two cannot drift. The
// fixtures are the canvas's own encodings (the tray and sticker_* files) and,
// for the animated, lossless and simple lossy WebP files, img2webp and cwebp;
// the animated_5* and animated_511x512 files are sharp's (libwebp's), their
// frame durations of 7 and 8 ms written into the frames' headers afterwards
// (libwebp's muxer through sharp turns durations under 10 ms into 100).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { StickerPackArguments } from '../ports';
import { checkStickerPack, stickerPackFilePaths } from './sticker_hand_off_checks';
import { probePng, probeWebp, probeWebpAnimation } from './sticker_hand_off_images';

const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, 'sticker_hand_off_fixtures', name)));

function picture(width: number, height: number, format: 'webp' | 'png', opaque = true, quality = 90): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (opaque) {
    ctx.fillStyle = '#ffd54f';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.fillStyle = '#6a1b9a';
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, width / 3, 0, Math.PI * 2);
  ctx.fill();
  return new Uint8Array(format === 'webp' ? canvas.encodeSync('webp', quality) : canvas.encodeSync('png'));
}

/** A WebP grown to exactly `total` bytes by an unknown chunk at its end (readers skip it). */
function grownWebp(webp: Uint8Array, total: number): Uint8Array {
  const padding = total - webp.length - 8;
  if (padding < 0 || padding % 2 !== 0) throw new Error('cannot grow to that size');
  const out = new Uint8Array(total);
  out.set(webp);
  const view = new DataView(out.buffer);
  out.set([0x50, 0x41, 0x44, 0x44], webp.length); // "PADD"
  view.setUint32(webp.length + 4, padding, true);
  view.setUint32(4, total - 8, true);
  return out;
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A PNG grown by a text chunk of `size` bytes after its header (as editors' metadata does). */
function pngWithText(png: Uint8Array, size: number): Uint8Array {
  const type = new TextEncoder().encode('tEXt');
  const data = new Uint8Array(size).fill(0x61);
  data.set(new TextEncoder().encode('Comment\0'));
  const chunk = new Uint8Array(12 + size);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, size);
  chunk.set(type, 4);
  chunk.set(data, 8);
  const crcInput = new Uint8Array(4 + size);
  crcInput.set(type);
  crcInput.set(data, 4);
  view.setUint32(8 + size, crc32(crcInput));
  const ihdrEnd = 8 + 25;
  return new Uint8Array([...png.subarray(0, ihdrEnd), ...chunk, ...png.subarray(ihdrEnd)]);
}

const sticker512 = picture(512, 512, 'webp');
const tray96 = picture(96, 96, 'png');

/** A pack that passes: a 96 x 96 tray and `count` stickers of 512 x 512, one emoji each. */
function validPack(count = 3): { pack: StickerPackArguments; files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>([['/storage/stickers/7_1.png', tray96]]);
  const stickers: Record<string, string[]> = {};
  for (let i = 1; i <= count; i++) {
    files.set(`/storage/stickers/7_${i}_5.webp`, sticker512);
    stickers[`file:///storage/stickers/7_${i}_5.webp`] = ['😜'];
  }
  const pack: StickerPackArguments = {
    identifier: 'ABC123_pack_7_0b8f1e2a-4c1d-4e7a-9a55-2f1c3d4e5f60',
    name: 'My pack',
    publisher: 'QELV',
    trayImageFileName: 'file:///storage/stickers/7_1.png',
    imageDataVersion: '5',
    publisherWebsite: null,
    privacyPolicyWebsite: null,
    licenseAgreementWebsite: null,
    stickers,
  };
  return { pack, files };
}

const secondPath = '/storage/stickers/7_2_5.webp';
const trayPath = '/storage/stickers/7_1.png';

/** The acceptance cases shared with the Android plug-in's checks (its JUnit test reads the same file). */
interface SharedCase {
  name: string;
  stickerCount?: number;
  set?: Record<string, string | null>;
  repeat?: Record<string, [string, number]>;
  rename?: Record<string, string>;
  emojis?: Record<string, string[]>;
  files?: Record<string, string | null>;
  grow?: Record<string, number>;
  code: string | null;
  message?: string;
}

interface SharedTable {
  pack: StickerPackArguments;
  files: Record<string, string>;
  cases: SharedCase[];
}

const table = JSON.parse(
  readFileSync(join(import.meta.dirname, 'sticker_hand_off_fixtures', 'acceptance_cases.json'), 'utf8'),
) as SharedTable;

/** The grown copy of a fixture: a WebP by an unknown chunk at its end, a PNG by a text chunk after its header. */
function grownTo(bytes: Uint8Array, total: number): Uint8Array {
  const copy = new Uint8Array(bytes);
  if (probeWebp(copy)) return grownWebp(copy, total);
  return pngWithText(copy, total - copy.length - 12);
}

/** The case's pack and files: the table's base with the case's changes, in the table's order. */
function casePack(c: SharedCase): { pack: StickerPackArguments; files: Map<string, Uint8Array> } {
  const pack: StickerPackArguments = structuredClone(table.pack);
  const files = new Map<string, Uint8Array>(Object.entries(table.files).map(([path, name]) => [path, fixture(name)]));
  const fields = pack as unknown as Record<string, unknown>;
  if (c.stickerCount !== undefined) {
    const stickers: Record<string, string[]> = {};
    for (let i = 1; i <= c.stickerCount; i++) {
      stickers[`file:///storage/stickers/7_${i}_5.webp`] = ['😜'];
      files.set(`/storage/stickers/7_${i}_5.webp`, fixture('sticker_512.webp'));
    }
    pack.stickers = stickers;
  }
  for (const [key, value] of Object.entries(c.set ?? {})) fields[key] = value;
  for (const [key, [text, times]] of Object.entries(c.repeat ?? {})) fields[key] = text.repeat(times);
  for (const [from, to] of Object.entries(c.rename ?? {})) {
    pack.stickers = Object.fromEntries(Object.entries(pack.stickers).map(([k, v]) => [k === from ? to : k, v]));
  }
  for (const [reference, emojis] of Object.entries(c.emojis ?? {})) pack.stickers = { ...pack.stickers, [reference]: emojis };
  for (const [path, name] of Object.entries(c.files ?? {})) {
    if (name === null) files.delete(path);
    else files.set(path, fixture(name));
  }
  for (const [path, total] of Object.entries(c.grow ?? {})) {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`no file to grow at ${path}`);
    files.set(path, grownTo(bytes, total));
  }
  return { pack, files };
}

describe('checkStickerPack', () => {
  it.each(table.cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { pack, files } = casePack(c);
    const refusal = checkStickerPack(pack, (path) => files.get(path) ?? null);
    expect(refusal?.code ?? null).toBe(c.code);
    if (refusal) expect(refusal.replyMessage).toBeTruthy();
    if (c.message !== undefined) expect(refusal?.replyMessage).toBe(c.message);
  });

  it('names the sticker that fails by its place in the pack', () => {
    const { pack, files } = validPack(5);
    files.set('/storage/stickers/7_4_5.webp', picture(256, 256, 'webp'));
    expect(checkStickerPack(pack, (path) => files.get(path) ?? null)?.replyMessage).toBe('Sticker 4 is 256 x 256; it must be 512 x 512.');
  });

  it('reports the count before anything about the files', () => {
    const { pack } = validPack(31);
    expect(checkStickerPack(pack, () => null)?.code).toBe('OUTSIDE_ALLOWABLE_RANGE');
  });

  it('lists the tray image first, then the sticker files in pack order', () => {
    const { pack } = validPack(3);
    expect(stickerPackFilePaths(pack)).toEqual([trayPath, '/storage/stickers/7_1_5.webp', secondPath, '/storage/stickers/7_3_5.webp']);
  });
});

describe('image headers', () => {
  it.each([
    ['lossy (VP8)', fixture('lossy_512x300.webp'), { width: 512, height: 300, animated: false }],
    ['extended, with a colour profile (VP8X, ICCP, VP8)', picture(512, 300, 'webp'), { width: 512, height: 300, animated: false }],
    ['extended, with alpha (VP8X, ICCP, ALPH, VP8)', picture(300, 512, 'webp', false), { width: 300, height: 512, animated: false }],
    ['lossless (VP8L)', fixture('lossless_512.webp'), { width: 512, height: 512, animated: false }],
    ['animated (VP8X, ANIM, ANMF)', fixture('animated_512.webp'), { width: 512, height: 512, animated: true }],
  ])('WebP %s', (_name, bytes, info) => {
    expect(probeWebp(bytes)).toEqual(info);
  });

  it.each([
    ['a PNG', picture(512, 512, 'png')],
    ['a truncated WebP', sticker512.subarray(0, 24)],
    ['nothing', new Uint8Array()],
  ])('%s is no WebP', (_name, bytes) => {
    expect(probeWebp(bytes)).toBeNull();
  });

  it.each([
    ['animated_512.webp', { loopCount: 0, durationsMs: [200, 200] }],
    ['animated_512_7ms.webp', { loopCount: 0, durationsMs: [100, 7, 100] }],
    ['animated_512_10001ms.webp', { loopCount: 0, durationsMs: [5000, 5001] }],
    ['sticker_512.webp', null],
    ['lossless_512.webp', null],
    ['sticker_512.png', null],
  ])('the animation of %s', (name, info) => {
    expect(probeWebpAnimation(fixture(name))).toEqual(info);
  });

  it('reads a PNG size and refuses other bytes', () => {
    expect(probePng(picture(96, 40, 'png'))).toEqual({ width: 96, height: 40 });
    expect(probePng(pngWithText(tray96, 100))).toEqual({ width: 96, height: 96 });
    expect(probePng(sticker512)).toBeNull();
  });
});
