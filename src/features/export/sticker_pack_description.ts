// The pack description handed to WhatsApp and its hand-off: the argument map
// of "sendToWhatsApp" in the contract's key order, error replies turned into
// hand-off errors.
import { HandOffErrorReply, type StickerHandOff, type StickerPackArguments } from '../../platform/ports';
import { HandOffError } from './hand_off_error';

/** "file://" followed by the absolute path of a local file. */
export type StickerImageReference = string;

export function stickerImageReference(path: string): StickerImageReference {
  return `file://${path}`;
}

export class StickerPackDescription {
  readonly publisherWebsite: string | null = null;
  readonly privacyPolicyWebsite: string | null = null;
  readonly licenseAgreementWebsite: string | null = null;
  /** Image reference -> emojis, in the order the images were added. */
  private readonly stickers = new Map<StickerImageReference, readonly string[]>();

  constructor(
    readonly identifier: string,
    readonly name: string,
    readonly publisher: string,
    readonly trayImageFileName: StickerImageReference,
    readonly imageDataVersion: string,
    /** Every sticker is an animated WebP. */
    readonly animatedStickerPack = false,
  ) {}

  /** Adds one sticker; a second image with the same reference replaces the first (keeping its place). */
  addImage(image: StickerImageReference, emojis: readonly string[]): void {
    this.stickers.set(image, [...emojis]);
  }

  get stickerCount(): number {
    return this.stickers.size;
  }

  /** The argument map of "sendToWhatsApp", keys in the contract's order. */
  toArguments(): StickerPackArguments {
    const stickers: Record<string, readonly string[]> = {};
    for (const [image, emojis] of this.stickers) stickers[image] = [...emojis];
    return {
      identifier: this.identifier,
      name: this.name,
      publisher: this.publisher,
      trayImageFileName: this.trayImageFileName,
      imageDataVersion: this.imageDataVersion,
      publisherWebsite: this.publisherWebsite,
      privacyPolicyWebsite: this.privacyPolicyWebsite,
      licenseAgreementWebsite: this.licenseAgreementWebsite,
      stickers,
      // Only an animated pack says so: a still pack's map is the one it always was.
      ...(this.animatedStickerPack ? { animatedStickerPack: true } : {}),
    };
  }

  /**
   * Hands the pack over and waits for the answer. An error reply becomes a
   * `HandOffError` of its kind; any other failure passes unchanged.
   */
  async send(handOff: StickerHandOff): Promise<void> {
    try {
      await handOff.sendToWhatsApp(this.toArguments());
    } catch (e) {
      if (e instanceof HandOffErrorReply) throw HandOffError.fromReply(e);
      throw e;
    }
  }

  toString(): string {
    return (
      `StickerPackDescription{identifier: ${this.identifier}, name: ${this.name}, publisher: ${this.publisher}, ` +
      `trayImageFileName: ${this.trayImageFileName}, imageDataVersion: ${this.imageDataVersion}, stickers: ${this.stickers.size}}`
    );
  }
}
