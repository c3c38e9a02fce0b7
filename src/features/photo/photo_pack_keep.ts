// What survives a reload or a crash while a pack is made from photos: the
// set's name and size and which of its stickers are finished, in the
// settings store, and each finished sticker (its row as the database would
// hold it, and its preview) in a file of its own in the storage directory.
// The next start offers them back; saving the pack or discarding it clears
// the set. Writes go one after another, in the order they were asked for.
import { stickerMapping } from '../../app/data/local/dao/sticker_dao';
import type { StorageService } from '../../app/data/local/storage_service';
import type { FileStore, SqlRow } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import type { PhotoPackItem } from './photo_pack_batch';

/** The most photos one pack takes (WhatsApp's limit). */
export const PHOTO_PACK_MAX = 30;

/** The settings key of the set being made; an empty value means none. */
export const PHOTO_PACK_KEY = 'photoPackBatch';
const VERSION = 1;

/** The set as kept: its name, how many photos were picked, and its finished stickers in their places. */
export interface KeptPhotoPack {
  name: string;
  total: number;
  items: PhotoPackItem[];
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

function encodeItem(item: PhotoPackItem): Uint8Array {
  const values = stickerMapping.toRow(item.sticker);
  const row: Record<string, unknown> = {};
  stickerMapping.columns.forEach((column, i) => {
    row[column] = values[i];
  });
  return new TextEncoder().encode(JSON.stringify({ version: VERSION, index: item.index, row, preview: item.preview }));
}

function decodeItem(bytes: Uint8Array, index: number): PhotoPackItem | null {
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes)) as { version?: unknown; index?: unknown; row?: unknown; preview?: unknown };
    if (value.version !== VERSION || value.index !== index || typeof value.preview !== 'string') return null;
    if (value.row === null || typeof value.row !== 'object') return null;
    const sticker = stickerMapping.fromRow(value.row as SqlRow);
    sticker.id = null;
    sticker.packId = null;
    return { index, sticker, preview: value.preview };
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
  const items: PhotoPackItem[] = [];
  for (const index of manifest.items) {
    const bytes = await files.readBytes(keptItemPath(dir, index));
    const item = bytes ? decodeItem(bytes, index) : null;
    if (item) items.push(item);
  }
  return { name: manifest.name, total: manifest.total, items };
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

  /** Writes the set's name and size (and what is finished so far). */
  start(): Promise<void> {
    return this.enqueue(() => this.writeManifest());
  }

  /** A finished (or changed) sticker: its file, then its place in the set. */
  put(item: PhotoPackItem): Promise<void> {
    return this.enqueue(async () => {
      await this.files.writeBytes(keptItemPath(this.dir, item.index), encodeItem(item));
      if (!this.manifest.items.includes(item.index)) {
        this.manifest.items = [...this.manifest.items, item.index].sort((a, b) => a - b);
        await this.writeManifest();
      }
    });
  }

  drop(index: number): Promise<void> {
    return this.enqueue(() => {
      this.manifest.items = this.manifest.items.filter((i) => i !== index);
      return this.writeManifest();
    });
  }

  rename(name: string): Promise<void> {
    return this.enqueue(() => {
      this.manifest.name = name;
      return this.writeManifest();
    });
  }

  /** The set is saved or discarded: nothing is offered back. */
  clear(): Promise<void> {
    return this.enqueue(() => this.storage.set(PHOTO_PACK_KEY, ''));
  }
}

/** Discards a kept set without a keeper of it. */
export function clearKeptPhotoPack(storage: StorageService): Promise<boolean> {
  return storage.set(PHOTO_PACK_KEY, '');
}
