/*
 * Exercises how a full-storage failure is recognised and reworded. A table feeds the detector
 * errors shaped like those of SQLite, a browser and Node, along with unrelated failures and null;
 * the second test then carries one failure through to the sentence the user reads.
 */
import { describe, expect, it } from 'vitest';
import { inActionWords, isRoomLeftText, isStorageFull, StorageFullError } from './storage_full';

describe('isStorageFull', () => {
  it.each([
    [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    [Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), true],
    [Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }), true],
    [new Error('database disk image is malformed'), false],
    [new Error('Failed to fetch'), false],
    [null, false],
  ])('%#: %s', (error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

describe('inActionWords', () => {
  it('words a full storage after the action and passes anything else on', () => {
    const full = inActionWords(new Error('SQLITE_FULL: database or disk is full'), 'save the sticker');
    expect(full).toBeInstanceOf(StorageFullError);
    expect((full as StorageFullError).carriedMessage).toBe(
      'There is no room left on this device to save the sticker. Free some space and try again.',
    );
    expect(isRoomLeftText((full as StorageFullError).carriedMessage)).toBe(true);
    // Nothing in this message matches the full-storage pattern, so the same object must come back:
    // toBe compares identity, and a wrapped error would fail.
    const other = new Error('no such table: pack');
    expect(inActionWords(other, 'save the sticker')).toBe(other);
  });
});
