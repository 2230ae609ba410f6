// Reads a table's rows through one query whose answer is a single JSON text. Handing
// rows over one cell at a time is what costs most in the browser engine (its worker
// reads each cell through its own call); one text crosses at once. Every value keeps
// the type it is stored with, so the record readers see the very values a plain query
// would have given them, and refuse what they refused before.
import type { Database, Row, SqlValue } from '../platform/sqlite/contract';

const maxSafe = Number.MAX_SAFE_INTEGER;

// Text, reals, blobs and integers beyond the safe range travel as tagged text; safe
// integers and nulls as JSON numbers and nulls. Reals are written with 17 digits,
// enough for every double to read back as itself.
function encoded(column: string): string {
  return (
    `CASE typeof(${column}) WHEN 'text' THEN 't' || ${column} ` +
    `WHEN 'real' THEN 'r' || format('%!.17g', ${column}) ` +
    `WHEN 'blob' THEN 'b' || hex(${column}) ` +
    `WHEN 'integer' THEN CASE WHEN ${column} BETWEEN -${maxSafe} AND ${maxSafe} THEN ${column} ELSE 'i' || ${column} END ` +
    `ELSE NULL END`
  );
}

function realOf(text: string): number {
  if (text === 'Inf') return Infinity;
  if (text === '-Inf') return -Infinity;
  return Number(text);
}

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export function decodePackedValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number') return value;
  if (typeof value !== 'string' || value.length === 0) throw new TypeError('Unreadable packed value');
  const rest = value.slice(1);
  switch (value[0]) {
    case 't':
      return rest;
    case 'r':
      return realOf(rest);
    case 'i':
      return BigInt(rest);
    case 'b':
      return bytesOf(rest);
    default:
      throw new TypeError('Unreadable packed value');
  }
}

export interface PackedQuery {
  table: string;
  /** Fixed column names from the code, never from outside. */
  columns: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Fixed ordering from the code, such as "timestamp DESC". */
  orderBy: string;
}

/** The rows of `query` in its order, each a map of the given columns, as a plain query answers them. */
export async function queryPacked(db: Database, { table, columns, where, whereArgs, orderBy }: PackedQuery): Promise<Row[]> {
  const sql =
    `SELECT json_group_array(json_array(${columns.map(encoded).join(', ')}) ORDER BY ${orderBy}) AS packed ` +
    `FROM ${table}${where === undefined ? '' : ` WHERE ${where}`}`;
  const [answer] = await db.rawQuery(sql, whereArgs);
  const packed = answer?.packed;
  if (typeof packed !== 'string') throw new TypeError('Unreadable packed rows');
  const lists = JSON.parse(packed) as unknown[][];
  const rows: Row[] = new Array<Row>(lists.length);
  for (let r = 0; r < lists.length; r++) {
    const list = lists[r];
    // No prototype: a column called "__proto__" stays a plain column.
    const row = Object.create(null) as Row;
    for (let c = 0; c < columns.length; c++) row[columns[c]] = decodePackedValue(list[c]);
    rows[r] = row;
  }
  return rows;
}

/**
 * The rows of `query` as lists of the given columns' (or fixed expressions') plain JSON values, for readers that
 * check each value's type themselves (a text stays a string, an integer or a real a
 * number, and a blob fails the query). The rows come in `orderBy` order as the ordered
 * inner select hands them on; readers that rely on the order check it.
 */
export async function queryRowLists(db: Database, { table, columns, where, whereArgs, orderBy }: PackedQuery): Promise<unknown[][]> {
  const names = columns.map((_, i) => `c${i}`);
  const sql =
    `SELECT json_group_array(json_array(${names.join(', ')})) AS packed FROM ` +
    `(SELECT ${columns.map((column, i) => `${column} AS ${names[i]}`).join(', ')} FROM ${table}${where === undefined ? '' : ` WHERE ${where}`} ORDER BY ${orderBy})`;
  const [answer] = await db.rawQuery(sql, whereArgs);
  const packed = answer?.packed;
  if (typeof packed !== 'string') throw new TypeError('Unreadable packed rows');
  return JSON.parse(packed) as unknown[][];
}
