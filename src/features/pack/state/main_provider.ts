// Holders of the user's packs and stickers and of the ready-made packs.
import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import type { Pack } from '../../../app/data/local/model/pack';
import type { Sticker } from '../../../app/data/local/model/sticker';
import { dbProvider, identityFamily, valueFamily } from '../../../app/domain/providers/db_provider';
import { PackRepository } from '../../repository/pack_repository';
import { PresetPackCategoryRepository } from '../../repository/preset_pack_category_repository';
import { PresetPackRepository } from '../../repository/preset_pack_repository';
import { PresetStickerRepository } from '../../repository/preset_sticker_repository';
import { StickerRepository } from '../../repository/sticker_repository';

export const packRepositoryProvider: Atom<PackRepository> = atom((get) => new PackRepository(get(dbProvider)));

/** One repository per `Pack` object: two objects of one row are two keys. */
export const stickerRepositoryProvider: (pack: Pack) => Atom<StickerRepository> = identityFamily((pack: Pack) =>
  atom((get) => new StickerRepository(get(dbProvider), pack)),
);

/** The pack the user is working on. */
export const currentPackProvider: PrimitiveAtom<Pack | null> = atom<Pack | null>(null);

/** The sticker being edited in a pack, per `Pack` object. */
export const currentStickerProvider: (pack: Pack) => PrimitiveAtom<Sticker | null> = identityFamily((_pack: Pack) =>
  atom<Sticker | null>(null),
);

export const presetPackCategoryRepositoryProvider: Atom<PresetPackCategoryRepository> = atom(
  (get) => new PresetPackCategoryRepository(get(dbProvider)),
);

export const presetPackRepositoryProvider: (categoryId: number) => Atom<PresetPackRepository> = valueFamily((categoryId: number) =>
  atom((get) => new PresetPackRepository(get(dbProvider), categoryId)),
);

export const presetStickerRepositoryProvider: (uuidPack: string) => Atom<PresetStickerRepository> = valueFamily((uuidPack: string) =>
  atom((get) => new PresetStickerRepository(get(dbProvider), uuidPack)),
);
