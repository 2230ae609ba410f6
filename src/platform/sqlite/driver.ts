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

export interface SqliteDriver {
  readonly path: string;
  run(statement: DriverStatement): Promise<StatementResult>;
  /** Many statements in one crossing; stops at the first failure and rejects with it. */
  runMany(statements: readonly DriverStatement[]): Promise<StatementResult[]>;
  /**
   * Whether the connection is inside a transaction. SQLite ends a transaction by itself
   * on some failures (a full disk, an I/O error, OR ROLLBACK), so the layer asks after one.
   */
  inTransaction(): Promise<boolean>;
  close(): Promise<void>;
}

export interface SqliteDriverFactory {
  open(name: string): Promise<SqliteDriver>;
}
