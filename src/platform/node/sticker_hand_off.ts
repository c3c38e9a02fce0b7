// The sticker hand-off for tests: records every call and answers with the
// replies a test chose, in order; with none chosen it answers as WhatsApp's
// acceptance rules would for the files on disk.
import { type FileStore, HandOffErrorReply, STICKER_HAND_OFF_METHODS, type StickerHandOff, type StickerPackArguments } from '../ports';
import { checkStickerPack, readStickerPackFiles } from '../web/sticker_hand_off_checks';

export type HandOffCall =
  | { method: typeof STICKER_HAND_OFF_METHODS.send; arguments: StickerPackArguments }
  | { method: typeof STICKER_HAND_OFF_METHODS.isInstalled };

/** One answer to "sendToWhatsApp". */
export type HandOffReply =
  /** WhatsApp took the pack. */
  | { kind: 'accept' }
  /** An error reply of the channel. */
  | { kind: 'error'; code: string; message: string | null }
  /** A failure that is not an error reply (the channel itself broke). */
  | { kind: 'fail'; error: Error }
  /** Checks the pack against the acceptance rules: the first refusal, or accepted. */
  | { kind: 'check' }
  /** Answers when the test says so: the reply the promise gives. */
  | { kind: 'later'; reply: Promise<HandOffReply> };

export class RecordingStickerHandOff implements StickerHandOff {
  readonly calls: HandOffCall[] = [];
  /** Answers to the next "sendToWhatsApp" calls, used first to last. */
  readonly replies: HandOffReply[] = [];
  /** The answer once `replies` is used up. */
  defaultReply: HandOffReply = { kind: 'check' };
  /** The answer of "isWhatsAppInstalled". */
  installed = true;

  constructor(private readonly files: FileStore) {}

  /** Queues answers for the next calls. */
  replyNext(...replies: HandOffReply[]): void {
    this.replies.push(...replies);
  }

  /** The argument maps of every "sendToWhatsApp" call so far. */
  get sent(): StickerPackArguments[] {
    return this.calls.flatMap((c) => (c.method === STICKER_HAND_OFF_METHODS.send ? [c.arguments] : []));
  }

  async sendToWhatsApp(pack: StickerPackArguments): Promise<void> {
    this.calls.push({ method: STICKER_HAND_OFF_METHODS.send, arguments: pack });
    await this.answer(pack, this.replies.shift() ?? this.defaultReply);
  }

  async isWhatsAppInstalled(): Promise<boolean> {
    this.calls.push({ method: STICKER_HAND_OFF_METHODS.isInstalled });
    return this.installed;
  }

  private async answer(pack: StickerPackArguments, reply: HandOffReply): Promise<void> {
    switch (reply.kind) {
      case 'accept':
        return;
      case 'error':
        throw new HandOffErrorReply(reply.code, reply.message);
      case 'fail':
        throw reply.error;
      case 'check': {
        const refusal = checkStickerPack(pack, await readStickerPackFiles(pack, this.files));
        if (refusal) throw refusal;
        return;
      }
      case 'later':
        return this.answer(pack, await reply.reply);
    }
  }
}
