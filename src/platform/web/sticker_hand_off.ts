// The sticker hand-off in the browser, standing in for WhatsApp: it checks the
// pack against WhatsApp's acceptance rules and answers with WhatsApp's error
// codes; a pack that passes is confirmed by the user and given to them as one
// zip download. The checks, the zip writer and the dialog load with the first hand-off.
import { type FileStore, HandOffErrorReply, type StickerHandOff, type StickerPackArguments } from '../ports';
import { offerDownload } from './download';

/** The message of the reply when the user declines. */
export const CANCELLED_MESSAGE = 'Adding the sticker pack was cancelled.';

/** The reply to a send while an earlier one still waits for its answer, as the Android plug-in gives it. */
export const IN_FLIGHT_REPLY = ['HAND_OFF_IN_FLIGHT', 'WhatsApp is already open for a pack'] as const;

export class WebStickerHandOff implements StickerHandOff {
  private inFlight = false;

  constructor(private readonly files: FileStore) {}

  /** One hand-off at a time, as on the phone, where WhatsApp's answer reaches only the last call. */
  async sendToWhatsApp(pack: StickerPackArguments): Promise<void> {
    if (this.inFlight) throw new HandOffErrorReply(...IN_FLIGHT_REPLY);
    this.inFlight = true;
    try {
      await this.send(pack);
    } finally {
      this.inFlight = false;
    }
  }

  private async send(pack: StickerPackArguments): Promise<void> {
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
