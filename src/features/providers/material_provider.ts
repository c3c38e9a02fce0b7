// Holders of the parts catalogue's repositories.
import { type Atom, atom } from 'jotai';
import { dbProvider, valueFamily } from '../../app/domain/providers/db_provider';
import { MaterialRepository } from '../repository/material_repository';
import { SubCategoryRepository } from '../repository/subcategory_repository';

/**
 * Takes the id as a parameter because a repository serves one subcategory; reading dbProvider
 * through get rebuilds it if the database holder changes.
 */
export const materialRepositoryProvider: (subcategoryId: number) => Atom<MaterialRepository> = valueFamily((subcategoryId: number) =>
  atom((get) => new MaterialRepository(get(dbProvider), subcategoryId)),
);

/**
 * Needs no id, so one holder per store is enough.
 */
export const subCategoryRepositoryProvider: Atom<SubCategoryRepository> = atom((get) => new SubCategoryRepository(get(dbProvider)));
