// The asynchronous SQLite access layer. Two engines implement it: the official
// WebAssembly build in a worker (web.ts) and better-sqlite3 (node.ts).

/** A value SQLite stores. Integral numbers are bound as INTEGER by both engines. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/**
 * How `queryColumns` hands back one column, checked cell by cell as it is read:
 * 'real' takes integers and reals, 'integer' only integers within the safe range (both
 * arrive as a Float64Array, NaN where the cell is null); 'text' takes texts and nulls;
 * 'value' takes anything, as `rawQuery` reads it. A cell of another kind fails the query.
 */
export type ColumnType = 'real' | 'integer' | 'text' | 'value';

export type ColumnValues<T extends ColumnType> = T extends 'real' | 'integer'
  ? Float64Array
  : T extends 'text'
    ? (string | null)[]
    : SqlValue[];

/** A result column by column: `values[c][r]` is the cell of column `c` in row `r`. */
export interface Columns<T extends readonly ColumnType[] = readonly ColumnType[]> {
  readonly names: readonly string[];
  readonly length: number;
  readonly values: { readonly [K in keyof T]: T[K] extends ColumnType ? ColumnValues<T[K]> : never };
}

export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  /** Values for the `?` in `where`; refused without a `where`. */
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  /** Values for the `?` in `where`; refused without a `where`. */
  whereArgs?: readonly SqlValue[];
}

/** One statement of a batch; its result is what the matching single call would return. */
export type BatchStatement =
  | { kind: 'execute'; sql: string; args?: readonly SqlValue[] }
  | { kind: 'query'; sql: string; args?: readonly SqlValue[] }
  | { kind: 'columns'; sql: string; args?: readonly SqlValue[]; types: readonly ColumnType[] }
  | { kind: 'insert'; table: string; values: Row; conflict?: ConflictAlgorithm }
  | { kind: 'update'; table: string; values: Row; where?: string; whereArgs?: readonly SqlValue[] }
  | { kind: 'delete'; table: string; where?: string; whereArgs?: readonly SqlValue[] };

export type BatchResult = null | number | Row[] | Columns;

/** The statements of one record in `batchEach`: they stand or fall together. */
export type BatchUnit = readonly BatchStatement[];

/** How one unit of `batchEach` ended: its statements' results, or the failure that undid it. */
export type BatchUnitOutcome = { ok: true; results: BatchResult[] } | { ok: false; error: Error };

/**
 * Statements on one database. Table and column names are identifiers checked by
 * the layer; every value travels as a bound argument.
 */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * The rows of one statement column by column, one type per result column in order: the
   * form every read crosses in, with no object per row. Fails when the statement answers
   * another number of columns, or a cell does not fit its column's type.
   */
  queryColumns<const T extends readonly ColumnType[]>(sql: string, args: readonly SqlValue[] | undefined, types: T): Promise<Columns<T>>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Returns the new row id. */
  insert(table: string, values: Row, conflict?: ConflictAlgorithm): Promise<number>;
  /** Returns the number of rows changed. */
  update(table: string, values: Row, options?: WhereOptions): Promise<number>;
  /** Returns the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Runs every statement in one crossing to the engine, all or nothing. */
  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]>;
  /**
   * Runs the units in one crossing to the engine inside one transaction (a savepoint
   * when nested), each unit under a savepoint of its own: a unit that fails is rolled
   * back alone and reported in its outcome, and the next one goes on. Should SQLite
   * end the transaction by itself (a full disk, an I/O error), nothing of the call
   * stays and it rejects with that failure.
   */
  batchEach(units: readonly BatchUnit[]): Promise<BatchUnitOutcome[]>;
  /**
   * Runs `action` in a transaction; a transaction inside another becomes a savepoint.
   * Commits when the action resolves, rolls back when it throws.
   *
   * Inside the action, use only `txn`: a call on the outer handle waits for the
   * transaction to end, which is never (a statement left waiting behind an open
   * transaction for 10 seconds logs a warning with its SQL text).
   *
   * The action may catch a failed statement and go on, but when SQLite has ended the
   * whole transaction by itself (a full disk, an I/O error, OR ROLLBACK), every later
   * statement of it is refused and the transaction rejects with that first failure.
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
}

export interface Database extends SqlExecutor {
  readonly path: string;
  /**
   * True once the engine under the database has stopped (its worker died): every call
   * fails from then on, and the file must be opened again.
   */
  readonly stopped: boolean;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs first on every opening, outside any transaction. */
  onConfigure?: (db: SqlExecutor) => Promise<void>;
  /** A new file (stored version 0). Runs inside the opening transaction. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** A file of a lower stored version. Runs inside the opening transaction. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** A file of a higher stored version. Without it the file is opened unchanged. */
  onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteEngine {
  /**
   * Opens (creating when missing) the named database file, runs the configure step,
   * then in one exclusive transaction the create or upgrade step and the new version.
   * A failure rolls back, closes the file and rejects.
   */
  openDatabase(name: string, options: OpenOptions): Promise<Database>;
  /**
   * Resolves once no other tab holds the database, waiting as long as that takes;
   * absent where only one user can exist (Node).
   */
  whenAvailable?(): Promise<void>;
}

/** The database is owned by another tab of the same origin. */
export class DatabaseBusyError extends Error {
  constructor(message = 'Corvale is open in another tab') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}
