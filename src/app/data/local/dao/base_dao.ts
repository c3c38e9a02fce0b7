// The data-access layer shared by every table: row mapping helpers, insert,
// update and delete by primary key with their change publication, and
// observed queries that run again when a change names their table.
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../../../platform/ports';
import { debugLog } from '../../../../utils/debug_log';
import type { ChangeChannel } from '../db_service/change_channel';

/** What a data-access object needs from the database. */
export interface DaoContext {
  readonly driver: SqlDriver;
  /** The change channel, or null for tables that neither publish nor observe changes. */
  readonly changes: ChangeChannel | null;
}

/** How a record type maps to its table. */
export interface TableMapping<T> {
  /** The table's declared (upper-camel-case) name. */
  readonly table: string;
  /** Every column, in the order `toRow` writes them; the first is `id`. */
  readonly columns: readonly string[];
  toRow(item: T): SqlValue[];
  fromRow(row: SqlRow): T;
  idOf(item: T): number | null;
}

// ---------------------------------------------------------------------------
// Column readers. A stored value of another type than the field's is an error.

function typeError(column: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Column ${column}: expected ${expected}, found ${value === null ? 'NULL' : typeof value}`);
}

/** The first id free for new rows of a table: above every row and every id handed out before. */
export async function nextFreeId(driver: SqlDriver, table: string): Promise<number> {
  const max = await driver.get(`SELECT MAX(id) AS id FROM \`${table}\``);
  const seq = await driver.get('SELECT seq FROM sqlite_sequence WHERE name = ?1', [table]);
  return Math.max(Number(max?.id ?? 0), Number(seq?.seq ?? 0)) + 1;
}

export function intColumn(row: SqlRow, column: string): number | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw typeError(column, 'an integer', v);
}

export function requiredIntColumn(row: SqlRow, column: string): number {
  const v = intColumn(row, column);
  if (v === null) throw typeError(column, 'an integer', null);
  return v;
}

export function textColumn(row: SqlRow, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw typeError(column, 'a text', v);
}

export function requiredTextColumn(row: SqlRow, column: string): string {
  const v = textColumn(row, column);
  if (v === null) throw typeError(column, 'a text', null);
  return v;
}

/** INTEGER 1/0 as a boolean; any non-zero value is true. */
export function boolColumn(row: SqlRow, column: string): boolean {
  return requiredIntColumn(row, column) !== 0;
}

/** A truth column added by a later step: NULL (rows stored before it) is false. */
export function optionalBoolColumn(row: SqlRow, column: string): boolean {
  return (intColumn(row, column) ?? 0) !== 0;
}

export function boolValue(b: boolean): number {
  return b ? 1 : 0;
}

// ---------------------------------------------------------------------------

/** Rows of a list read in one answer at most (see `queryListInPages`). */
export const LIST_PAGE_ROWS = 20_000;

/** Raised by a single-row query that matched more than one row. */
export class TooManyRowsError extends Error {
  constructor(sql: string, count: number) {
    super(`Expected at most one row but found ${count}: ${sql}`);
    this.name = 'TooManyRowsError';
  }
}

/**
 * A live query result. Each observer that attaches gets its own first
 * delivery; while at least one observer is attached, every change naming the
 * query's table (compared without regard to case) runs the query again and
 * delivers the result to all observers. Changes that come while such a run is
 * under way are answered by one more run after it, not one each: a burst of
 * inserts (a catalogue arriving) costs every mounted list two runs, and the
 * last delivery still follows the last change. Failures go to `onError`.
 */
export class ObservedQuery<T> {
  private readonly observers = new Set<{ onValue: (v: T) => void; onError?: (e: unknown) => void }>();
  private stopListening: (() => void) | null = null;
  /** A run for a change is under way. */
  private rerunning = false;
  /** A change came while it was. */
  private stale = false;

  constructor(
    private readonly query: () => Promise<T>,
    /** Lower-cased names of the tables the query reads. */
    private readonly tables: readonly string[],
    private readonly changes: ChangeChannel | null,
  ) {}

  /** Runs the query once, without observing. */
  get(): Promise<T> {
    return this.query();
  }

  subscribe(onValue: (v: T) => void, onError?: (e: unknown) => void): () => void {
    const observer = { onValue, onError };
    this.observers.add(observer);
    if (this.changes && !this.stopListening) {
      this.stopListening = this.changes.subscribe((table) => {
        if (this.tables.includes(table.toLowerCase())) this.rerun();
      });
    }
    void this.deliver([observer]);
    return () => {
      if (!this.observers.delete(observer)) return;
      if (this.observers.size === 0 && this.stopListening) {
        this.stopListening();
        this.stopListening = null;
      }
    };
  }

  get observerCount(): number {
    return this.observers.size;
  }

  private rerun(): void {
    if (this.rerunning) {
      this.stale = true;
      return;
    }
    this.rerunning = true;
    this.stale = false;
    void this.deliver([...this.observers]).finally(() => {
      this.rerunning = false;
      if (this.stale && this.observers.size > 0) this.rerun();
    });
  }

  /** Runs the query and hands the outcome to those of `targets` still attached; settles once it has. */
  private deliver(targets: { onValue: (v: T) => void; onError?: (e: unknown) => void }[]): Promise<void> {
    let result: Promise<T>;
    try {
      result = this.query();
    } catch (e) {
      result = Promise.reject(e);
    }
    return result.then(
      (value) => {
        for (const o of targets) if (this.observers.has(o)) o.onValue(value);
      },
      (error: unknown) => {
        for (const o of targets) {
          if (!this.observers.has(o)) continue;
          if (o.onError) o.onError(error);
          else debugLog('observed query err', error);
        }
      },
    );
  }
}

/** Insert, update and delete by primary key for one record type. */
export abstract class BaseDao<T> {
  private readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;

  protected constructor(
    protected readonly context: DaoContext,
    protected readonly mapping: TableMapping<T>,
  ) {
    const { table, columns } = mapping;
    const quoted = columns.map((c) => `\`${c}\``);
    this.insertSql = `INSERT OR REPLACE INTO \`${table}\` (${quoted.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    this.updateSql = `UPDATE OR REPLACE \`${table}\` SET ${quoted.map((c) => `${c} = ?`).join(',')} WHERE \`id\` = ?`;
    this.deleteSql = `DELETE FROM \`${table}\` WHERE \`id\` = ?`;
  }

  protected get driver(): SqlDriver {
    return this.context.driver;
  }

  /** Publishes a table name when this object is attached to the change channel. */
  protected publish(table: string): void {
    this.context.changes?.publish(table);
  }

  /** Inserts all columns, replacing a row with the same id; a null id lets the database assign one. */
  async add(item: T): Promise<number> {
    const result = await this.driver.run(this.insertSql, this.mapping.toRow(item));
    if (result.lastInsertRowid !== 0) this.publish(this.mapping.table);
    return result.lastInsertRowid;
  }

  /** Writes all columns of the row with the item's id (REPLACE on conflict). */
  async update(item: T): Promise<void> {
    const result = await this.driver.run(this.updateSql, [...this.mapping.toRow(item), this.mapping.idOf(item)]);
    if (result.changes > 0) this.publish(this.mapping.table);
  }

  /** Deletes the row with the item's id. */
  async remove(item: T): Promise<void> {
    const result = await this.driver.run(this.deleteSql, [this.mapping.idOf(item)]);
    if (result.changes > 0) this.publish(this.mapping.table);
  }

  /** The insert statement of one item, for batches (several tables' rows in one transaction). */
  insertStatement(item: T): SqlStatement {
    return { sql: this.insertSql, params: this.mapping.toRow(item) };
  }

  /**
   * Every row of the table ordered by the integer expression `key` and then
   * by `id`, read `pageSize` rows at a time, each page starting after the
   * last row of the one before: each answer stays small, so a catalogue list
   * of any length never holds the page up while it crosses from the database.
   */
  protected async queryListInPages(table: string, key: string, pageSize = LIST_PAGE_ROWS): Promise<T[]> {
    const select = `SELECT *, ${key} AS page_key FROM ${table}`;
    const order = `ORDER BY ${key}, id`;
    const out: T[] = [];
    let after: [SqlValue, SqlValue] | null = null;
    for (;;) {
      const rows: SqlRow[] = after
        ? await this.driver.all(`${select} WHERE (${key}, id) > (?1, ?2) ${order} LIMIT ?3`, [after[0], after[1], pageSize])
        : await this.driver.all(`${select} ${order} LIMIT ?1`, [pageSize]);
      for (const row of rows) out.push(this.mapping.fromRow(row));
      if (rows.length < pageSize) return out;
      const last = rows[rows.length - 1];
      after = [last.page_key, last.id];
    }
  }

  protected async queryList(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const rows = await this.driver.all(sql, params);
    return rows.map((row) => this.mapping.fromRow(row));
  }

  /** A single-row query: null for no row, an error for more than one. */
  protected async querySingle(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    const rows = await this.driver.all(sql, params);
    if (rows.length > 1) throw new TooManyRowsError(sql, rows.length);
    return rows.length === 0 ? null : this.mapping.fromRow(rows[0]);
  }

  protected observeList(table: string, sql: string, params: readonly SqlValue[] = []): ObservedQuery<T[]> {
    return new ObservedQuery(() => this.queryList(sql, params), [table.toLowerCase()], this.context.changes);
  }

  protected runStatement(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.driver.run(sql, params);
  }
}

/**
 * The extra operations of every catalogue table: count, empty, and insert a
 * list in one transaction.
 */
export abstract class CatalogueDao<T> extends BaseDao<T> {
  /** The lower-camel-case name the queries use, e.g. `materialFace`. */
  protected abstract readonly queryTable: string;

  /** The number of rows (null when the count query gives no row). */
  async countAll(): Promise<number | null> {
    const row = await this.driver.get(`SELECT COUNT(*) FROM ${this.queryTable}`);
    if (row === undefined) return null;
    const first = Object.values(row)[0];
    return first === null || first === undefined ? null : Number(first);
  }

  async deleteAll(): Promise<void> {
    const result = await this.runStatement(`DELETE FROM ${this.queryTable}`);
    if (result.changes > 0) this.publish(this.queryTable);
  }

  /**
   * Inserts every item (replacing rows with the same id) in one transaction
   * and publishes the table once; an empty list does nothing.
   */
  async addAll(items: readonly T[]): Promise<void> {
    if (items.length === 0) return;
    await this.driver.batch(items.map((item) => this.insertStatement(item)));
    this.publish(this.mapping.table);
  }
}
