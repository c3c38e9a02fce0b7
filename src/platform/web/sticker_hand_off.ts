// The sticker hand-off in the browser, standing in for WhatsApp: it checks the
// pack against WhatsApp's acceptance rules and answers with WhatsApp's error
// codes; a pack that passes is confirmed by the user and given to them as one
// zip download. The checks, the zip writer and the dialog load with the first hand-off.
import { type FileStore, HandOffErrorReply, type StickerHandOff, type StickerPackArguments } from '../ports';
import { offerDownload } from './download';

/** The message of the reply when the user declines. */
export const CANCELLED_MESSAGE = 'Adding the sticker pack was cancelled.';

export class WebStickerHandOff implements StickerHandOff {
  constructor(private readonly files: FileStore) {}

  async sendToWhatsApp(pack: StickerPackArguments): Promise<void> {
    const [{ checkStickerPack, readStickerPackFiles }, { stickerPackZip, stickerPackZipName }, { askToAddPack }] = await Promise.all([
      import('./sticker_hand_off_checks'),
      import('./sticker_hand_off_zip'),
      import('./sticker_hand_off_dialog'),
    ]);
    const read = await readStickerPackFiles(pack, this.files);
    const refusal = checkStickerPack(pack, read);
    if (refusal) throw refusal;
    const added = await askToAddPack({ name: pack.name, publisher: pack.publisher, stickerCount: Object.keys(pack.stickers).length });
    if (!added) throw new HandOffErrorReply('CANCELLED', CANCELLED_MESSAGE);
    offerDownload(stickerPackZip(pack, read), stickerPackZipName(pack));
  }

  /** WhatsApp is taken as present in the browser: the download stands in for it. */
  async isWhatsAppInstalled(): Promise<boolean> {
    return true;
  }
}
