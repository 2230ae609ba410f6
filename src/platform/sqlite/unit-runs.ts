// The units of a batch as both engines run them, synchronously, on their own side of
// any crossing: each unit under its own savepoint, or packed rows one by one.
import { unitSavepoint, type DriverStatement, type StatementResult, type StatementRows } from './driver';

/** What the unit runs need of an engine's connection; `F` is a failure as the engine reports it. */
export interface SyncConnection<F> {
  run(statement: DriverStatement): StatementResult;
  inTransaction(): boolean;
  /** A failure as its unit or row reports it. */
  failure(error: unknown): F;
  /** The failure after which SQLite had already rolled the whole transaction back, to throw. */
  transactionEnded(error: unknown): unknown;
}

const begin: DriverStatement = { sql: `SAVEPOINT ${unitSavepoint}`, args: [] };
const release: DriverStatement = { sql: `RELEASE ${unitSavepoint}`, args: [] };
const rollback: DriverStatement = { sql: `ROLLBACK TO ${unitSavepoint}`, args: [] };

/** Each unit under its own savepoint; see SqliteDriver.runUnits. */
export function runUnitsOn<F>(
  connection: SyncConnection<F>,
  units: readonly (readonly DriverStatement[])[],
): ({ ok: true; results: StatementResult[] } | { ok: false; error: F })[] {
  if (!connection.inTransaction()) throw new Error('runUnits needs an open transaction');
  const outcomes = new Array<{ ok: true; results: StatementResult[] } | { ok: false; error: F }>(units.length);
  for (let u = 0; u < units.length; u++) {
    const unit = units[u];
    // A single statement is undone by SQLite itself when it fails; more need a savepoint.
    const own = unit.length > 1;
    if (own) connection.run(begin);
    try {
      const results = new Array<StatementResult>(unit.length);
      for (let i = 0; i < unit.length; i++) results[i] = connection.run(unit[i]);
      if (own) connection.run(release);
      outcomes[u] = { ok: true, results };
    } catch (error) {
      // SQLite may have rolled the whole transaction back by itself.
      if (!connection.inTransaction()) throw connection.transactionEnded(error);
      if (own) {
        connection.run(rollback);
        connection.run(release);
      }
      outcomes[u] = { ok: false, error: connection.failure(error) };
    }
  }
  return outcomes;
}

/** Packed single-statement units; see SqliteDriver.runRows. */
export function runRowsOn<F>(
  connection: SyncConnection<F>,
  runs: readonly StatementRows[],
): { changes: Float64Array; lastInsertRowids: Float64Array; failures: { index: number; error: F }[] } {
  if (!connection.inTransaction()) throw new Error('runRows needs an open transaction');
  const total = runs.reduce((sum, run) => sum + run.rows, 0);
  const changes = new Float64Array(total);
  const lastInsertRowids = new Float64Array(total);
  const failures: { index: number; error: F }[] = [];
  let index = 0;
  for (const { sql, width, rows, values } of runs) {
    for (let row = 0; row < rows; row++, index++) {
      try {
        const result = connection.run({ sql, args: values.slice(row * width, row * width + width) });
        changes[index] = result.changes;
        lastInsertRowids[index] = result.lastInsertRowid;
      } catch (error) {
        if (!connection.inTransaction()) throw connection.transactionEnded(error);
        failures.push({ index, error: connection.failure(error) });
      }
    }
  }
  return { changes, lastInsertRowids, failures };
}
