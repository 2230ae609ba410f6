// The one form in which a statement's rows leave either engine: column by column, each
// column checked against the type it was asked for as its cells are read.
import type { Columns, ColumnType, Row, SqlValue } from './contract';

/** A cell of the wrong kind; names the column and the type, never the value. */
export function columnTypeError(name: string, type: ColumnType): TypeError {
  const wanted = type === 'real' ? 'a number' : type === 'integer' ? 'a safe integer' : 'a text';
  return new TypeError(`The column ${JSON.stringify(name)} holds a value that is not ${wanted}`);
}

export function columnCountError(expected: number, got: number): RangeError {
  return new RangeError(`The statement answers ${got} columns where ${expected} were asked for`);
}

/** A fresh column of `type` for `rows` rows (texts and values fill as they are read). */
export function newColumn(type: ColumnType, rows: number): Float64Array | SqlValue[] {
  return type === 'real' || type === 'integer' ? new Float64Array(rows) : new Array<SqlValue>(rows);
}

/** The result as rows keyed by column name, for the callers that want maps. */
export function rowsOf(columns: Columns | null): Row[] {
  if (columns === null) return [];
  const { names, length, values } = columns;
  const rows = new Array<Row>(length);
  for (let r = 0; r < length; r++) {
    // No prototype: a column called "__proto__" stays a plain column.
    const row = Object.create(null) as Row;
    for (let c = 0; c < names.length; c++) {
      const column = values[c];
      const cell = column[r];
      row[names[c]] = column instanceof Float64Array && Number.isNaN(cell) ? null : (cell as SqlValue);
    }
    rows[r] = row;
  }
  return rows;
}

/** The Float64Array columns, handed over rather than copied when the result crosses to the page. */
export function transferables(columns: Columns | null): ArrayBuffer[] {
  if (columns === null) return [];
  return (columns.values as readonly (Float64Array | SqlValue[])[])
    .filter((column): column is Float64Array => column instanceof Float64Array)
    .map((column) => column.buffer as ArrayBuffer);
}
