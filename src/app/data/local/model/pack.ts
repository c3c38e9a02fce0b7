import { v4 as uuidv4 } from 'uuid';

/** One of the user's sticker packs (table `Pack`). Compared by identity only. */
export class Pack {
  id: number | null;
  name: string;
  /** Absolute path of the pack's icon file; null until the first sticker is saved. */
  icon: string | null;
  imageDataVersion: number;
  /** Written as held; always 0 on a pack read from the database. */
  stickerCount: number;
  uuid: string | null;
  exported: boolean;
  updated: boolean;
  /**
   * Every sticker of the pack moves (true) or none does: fixed by the pack's
   * first sticker. Stored as 1 or 0; packs stored before moving stickers
   * (NULL) are still.
   */
  animated: boolean;

  constructor(
    id: number | null,
    name: string,
    icon: string | null,
    imageDataVersion: number,
    stickerCount: number,
    uuid: string | null,
    exported: boolean,
    updated: boolean,
    animated = false,
  ) {
    this.id = id;
    this.name = name;
    this.icon = icon;
    this.imageDataVersion = imageDataVersion;
    this.stickerCount = stickerCount;
    this.uuid = uuid;
    this.exported = exported;
    this.updated = updated;
    this.animated = animated;
  }

  /** A new, unstored pack with a fresh random UUID. */
  static optional(name: string): Pack {
    return new Pack(null, name, null, 0, 0, uuidv4(), false, false);
  }
}
