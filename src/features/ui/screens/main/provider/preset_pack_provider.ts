// Holders of the ready-made packs: the live category and pack lists, the
// pack chosen in each category, and each pack's sticker record.
import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import type { ObservedQuery } from '../../../../../app/data/local/dao/base_dao';
import type { PresetPack } from '../../../../../app/data/local/model/preset_pack';
import type { PresetPackCategory } from '../../../../../app/data/local/model/preset_pack_category';
import type { PresetSticker } from '../../../../../app/data/local/model/preset_sticker';
import { identityFamily, valueFamily } from '../../../../../app/domain/providers/db_provider';
import {
  presetPackCategoryRepositoryProvider,
  presetPackRepositoryProvider,
  presetStickerRepositoryProvider,
} from '../../../../pack/state/main_provider';

/** The live query of every category by `sort`, made once per store. */
export const presetPackCategoriesQueryProvider: Atom<ObservedQuery<PresetPackCategory[]>> = atom((get) =>
  get(presetPackCategoryRepositoryProvider).fetch(),
);

/** The live query of one category's packs, by category id (a category without one is asked for with 0). */
export const presetPacksQueryProvider: (categoryId: number) => Atom<ObservedQuery<PresetPack[]>> = valueFamily((categoryId: number) =>
  atom((get) => get(presetPackRepositoryProvider(categoryId)).fetchPresetPacks()),
);

/** The pack chosen in a category, keyed by the very category record the main list shows. */
export const currentPresetPackProvider: (category: PresetPackCategory) => PrimitiveAtom<PresetPack | null> = identityFamily(
  (_category: PresetPackCategory) => atom<PresetPack | null>(null),
);

/** Thrown for a pack that cannot be looked up because it has no `uuidPack`. */
export class PresetPackWithoutUuidError extends Error {
  constructor(readonly pack: PresetPack) {
    super(`Preset pack ${pack.id ?? 0} has no uuidPack`);
    this.name = 'PresetPackWithoutUuidError';
  }
}

/** A pack's sticker record (null when none is stored), read once per pack record and kept. */
export const presetStickerProvider: (pack: PresetPack) => Atom<Promise<PresetSticker | null>> = identityFamily((pack: PresetPack) =>
  atom(async (get) => {
    const uuid = pack.uuidPack;
    if (uuid === null) throw new PresetPackWithoutUuidError(pack);
    return get(presetStickerRepositoryProvider(uuid)).fetchPresetStickers();
  }),
);

/** The cache key of a pack's preview image. */
export function presetPreviewKey(pack: PresetPack): string {
  return `app://image/preset/${pack.id ?? 0}`;
}

/** The cache key of one image of a pack's sticker record. */
export function presetStickerKey(record: PresetSticker, index: number): string {
  return `app://image/preset_sticker/${record.uuidPack}/${record.id}/${index}`;
}
