export interface MaterialBackgroundColorInit {
  id?: number | null;
  name?: string | null;
  /** Colour text as read by `toColor`; column `background_color`. */
  backgroundColor?: string | null;
  sort?: number | null;
}

/** Catalogue plain background colour (table `MaterialBackgroundColor`). */
export class MaterialBackgroundColor {
  id: number | null;
  name: string | null;
  backgroundColor: string | null;
  sort: number | null;

  constructor(init: MaterialBackgroundColorInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.backgroundColor = init.backgroundColor ?? null;
    this.sort = init.sort ?? null;
  }
}
