// FileStore of the Android app on the Filesystem plug-in: the storage
// directory is "stickers/" under the app's data directory. Paths given to the
// store are absolute (the storage directory's path and a file name under it);
// the plug-in is addressed with paths relative to the data directory, which
// also holds on its web implementation (IndexedDB) used by browser tests.
//
// Display URLs come from Capacitor's file URL conversion (the WebView's local
// server); each write of a path gives it a new URL, so an <img> never shows an
// older copy. The plug-in's web implementation has no such URLs: there the
// bytes are shown through an object URL.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../extensions/base64_to_image';
import type { FileStore } from '../ports';

export const STORAGE_FOLDER = 'stickers';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'writeFile' | 'readFile' | 'stat' | 'deleteFile'>;

export interface FileUrls {
  /** True in the native app; false where only the plug-in's web implementation answers. */
  native: boolean;
  /** Capacitor's conversion of a file:// address into one the WebView can load. */
  convertFileSrc(fileUrl: string): string;
}

function withoutScheme(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export class CapacitorFileStore implements FileStore {
  private root: Promise<string> | null = null;
  private readonly versions = new Map<string, number>();
  /** Tells this run's URLs apart from an earlier run's, which the WebView may still hold. */
  private readonly run = Date.now().toString(36);
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly fs: Filesystem,
    private readonly urls: FileUrls,
  ) {}

  /** Absolute path of the app's data directory. */
  private dataRoot(): Promise<string> {
    this.root ??= this.fs.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => withoutScheme(uri).replace(/\/+$/, ''));
    return this.root;
  }

  /** The path relative to the data directory; anything outside it is refused. */
  private async relative(path: string): Promise<string> {
    const root = await this.dataRoot();
    if (!path.startsWith(`${root}/`)) throw new Error(`Not in the app's storage: ${path}`);
    const parts = path.slice(root.length + 1).split('/');
    if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`Invalid path: ${path}`);
    return parts.join('/');
  }

  async storageDirectory(): Promise<string> {
    try {
      await this.fs.mkdir({ directory: Directory.Data, path: STORAGE_FOLDER, recursive: true });
    } catch {
      // It exists already (the plug-in reports that as an error).
    }
    return `${await this.dataRoot()}/${STORAGE_FOLDER}`;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const rel = await this.relative(path);
    await this.fs.writeFile({ directory: Directory.Data, path: rel, data: bytesToBase64(bytes), recursive: true });
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
    const url = this.objectUrls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.objectUrls.delete(path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const rel = await this.relative(path);
    try {
      const { data } = await this.fs.readFile({ directory: Directory.Data, path: rel });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (!(await this.exists(path))) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const rel = await this.relative(path);
    try {
      const info = await this.fs.stat({ directory: Directory.Data, path: rel });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    const rel = await this.relative(path);
    if (!(await this.exists(path))) return;
    await this.fs.deleteFile({ directory: Directory.Data, path: rel });
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
  }

  async displayUrl(path: string): Promise<string> {
    if (!(await this.exists(path))) throw new Error(`No file at ${path}`);
    if (this.urls.native) {
      const url = this.urls.convertFileSrc(`file://${encodeURI(path)}`);
      return `${url}?v=${this.run}.${this.versions.get(path) ?? 0}`;
    }
    const cached = this.objectUrls.get(path);
    if (cached) return cached;
    const bytes = await this.readBytes(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.objectUrls.set(path, url);
    return url;
  }
}
