// Catalogue lists of the editor's menus. Each holder loads its list on first
// use and keeps it for the run of the app.
import { type Atom, atom } from 'jotai';
import type { IMaterial } from '../../app/data/local/model/i_material';
import type { ISubCategory } from '../../app/data/local/model/i_sub_category';
import type { CatalogueName } from '../sticker/model/layer_kinds';
import { valueFamily } from '../../app/domain/providers/db_provider';
import type { MaterialBackground } from '../../app/data/local/model/material_background';
import type { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import type { MaterialBody } from '../../app/data/local/model/material_body';
import type { MaterialFace } from '../../app/data/local/model/material_face';
import type { MaterialSticker } from '../../app/data/local/model/material_sticker';
import type { SubCategoryBody } from '../../app/data/local/model/sub_category_body';
import type { SubCategoryFace } from '../../app/data/local/model/sub_category_face';
import type { SubCategorySticker } from '../../app/data/local/model/sub_category_sticker';
import { materialRepositoryProvider, subCategoryRepositoryProvider } from './material_provider';

/** Face subcategories, by `sort`. */
export const subCategoryFaceProvider: Atom<Promise<SubCategoryFace[]>> = atom((get) =>
  get(subCategoryRepositoryProvider).fetchSubCategoryFace(),
);

/** Body subcategories, by `sort`. */
export const subCategoryBodyProvider: Atom<Promise<SubCategoryBody[]>> = atom((get) =>
  get(subCategoryRepositoryProvider).fetchSubCategoryBody(),
);

/** Sticker subcategories, by `sort`. */
export const subCategoryStickerProvider: Atom<Promise<SubCategorySticker[]>> = atom((get) =>
  get(subCategoryRepositoryProvider).fetchSubCategorySticker(),
);

/** Faces of one subcategory. */
export const materialFaceProvider: (subcategoryId: number) => Atom<Promise<MaterialFace[]>> = valueFamily((k: number) =>
  atom((get) => get(materialRepositoryProvider(k)).fetchFace()),
);

/** Bodies of one subcategory. */
export const materialBodyProvider: (subcategoryId: number) => Atom<Promise<MaterialBody[]>> = valueFamily((k: number) =>
  atom((get) => get(materialRepositoryProvider(k)).fetchBody()),
);

/** Free stickers of one subcategory. */
export const materialStickerProvider: (subcategoryId: number) => Atom<Promise<MaterialSticker[]>> = valueFamily((k: number) =>
  atom((get) => get(materialRepositoryProvider(k)).fetchSticker()),
);

/** Every background by `sort`; the key is not used for the query. */
export const materialBackgroundProvider: (subcategoryId: number) => Atom<Promise<MaterialBackground[]>> = valueFamily((k: number) =>
  atom((get) => get(materialRepositoryProvider(k)).fetchBackground()),
);

/** Every background colour, by `sort`. */
export const materialBackgroundColorProvider: Atom<Promise<MaterialBackgroundColor[]>> = atom((get) =>
  get(materialRepositoryProvider(-1)).fetchBackgroundColor(),
);

/** A catalogue's lists for a menu: its subcategories (none for a catalogue without them) and its parts by subcategory. */
export interface CatalogueLists {
  subCategories: Atom<Promise<ISubCategory[]>> | null;
  materials: (subcategoryId: number) => Atom<Promise<IMaterial[]>>;
}

/** The lists of each catalogue, by the catalogue names the layer kinds give. */
export const catalogueLists: Readonly<Record<CatalogueName, CatalogueLists>> = {
  face: { subCategories: subCategoryFaceProvider, materials: materialFaceProvider },
  body: { subCategories: subCategoryBodyProvider, materials: materialBodyProvider },
  background: { subCategories: null, materials: materialBackgroundProvider },
  sticker: { subCategories: subCategoryStickerProvider, materials: materialStickerProvider },
};
