// Making a damaged database file's bytes readable again before its rows are
// salvaged: a file cut short is padded with empty pages up to the page count
// its header gives (SQLite refuses a file shorter than it says it is, and so
// every intact page in it), and a header overwritten with junk is written
// anew from what the pages themselves show (their size) and what every file
// of the app has in common (UTF-8 text, schema format 4, no reserved bytes).
// The pages themselves are never changed: a page that is damaged stays
// damaged, and the salvage reads around it.

/** The 16 bytes every SQLite file starts with. */
const MAGIC = 'SQLite format 3\u0000';
const HEADER_BYTES = 100;
/** A rebuilt header is dated as a file of this SQLite version (3.46.0); any version reads it. */
const WRITER_VERSION = 3_046_000;
/** Padding never makes a file larger than this, nor more than this many times its own size. */
const MAX_PADDED_BYTES = 1024 * 1024 * 1024;
const MAX_PADDING_FACTOR = 4;
/** b-tree page kinds: interior index, interior table, leaf index, leaf table. */
const BTREE_KINDS = new Set([0x02, 0x05, 0x0a, 0x0d]);

export type FileRepair = 'padded' | 'header';

export interface RepairedBytes {
  /** The bytes to salvage from (the given ones when nothing needed mending). */
  bytes: Uint8Array;
  /** What was mended. */
  repairs: FileRepair[];
  pageSize: number;
}

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

function put32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

/** The page size the header gives, or null when the header is not one SQLite would read. */
function headerPageSize(bytes: Uint8Array): number | null {
  if (bytes.length < HEADER_BYTES) return null;
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return null;
  const raw = u16(bytes, 16);
  const size = raw === 1 ? 65536 : raw;
  if (size < 512 || size > 65536 || (size & (size - 1)) !== 0) return null;
  // The payload fractions are fixed; the read and write versions are 1 (journal) or 2 (log).
  if (bytes[21] !== 64 || bytes[22] !== 32 || bytes[23] !== 32) return null;
  if (![1, 2].includes(bytes[18]) || ![1, 2].includes(bytes[19])) return null;
  return size;
}

/** How plausibly `at` starts a b-tree page of `size` bytes. */
function looksLikeBtreePage(bytes: Uint8Array, at: number, size: number): boolean {
  const kind = bytes[at];
  if (!BTREE_KINDS.has(kind)) return false;
  const firstFreeblock = u16(bytes, at + 1);
  const cells = u16(bytes, at + 3);
  const contentStart = u16(bytes, at + 5) || 65536;
  const headerSize = kind === 0x02 || kind === 0x05 ? 12 : 8;
  return firstFreeblock < size && contentStart <= size && headerSize + 2 * cells <= size;
}

/**
 * The page size the pages show: of the sizes SQLite allows, the smallest at
 * which (nearly) as many pages start like b-tree pages as at the best one (a
 * multiple of the true size sees every other true page, and scores as well).
 */
export function guessPageSize(bytes: Uint8Array): number {
  const scores: { size: number; score: number }[] = [];
  for (let size = 512; size <= 65536; size *= 2) {
    const pages = Math.floor(bytes.length / size);
    if (pages < 2) continue;
    let plausible = 0;
    for (let n = 1; n < pages; n++) if (looksLikeBtreePage(bytes, n * size, size)) plausible++;
    scores.push({ size, score: plausible / (pages - 1) });
  }
  const best = Math.max(0, ...scores.map((s) => s.score));
  if (best === 0) return 4096;
  return (scores.find((s) => s.score >= best * 0.9) as { size: number }).size;
}

/** A header for pages of `pageSize` bytes, `pages` of them, as the app's files have it. */
function rebuiltHeader(pageSize: number, pages: number): Uint8Array {
  const header = new Uint8Array(HEADER_BYTES);
  for (let i = 0; i < MAGIC.length; i++) header[i] = MAGIC.charCodeAt(i);
  header[16] = pageSize === 65536 ? 0 : pageSize >> 8;
  header[17] = pageSize === 65536 ? 1 : pageSize & 0xff;
  header[18] = 1;
  header[19] = 1;
  header[21] = 64;
  header[22] = 32;
  header[23] = 32;
  put32(header, 24, 1); // change counter, equal to "version valid for" so the page count counts
  put32(header, 28, pages);
  put32(header, 40, 1); // schema cookie
  put32(header, 44, 4); // schema format
  put32(header, 56, 1); // UTF-8
  put32(header, 92, 1);
  put32(header, 96, WRITER_VERSION);
  return header;
}

/**
 * The bytes to salvage a damaged file from; null when there is nothing a
 * database could be read from (an empty or all but empty file).
 */
export function repairDatabaseBytes(bytes: Uint8Array): RepairedBytes | null {
  if (bytes.length < 512) return null;
  const repairs: FileRepair[] = [];
  let pageSize = headerPageSize(bytes);
  let claimed = 0;
  if (pageSize === null) {
    pageSize = guessPageSize(bytes);
    repairs.push('header');
  } else if (u32(bytes, 24) === u32(bytes, 92)) {
    claimed = u32(bytes, 28);
  }
  const whole = Math.ceil(bytes.length / pageSize);
  let pages = whole;
  if (claimed > whole && claimed * pageSize <= Math.min(MAX_PADDED_BYTES, bytes.length * MAX_PADDING_FACTOR)) pages = claimed;
  const size = pages * pageSize;
  if (size === bytes.length && repairs.length === 0) return { bytes, repairs, pageSize };
  const out = new Uint8Array(size);
  out.set(bytes.subarray(0, Math.min(bytes.length, size)));
  if (size > bytes.length) repairs.push('padded');
  if (repairs.includes('header')) out.set(rebuiltHeader(pageSize, pages), 0);
  return { bytes: out, repairs, pageSize };
}
