// PictureSharing in the Android app: the picture is written to the app's
// cache and its file handed to the share sheet (Capacitor Share); saving
// writes it into the device's Pictures folder, under the app's name (the
// Filesystem plug-in asks for the storage permission up to Android 10), and
// has the media scanner index it so that it shows in the gallery at once.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import type { PictureFile, PictureSharing } from '../ports';

/** The share sheet closed without sharing: not a failure. */
const CANCELLED = /cancel/i;

export class CapacitorPictureSharing implements PictureSharing {
  constructor(
    private readonly fs: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'share'>,
    private readonly folder: string,
    /** Has the media scanner index a written picture (the GalleryScan plug-in). */
    private readonly scan: (uri: string, mimeType: string) => Promise<void> = async () => {},
  ) {}

  async sharePicture(picture: PictureFile, title?: string): Promise<'shared' | 'cancelled'> {
    const { uri } = await this.fs.writeFile({
      path: `shared/${picture.name}`,
      data: bytesToBase64(picture.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.share.share({ files: [uri], title });
      return 'shared';
    } catch (e) {
      if (CANCELLED.test(String((e as { message?: unknown })?.message ?? e))) return 'cancelled';
      throw e;
    }
  }

  async savePicture(picture: PictureFile): Promise<'saved'> {
    const { uri } = await this.fs.writeFile({
      path: `Pictures/${this.folder}/${picture.name}`,
      data: bytesToBase64(picture.bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    await this.scan(uri, picture.type);
    return 'saved';
  }
}
