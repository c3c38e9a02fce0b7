// StickerHandOff: "isWhatsAppInstalled" answers a boolean; a pack that
// WhatsApp would refuse reaches the caller as an error reply
// (HandOffErrorReply) with the reply's code, before anything is handed over.
import { HandOffErrorReply, type StickerHandOff, type StickerPackArguments } from '../ports';
import { type Contract, equal, ok, rejection } from './contract';

export interface HandOffSubject {
  handOff: StickerHandOff;
  /** The storage directory the pack's files would be in. */
  storageDir: string;
}

function packWithMissingTray(dir: string): StickerPackArguments {
  return {
    identifier: 'TEST-DEVICE-1_7_0f1e2d3c',
    name: 'Contract pack',
    publisher: 'QELV',
    trayImageFileName: `file://${dir}/missing_tray_icon.png`,
    imageDataVersion: '1',
    publisherWebsite: null,
    privacyPolicyWebsite: null,
    licenseAgreementWebsite: null,
    stickers: {
      [`file://${dir}/missing_1.webp`]: ['🙂'],
      [`file://${dir}/missing_2.webp`]: ['🙂'],
      [`file://${dir}/missing_3.webp`]: ['🙂'],
    },
  };
}

export const stickerHandOffContract: Contract<HandOffSubject> = {
  port: 'StickerHandOff',
  cases: [
    {
      name: '"isWhatsAppInstalled" answers a boolean',
      async run({ handOff }) {
        ok(typeof (await handOff.isWhatsAppInstalled()) === 'boolean', 'boolean answer');
      },
    },
    {
      name: 'a pack whose tray image is missing is refused with the FILE_NOT_FOUND reply',
      async run({ handOff, storageDir }) {
        const error = await rejection(handOff.sendToWhatsApp(packWithMissingTray(storageDir)), 'hand-off of a pack without files');
        ok(error instanceof HandOffErrorReply, `an error reply, got ${error}`);
        equal((error as HandOffErrorReply).code, 'FILE_NOT_FOUND', 'reply code');
      },
    },
  ],
};
