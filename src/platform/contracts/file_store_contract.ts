// FileStore: an absolute storage directory, byte round trips under it,
// missing files as null / false, rewrites replacing the content, and display
// URLs that show the current content of the file.
import type { FileStore } from '../ports';
import { type Contract, equal, ok } from './contract';

/** Two small PNG pictures of different sizes (3 x 2 and 5 x 4, opaque colours). */
export const PNG_3X2 = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAABHNCSVQICAgIfAhkiAAAAAFzUkdCAK7OHOkAAAATSURBVAiZY2zx+P+fAQqYGJAAAEDFAs5o/Lf7AAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);
/**
 * atob gives a string with one character per byte, and the mapping function turns each character
 * into its byte value. The size has to differ from that of PNG_3X2, because the display URL case
 * tells old content from new by width and height alone.
 */
export const PNG_5X4 = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAUAAAAECAYAAABGM/VAAAAABHNCSVQICAgIfAhkiAAAAAFzUkdCAK7OHOkAAAAVSURBVAiZY9SP//+fAQ0woQuQJggAz64ClLyQVyQAAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * The cases take these members off the subject and call pictureSize bare, so an implementation
 * must not rely on `this`.
 */
export interface FileSubject {
  files: FileStore;
  /** Loads the address as a picture the way the runtime shows one; gives its size. */
  pictureSize(url: string): Promise<{ width: number; height: number }>;
}

/**
 * Joins with a single slash, which is right only while the directory has no trailing one; the
 * first case checks that.
 */
async function fileIn(files: FileStore, name: string): Promise<string> {
  return `${(await files.storageDirectory()).trim()}/${name}`;
}

/**
 * The cases leave most of their files behind, so a fixed name could meet content from an earlier
 * run. The slice drops the leading "0." of the random number and keeps up to six digits.
 */
const unique = () => `${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;

export const fileStoreContract: Contract<FileSubject> = {
  port: 'FileStore',
  cases: [
    {
      name: 'the storage directory is an absolute path, the same on every call',
      async run({ files }) {
        const dir = (await files.storageDirectory()).trim();
        ok(dir.startsWith('/') && !dir.endsWith('/'), `absolute directory path without a trailing slash: ${dir}`);
        equal((await files.storageDirectory()).trim(), dir, 'second call');
      },
    },
    {
      name: 'bytes written to a path read back the same; a rewrite replaces them',
      async run({ files }) {
        const path = await fileIn(files, `${unique()}_1.png`);
        await files.writeBytes(path, PNG_3X2);
        equal(await files.readBytes(path), PNG_3X2, 'first content');
        equal(await files.exists(path), true, 'exists');
        await files.writeBytes(path, PNG_5X4);
        equal(await files.readBytes(path), PNG_5X4, 'rewritten content');
        // Zero bytes must come back as an empty array. An adapter that takes empty for missing and
        // answers null fails here, since sameData tells the two apart.
        const empty = await fileIn(files, `${unique()}.webp`);
        await files.writeBytes(empty, new Uint8Array(0));
        equal(await files.readBytes(empty), new Uint8Array(0), 'an empty file is a file');
        equal(await files.exists(empty), true, 'the empty file exists');
      },
    },
    {
      name: 'a removed file is gone, and removing a missing one does nothing',
      async run({ files }) {
        const path = await fileIn(files, `${unique()}_2.png`);
        // A second file with other content shows that remove touches only the path it was given.
        const other = await fileIn(files, `${unique()}_3.png`);
        await files.writeBytes(path, PNG_3X2);
        await files.writeBytes(other, PNG_5X4);
        await files.remove(path);
        equal(await files.exists(path), false, 'exists after the removal');
        equal(await files.readBytes(path), null, 'read after the removal');
        // There is no check on this line because a rejection alone would fail the case.
        await files.remove(path);
        equal(await files.readBytes(other), PNG_5X4, 'the other file');
        await files.writeBytes(path, PNG_5X4);
        equal(await files.readBytes(path), PNG_5X4, 'written again');
      },
    },
    {
      name: 'a missing file reads as null and does not exist',
      async run({ files }) {
        const path = await fileIn(files, `${unique()}_missing.png`);
        // Must be null itself: sameData compares with Object.is, so undefined would fail.
        equal(await files.readBytes(path), null, 'read');
        equal(await files.exists(path), false, 'exists');
      },
    },
    {
      name: 'a display URL shows the file, and after a rewrite the new content',
      async run({ files, pictureSize }) {
        const path = await fileIn(files, `${unique()}_2.png`);
        await files.writeBytes(path, PNG_3X2);
        equal(await pictureSize(await files.displayUrl(path)), { width: 3, height: 2 }, 'first picture');
        // The path stays the same and the URL is asked for again. A picture cached from the first
        // load would still measure 3 x 2 and fail; the earlier URL is not required to show the new
        // content.
        await files.writeBytes(path, PNG_5X4);
        equal(await pictureSize(await files.displayUrl(path)), { width: 5, height: 4 }, 'picture after the rewrite');
      },
    },
  ],
};
