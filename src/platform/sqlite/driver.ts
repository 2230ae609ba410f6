// The low-level engine under the access layer: one open file, statements in, rows out.
// The access layer (transactions, savepoints, SQL building, the waiting line) is shared
// by both engines; a driver only runs statements.
import type { Row, SqlValue } from './contract';

export interface StatementResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

export interface DriverStatement {
  sql: string;
  args: readonly SqlValue[];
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
