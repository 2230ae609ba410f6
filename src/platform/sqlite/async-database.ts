// The access layer shared by both engines: SQL building, the waiting line,
// transactions and savepoints, batches, and opening with a schema version.
// A driver underneath only runs statements.
import type {
  BatchResult,
  BatchStatement,
  BatchUnit,
  BatchUnitOutcome,
  ConflictAlgorithm,
  Database,
  OpenOptions,
  QueryOptions,
  Row,
  SqlExecutor,
  SqliteEngine,
  SqlValue,
  WhereOptions,
} from './contract';
import type { DriverStatement, SqliteDriver, SqliteDriverFactory, StatementResult, UnitResult } from './driver';

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderTermPattern = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;

/** Checks a table or column name and quotes it. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || !identifierPattern.test(name)) {
    throw new TypeError(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

const orderByCache = new Map<string, string>();

/** "a DESC, b" -> "a" DESC, "b"; anything but names with a direction is refused. */
function orderByClause(orderBy: string): string {
  const cached = orderByCache.get(orderBy);
  if (cached !== undefined) return cached;
  const clause = orderBy
    .split(',')
    .map((term) => {
      const match = orderTermPattern.exec(term.trim());
      if (!match) throw new TypeError(`Invalid ORDER BY term: ${JSON.stringify(term.trim())}`);
      const direction = match[2] ? ` ${match[2].toUpperCase()}` : '';
      return quoteIdentifier(match[1]) + direction;
    })
    .join(', ');
  if (orderByCache.size >= 200) orderByCache.clear();
  orderByCache.set(orderBy, clause);
  return clause;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function checkValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'bigint') {
    if (value < int64Min || value > int64Max) throw new RangeError('Cannot bind a BigInt outside the 64-bit integer range');
    return value;
  }
  if (typeof value === 'number') {
    // SQLite would store NaN as NULL: a silent loss, so refuse it.
    if (Number.isNaN(value)) throw new TypeError('Cannot bind NaN');
    return value;
  }
  throw new TypeError(`Cannot bind a value of type ${value === undefined ? 'undefined' : typeof value}`);
}

function checkArgs(args: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (args === undefined) return [];
  for (const value of args) checkValue(value);
  return args;
}

/** Arguments without a WHERE clause would be dropped or bound to nothing: refused. */
function whereClause(options: WhereOptions): { sql: string; args: readonly SqlValue[] } {
  if (!options.where) {
    if (options.whereArgs !== undefined && options.whereArgs.length > 0) throw new TypeError('whereArgs were given without a where clause');
    return { sql: '', args: [] };
  }
  return { sql: ` WHERE ${options.where}`, args: checkArgs(options.whereArgs) };
}

function checkLimit(limit: number): number {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`Invalid limit: ${String(limit)}`);
  return limit;
}

const conflictClauses: Record<ConflictAlgorithm, string> = {
  abort: 'INSERT INTO ',
  replace: 'INSERT OR REPLACE INTO ',
  ignore: 'INSERT OR IGNORE INTO ',
};

// Insert SQL depends only on the table, the column names and the conflict choice,
// so bulk inserts of one shape build it once.
const insertSqlCache = new Map<string, string>();

function insertStatement(table: string, values: Row, conflict: ConflictAlgorithm = 'abort'): DriverStatement {
  const prefix = Object.prototype.hasOwnProperty.call(conflictClauses, conflict) ? conflictClauses[conflict] : undefined;
  if (prefix === undefined) throw new TypeError(`Invalid conflict algorithm: ${String(conflict)}`);
  const columns = Object.keys(values);
  const args = columns.map((column) => checkValue(values[column]));
  const key = `${conflict}\u0000${table}\u0000${columns.join('\u0000')}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    const head = prefix + quoteIdentifier(table);
    sql =
      columns.length === 0
        ? `${head} DEFAULT VALUES`
        : `${head} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    if (insertSqlCache.size >= 500) insertSqlCache.clear();
    insertSqlCache.set(key, sql);
  }
  return { sql, args };
}

function updateStatement(table: string, values: Row, options: WhereOptions = {}): DriverStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError('An update needs at least one column');
  const args: SqlValue[] = columns.map((column) => checkValue(values[column]));
  const where = whereClause(options);
  args.push(...where.args);
  return { sql: `UPDATE ${quoteIdentifier(table)} SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')}${where.sql}`, args };
}

function deleteStatement(table: string, options: WhereOptions = {}): DriverStatement {
  const where = whereClause(options);
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where.sql}`, args: where.args };
}

function queryStatement(table: string, options: QueryOptions = {}): DriverStatement {
  const columns = options.columns && options.columns.length > 0 ? options.columns.map(quoteIdentifier).join(', ') : '*';
  const where = whereClause(options);
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}${where.sql}`;
  const args: SqlValue[] = [...where.args];
  if (options.orderBy) sql += ` ORDER BY ${orderByClause(options.orderBy)}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(checkLimit(options.limit));
  }
  return { sql, args };
}

function batchStatement(statement: BatchStatement): DriverStatement {
  switch (statement.kind) {
    case 'execute':
    case 'query':
      return { sql: statement.sql, args: checkArgs(statement.args) };
    case 'insert':
      return insertStatement(statement.table, statement.values, statement.conflict);
    case 'update':
      return updateStatement(statement.table, statement.values, statement);
    case 'delete':
      return deleteStatement(statement.table, statement);
    default:
      throw new TypeError(`Unknown batch statement kind: ${String((statement as { kind: unknown }).kind)}`);
  }
}

function insertedId(result: StatementResult): number {
  // An insert that was ignored reports no row rather than an older id.
  return result.changes > 0 ? result.lastInsertRowid : 0;
}

function batchResult(statement: BatchStatement, result: StatementResult): BatchResult {
  switch (statement.kind) {
    case 'execute':
      return null;
    case 'query':
      return result.rows;
    case 'insert':
      return insertedId(result);
    default:
      return result.changes;
  }
}

/** Runs queued work one piece at a time, in the order it was queued. */
class WaitingLine {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  /** Whether work queued now would have to wait. */
  get busy(): boolean {
    return this.pending > 0;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    this.pending++;
    const result = this.tail.then(work).finally(() => this.pending--);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything queued so far, and anything that work queued meanwhile, has ended. */
  async settle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}

/** What one top-level transaction and all its savepoints share. */
interface TransactionState {
  /** The failure after which SQLite ended the transaction by itself, once that happened. */
  endedBy?: unknown;
}

/** One level of nesting: the database itself or a (nested) transaction. */
class Scope {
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

interface Shared {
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

function rollbackStatements(depth: number, savepoint: string): DriverStatement[] {
  return depth === 0
    ? [{ sql: 'ROLLBACK', args: [] }]
    : [
        { sql: `ROLLBACK TO ${savepoint}`, args: [] },
        { sql: `RELEASE ${savepoint}`, args: [] },
      ];
}

class Executor implements SqlExecutor {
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
    return (await this.runOne({ sql, args: checkArgs(args) })).rows;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.runOne(queryStatement(table, options))).rows;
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
      const begin = { sql: depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`, args: [] };
      const end = { sql: depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, args: [] };
      let results: StatementResult[];
      try {
        results = await driver.runMany([begin, ...built, end]);
      } catch (error) {
        const state = this.scope.transaction;
        if (!state || (await noteFailure(state, driver, error))) {
          await rollbackQuietly(driver, rollbackStatements(depth, savepoint));
        }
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
    const text = `a batch of ${units.length} units, the first: ${runnable[0]?.[0]?.sql ?? 'empty'}`;
    return this.enqueue(text, async (driver) => {
      const depth = this.scope.depth;
      const savepoint = `each_${++this.shared.savepoints}`;
      let results: UnitResult[] = [];
      if (runnable.length > 0) {
        await driver.run({ sql: depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`, args: [] });
        try {
          results = await driver.runUnits(runnable);
          await driver.run({ sql: depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, args: [] });
        } catch (error) {
          const state = this.scope.transaction;
          if (!state || (await noteFailure(state, driver, error))) {
            await rollbackQuietly(driver, rollbackStatements(depth, savepoint));
          }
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
      await driver.run({ sql: depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, args: [] });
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

class AsyncDatabase extends Executor implements Database {
  private closing: Promise<void> | undefined;

  constructor(driver: SqliteDriver) {
    super({ driver, savepoints: 0, openTransactions: 0 }, new Scope(0));
  }

  get path(): string {
    return this.shared.driver.path;
  }

  get stopped(): boolean {
    return this.shared.driver.stopped === true;
  }

  async getVersion(): Promise<number> {
    return readVersion(await this.rawQuery('PRAGMA user_version'));
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    // Whatever was queued before the close still runs; anything later is refused.
    this.closing = this.enqueue('closing the database', (driver) => {
      this.scope.closedError = 'The database is closed';
      return driver.close();
    });
    return this.closing;
  }

  /** Closes at once, also when the waiting line is blocked by a failed opening. */
  async forceClose(): Promise<void> {
    this.scope.closedError = 'The database is closed';
    await this.shared.driver.close();
  }
}

function readVersion(rows: Row[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
}

async function migrate(txn: SqlExecutor, options: OpenOptions): Promise<void> {
  const target = options.version;
  // Read again under the exclusive lock: another connection may have moved it meanwhile.
  const stored = readVersion(await txn.rawQuery('PRAGMA user_version'));
  if (stored === target) return;
  if (stored > target) {
    if (!options.onDowngrade) return; // a newer build's file keeps its version
    await options.onDowngrade(txn, stored, target);
  } else if (stored === 0 && options.onCreate) {
    await options.onCreate(txn, target);
  } else if (options.onUpgrade) {
    await options.onUpgrade(txn, stored, target);
  }
  // PRAGMA takes no bound parameters; the version is a checked integer.
  await txn.execute(`PRAGMA user_version = ${target}`);
}

export function createSqliteEngine(factory: SqliteDriverFactory): SqliteEngine {
  return {
    async openDatabase(name: string, options: OpenOptions): Promise<Database> {
      if (!Number.isSafeInteger(options.version) || options.version < 1) {
        throw new RangeError(`Invalid database version: ${String(options.version)}`);
      }
      const driver = await factory.open(name);
      const db = new AsyncDatabase(driver);
      try {
        if (options.onConfigure) await options.onConfigure(db);
        const stored = await db.getVersion();
        const unchanged = stored === options.version || (stored > options.version && !options.onDowngrade);
        if (!unchanged) await db.transaction((txn) => migrate(txn, options), { exclusive: true });
        return db;
      } catch (error) {
        try {
          await db.forceClose();
        } catch {
          // the opening failure is the one to report
        }
        throw error;
      }
    },
  };
}
