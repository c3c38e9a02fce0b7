// Reading a backup file a piece at a time: crafted files (a bomb, too many
// entries, an entry longer than it says) are refused before or as soon as
// they show, and a large file leaves the page its turns while it is read.
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BackupError,
  type BackupProblem,
  FREE_INFLATED_BYTES,
  inflationLimit,
  MAX_ENTRIES,
  readBackup,
  readBackupInChunks,
  writeBackup,
} from './backup_format';

const manifest = (extra: Record<string, unknown> = {}) =>
  strToU8(JSON.stringify({ format: BACKUP_FORMAT, version: 1, packs: [], stickers: [], ...extra }));

async function problemOf(file: Uint8Array): Promise<BackupProblem | null> {
  try {
    await readBackupInChunks(file);
    return null;
  } catch (error) {
    if (error instanceof BackupError) return error.problem;
    throw error;
  }
}

describe('readBackupInChunks', () => {
  it('states its limit: 64 MB in all for any file, past that at most 20 times the file, never past 512 MB', () => {
    expect(inflationLimit(1_000)).toBe(FREE_INFLATED_BYTES);
    expect(inflationLimit(10_000_000)).toBe(200_000_000);
    expect(inflationLimit(100_000_000)).toBe(512 * 1024 * 1024);
  });

  it.each([
    // 80 MB of one repeated byte deflates to well under a hundred kilobytes.
    [
      'a manifest that inflates a thousandfold past 64 MB',
      () => zipSync({ 'manifest.json': [new Uint8Array(80 * 1024 * 1024).fill(32), { level: 9 }] }),
      'tooLarge',
    ],
    [
      'more entries than any backup holds',
      () => {
        const entries: Record<string, Uint8Array> = { 'manifest.json': manifest() };
        for (let i = 0; i <= MAX_ENTRIES; i++) entries[`images/${i}.png`] = new Uint8Array(1);
        return zipSync(entries);
      },
      'tooLarge',
    ],
  ] as const)('refuses %s before inflating it', async (_name, make, problem) => {
    const file = make();
    expect(await problemOf(file)).toBe(problem);
    // The one-piece reader keeps the same rules.
    expect(() => readBackup(file)).toThrow(BackupError);
  });

  it('reads what it wrote, and leaves the page its turns while reading a large file', async () => {
    const images = new Map<number, Uint8Array>();
    for (let id = 1; id <= 24; id++)
      images.set(
        id,
        new Uint8Array(200_000).map((_, i) => (i * id) & 0xff),
      );
    const file = writeBackup({ packs: [{ id: 1, name: 'P' }], stickers: [], images, icons: new Map() }, '2027-01-03T00:00:00Z');
    let turns = 0;
    let reading = true;
    const tick = () => {
      if (!reading) return;
      turns++;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const contents = await readBackupInChunks(file);
    reading = false;
    expect(contents.packs).toEqual([{ id: 1, name: 'P' }]);
    expect([...contents.images.keys()]).toEqual([...images.keys()]);
    // Byte for byte (Buffer's compare: a deep equality over 4.8 MB element by element takes seconds).
    for (const [id, bytes] of images) expect(Buffer.compare(contents.images.get(id) ?? new Uint8Array(), bytes), `image ${id}`).toBe(0);
    // About 4.8 MB read 256 KB at a time: the page had a turn between pieces.
    expect(turns).toBeGreaterThanOrEqual(10);
  });
});
