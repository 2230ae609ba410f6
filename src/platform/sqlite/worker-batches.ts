// Batches inside the worker: units under their own savepoints, and errors as they cross back.
import type { DriverStatement, StatementResult, StatementRows } from './driver';
import { runRowsOn, runUnitsOn, type SyncConnection } from './unit-runs';
import type { WorkerError, WorkerRowsResult, WorkerUnitResult } from './worker-protocol';
import { loadedApi } from './worker-sqlite';
import { inTransaction, runStatement, SqliteFailure, type Connection } from './worker-statements';

export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof TransactionEndedFailure) return { ...error.original, transactionEnded: true };
  if (error instanceof SqliteFailure) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (error.name === 'SQLite3Error' && typeof resultCode === 'number') {
      // oo1 prefixes its messages with the code; keep SQLite's own words.
      const message = error.message.replace(/^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /, '');
      return { name: 'SqliteError', message, code: loadedApi()?.capi.sqlite3_js_rc_str(resultCode) };
    }
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

/** Many statements in one crossing, stopping at the first failure. */
export function runMany(connection: Connection, statements: readonly DriverStatement[]): StatementResult[] {
  const results: StatementResult[] = [];
  for (const statement of statements) results.push(runStatement(connection, statement));
  return results;
}

function syncConnection(connection: Connection): SyncConnection<WorkerError> {
  return {
    run: (statement) => runStatement(connection, statement),
    inTransaction: () => inTransaction(connection),
    failure: toWorkerError,
    transactionEnded: (error) => new TransactionEndedFailure(toWorkerError(error)),
  };
}

/** Each unit under its own savepoint; see SqliteDriver.runUnits. */
export function runUnits(connection: Connection, units: readonly (readonly DriverStatement[])[]): WorkerUnitResult[] {
  return runUnitsOn(syncConnection(connection), units);
}

/** Packed single-statement units; see SqliteDriver.runRows. */
export function runRows(connection: Connection, runs: readonly StatementRows[]): WorkerRowsResult {
  return runRowsOn(syncConnection(connection), runs);
}

/** The failure after which SQLite had already ended the transaction. */
class TransactionEndedFailure extends Error {
  constructor(readonly original: WorkerError) {
    super(original.message);
    this.name = original.name;
  }
}
