// PictureSharing in Node: records what would be shared or saved, and answers as scripted.
import type { PictureFile, PictureSharing } from '../ports';

export class RecordingPictureSharing implements PictureSharing {
  readonly calls: { kind: 'share' | 'save'; file: PictureFile; title?: string }[] = [];
  /** The share sheet's answer. */
  shareResult: 'shared' | 'downloaded' | 'cancelled' = 'shared';

  async sharePicture(file: PictureFile, title?: string): Promise<'shared' | 'downloaded' | 'cancelled'> {
    this.calls.push({ kind: 'share', file, title });
    return this.shareResult;
  }

  async savePicture(file: PictureFile): Promise<'saved' | 'downloaded'> {
    this.calls.push({ kind: 'save', file });
    return 'saved';
  }
}
