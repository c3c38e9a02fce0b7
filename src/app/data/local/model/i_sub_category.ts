/** Fields of a subcategory of bodies, faces or decorative stickers. */
export interface SubCategoryInit {
  id?: number | null;
  name?: string | null;
  /** Address of the subcategory's vector icon. */
  icon?: string | null;
  sort?: number | null;
}

/** Base of the three subcategory records; each is stored in its own table. */
export abstract class ISubCategory {
  id: number | null;
  name: string | null;
  icon: string | null;
  sort: number | null;

  constructor(init: SubCategoryInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.icon = init.icon ?? null;
    this.sort = init.sort ?? null;
  }
}
