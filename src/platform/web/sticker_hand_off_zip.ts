// The sticker pack as one zip file: contents.json describing the pack and the
// image files it names, each under its own file name. The keys of
// contents.json are documented in the README.
import { strToU8, type Zippable, zipSync } from 'fflate';
import type { StickerPackArguments } from '../ports';
import { imageReferencePath } from './sticker_hand_off_checks';

export interface StickerPackContents {
  identifier: string;
  name: string;
  publisher: string;
  tray_image_file: string;
  image_data_version: string;
  publisher_website?: string;
  privacy_policy_website?: string;
  license_agreement_website?: string;
  /** Every sticker is animated (true) or every one is still (false). */
  animated_sticker_pack: boolean;
  stickers: { image_file: string; emojis: string[] }[];
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Names the files of the zip after their paths, keeping each name unique. */
function nameFiles(paths: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const used = new Set<string>();
  for (const [i, path] of paths.entries()) {
    if (names.has(path)) continue;
    let name = baseName(path);
    if (used.has(name)) name = `${i}_${name}`;
    used.add(name);
    names.set(path, name);
  }
  return names;
}

/**
 * The zip of a pack that passed the checks. `read` gives the bytes of every
 * file the pack names (the ones the checks read).
 */
export function stickerPackZip(pack: StickerPackArguments, read: (path: string) => Uint8Array | null): Uint8Array {
  const trayPath = imageReferencePath(pack.trayImageFileName);
  const stickerPaths = Object.keys(pack.stickers).map(imageReferencePath);
  if (trayPath === null || stickerPaths.some((p) => p === null)) throw new Error('The pack names a file that is not local');
  const names = nameFiles([trayPath, ...(stickerPaths as string[])]);
  const nameOf = (path: string) => names.get(path) as string;

  const contents: StickerPackContents = {
    identifier: pack.identifier,
    name: pack.name,
    publisher: pack.publisher,
    tray_image_file: nameOf(trayPath),
    image_data_version: pack.imageDataVersion,
    ...(pack.publisherWebsite != null ? { publisher_website: pack.publisherWebsite } : {}),
    ...(pack.privacyPolicyWebsite != null ? { privacy_policy_website: pack.privacyPolicyWebsite } : {}),
    ...(pack.licenseAgreementWebsite != null ? { license_agreement_website: pack.licenseAgreementWebsite } : {}),
    animated_sticker_pack: pack.animatedStickerPack === true,
    stickers: Object.values(pack.stickers).map((emojis, i) => ({ image_file: nameOf(stickerPaths[i] as string), emojis: [...emojis] })),
  };

  // The images are compressed already: stored as they are; the description is deflated.
  const entries: Zippable = { 'contents.json': [strToU8(JSON.stringify(contents, null, 2)), { level: 6 }] };
  for (const [path, name] of names) {
    const bytes = read(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    entries[name] = [bytes, { level: 0 }];
  }
  return zipSync(entries);
}

/** The download's file name: the pack identifier (letters, digits, "_", "-", "." and spaces only) and ".zip". */
export function stickerPackZipName(pack: StickerPackArguments): string {
  return `${pack.identifier.replace(/[^A-Za-z0-9_\-. ]/g, '_')}.zip`;
}
