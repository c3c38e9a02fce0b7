// The pack's zip: contents.json with the documented keys, and every image
// file under its own name, byte for byte.
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { StickerPackArguments } from '../ports';
import { stickerPackZip, stickerPackZipName } from './sticker_hand_off_zip';

/**
 * Two paths end in the same file name, `7_13_5.webp`, but hold different bytes, so a name clash in
 * the zip shows up as wrong content. A few arbitrary bytes are enough because the zip code stores
 * images without decoding them.
 */
const files = new Map<string, Uint8Array>([
  ['/storage/stickers/7_12.png', new Uint8Array([1, 2, 3])],
  ['/storage/stickers/7_12_5.webp', new Uint8Array([4, 5])],
  ['/storage/stickers/7_13_5.webp', new Uint8Array([6])],
  ['/other/7_13_5.webp', new Uint8Array([7])],
]);

/**
 * Leaves `animatedStickerPack` out, which must come out as false, and sets the three websites to
 * null, which leaves their keys out of `contents.json`.
 */
const pack: StickerPackArguments = {
  identifier: 'DEV1_pack_7_uuid',
  name: 'Cats & <b>dogs</b>',
  publisher: 'QELV',
  trayImageFileName: 'file:///storage/stickers/7_12.png',
  imageDataVersion: '5',
  publisherWebsite: null,
  privacyPolicyWebsite: null,
  licenseAgreementWebsite: null,
  stickers: {
    'file:///storage/stickers/7_12_5.webp': ['😜'],
    'file:///storage/stickers/7_13_5.webp': ['🌈', '😜'],
    'file:///other/7_13_5.webp': ['😜'],
  },
};

describe('stickerPackZip', () => {
  it('holds contents.json and the files, named after their paths', () => {
    const entries = unzipSync(stickerPackZip(pack, (p) => files.get(p) ?? null));
    // Names are given in order, tray image first at index 0. The sticker from `/other` is at index
    // 3 and finds its name taken, so it becomes `3_7_13_5.webp`.
    expect(Object.keys(entries).sort()).toEqual(['3_7_13_5.webp', '7_12.png', '7_12_5.webp', '7_13_5.webp', 'contents.json']);
    expect(JSON.parse(strFromU8(entries['contents.json']))).toEqual({
      identifier: 'DEV1_pack_7_uuid',
      name: 'Cats & <b>dogs</b>',
      publisher: 'QELV',
      tray_image_file: '7_12.png',
      image_data_version: '5',
      animated_sticker_pack: false,
      stickers: [
        { image_file: '7_12_5.webp', emojis: ['😜'] },
        { image_file: '7_13_5.webp', emojis: ['🌈', '😜'] },
        { image_file: '3_7_13_5.webp', emojis: ['😜'] },
      ],
    });
    expect([...entries['7_12.png']]).toEqual([1, 2, 3]);
    // The byte 7 comes from `/other`; a 6 here would mean the clashing sticker got its namesake's
    // image.
    expect([...entries['3_7_13_5.webp']]).toEqual([7]);
  });

  it('says whether the pack is animated', () => {
    for (const animated of [true, false]) {
      const entries = unzipSync(stickerPackZip({ ...pack, animatedStickerPack: animated }, (p) => files.get(p) ?? null));
      expect(JSON.parse(strFromU8(entries['contents.json'])).animated_sticker_pack).toBe(animated);
    }
  });

  it('is named after the identifier', () => {
    // This identifier has only permitted characters, so none is replaced by an underscore.
    expect(stickerPackZipName(pack)).toBe('DEV1_pack_7_uuid.zip');
  });
});
