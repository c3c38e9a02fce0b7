/*
 * Stores and lists backgrounds; writes go through the inherited statements built from the shared
 * mapping.
 */
import { MaterialBackground } from '../model/material_background';
import { CatalogueDao, type DaoContext } from './base_dao';
import { materialMapping } from './material_daos_shared';

export class MaterialBackgroundDao extends CatalogueDao<MaterialBackground> {
  protected readonly queryTable = 'materialBackground';

  constructor(context: DaoContext) {
    super(
      context,
      materialMapping('MaterialBackground', (init) => new MaterialBackground(init)),
    );
  }

  /** Every background, by `sort`. */
  fetch(): Promise<MaterialBackground[]> {
    // Rows with equal sorts have no set order, and the whole table comes in one answer.
    return this.queryList('SELECT * FROM materialBackground ORDER by sort');
  }
}
