// Batches inside the worker: units under their own savepoints, and errors as they cross back.
import type { DriverStatement, StatementResult, StatementRows } from './driver';
import { unitSavepoint } from './driver';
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

/** Each unit under its own savepoint; see SqliteDriver.runUnits. */
export function runUnits(connection: Connection, units: readonly (readonly DriverStatement[])[]): WorkerUnitResult[] {
  if (!inTransaction(connection)) throw new Error('runUnits needs an open transaction');
  const begin = { sql: `SAVEPOINT ${unitSavepoint}`, args: [] };
  const release = { sql: `RELEASE ${unitSavepoint}`, args: [] };
  const rollback = { sql: `ROLLBACK TO ${unitSavepoint}`, args: [] };
  const outcomes: WorkerUnitResult[] = [];
  for (const unit of units) {
    // A single statement is undone by SQLite itself when it fails; more need a savepoint.
    const own = unit.length > 1;
    if (own) runStatement(connection, begin);
    try {
      const results: StatementResult[] = [];
      for (const statement of unit) results.push(runStatement(connection, statement));
      if (own) runStatement(connection, release);
      outcomes.push({ ok: true, results });
    } catch (error) {
      // SQLite may have rolled the whole transaction back by itself.
      if (!inTransaction(connection)) throw new TransactionEndedFailure(toWorkerError(error));
      if (own) {
        runStatement(connection, rollback);
        runStatement(connection, release);
      }
      outcomes.push({ ok: false, error: toWorkerError(error) });
    }
  }
  return outcomes;
}

/** Packed single-statement units; see SqliteDriver.runRows. */
export function runRows(connection: Connection, runs: readonly StatementRows[]): WorkerRowsResult {
  if (!inTransaction(connection)) throw new Error('runRows needs an open transaction');
  const total = runs.reduce((sum, run) => sum + run.rows, 0);
  const changes = new Float64Array(total);
  const lastInsertRowids = new Float64Array(total);
  const failures: WorkerRowsResult['failures'] = [];
  let index = 0;
  for (const { sql, width, rows, values } of runs) {
    for (let row = 0; row < rows; row++, index++) {
      try {
        const result = runStatement(connection, { sql, args: values.slice(row * width, row * width + width) });
        changes[index] = result.changes;
        lastInsertRowids[index] = result.lastInsertRowid;
      } catch (error) {
        if (!inTransaction(connection)) throw new TransactionEndedFailure(toWorkerError(error));
        failures.push({ index, error: toWorkerError(error) });
      }
    }
  }
  return { changes, lastInsertRowids, failures };
}

/** The failure after which SQLite had already ended the transaction. */
class TransactionEndedFailure extends Error {
  constructor(readonly original: WorkerError) {
    super(original.message);
    this.name = original.name;
  }
}
