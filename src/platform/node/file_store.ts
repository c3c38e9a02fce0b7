/*
 * Reads and writes whole files on the local disk, resolving relative paths against the working
 * directory. `storageDirectory` creates the real directory but answers with the reported text, so
 * the two can differ.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileStore } from '../ports';

/** A real directory as the storage directory. */
export class NodeFileStore implements FileStore {
  /** `reportedDir` is what the platform reports (it may carry white space, as some devices do). */
  constructor(
    private readonly dir: string,
    private readonly reportedDir: string = dir,
  ) {}

  async storageDirectory(): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    return this.reportedDir;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = resolve(path);
    // `writeFile` does not create missing folders, so the first write to a nested path would fail
    // without this.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(resolve(path)));
    } catch (e) {
      // Only a missing file reads as null; other failures, such as a path that is a directory,
      // reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(resolve(path));
  }

  async remove(path: string): Promise<void> {
    // `force` makes removing a missing file succeed.
    await rm(resolve(path), { force: true });
  }

  async displayUrl(path: string): Promise<string> {
    return pathToFileURL(resolve(path)).href;
  }
}
