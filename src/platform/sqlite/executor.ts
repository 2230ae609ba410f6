// Statements, batches and transactions over one driver: each level of nesting has its
// own waiting line, a nested transaction is a savepoint, and a failure after which SQLite
// ended the transaction by itself is the one reported for everything after it.
import type {
  BatchResult,
  BatchStatement,
  BatchUnit,
  BatchUnitOutcome,
  Columns,
  ColumnType,
  ConflictAlgorithm,
  QueryOptions,
  Row,
  SqlExecutor,
  SqlValue,
  WhereOptions,
} from './contract';
import type { DriverStatement, SqliteDriver, StatementResult, StatementRows, UnitResult } from './driver';
import {
  batchResult,
  batchStatement,
  checkArgs,
  columnsStatement,
  deleteStatement,
  insertedId,
  insertStatement,
  queryStatement,
  updateStatement,
} from './statement-builder';
import { rowsOf } from './result-columns';
import { WaitingLine } from './waiting-line';

/** What one top-level transaction and all its savepoints share. */
interface TransactionState {
  /** The failure after which SQLite ended the transaction by itself, once that happened. */
  endedBy?: unknown;
}

/** One level of nesting: the database itself or a (nested) transaction. */
export class Scope {
  readonly line = new WaitingLine();
  closedError: string | undefined;

  constructor(
    readonly depth: number,
    readonly transaction?: TransactionState,
  ) {}
}

function endedError(cause: unknown): Error {
  return new Error('The transaction was rolled back after an earlier failure, so this statement was not run', { cause });
}

/** False also when the connection cannot answer: then nothing more may run as part of the transaction. */
async function stillInTransaction(driver: SqliteDriver): Promise<boolean> {
  try {
    return await driver.inTransaction();
  } catch {
    return false;
  }
}

export interface Shared {
  driver: SqliteDriver;
  savepoints: number;
  /** Top-level transactions running now (0 or 1). */
  openTransactions: number;
}

/**
 * A caller that awaits the database itself inside its own transaction waits for ever;
 * the layer cannot tell it from any other waiting caller, so a long wait is reported.
 */
const waitWarningMs = 10_000;

function warnAfterWaiting(shared: Shared, text: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (shared.openTransactions === 0) return;
    // The statement's text only: its values may be health data.
    console.warn(
      `A database statement has waited more than ${waitWarningMs / 1000} seconds behind an open transaction ` +
        `(inside a transaction, use only the transaction's own handle): ${text}`,
    );
  }, waitWarningMs);
}

// Work at depth 0 is its own transaction; deeper, it is a savepoint inside the open one.
function beginStatement(depth: number, savepoint: string): DriverStatement {
  return { sql: depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`, args: [] };
}

function commitStatement(depth: number, savepoint: string): DriverStatement {
  return { sql: depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, args: [] };
}

function rollbackStatements(depth: number, savepoint: string): DriverStatement[] {
  return depth === 0
    ? [{ sql: 'ROLLBACK', args: [] }]
    : [
        { sql: `ROLLBACK TO ${savepoint}`, args: [] },
        { sql: `RELEASE ${savepoint}`, args: [] },
      ];
}

export class Executor implements SqlExecutor {
  constructor(
    protected readonly shared: Shared,
    protected readonly scope: Scope,
  ) {}

  /** `text` names the work in a warning about a long wait. */
  protected enqueue<T>(text: string, work: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    if (this.scope.closedError) return Promise.reject(new Error(this.scope.closedError));
    const state = this.scope.transaction;
    const watch = this.scope.depth === 0 && this.scope.line.busy ? warnAfterWaiting(this.shared, text) : undefined;
    return this.scope.line.run(async () => {
      if (watch !== undefined) clearTimeout(watch);
      if (this.scope.closedError) throw new Error(this.scope.closedError);
      if (state?.endedBy !== undefined) throw endedError(state.endedBy);
      const driver = this.shared.driver;
      try {
        return await work(driver);
      } catch (error) {
        if (state) await noteFailure(state, driver, error);
        throw error;
      }
    });
  }

  private runOne(statement: DriverStatement): Promise<StatementResult> {
    return this.enqueue(statement.sql, (driver) => driver.run(statement));
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.runOne({ sql, args: checkArgs(args) });
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return rowsOf((await this.runOne({ sql, args: checkArgs(args) })).columns);
  }

  async queryColumns<const T extends readonly ColumnType[]>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    types: T,
  ): Promise<Columns<T>> {
    const { columns } = await this.runOne(columnsStatement(sql, args, types));
    if (columns === null) throw new RangeError('The statement answers no rows');
    return columns as Columns<T>;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return rowsOf((await this.runOne(queryStatement(table, options))).columns);
  }

  async insert(table: string, values: Row, conflict?: ConflictAlgorithm): Promise<number> {
    return insertedId(await this.runOne(insertStatement(table, values, conflict)));
  }

  async update(table: string, values: Row, options?: WhereOptions): Promise<number> {
    return (await this.runOne(updateStatement(table, values, options))).changes;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.runOne(deleteStatement(table, options))).changes;
  }

  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]> {
    let built: DriverStatement[];
    try {
      built = statements.map(batchStatement);
    } catch (error) {
      return Promise.reject(error);
    }
    if (built.length === 0) return Promise.resolve([]);
    const text = built.length === 1 ? `a batch of: ${built[0].sql}` : `a batch of ${built.length} statements, the first: ${built[0].sql}`;
    return this.enqueue(text, async (driver) => {
      const depth = this.scope.depth;
      const savepoint = `batch_${++this.shared.savepoints}`;
      let results: StatementResult[];
      try {
        results = await driver.runMany([beginStatement(depth, savepoint), ...built, commitStatement(depth, savepoint)]);
      } catch (error) {
        await this.undoBatch(driver, depth, savepoint, error);
        throw error;
      }
      return statements.map((statement, index) => batchResult(statement, results[index + 1]));
    });
  }

  batchEach(units: readonly BatchUnit[]): Promise<BatchUnitOutcome[]> {
    // A unit that cannot even be built fails alone, like one that SQLite refuses.
    const built: (DriverStatement[] | Error)[] = units.map((unit) => {
      try {
        return unit.map(batchStatement);
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    });
    const runnable = built.filter((unit): unit is DriverStatement[] => !(unit instanceof Error));
    // Units of one statement that answers no rows cross packed, with no object per row.
    const packable = units.every((unit) => unit.length === 1 && unit[0].kind !== 'query');
    const text = `a batch of ${units.length} units, the first: ${runnable[0]?.[0]?.sql ?? 'empty'}`;
    return this.enqueue(text, async (driver) => {
      const depth = this.scope.depth;
      const savepoint = `each_${++this.shared.savepoints}`;
      let results: UnitResult[] = [];
      if (runnable.length > 0) {
        await driver.run(beginStatement(depth, savepoint));
        try {
          results = packable && driver.runRows ? await runPacked(driver.runRows.bind(driver), runnable) : await driver.runUnits(runnable);
          await driver.run(commitStatement(depth, savepoint));
        } catch (error) {
          await this.undoBatch(driver, depth, savepoint, error);
          throw error;
        }
      }
      let next = 0;
      return units.map((unit, index): BatchUnitOutcome => {
        const own = built[index];
        if (own instanceof Error) return { ok: false, error: own };
        const result = results[next++];
        if (!result.ok) return result;
        return { ok: true, results: unit.map((statement, i) => batchResult(statement, result.results[i])) };
      });
    });
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>, options?: { exclusive?: boolean }): Promise<T> {
    const begin = options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE';
    return this.enqueue(begin, async (driver) => {
      if (this.scope.depth > 0) return this.runTransaction(driver, action, `txn_${++this.shared.savepoints}`);
      await driver.run({ sql: begin, args: [] });
      this.shared.openTransactions++;
      try {
        return await this.runTransaction(driver, action);
      } finally {
        this.shared.openTransactions--;
      }
    });
  }

  /** Rolls a failed batch back: at the top level always; inside a transaction while SQLite still holds it open. */
  private async undoBatch(driver: SqliteDriver, depth: number, savepoint: string, error: unknown): Promise<void> {
    const state = this.scope.transaction;
    if (!state || (await noteFailure(state, driver, error))) {
      await rollbackQuietly(driver, rollbackStatements(depth, savepoint));
    }
  }

  /** Runs the action in a begun transaction, or with `savepoint` in a new savepoint, and ends it. */
  private async runTransaction<T>(driver: SqliteDriver, action: (txn: SqlExecutor) => Promise<T>, savepoint = ''): Promise<T> {
    const depth = this.scope.depth;
    if (depth > 0) await driver.run({ sql: `SAVEPOINT ${savepoint}`, args: [] });
    const state: TransactionState = this.scope.transaction ?? {};
    const inner = new Scope(depth + 1, state);
    const txn = new Executor(this.shared, inner);
    let result: T;
    try {
      try {
        result = await action(txn);
      } finally {
        // Statements the action started but did not await still belong to it.
        await inner.line.settle();
        inner.closedError = 'The transaction has already ended';
      }
      // The action may have caught a failure after which SQLite rolled everything back;
      // committing now would keep only what ran since, in autocommit.
      if (state.endedBy !== undefined) throw state.endedBy;
      await driver.run(commitStatement(depth, savepoint));
    } catch (error) {
      if (state.endedBy === undefined && (await noteFailure(state, driver, error))) {
        await rollbackQuietly(driver, rollbackStatements(depth, savepoint));
      }
      // Once SQLite has ended the transaction, the failure that ended it is the one to report.
      throw state.endedBy ?? error;
    }
    return result;
  }
}

/** Consecutive statements of the same SQL, packed into runs of their values. */
export function packRows(units: readonly (readonly DriverStatement[])[]): StatementRows[] {
  const runs: { sql: string; width: number; rows: number; values: DriverStatement['args'][number][] }[] = [];
  let last: (typeof runs)[number] | undefined;
  for (const [{ sql, args }] of units) {
    if (!last || last.sql !== sql || last.width !== args.length) {
      last = { sql, width: args.length, rows: 0, values: [] };
      runs.push(last);
    }
    last.rows++;
    for (const value of args) last.values.push(value);
  }
  return runs;
}

async function runPacked(
  runRows: NonNullable<SqliteDriver['runRows']>,
  units: readonly (readonly DriverStatement[])[],
): Promise<UnitResult[]> {
  const { changes, lastInsertRowids, failures } = await runRows(packRows(units));
  const results = units.map((_unit, index): UnitResult => ({
    ok: true,
    results: [{ columns: null, changes: changes[index], lastInsertRowid: lastInsertRowids[index] }],
  }));
  for (const { index, error } of failures) results[index] = { ok: false, error };
  return results;
}

/**
 * After a failure inside a transaction: answers true while the transaction is still open,
 * and otherwise records the failure as the one that ended it.
 */
async function noteFailure(state: TransactionState, driver: SqliteDriver, error: unknown): Promise<boolean> {
  if (state.endedBy !== undefined) return false;
  if (await stillInTransaction(driver)) return true;
  state.endedBy = error;
  return false;
}

async function rollbackQuietly(driver: SqliteDriver, statements: DriverStatement[]): Promise<void> {
  // SQLite may already have rolled back by itself (for example on a full disk);
  // the original failure is the one worth reporting.
  for (const statement of statements) {
    try {
      await driver.run(statement);
    } catch {
      // ignored on purpose
    }
  }
}
