export interface PresetPackInit {
  id?: number | null;
  name?: string | null;
  /** Preview image as base64 text; also the source of the tray icon. */
  preview?: string | null;
  /** Column `uuid_pack`; the key of the pack's `PresetSticker` row. */
  uuidPack?: string | null;
  categoryId?: number | null;
  sort?: number | null;
}

/** A ready-made pack (table `PresetPack`). `categoryId` is written but never read back. */
export class PresetPack {
  id: number | null;
  name: string | null;
  preview: string | null;
  uuidPack: string | null;
  categoryId: number | null;
  sort: number | null;

  constructor(init: PresetPackInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.preview = init.preview ?? null;
    this.uuidPack = init.uuidPack ?? null;
    this.categoryId = init.categoryId ?? null;
    this.sort = init.sort ?? null;
  }
}
