// Our own Capacitor plug-in "WhatsAppStickers": the WhatsApp sticker hand-off
// channel ("sendToWhatsApp", "isWhatsAppInstalled"). Its Android side lives
// in the Android project; outside the native app the browser's hand-off (the
// web adapter) answers as the plug-in's web implementation.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { StickerHandOff, StickerPackArguments } from '../ports';

export const WHATSAPP_STICKERS_PLUGIN = 'WhatsAppStickers';

export interface WhatsAppStickersPlugin {
  /** Resolves once WhatsApp took the pack; an error reply rejects with its code and message. */
  sendToWhatsApp(options: StickerPackArguments): Promise<void>;
  isWhatsAppInstalled(): Promise<{ value: boolean }>;
}

/** The plug-in's web implementation: the browser's hand-off. */
export class WhatsAppStickersWeb extends WebPlugin implements WhatsAppStickersPlugin {
  constructor(private readonly handOff: StickerHandOff) {
    super();
  }

  sendToWhatsApp(options: StickerPackArguments): Promise<void> {
    return this.handOff.sendToWhatsApp(options);
  }

  async isWhatsAppInstalled(): Promise<{ value: boolean }> {
    return { value: await this.handOff.isWhatsAppInstalled() };
  }
}

let registered: WhatsAppStickersPlugin | null = null;

/** Registers the plug-in once per process; `web` builds its web implementation when first needed. */
export function whatsAppStickersPlugin(web: () => StickerHandOff): WhatsAppStickersPlugin {
  registered ??= registerPlugin<WhatsAppStickersPlugin>(WHATSAPP_STICKERS_PLUGIN, { web: () => new WhatsAppStickersWeb(web()) });
  return registered;
}
