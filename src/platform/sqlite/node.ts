// better-sqlite3 under the access layer, for tests and tools.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Columns, ColumnType, SqliteEngine, SqlValue } from './contract';
import { columnCountError, columnTypeError, newColumn } from './result-columns';
import { createSqliteEngine } from './async-database';
import { INT64_LIMIT, POSITIONAL_ONLY } from './limits';
import { runRowsOn, runUnitsOn, type SyncConnection } from './unit-runs';
import {
  markTransactionEnded,
  type DriverStatement,
  type RowsResult,
  type SqliteDriver,
  type SqliteDriverFactory,
  type StatementResult,
  type StatementRows,
  type UnitResult,
} from './driver';

const statementCacheSize = 200;
const fileNamePattern = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Bound as the browser engine binds: integral numbers within 64 bits are INTEGER
// (better-sqlite3 would bind every number as REAL), and a lone surrogate becomes
// U+FFFD as the browser's UTF-8 encoder writes it (better-sqlite3 writes invalid UTF-8).
function bindable(args: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(args.length);
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    if (typeof value === 'number') {
      out[i] = Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT ? BigInt(value) : value;
    } else if (typeof value === 'string') {
      out[i] = value.replace(loneSurrogate, '\uFFFD');
    } else {
      out[i] = value;
    }
  }
  return out;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// Read as the browser engine reads: integers as numbers while exact, as BigInt beyond,
// and blobs as plain Uint8Array rather than Buffer; each column checked against its type.
function readColumn(rows: readonly unknown[][], c: number, name: string, type: ColumnType): Float64Array | SqlValue[] {
  const n = rows.length;
  const out = newColumn(type, n);
  for (let r = 0; r < n; r++) {
    const value = rows[r][c];
    if (out instanceof Float64Array) {
      if (value === null) out[r] = NaN;
      else if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) out[r] = Number(value);
      else if (typeof value === 'number' && type === 'real') out[r] = value;
      else throw columnTypeError(name, type);
    } else if (type === 'text') {
      if (value !== null && typeof value !== 'string') throw columnTypeError(name, type);
      out[r] = value;
    } else if (typeof value === 'bigint') {
      out[r] = value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
    } else if (value instanceof Uint8Array && value.constructor !== Uint8Array) {
      out[r] = new Uint8Array(value);
    } else {
      out[r] = value as SqlValue;
    }
  }
  return out;
}

/**
 * Whether the SQL holds a numbered (?1) or named (:a, @a, $a) parameter outside literals
 * and comments. Values are bound by position only; better-sqlite3 would refuse these or,
 * given no values, run them with NULL.
 */
function hasNumberedOrNamedParameter(sql: string): boolean {
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    const next = sql[i + 1] ?? '';
    let close: number;
    if (ch === "'" || ch === '"' || ch === '`') close = sql.indexOf(ch, i + 1);
    else if (ch === '[') close = sql.indexOf(']', i + 1);
    else if (ch === '-' && next === '-') close = sql.indexOf('\n', i + 2);
    else if (ch === '/' && next === '*') close = sql.indexOf('*/', i + 2) + 1;
    else if (ch === '?') {
      if (/[0-9]/.test(next)) return true;
      continue;
    } else if (ch === ':' || ch === '@' || ch === '$') {
      if (/[A-Za-z0-9_]/.test(next) && !(ch === '$' && /[A-Za-z0-9_$]/.test(sql[i - 1] ?? ''))) return true;
      continue;
    } else continue;
    if (close <= 0) return false;
    i = close;
  }
  return false;
}

class NodeSqliteDriver implements SqliteDriver {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly connection: SyncConnection<Error> = {
    run: (statement) => this.runSync(statement),
    inTransaction: () => this.db.inTransaction,
    failure: (error) => (error instanceof Error ? error : new Error(String(error))),
    transactionEnded: markTransactionEnded,
  };

  constructor(
    private readonly db: BetterSqlite3.Database,
    readonly path: string,
  ) {}

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (hasNumberedOrNamedParameter(sql)) throw new RangeError(POSITIONAL_ONLY);
      if (statement.reader) statement.safeIntegers(true).raw(true);
      if (this.statements.size >= statementCacheSize) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runSync(statement: DriverStatement): StatementResult {
    const prepared = this.prepare(statement.sql);
    const args = bindable(statement.args);
    if (prepared.reader) {
      // Statements that answer rows (SELECT, PRAGMA reads) report no changes.
      const names = prepared.columns().map((column) => column.name);
      const { types } = statement;
      if (types !== undefined && types.length !== names.length) throw columnCountError(types.length, names.length);
      const rows = prepared.all(args) as unknown[][];
      const columns: Columns = {
        names,
        length: rows.length,
        values: names.map((name, c) => readColumn(rows, c, name, types?.[c] ?? 'value')),
      };
      return { columns, changes: 0, lastInsertRowid: 0 };
    }
    const info = prepared.run(args);
    return { columns: null, changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async run(statement: DriverStatement): Promise<StatementResult> {
    return this.runSync(statement);
  }

  async runMany(statements: readonly DriverStatement[]): Promise<StatementResult[]> {
    const results = new Array<StatementResult>(statements.length);
    for (let i = 0; i < statements.length; i++) results[i] = this.runSync(statements[i]);
    return results;
  }

  async inTransaction(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async runUnits(units: readonly (readonly DriverStatement[])[]): Promise<UnitResult[]> {
    return runUnitsOn(this.connection, units);
  }

  async runRows(runs: readonly StatementRows[]): Promise<RowsResult> {
    return runRowsOn(this.connection, runs);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Files live in `dir`; ':memory:' gives every opening a fresh in-memory database. */
export function nodeSqliteDriverFactory(dir: string): SqliteDriverFactory {
  return {
    async open(name: string): Promise<SqliteDriver> {
      if (!fileNamePattern.test(name)) throw new TypeError(`Invalid database file name: ${JSON.stringify(name)}`);
      let path = ':memory:';
      if (dir !== ':memory:') {
        mkdirSync(dir, { recursive: true });
        path = join(dir, name);
      }
      const db = new BetterSqlite3(path);
      // better-sqlite3 switches foreign keys on by itself and the browser engine does
      // not: start from off so that the configure step is what turns them on.
      db.pragma('foreign_keys = OFF');
      return new NodeSqliteDriver(db, path);
    },
  };
}

export function nodeSqliteEngine(dir: string): SqliteEngine {
  return createSqliteEngine(nodeSqliteDriverFactory(dir));
}
