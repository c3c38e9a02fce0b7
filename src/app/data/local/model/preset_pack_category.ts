/**
 * Carries one category of ready-made packs as plain values; a field left out or undefined in the
 * init becomes null.
 */
export interface PresetPackCategoryInit {
  id?: number | null;
  name?: string | null;
  sort?: number | null;
}

/** A category of ready-made packs (table `PresetPackCategory`). */
export class PresetPackCategory {
  id: number | null;
  name: string | null;
  sort: number | null;

  constructor(init: PresetPackCategoryInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.sort = init.sort ?? null;
  }
}
