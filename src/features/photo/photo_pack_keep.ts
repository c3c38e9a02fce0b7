// What survives a reload or a crash while a pack is made from photos: the
// set's name and size and which of its stickers are finished, in the
// settings store, and each finished sticker in files of its own in the
// storage directory: its row as the database would hold it (with its
// preview), its preview as a PNG the review grid shows, and the photo it was
// made from (JPEG, at most 1536 on its longer side) for cutting it out again.
// The next start offers them back; saving the pack or discarding it clears
// the set and its files. Writes go one after another, in the order they were
// asked for.
import { stickerMapping } from '../../app/data/local/dao/sticker_dao';
import type { StorageService } from '../../app/data/local/storage_service';
import type { FileStore, SqlRow } from '../../platform/ports';
import { base64ToBytes, bytesToBase64 } from '../../extensions/base64_to_image';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import type { PhotoPackItem } from './photo_pack_batch';

/** The most photos one pack takes (WhatsApp's limit). */
export const PHOTO_PACK_MAX = 30;

/** The settings key of the set being made; an empty value means none. */
export const PHOTO_PACK_KEY = 'photoPackBatch';
const VERSION = 1;

/** A finished sticker as kept: its place, its layers, and whether the photo it was made from is kept too. */
export interface KeptPhotoPackItem {
  index: number;
  sticker: Sticker;
  photo: boolean;
}

/** The set as kept: its name, how many photos were picked, and its finished stickers in their places. */
export interface KeptPhotoPack {
  name: string;
  total: number;
  items: KeptPhotoPackItem[];
}

interface Manifest {
  version: number;
  name: string;
  total: number;
  /** The places of the finished stickers not dropped, in order. */
  items: number[];
}

/** The file of the finished sticker at `index`. */
export function keptItemPath(dir: string, index: number): string {
  return `${dir}/photo_pack_${index}.json`;
}

/** The preview (PNG) of the finished sticker at `index`. */
export function keptPreviewPath(dir: string, index: number): string {
  return `${dir}/photo_pack_${index}.png`;
}

/** The photo (JPEG) the sticker at `index` was made from. */
export function keptPhotoPath(dir: string, index: number): string {
  return `${dir}/photo_pack_${index}_photo.jpg`;
}

function encodeItem(item: PhotoPackItem): Uint8Array {
  const values = stickerMapping.toRow(item.sticker);
  const row: Record<string, unknown> = {};
  stickerMapping.columns.forEach((column, i) => {
    row[column] = values[i];
  });
  return new TextEncoder().encode(JSON.stringify({ version: VERSION, index: item.index, row, preview: bytesToBase64(item.preview) }));
}

function decodeItem(bytes: Uint8Array, index: number): { sticker: Sticker; preview: string } | null {
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes)) as { version?: unknown; index?: unknown; row?: unknown; preview?: unknown };
    if (value.version !== VERSION || value.index !== index || typeof value.preview !== 'string') return null;
    if (value.row === null || typeof value.row !== 'object') return null;
    const sticker = stickerMapping.fromRow(value.row as SqlRow);
    sticker.id = null;
    sticker.packId = null;
    return { sticker, preview: value.preview };
  } catch (error) {
    debugLog('photo pack item err', error);
    return null;
  }
}

function decodeManifest(text: string | undefined): Manifest | null {
  if (text === undefined || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<Manifest>;
    if (value.version !== VERSION || typeof value.name !== 'string' || typeof value.total !== 'number') return null;
    if (!Array.isArray(value.items) || !value.items.every((i) => Number.isInteger(i) && i >= 0)) return null;
    return { version: VERSION, name: value.name, total: value.total, items: value.items };
  } catch {
    return null;
  }
}

/** The set kept from before, with every finished sticker whose file reads back; null when there is none. */
export async function readKeptPhotoPack(storage: StorageService, files: FileStore, dir: string): Promise<KeptPhotoPack | null> {
  const manifest = decodeManifest(await storage.get(PHOTO_PACK_KEY));
  if (!manifest) return null;
  const items: KeptPhotoPackItem[] = [];
  for (const index of manifest.items) {
    const bytes = await files.readBytes(keptItemPath(dir, index));
    const item = bytes ? decodeItem(bytes, index) : null;
    if (!item) continue;
    // A set kept before previews had files of their own gets them now.
    if (!(await files.exists(keptPreviewPath(dir, index))))
      await files.writeBytes(keptPreviewPath(dir, index), base64ToBytes(item.preview));
    items.push({ index, sticker: item.sticker, photo: await files.exists(keptPhotoPath(dir, index)) });
  }
  return { name: manifest.name, total: manifest.total, items };
}

/** Removes the files of the sticker at `index`. */
async function removeItemFiles(files: FileStore, dir: string, index: number): Promise<void> {
  for (const path of [keptItemPath(dir, index), keptPreviewPath(dir, index), keptPhotoPath(dir, index)]) await files.remove(path);
}

/** Removes the files of every sticker of a set of `total` photos. */
async function removeSetFiles(files: FileStore, dir: string, total: number): Promise<void> {
  for (let index = 0; index < total; index++) await removeItemFiles(files, dir, index);
}

/** Keeps one set as it is made and changed. */
export class PhotoPackKeeper {
  private manifest: Manifest;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly files: FileStore,
    private readonly dir: string,
    kept: { name: string; total: number; items: readonly number[] },
  ) {
    this.manifest = { version: VERSION, name: kept.name, total: kept.total, items: [...kept.items] };
  }

  private enqueue(step: () => Promise<unknown>): Promise<void> {
    this.queue = this.queue.then(step).then(
      () => {},
      (error: unknown) => debugLog('photo pack keep err', error),
    );
    return this.queue;
  }

  private writeManifest(): Promise<boolean> {
    return this.storage.set(PHOTO_PACK_KEY, JSON.stringify(this.manifest));
  }

  /** Writes the set's name and size (and what is finished so far); the files of a set kept before go. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const before = decodeManifest(await this.storage.get(PHOTO_PACK_KEY));
      if (before) await removeSetFiles(this.files, this.dir, before.total);
      await this.writeManifest();
    });
  }

  /**
   * A finished (or changed) sticker: its files, then its place in the set. A
   * changed sticker given without its photo keeps the photo kept before.
   */
  put(item: PhotoPackItem): Promise<void> {
    return this.enqueue(async () => {
      await this.files.writeBytes(keptItemPath(this.dir, item.index), encodeItem(item));
      await this.files.writeBytes(keptPreviewPath(this.dir, item.index), item.preview);
      if (item.photo) await this.files.writeBytes(keptPhotoPath(this.dir, item.index), item.photo);
      if (!this.manifest.items.includes(item.index)) {
        this.manifest.items = [...this.manifest.items, item.index].sort((a, b) => a - b);
        await this.writeManifest();
      }
    });
  }

  /** A dropped sticker: out of the set, and its files (its preview's address with them) gone. */
  drop(index: number): Promise<void> {
    return this.enqueue(async () => {
      this.manifest.items = this.manifest.items.filter((i) => i !== index);
      await this.writeManifest();
      await removeItemFiles(this.files, this.dir, index);
    });
  }

  /** The address an `<img>` shows the kept preview of the sticker at `index` by, once what was asked before is written. */
  previewUrl(index: number): Promise<string> {
    return this.after(() => this.files.displayUrl(keptPreviewPath(this.dir, index)));
  }

  /** The kept photo the sticker at `index` was made from; null when none is kept. */
  photo(index: number): Promise<Uint8Array | null> {
    return this.after(() => this.files.readBytes(keptPhotoPath(this.dir, index)));
  }

  private after<T>(read: () => Promise<T>): Promise<T> {
    return this.queue.then(read);
  }

  rename(name: string): Promise<void> {
    return this.enqueue(() => {
      this.manifest.name = name;
      return this.writeManifest();
    });
  }

  /** The set is saved or discarded: nothing is offered back, and its files go. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.set(PHOTO_PACK_KEY, '');
      await removeSetFiles(this.files, this.dir, this.manifest.total);
    });
  }
}

/** Discards a kept set (and its files) without a keeper of it. */
export async function clearKeptPhotoPack(storage: StorageService, files: FileStore, dir: string): Promise<void> {
  const manifest = decodeManifest(await storage.get(PHOTO_PACK_KEY));
  await storage.set(PHOTO_PACK_KEY, '');
  if (manifest) await removeSetFiles(files, dir, manifest.total);
}
