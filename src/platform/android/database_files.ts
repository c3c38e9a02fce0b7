// Copies of the SQLite plug-in's database files on the device, made with the
// Filesystem plug-in: the plug-in keeps "<name>SQLite.db" in the app's
// "databases" folder, the sibling of its data ("files") folder; a copy goes
// to "damaged-databases/" under the data folder, where nothing opens it.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DatabaseFileCopier } from './sql_driver';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'copy' | 'stat'>;

export const ASIDE_FOLDER = 'damaged-databases';

/** The file:// address of the databases folder, given the data folder's. */
export function databasesFolderUri(dataUri: string): string {
  return `${dataUri.replace(/\/+$/, '').replace(/\/[^/]+$/, '')}/databases`;
}

export function databaseFileCopier(fs: Filesystem): DatabaseFileCopier {
  return async (storedName, asideName) => {
    const { uri } = await fs.getUri({ directory: Directory.Data, path: '' });
    const folder = databasesFolderUri(uri);
    await fs.mkdir({ directory: Directory.Data, path: ASIDE_FOLDER, recursive: true }).catch(() => undefined);
    const to = `${ASIDE_FOLDER}/${asideName}`;
    await fs.copy({ from: `${folder}/${storedName}`, to, toDirectory: Directory.Data });
    // A journal or write-ahead log left beside the file belongs to its content.
    for (const suffix of ['-journal', '-wal']) {
      const from = `${folder}/${storedName}${suffix}`;
      const present = await fs.stat({ path: from }).then(
        () => true,
        () => false,
      );
      if (present) await fs.copy({ from, to: `${to}${suffix}`, toDirectory: Directory.Data });
    }
    return to;
  };
}
