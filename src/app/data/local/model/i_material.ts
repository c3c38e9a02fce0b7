/** Fields of an image material (background, body, face, decorative sticker). */
export interface MaterialInit {
  id?: number | null;
  /** Standard base64 of the encoded image bytes. */
  image?: string | null;
  subcategory?: number | null;
  sort?: number | null;
}

/** Base of the four image materials; each is stored in its own table. */
export abstract class IMaterial {
  /** Assigned by the database; becomes the id of the layer made from it. */
  id: number | null;
  image: string | null;
  /** id of the subcategory of the matching kind. */
  subcategory: number | null;
  sort: number | null;

  constructor(init: MaterialInit = {}) {
    this.id = init.id ?? null;
    this.image = init.image ?? null;
    this.subcategory = init.subcategory ?? null;
    this.sort = init.sort ?? null;
  }
}
