// The low-level engine under the access layer: one open file, statements in, rows out.
// The access layer (transactions, savepoints, SQL building, the waiting line) is shared
// by both engines; a driver only runs statements.
import type { Columns, ColumnType, SqlValue } from './contract';

export interface StatementResult {
  /** The rows of a statement that answers rows (even none), column by column; null for one that does not. */
  columns: Columns | null;
  changes: number;
  lastInsertRowid: number;
}

export interface DriverStatement {
  sql: string;
  args: readonly SqlValue[];
  /** The type of each result column, in order; absent: every column as 'value'. */
  types?: readonly ColumnType[];
}

/**
 * Rows of one statement, packed for the crossing: `rows` runs of the same SQL, with
 * `width` values each, one after another in `values`.
 */
export interface StatementRows {
  sql: string;
  width: number;
  rows: number;
  values: readonly SqlValue[];
}

/** What `runRows` gave, row by row across all its runs: counts, ids and the rows that failed. */
export interface RowsResult {
  changes: Float64Array;
  lastInsertRowids: Float64Array;
  failures: { index: number; error: Error }[];
}

/** One unit of `runUnits`: its results, or the failure that rolled it back. */
export type UnitResult = { ok: true; results: StatementResult[] } | { ok: false; error: Error };

export interface SqliteDriver {
  readonly path: string;
  /** True once the engine under the connection has stopped for good; absent for one that cannot. */
  readonly stopped?: boolean;
  run(statement: DriverStatement): Promise<StatementResult>;
  /** Many statements in one crossing; stops at the first failure and rejects with it. */
  runMany(statements: readonly DriverStatement[]): Promise<StatementResult[]>;
  /**
   * Whether the connection is inside a transaction. SQLite ends a transaction by itself
   * on some failures (a full disk, an I/O error, OR ROLLBACK), so the layer asks after one.
   */
  inTransaction(): Promise<boolean>;
  /**
   * Inside an open transaction, runs each unit between a savepoint and its release in
   * one crossing. A failing unit is rolled back to its savepoint and reported; when the
   * failure has ended the transaction itself, rejects with it and runs nothing further.
   */
  runUnits(units: readonly (readonly DriverStatement[])[]): Promise<UnitResult[]>;
  /**
   * `runUnits` for units of one statement each, packed: no object per row crosses either
   * way. A failing row is undone by SQLite itself and reported by its index; when the
   * failure has ended the transaction, rejects with it and runs nothing further.
   */
  runRows?(runs: readonly StatementRows[]): Promise<RowsResult>;
  close(): Promise<void>;
}

export const unitSavepoint = 'batch_unit';

/** Marks the failure after which SQLite had already rolled the whole transaction back. */
export function markTransactionEnded(error: unknown): Error {
  const marked = error instanceof Error ? error : new Error(String(error));
  (marked as Error & { transactionEnded?: boolean }).transactionEnded = true;
  return marked;
}

export interface SqliteDriverFactory {
  open(name: string): Promise<SqliteDriver>;
}
