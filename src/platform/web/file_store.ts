/*
 * Keeps files in the browser's origin-private file system under slash-separated paths. Each file
 * operation splits its path into folder names and a file name, then walks the folders down from
 * the root; only writing creates what is absent. Display URLs are made on demand and shared by
 * later calls, until a write or removal of the same path revokes them.
 */
import type { FileStore } from '../ports';

/** Absolute-looking path of the storage directory; it maps to the same folders in the origin-private file system. */
export const WEB_STORAGE_DIR = '/storage/stickers';

/**
 * Empty parts are dropped, so "/a//b.png" gives "a" and "b.png".
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

/** Files in the origin-private file system, addressed by absolute-looking paths. */
export class OpfsFileStore implements FileStore {
  /**
   * Object URLs by path exactly as passed in; each keeps its file's data reachable until revoked.
   */
  private readonly urls = new Map<string, string>();

  async storageDirectory(): Promise<string> {
    return WEB_STORAGE_DIR;
  }

  private async dirFor(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid path: ${path}`);
    try {
      const dir = await this.dirFor(parts, create);
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      // A missing folder on the way raises the same error as a missing file, so both read as null;
      // other errors, such as a folder standing where the file should be, go to the caller.
      if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle!.createWritable();
    await writable.write(bytes as BufferSource);
    // The new content replaces the old only when the stream closes, so the old URL is dropped
    // after this and survives a failed write.
    await writable.close();
    const url = this.urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== null;
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid path: ${path}`);
    try {
      await (await this.dirFor(parts, false)).removeEntry(name);
    } catch (e) {
      // Removing what is already gone succeeds, and the cached URL is still released below.
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
    const url = this.urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }

  async displayUrl(path: string): Promise<string> {
    const cached = this.urls.get(path);
    if (cached) return cached;
    const handle = await this.fileHandle(path, false);
    if (!handle) throw new Error(`No file at ${path}`);
    const url = URL.createObjectURL(await handle.getFile());
    this.urls.set(path, url);
    return url;
  }
}
