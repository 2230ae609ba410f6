// SQL built from tables, columns and options: names checked and quoted, values checked
// and bound by position, never written into the text.
import type { BatchResult, BatchStatement, ColumnType, ConflictAlgorithm, QueryOptions, Row, SqlValue, WhereOptions } from './contract';
import type { DriverStatement, StatementResult } from './driver';
import { INT64_MAX, INT64_MIN } from './limits';
import { rowsOf } from './result-columns';

/**
 * Neither a double quote nor a dot can pass, so quoteIdentifier needs no escaping, and a qualified
 * name such as main.items is refused.
 */
const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Group 1 is the name and group 2 the optional direction, accepted in either case.
 */
const orderTermPattern = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;

/** Checks a table or column name and quotes it. */
export function quoteIdentifier(name: string): string {
  // The typeof check matters because test() converts its argument to a string: null would pass as
  // "null".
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
      // An empty term, as in "a,,b", does not match and is refused.
      const match = orderTermPattern.exec(term.trim());
      if (!match) throw new TypeError(`Invalid ORDER BY term: ${JSON.stringify(term.trim())}`);
      const direction = match[2] ? ` ${match[2].toUpperCase()}` : '';
      return quoteIdentifier(match[1]) + direction;
    })
    .join(', ');
  // Keys are the callers' raw texts, so "a,b" and "a, b" take two entries. Emptying the whole map
  // at 200 bounds it, and costs only a rebuild of each clause.
  if (orderByCache.size >= 200) orderByCache.clear();
  orderByCache.set(orderBy, clause);
  return clause;
}

/**
 * Returns the value unchanged or throws. undefined is refused, so a property left unset is
 * reported and not stored as NULL; booleans and other objects are refused too, while infinities
 * pass.
 */
function checkValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'bigint') {
    // 9223372036854775807n is the largest accepted; one more is refused.
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('Cannot bind a BigInt outside the 64-bit integer range');
    return value;
  }
  if (typeof value === 'number') {
    // SQLite would store NaN as NULL: a silent loss, so refuse it.
    if (Number.isNaN(value)) throw new TypeError('Cannot bind NaN');
    return value;
  }
  throw new TypeError(`Cannot bind a value of type ${value === undefined ? 'undefined' : typeof value}`);
}

/**
 * Answers the caller's own array, not a copy, so code that wants to append must copy it first.
 */
export function checkArgs(args: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (args === undefined) return [];
  for (const value of args) checkValue(value);
  return args;
}

/** Arguments without a WHERE clause would be dropped or bound to nothing: refused. */
function whereClause(options: WhereOptions): { sql: string; args: readonly SqlValue[] } {
  // An empty where counts as none, and the clause is then empty: an update or delete built from it
  // applies to every row. The condition goes into the SQL as written, so values belong in
  // whereArgs.
  if (!options.where) {
    if (options.whereArgs !== undefined && options.whereArgs.length > 0) throw new TypeError('whereArgs were given without a where clause');
    return { sql: '', args: [] };
  }
  return { sql: ` WHERE ${options.where}`, args: checkArgs(options.whereArgs) };
}

/**
 * 0 is allowed and answers no rows. A negative number is refused because SQLite reads a negative
 * LIMIT as no limit at all.
 */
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

export function insertStatement(table: string, values: Row, conflict: ConflictAlgorithm = 'abort'): DriverStatement {
  // The own-property check keeps a name such as toString from finding an inherited function in the
  // lookup.
  const prefix = Object.prototype.hasOwnProperty.call(conflictClauses, conflict) ? conflictClauses[conflict] : undefined;
  if (prefix === undefined) throw new TypeError(`Invalid conflict algorithm: ${String(conflict)}`);
  const columns = Object.keys(values);
  const args = columns.map((column) => checkValue(values[column]));
  // Column order is part of the key: { name, amount } and { amount, name } get separate texts,
  // each matching the order of its own args.
  const key = `${conflict}\u0000${table}\u0000${columns.join('\u0000')}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    const head = prefix + quoteIdentifier(table);
    // SQL has no insert with an empty column list, hence DEFAULT VALUES. Columns name and amount
    // on items give INSERT INTO "items" ("name", "amount") VALUES (?, ?).
    sql =
      columns.length === 0
        ? `${head} DEFAULT VALUES`
        : `${head} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    if (insertSqlCache.size >= 500) insertSqlCache.clear();
    // Reached only once quoteIdentifier has accepted the table and each column; a refused name
    // throws before anything is cached.
    insertSqlCache.set(key, sql);
  }
  return { sql, args };
}

export function updateStatement(table: string, values: Row, options: WhereOptions = {}): DriverStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError('An update needs at least one column');
  const args: SqlValue[] = columns.map((column) => checkValue(values[column]));
  const where = whereClause(options);
  // Placeholders are filled from left to right, so the SET values must come before the WHERE
  // arguments: setting amount to 42 where name = ? with 'item 4' binds [42, 'item 4'].
  args.push(...where.args);
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')}${where.sql}`,
    args,
  };
}

export function deleteStatement(table: string, options: WhereOptions = {}): DriverStatement {
  const where = whereClause(options);
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where.sql}`, args: where.args };
}

export function queryStatement(table: string, options: QueryOptions = {}): DriverStatement {
  // An empty column list means the same as none: all columns.
  const columns = options.columns && options.columns.length > 0 ? options.columns.map(quoteIdentifier).join(', ') : '*';
  const where = whereClause(options);
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}${where.sql}`;
  // Copied because where.args may be the caller's own whereArgs, and the limit is pushed onto this
  // array.
  const args: SqlValue[] = [...where.args];
  if (options.orderBy) sql += ` ORDER BY ${orderByClause(options.orderBy)}`;
  if (options.limit !== undefined) {
    // LIMIT ends the text, so its value has to be the last argument. Binding it keeps the SQL the
    // same for each limit.
    sql += ' LIMIT ?';
    args.push(checkLimit(options.limit));
  }
  return { sql, args };
}

const columnTypes: ReadonlySet<string> = new Set(['real', 'integer', 'text', 'value']);

export function columnsStatement(sql: string, args: readonly SqlValue[] | undefined, types: readonly ColumnType[]): DriverStatement {
  // Only the type names are checked here; whether their count fits the result is known once the
  // statement is prepared.
  if (!Array.isArray(types) || types.length === 0 || !types.every((type) => columnTypes.has(type))) {
    throw new TypeError('Each result column needs one of the types real, integer, text or value');
  }
  return { sql, args: checkArgs(args), types: [...types] };
}

export function batchStatement(statement: BatchStatement): DriverStatement {
  switch (statement.kind) {
    case 'execute':
    case 'query':
      return { sql: statement.sql, args: checkArgs(statement.args) };
    case 'columns':
      return columnsStatement(statement.sql, statement.args, statement.types);
    case 'insert':
      return insertStatement(statement.table, statement.values, statement.conflict);
    case 'update':
      // The statement itself serves as the options, of which only where and whereArgs are read.
      return updateStatement(statement.table, statement.values, statement);
    case 'delete':
      return deleteStatement(statement.table, statement);
    default:
      throw new TypeError(`Unknown batch statement kind: ${String((statement as { kind: unknown }).kind)}`);
  }
}

export function insertedId(result: StatementResult): number {
  // An insert that was ignored reports no row rather than an older id.
  return result.changes > 0 ? result.lastInsertRowid : 0;
}

/**
 * Takes the same statement that batchStatement turned into SQL, since its kind decides which part
 * of the driver's result is the answer. Updates and deletes fall to the default and answer the
 * number of changed rows.
 */
export function batchResult(statement: BatchStatement, result: StatementResult): BatchResult {
  switch (statement.kind) {
    case 'execute':
      return null;
    case 'query':
      return rowsOf(result.columns);
    case 'columns':
      // null means the statement has no result columns at all; a SELECT that finds nothing still
      // has columns, of length 0. A query in the same position answers an empty list instead.
      if (result.columns === null) throw new RangeError('The statement answers no rows');
      return result.columns;
    case 'insert':
      return insertedId(result);
    default:
      return result.changes;
  }
}
