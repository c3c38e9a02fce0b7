// The backup file of the user's packs: a zip holding "manifest.json" (format
// name and version, every stored column of the packs and of their stickers)
// and the sticker images ("images/<sticker id>.png") and pack icons that are
// no sticker's image ("icons/<pack id>.png"), ids being the backup's own.
// Reading checks everything before anything is used: the zip structure, the
// entries' names, their declared and real sizes and their checksums, and the
// manifest's shape. The README documents the format.
import { strFromU8, strToU8, Unzip, UnzipInflate, UnzipPassThrough, unzipSync, type Zippable, zipSync } from 'fflate';
import type { SqlValue } from '../../platform/ports';

export const BACKUP_FORMAT = 'qelv-packs';
export const BACKUP_VERSION = 1;
export const MANIFEST_NAME = 'manifest.json';

/** The largest manifest (layers carry their pictures as base64 text). */
export const MAX_MANIFEST_BYTES = 128 * 1024 * 1024;
/** The largest image entry. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/** The largest sum of every entry's uncompressed size. */
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;
/**
 * Past this sum, the entries may inflate to at most `MAX_INFLATION` times the
 * file's own size: the images are stored as they are and the manifest's text
 * shrinks a few times at most, so only a crafted file swells more.
 */
export const FREE_INFLATED_BYTES = 64 * 1024 * 1024;
export const MAX_INFLATION = 20;
/** The most entries a backup holds (a manifest, an image per sticker, an icon per pack, with room to spare). */
export const MAX_ENTRIES = 20_000;
/** The file is inflated this many bytes at a time, the page getting its turn between two. */
const CHUNK_BYTES = 256 * 1024;

/** A stored column value as the manifest writes it: blobs as `{ "base64": "..." }`. */
export type ManifestValue = string | number | null | { base64: string };
export type ManifestRow = Record<string, ManifestValue>;

export interface BackupContents {
  /** Every column of each pack row, as stored. */
  packs: ManifestRow[];
  /** Every column of each sticker row, as stored; `packId` names a pack of `packs`. */
  stickers: ManifestRow[];
  /** Sticker id -> its image bytes. */
  images: Map<number, Uint8Array>;
  /** Pack id -> its icon bytes, for icons that are no sticker's image. */
  icons: Map<number, Uint8Array>;
}

export type BackupProblem = 'notBackup' | 'newerVersion' | 'damaged' | 'tooLarge' | 'unsafeName';

/** A backup file that cannot be restored; `problem` says why. */
export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    detail: string,
  ) {
    super(detail);
    this.name = 'BackupError';
  }
}

// ---------------------------------------------------------------------------
// Values

/** A stored value as the manifest carries it. */
export function toManifestValue(value: SqlValue): ManifestValue {
  if (value instanceof Uint8Array) return { base64: bytesToBase64(value) };
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  return value;
}

/** A manifest value as a bound parameter; undefined for a value of no stored type. */
export function fromManifestValue(value: unknown): SqlValue | undefined {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    typeof (value as { base64?: unknown }).base64 === 'string'
  ) {
    try {
      return base64ToBytes((value as { base64: string }).base64);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

// ---------------------------------------------------------------------------
// Checksums (zip readers do not all check them; this one does)

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Each entry's checksum from the zip's central directory; null when the directory cannot be read. */
function centralChecksums(zip: Uint8Array): Map<string, number> | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const sums = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== 0x02014b50) return null;
    const crc = view.getUint32(at + 16, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > zip.length) return null;
    sums.set(strFromU8(zip.subarray(at + 46, at + 46 + nameLength)), crc);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return sums;
}

// ---------------------------------------------------------------------------
// Names

const IMAGE_NAME = /^images\/(\d{1,15})\.png$/;
const ICON_NAME = /^icons\/(\d{1,15})\.png$/;

/** A name that would reach outside a folder or name one of its own: refused. */
function isUnsafeName(name: string): boolean {
  return (
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    /^[A-Za-z]:/.test(name) ||
    name.split('/').some((part) => part === '..' || part === '.')
  );
}

// ---------------------------------------------------------------------------
// Writing

/** The backup file of the given contents. */
export function writeBackup(contents: BackupContents, createdAt: string): Uint8Array {
  const manifest = { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt, packs: contents.packs, stickers: contents.stickers };
  // The images are compressed already: stored as they are; the manifest is deflated.
  const entries: Zippable = { [MANIFEST_NAME]: [strToU8(JSON.stringify(manifest)), { level: 6 }] };
  for (const [id, bytes] of contents.images) entries[`images/${id}.png`] = [bytes, { level: 0 }];
  for (const [id, bytes] of contents.icons) entries[`icons/${id}.png`] = [bytes, { level: 0 }];
  return zipSync(entries);
}

// ---------------------------------------------------------------------------
// Reading

function isRowList(value: unknown): value is ManifestRow[] {
  return Array.isArray(value) && value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row));
}

/**
 * Reads and checks a backup file. Throws a `BackupError` for anything that is
 * not a complete backup of this format's version; the rows' columns are
 * checked against the database by the restore.
 */
export function readBackup(file: Uint8Array): BackupContents {
  if (file.length < 22 || file[0] !== 0x50 || file[1] !== 0x4b) throw new BackupError('notBackup', 'not a zip file');
  const sums = centralChecksums(file);
  if (sums === null) throw new BackupError('notBackup', 'the zip directory cannot be read');
  for (const name of sums.keys()) if (isUnsafeName(name)) throw new BackupError('unsafeName', `entry name ${JSON.stringify(name)}`);
  if (!sums.has(MANIFEST_NAME)) throw new BackupError('notBackup', `no ${MANIFEST_NAME}`);
  if (sums.size > MAX_ENTRIES) throw new BackupError('tooLarge', `${sums.size} entries`);
  const limit = inflationLimit(file.length);

  let total = 0;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(file, {
      filter: (entry) => {
        const wanted = entry.name === MANIFEST_NAME || IMAGE_NAME.test(entry.name) || ICON_NAME.test(entry.name);
        if (!wanted) return false;
        const entryLimit = entry.name === MANIFEST_NAME ? MAX_MANIFEST_BYTES : MAX_IMAGE_BYTES;
        total += entry.originalSize;
        if (entry.originalSize > entryLimit || total > limit) {
          throw new BackupError('tooLarge', `entry ${entry.name} declares ${entry.originalSize} bytes`);
        }
        return true;
      },
    });
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError('damaged', `the zip cannot be read: ${String(error)}`);
  }
  return contentsOf(entries, sums);
}

/** The checked entries as the backup's contents. */
function contentsOf(entries: Record<string, Uint8Array>, sums: Map<string, number>): BackupContents {
  // The reader inflates into a buffer of the declared size: a longer (or
  // shorter) stream than declared shows as a wrong checksum here.
  for (const [name, bytes] of Object.entries(entries)) {
    if (crc32(bytes) !== sums.get(name)) throw new BackupError('damaged', `entry ${name} has a wrong checksum`);
  }

  let manifest: unknown;
  try {
    manifest = JSON.parse(strFromU8(entries[MANIFEST_NAME]));
  } catch {
    throw new BackupError('damaged', `${MANIFEST_NAME} is not JSON`);
  }
  if (manifest === null || typeof manifest !== 'object' || (manifest as { format?: unknown }).format !== BACKUP_FORMAT) {
    throw new BackupError('notBackup', `${MANIFEST_NAME} is not a pack backup's`);
  }
  const { version, packs, stickers } = manifest as { version?: unknown; packs?: unknown; stickers?: unknown };
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw new BackupError('damaged', 'no format version');
  if (version > BACKUP_VERSION) throw new BackupError('newerVersion', `format version ${version}`);
  if (!isRowList(packs) || !isRowList(stickers)) throw new BackupError('damaged', 'packs or stickers are not lists of rows');

  const images = new Map<number, Uint8Array>();
  const icons = new Map<number, Uint8Array>();
  for (const [name, bytes] of Object.entries(entries)) {
    const image = IMAGE_NAME.exec(name);
    if (image) images.set(Number(image[1]), bytes);
    const icon = ICON_NAME.exec(name);
    if (icon) icons.set(Number(icon[1]), bytes);
  }
  return { packs, stickers, images, icons };
}

/** The largest total the entries of a file of `fileBytes` bytes may inflate to. */
export function inflationLimit(fileBytes: number): number {
  return Math.min(MAX_TOTAL_BYTES, Math.max(FREE_INFLATED_BYTES, fileBytes * MAX_INFLATION));
}

/** Lets the page draw and answer touches before the next piece of work. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `readBackup` that inflates the file a piece at a time, giving the page its
 * turn between two pieces, so that a large (or crafted) file never holds the
 * page up; checked the same way, and refused as too large past
 * `inflationLimit` and `MAX_ENTRIES` before anything is inflated.
 */
export async function readBackupInChunks(file: Uint8Array): Promise<BackupContents> {
  if (file.length < 22 || file[0] !== 0x50 || file[1] !== 0x4b) throw new BackupError('notBackup', 'not a zip file');
  const sums = centralChecksums(file);
  if (sums === null) throw new BackupError('notBackup', 'the zip directory cannot be read');
  if (sums.size > MAX_ENTRIES) throw new BackupError('tooLarge', `${sums.size} entries`);
  for (const name of sums.keys()) if (isUnsafeName(name)) throw new BackupError('unsafeName', `entry name ${JSON.stringify(name)}`);
  if (!sums.has(MANIFEST_NAME)) throw new BackupError('notBackup', `no ${MANIFEST_NAME}`);
  const declared = declaredSizes(file);
  const limit = inflationLimit(file.length);
  let total = 0;
  for (const [name, size] of declared) {
    if (!(name === MANIFEST_NAME || IMAGE_NAME.test(name) || ICON_NAME.test(name))) continue;
    total += size;
    if (size > (name === MANIFEST_NAME ? MAX_MANIFEST_BYTES : MAX_IMAGE_BYTES) || total > limit) {
      throw new BackupError('tooLarge', `entry ${name} declares ${size} bytes (${total} in all, at most ${limit})`);
    }
  }

  const entries: Record<string, Uint8Array> = {};
  let failure: BackupError | null = null;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.register(UnzipPassThrough);
  unzip.onfile = (entry) => {
    const name = entry.name;
    if (!(name === MANIFEST_NAME || IMAGE_NAME.test(name) || ICON_NAME.test(name)) || !declared.has(name)) return;
    const expected = declared.get(name) as number;
    const out = new Uint8Array(expected);
    let at = 0;
    entry.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = new BackupError('damaged', `entry ${name}: ${error.message}`);
        return;
      }
      // A longer stream than declared is refused as soon as it shows.
      if (at + data.length > expected) {
        failure = new BackupError('damaged', `entry ${name} inflates beyond its declared ${expected} bytes`);
        entry.terminate();
        return;
      }
      out.set(data, at);
      at += data.length;
      if (final) {
        if (at !== expected) failure = new BackupError('damaged', `entry ${name} inflates to ${at} of its declared ${expected} bytes`);
        else entries[name] = out;
      }
    };
    try {
      entry.start();
    } catch (error) {
      failure = new BackupError('damaged', `entry ${name}: ${String(error)}`);
    }
  };
  try {
    for (let at = 0; at < file.length && failure === null; at += CHUNK_BYTES) {
      unzip.push(file.subarray(at, Math.min(file.length, at + CHUNK_BYTES)), at + CHUNK_BYTES >= file.length);
      await nextTurn();
    }
  } catch (error) {
    if (!failure) failure = new BackupError('damaged', `the zip cannot be read: ${String(error)}`);
  }
  if (failure) throw failure;
  for (const name of declared.keys()) {
    const wanted = name === MANIFEST_NAME || IMAGE_NAME.test(name) || ICON_NAME.test(name);
    if (wanted && !entries[name]) throw new BackupError('damaged', `entry ${name} could not be read`);
  }
  return contentsOf(entries, sums);
}

/** Each entry's uncompressed size as the zip's central directory declares it. */
function declaredSizes(zip: Uint8Array): Map<string, number> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const sizes = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    sizes.set(strFromU8(zip.subarray(at + 46, at + 46 + nameLength)), size);
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return sizes;
}
