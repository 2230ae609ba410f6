// Pointer-level statements on one connection: preparing exactly one statement, the
// cache of prepared statements, binding by position and reading rows.
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './contract';
import type { DriverStatement, StatementResult } from './driver';
import { INT64_LIMIT, INT64_MAX, INT64_MIN, POSITIONAL_ONLY } from './limits';
import { api } from './worker-sqlite';

const STATEMENT_CACHE_SIZE = 64;

export interface Connection {
  db: WasmDatabase;
  pointer: number;
  /** Prepared statements by SQL text, oldest first. */
  statements: Map<string, number>;
}

/** A failure reported by SQLite itself, with its extended result code. */
export class SqliteFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Whether the connection is inside a transaction (SQLite may have ended one by itself). */
export function inTransaction(connection: Connection): boolean {
  return api().capi.sqlite3_get_autocommit(connection.pointer) === 0;
}

export function closeConnection(connection: Connection): void {
  for (const statement of connection.statements.values()) api().capi.sqlite3_finalize(statement);
  connection.statements.clear();
  connection.db.close();
}

function failure(db: number): SqliteFailure {
  const { capi } = api();
  return new SqliteFailure(capi.sqlite3_errmsg(db), capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(db)));
}

/** Prepares exactly one statement: trailing statements would otherwise be dropped silently. */
function prepare(connection: Connection, sql: string): number {
  const { capi, wasm } = api();
  const stack = wasm.pstack.pointer;
  const [text, length] = wasm.allocCString(sql, true);
  try {
    const statementOut = wasm.pstack.alloc(8);
    const tailOut = wasm.pstack.alloc(8);
    wasm.pokePtr(statementOut, 0);
    if (capi.sqlite3_prepare_v3(connection.pointer, text, length, capi.SQLITE_PREPARE_PERSISTENT, statementOut, tailOut)) {
      throw failure(connection.pointer);
    }
    const statement = Number(wasm.peekPtr(statementOut));
    if (!statement) throw new RangeError('The supplied SQL string contains no statements');
    let tail = Number(wasm.peekPtr(tailOut));
    const end = text + length;
    while (tail < end) {
      wasm.pokePtr(statementOut, 0);
      const rc = capi.sqlite3_prepare_v3(connection.pointer, tail, end - tail, 0, statementOut, tailOut);
      const extra = Number(wasm.peekPtr(statementOut));
      if (extra) capi.sqlite3_finalize(extra);
      const next = Number(wasm.peekPtr(tailOut));
      if (rc || extra) {
        capi.sqlite3_finalize(statement);
        throw new RangeError('The supplied SQL string contains more than one statement');
      }
      if (next <= tail) break;
      tail = next;
    }
    return statement;
  } finally {
    wasm.dealloc(text);
    wasm.pstack.restore(stack);
  }
}

function cachedStatement(connection: Connection, sql: string): number {
  const cached = connection.statements.get(sql);
  if (cached) return cached;
  const statement = prepare(connection, sql);
  const { capi } = api();
  // Values are bound by position only, as in the Node engine.
  for (let i = 1, count = capi.sqlite3_bind_parameter_count(statement); i <= count; i++) {
    if (capi.sqlite3_bind_parameter_name(statement, i)) {
      capi.sqlite3_finalize(statement);
      throw new RangeError(POSITIONAL_ONLY);
    }
  }
  if (connection.statements.size >= STATEMENT_CACHE_SIZE) {
    const [oldestSql, oldest] = connection.statements.entries().next().value as [string, number];
    connection.statements.delete(oldestSql);
    api().capi.sqlite3_finalize(oldest);
  }
  connection.statements.set(sql, statement);
  return statement;
}

const encoder = new TextEncoder();

/** SQLite's own binding functions, called straight: the wrapped ones convert every argument. */
interface RawBind {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** One buffer in WebAssembly memory that text is encoded into for binding; SQLite copies it at once. */
let textBuffer: { pointer: number; size: number; view: Uint8Array } | undefined;

function bindText(statement: number, index: number, value: string): number {
  const { capi, wasm } = api();
  const needed = value.length * 3;
  if (!textBuffer || textBuffer.size < needed) {
    if (textBuffer) wasm.dealloc(textBuffer.pointer);
    const size = Math.max(needed, 4096);
    const pointer = Number(wasm.alloc(size));
    textBuffer = { pointer, size, view: wasm.heap8u().subarray(pointer, pointer + size) };
  } else if (textBuffer.view.byteLength === 0) {
    // The memory grew, which leaves views of it empty.
    textBuffer.view = wasm.heap8u().subarray(textBuffer.pointer, textBuffer.pointer + textBuffer.size);
  }
  const { written } = encoder.encodeInto(value, textBuffer.view);
  return (wasm.exports as RawBind).sqlite3_bind_text(statement, index, textBuffer.pointer, written, capi.SQLITE_TRANSIENT as number);
}

function bindValue(statement: number, index: number, value: SqlValue): number {
  const { capi, wasm } = api();
  const raw = wasm.exports as RawBind;
  if (value === null) return raw.sqlite3_bind_null(statement, index);
  switch (typeof value) {
    case 'number':
      // Integral numbers are INTEGER, as the contract promises; everything else is REAL.
      if (Number.isInteger(value)) {
        if (value >= -0x80000000 && value <= 0x7fffffff) return raw.sqlite3_bind_int(statement, index, value);
        if (value >= -INT64_LIMIT && value < INT64_LIMIT) return capi.sqlite3_bind_int64(statement, index, BigInt(value));
      }
      return raw.sqlite3_bind_double(statement, index, value);
    case 'bigint':
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('BigInt value is too large to bind as an SQLite integer');
      return capi.sqlite3_bind_int64(statement, index, value);
    case 'string':
      return bindText(statement, index, value);
    default:
      if (value instanceof Uint8Array) {
        return value.byteLength === 0
          ? capi.sqlite3_bind_zeroblob(statement, index, 0)
          : capi.sqlite3_bind_blob(statement, index, value, value.byteLength, capi.SQLITE_WASM_DEALLOC);
      }
      throw new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null');
  }
}

function readRow(statement: number, names: readonly string[]): Row {
  const { capi, wasm } = api();
  // No prototype: a column called "__proto__" stays a plain column.
  const row = Object.create(null) as Row;
  for (let i = 0; i < names.length; i++) {
    let value: SqlValue;
    switch (capi.sqlite3_column_type(statement, i)) {
      case capi.SQLITE_INTEGER: {
        const asDouble = capi.sqlite3_column_double(statement, i);
        value = Number.isSafeInteger(asDouble) ? asDouble : capi.sqlite3_column_int64(statement, i);
        break;
      }
      case capi.SQLITE_FLOAT:
        value = capi.sqlite3_column_double(statement, i);
        break;
      case capi.SQLITE_TEXT:
        value = capi.sqlite3_column_text(statement, i);
        break;
      case capi.SQLITE_BLOB: {
        const start = Number(capi.sqlite3_column_blob(statement, i));
        const size = capi.sqlite3_column_bytes(statement, i);
        value = size ? wasm.heap8u().slice(start, start + size) : new Uint8Array(0);
        break;
      }
      default:
        value = null;
    }
    row[names[i]] = value;
  }
  return row;
}

export function runStatement(connection: Connection, { sql, args }: DriverStatement): StatementResult {
  const { capi } = api();
  const db = connection.pointer;
  const statement = cachedStatement(connection, sql);
  const parameters = capi.sqlite3_bind_parameter_count(statement);
  try {
    const values = args ?? [];
    if (values.length !== parameters) {
      throw new RangeError(
        values.length < parameters ? 'Too few parameter values were provided' : 'Too many parameter values were provided',
      );
    }
    for (let i = 0; i < parameters; i++) {
      if (bindValue(statement, i + 1, values[i])) throw failure(db);
    }
    const before = capi.sqlite3_total_changes(db);
    const rows: Row[] = [];
    let names: string[] | undefined;
    for (;;) {
      const rc = capi.sqlite3_step(statement);
      if (rc === capi.SQLITE_ROW) {
        if (!names) {
          names = [];
          const count = capi.sqlite3_column_count(statement);
          for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(statement, i));
        }
        rows.push(readRow(statement, names));
      } else if (rc === capi.SQLITE_DONE) {
        break;
      } else {
        throw failure(db);
      }
    }
    // sqlite3_changes keeps the count of the last writing statement: a read reports 0.
    const changes = capi.sqlite3_total_changes(db) === before ? 0 : capi.sqlite3_changes(db);
    return { rows, changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    capi.sqlite3_reset(statement);
    if (parameters) capi.sqlite3_clear_bindings(statement as never);
  }
}
