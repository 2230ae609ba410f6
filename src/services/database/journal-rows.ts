// Rows in and out of a kind's table: a row is built from the kind's own column list, and a
// read's columns become records through the kind's reader.
import type { Columns, ColumnType, Row, SqlExecutor, SqlValue } from '../../platform/sqlite/contract';
import type { RecordMap } from '../../models/record-map';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { Kind } from './journal-kinds';

/** The way to the open database, asked for only when a statement needs it, and the count of writes. */
export interface JournalAccess {
  open(): Promise<SqlExecutor>;
  /** Called as a write is asked for, before the database is. */
  noteWrite(): void;
}

// The row is built from the kind's own column list, so a map can never name
// a column of its own choosing.
export function rowOf(map: RecordMap, columns: readonly string[], skip?: string): Row {
  const row: Row = {};
  for (const column of columns) {
    if (column === skip) continue;
    const value = Object.hasOwn(map, column) ? map[column] : null;
    row[column] = value === undefined ? null : value;
  }
  return row;
}

export const countColumns = ['value'] as const;

/** The first cell of a one-column count; 0 when it cannot be read as an integer. */
export function countOf(columns: Columns<typeof countColumns>): number {
  const value = columns.values[0][0];
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : 0;
}

/** SQL of a read of the kind's columns; table, columns and order are fixed texts from the code. */
export function selectOf(
  kind: Omit<Kind<unknown>, 'order'> & { order?: string },
  where?: string,
  order = kind.order,
  limit?: number,
): string {
  if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 0)) throw new RangeError(`Invalid limit: ${String(limit)}`);
  return (
    `SELECT ${kind.columns.join(', ')} FROM ${kind.table}` +
    (where === undefined ? '' : ` WHERE ${where}`) +
    (order === undefined ? '' : ` ORDER BY ${order}`) +
    (limit === undefined ? '' : ' LIMIT ?')
  );
}

/** Every column of a record read as stored: the record's reader checks each value. */
export function valueTypes(kind: { columns: readonly string[] }): ColumnType[] {
  return kind.columns.map(() => 'value');
}

/** The records of a read of `kind.columns`, each from a map of its row. */
export function recordsOf<T>(kind: { columns: readonly string[]; fromJson(map: Record<string, unknown>): T }, columns: Columns): T[] {
  const { length, values } = columns;
  const names = kind.columns;
  const records = new Array<T>(length);
  for (let r = 0; r < length; r++) {
    // No prototype: a column called "__proto__" stays a plain column.
    const map = Object.create(null) as Record<string, unknown>;
    for (let c = 0; c < names.length; c++) map[names[c]] = values[c][r];
    records[r] = kind.fromJson(map);
  }
  return records;
}

export async function readRecords<T>(
  db: SqlExecutor,
  kind: Kind<T> | Omit<Kind<T>, 'order'>,
  options: { where?: string; whereArgs?: readonly SqlValue[]; order?: string | null; limit?: number } = {},
): Promise<T[]> {
  const { where, whereArgs = [], limit } = options;
  const order = options.order === null ? undefined : (options.order ?? ('order' in kind ? kind.order : undefined));
  const sql = selectOf(kind, where, order, limit);
  const args = limit === undefined ? whereArgs : [...whereArgs, limit];
  return recordsOf(kind, await db.queryColumns(sql, args, valueTypes(kind)));
}

export function byId(id: number | string): { where: string; whereArgs: SqlValue[] } {
  return { where: 'id = ?', whereArgs: [id] };
}

/** The conditions of a time range of which either bound may be given alone, each bound included. */
export function timeBounds(start?: LocalDateTime, end?: LocalDateTime): { parts: string[]; args: SqlValue[] } {
  const parts: string[] = [];
  const args: SqlValue[] = [];
  if (start !== undefined) {
    parts.push('timestamp >= ?');
    args.push(start.toIso());
  }
  if (end !== undefined) {
    parts.push('timestamp <= ?');
    args.push(end.toIso());
  }
  return { parts, args };
}
