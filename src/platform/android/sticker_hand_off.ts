// StickerHandOff of the Android app on our "WhatsAppStickers" plug-in. An
// error reply of the channel arrives as the plug-in call's rejection with the
// reply's code; Capacitor's own failures (a plug-in or method missing on this
// platform) are failures of the channel and pass on unchanged.
import { HandOffErrorReply, type StickerHandOff, type StickerPackArguments } from '../ports';
import type { WhatsAppStickersPlugin } from './whatsapp_stickers_plugin';

/** Codes Capacitor itself rejects with; never a reply of the plug-in. */
const BRIDGE_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function asReply(error: unknown): unknown {
  if (error instanceof HandOffErrorReply) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  if (!e || typeof e.code !== 'string' || e.code === '' || BRIDGE_CODES.has(e.code)) return error;
  const message = typeof e.message === 'string' && e.message !== '' && e.message !== e.code ? e.message : null;
  return new HandOffErrorReply(e.code, message);
}

export class CapacitorStickerHandOff implements StickerHandOff {
  constructor(private readonly plugin: WhatsAppStickersPlugin) {}

  async sendToWhatsApp(pack: StickerPackArguments): Promise<void> {
    try {
      await this.plugin.sendToWhatsApp(pack);
    } catch (e) {
      throw asReply(e);
    }
  }

  async isWhatsAppInstalled(): Promise<boolean> {
    return (await this.plugin.isWhatsAppInstalled()).value === true;
  }
}
