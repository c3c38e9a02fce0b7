/*
 * Maps rows of the pack table to `Pack` objects and back, and reads them through `BaseDao`'s query
 * helpers. The list comes as an observed query tied to a table name, while the lookup by id is a
 * single promise.
 */
import { Pack } from '../model/pack';
import {
  BaseDao,
  boolColumn,
  boolValue,
  type DaoContext,
  intColumn,
  type ObservedQuery,
  optionalBoolColumn,
  requiredIntColumn,
  requiredTextColumn,
  type TableMapping,
  textColumn,
} from './base_dao';

export const packMapping: TableMapping<Pack> = {
  table: 'Pack',
  columns: ['id', 'name', 'icon', 'imageDataVersion', 'stickerCount', 'uuid', 'exported', 'updated', 'animated'],
  // Position matters: each value stands at the index of its name in `columns`, so the two lists
  // have to change together.
  toRow: (p) => [
    p.id,
    p.name,
    p.icon,
    p.imageDataVersion,
    p.stickerCount,
    p.uuid,
    boolValue(p.exported),
    boolValue(p.updated),
    boolValue(p.animated),
  ],
  // `stickerCount` is written but not read back: a stored pack always has 0.
  fromRow: (row) =>
    new Pack(
      intColumn(row, 'id'),
      requiredTextColumn(row, 'name'),
      textColumn(row, 'icon'),
      requiredIntColumn(row, 'imageDataVersion'),
      0,
      textColumn(row, 'uuid'),
      boolColumn(row, 'exported'),
      boolColumn(row, 'updated'),
      optionalBoolColumn(row, 'animated'),
    ),
  idOf: (p) => p.id,
};

export class PackDao extends BaseDao<Pack> {
  constructor(context: DaoContext) {
    super(context, packMapping);
  }

  /** Every pack, in the order SQLite returns them; follows changes of `pack`. */
  fetch(): ObservedQuery<Pack[]> {
    return this.observeList('pack', 'SELECT * FROM pack');
  }

  /**
   * `id` is the table's primary key, so at most one row can match.
   */
  findPackById(id: number): Promise<Pack | null> {
    return this.querySingle('SELECT * FROM pack WHERE id = ?1', [id]);
  }
}
