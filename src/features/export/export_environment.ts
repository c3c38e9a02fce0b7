// What the export of a user pack works with, handed in by its caller: the
// ports, the process-wide values of start-up and the texts it may show.
import type { S } from '../../generated/l10n';
import type { FileStore, ImageCache, ImageCodec, StickerHandOff } from '../../platform/ports';

/** The texts of the export's own refusals. */
export type ExportMessages = Pick<
  S,
  | 'export_too_few_stickers'
  | 'export_too_many_stickers'
  | 'export_no_name'
  | 'export_long_name'
  | 'export_bad_publisher'
  | 'export_bad_identifier_length'
  | 'export_bad_identifier_characters'
  | 'export_no_icon'
  | 'export_sticker_too_big'
  | 'export_animated_sticker_too_big'
  | 'export_icon_too_big'
>;

export interface ExportAdapters {
  imageCodec: ImageCodec;
  imageCache: ImageCache;
  fileStore: FileStore;
  stickerHandOff: StickerHandOff;
}

export interface ExportEnvironment {
  adapters: ExportAdapters;
  /** The storage directory, where the export files are written. */
  stickerDir: string;
  deviceId: string;
  /** The publisher of every pack. */
  appName: string;
  messages: ExportMessages;
}

/** A pack the export will not hand over, with the sentence that tells the user why and what to do. */
export class ExportCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportCheckError';
  }

  /** The sentence alone: it is what the error view shows. */
  toString(): string {
    return this.message;
  }
}
