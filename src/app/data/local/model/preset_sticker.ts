export interface PresetStickerInit {
  id?: number | null;
  name?: string | null;
  /** The pack's sticker images as base64 texts, in display order. */
  stickers?: string[] | null;
  uuidPack?: string | null;
  sort?: number | null;
}

/** All sticker images of one ready-made pack (table `PresetSticker`, one row per pack). */
export class PresetSticker {
  id: number | null;
  name: string | null;
  stickers: string[] | null;
  uuidPack: string | null;
  sort: number | null;

  constructor(init: PresetStickerInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.stickers = init.stickers ?? null;
    this.uuidPack = init.uuidPack ?? null;
    this.sort = init.sort ?? null;
  }
}
