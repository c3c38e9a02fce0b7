// The SQLite plug-in's closed database files on the device, reached with the
// Filesystem plug-in: the plug-in keeps "<name>SQLite.db" in the app's
// "databases" folder, the sibling of its data ("files") folder. A copy aside
// goes to "damaged-databases/" under the data folder, where nothing opens it;
// a file is replaced by writing beside it and renaming over it.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DatabaseFiles } from './sql_driver';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'copy' | 'stat' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;

export const ASIDE_FOLDER = 'damaged-databases';
/** A journal or write-ahead log left beside a file belongs to its content. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** The file:// address of the databases folder, given the data folder's. */
export function databasesFolderUri(dataUri: string): string {
  return `${dataUri.replace(/\/+$/, '').replace(/\/[^/]+$/, '')}/databases`;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function databaseFiles(fs: Filesystem): DatabaseFiles {
  const folder = async () => databasesFolderUri((await fs.getUri({ directory: Directory.Data, path: '' })).uri);
  const exists = (path: string) =>
    fs.stat({ path }).then(
      () => true,
      () => false,
    );
  return {
    async copyAside(storedName, asideName) {
      const from = `${await folder()}/${storedName}`;
      await fs.mkdir({ directory: Directory.Data, path: ASIDE_FOLDER, recursive: true }).catch(() => undefined);
      const to = `${ASIDE_FOLDER}/${asideName}`;
      await fs.copy({ from, to, toDirectory: Directory.Data });
      for (const suffix of SIDE_FILES.slice(0, 2)) {
        if (await exists(from + suffix)) await fs.copy({ from: from + suffix, to: `${to}${suffix}`, toDirectory: Directory.Data });
      }
      return to;
    },
    async read(storedName) {
      const path = `${await folder()}/${storedName}`;
      if (!(await exists(path))) return null;
      const { data } = await fs.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async write(storedName, bytes) {
      const path = `${await folder()}/${storedName}`;
      const partial = `${path}.partial`;
      await fs.writeFile({ path: partial, data: toBase64(bytes) });
      for (const suffix of SIDE_FILES) if (await exists(path + suffix)) await fs.deleteFile({ path: path + suffix });
      await fs.rename({ from: partial, to: path });
    },
  };
}
