// The Android picture sharing against recording stand-ins typed by the
// Filesystem and Share plug-ins' published definitions (neither exists
// outside the native app): the file written where the share sheet and the
// pictures folder read it, and a closed sheet told from a failure.
import { Directory, type FilesystemPlugin, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { CapacitorPictureSharing } from './picture_sharing';

/**
 * Builds the sharing object over fakes that record into arrays, which the test reads afterwards.
 * Given an error, the share call is recorded before it rejects.
 */
function standIns(shareError?: Error) {
  const writes: WriteFileOptions[] = [];
  const shares: ShareOptions[] = [];
  const fs: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: async (options) => {
      writes.push(options);
      // The answered address is made from directory and path, so a test that finds it again at the
      // share sheet or the scanner knows the write's own `uri` was handed on.
      return { uri: `file:///data/${options.directory}/${options.path}` };
    },
  };
  const share: Pick<SharePlugin, 'share'> = {
    share: async (options) => {
      shares.push(options);
      if (shareError) throw shareError;
      return { activityType: 'com.example' };
    },
  };
  const scans: string[] = [];
  const scan = async (uri: string, mimeType: string) => {
    scans.push(`${mimeType} ${uri}`);
  };
  return { writes, shares, scans, sharing: new CapacitorPictureSharing(fs, share, 'QELV', scan) };
}

/**
 * The bytes 1, 2, 3 are "AQID" in base64, the `data` expected of both writes below.
 */
const file = { name: 'sticker_1_2.webp', type: 'image/webp' as const, bytes: new Uint8Array([1, 2, 3]) };

describe('CapacitorPictureSharing', () => {
  it('writes the picture into the cache and hands its file to the share sheet', async () => {
    const { writes, shares, sharing } = standIns();
    expect(await sharing.sharePicture(file, 'My sticker')).toBe('shared');
    expect(writes).toEqual([{ path: 'shared/sticker_1_2.webp', data: 'AQID', directory: Directory.Cache, recursive: true }]);
    expect(shares).toEqual([{ files: [`file:///data/${Directory.Cache}/shared/sticker_1_2.webp`], title: 'My sticker' }]);
  });

  // A null outcome marks the row whose error must come through as a rejection. Its message holds
  // "can" but not "cancel", so the adapter's pattern does not take it for a closed sheet.
  it.each([
    ['a closed sheet is cancelled', new Error('Share canceled'), 'cancelled'],
    ['another failure is a failure', new Error('No app can share this'), null],
  ])('%s', async (_name, error, expected) => {
    const { sharing } = standIns(error);
    const result = sharing.sharePicture(file);
    if (expected) expect(await result).toBe(expected);
    else await expect(result).rejects.toThrow('No app can share this');
  });

  it('saves into the pictures folder under the app name and has the scanner index it for the gallery', async () => {
    const { writes, shares, scans, sharing } = standIns();
    // The spread replaces only name and type; the type must reach the scanner beside the address.
    expect(await sharing.savePicture({ ...file, name: 'sticker_1_2.png', type: 'image/png' })).toBe('saved');
    expect(writes).toEqual([
      { path: 'Pictures/QELV/sticker_1_2.png', data: 'AQID', directory: Directory.ExternalStorage, recursive: true },
    ]);
    expect(scans).toEqual([`image/png file:///data/${Directory.ExternalStorage}/Pictures/QELV/sticker_1_2.png`]);
    // Saving goes past the share sheet altogether.
    expect(shares).toEqual([]);
  });
});
