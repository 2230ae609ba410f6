// Pointer-level statements on one connection: preparing exactly one statement, the
// cache of prepared statements, binding by position and reading rows.
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Columns, ColumnType, SqlValue } from './contract';
import type { DriverStatement, StatementResult } from './driver';
import { INT64_LIMIT, INT64_MAX, INT64_MIN, POSITIONAL_ONLY } from './limits';
import { columnCountError, columnTypeError } from './result-columns';
import { api } from './worker-sqlite';

/**
 * Counted per connection. With 64 entries cached, a 65th distinct SQL text pushes out the one
 * inserted first; a cache hit does not renew an entry's place.
 */
const STATEMENT_CACHE_SIZE = 64;

/**
 * `pointer` is the handle of `db`, kept as a number for direct C calls, and is valid only until
 * `db` is closed. The map owns its statements: whatever leaves it must be finalized.
 */
export interface Connection {
  db: WasmDatabase;
  pointer: number;
  /** Prepared statements by SQL text, oldest first. */
  statements: Map<string, number>;
}

/** A failure reported by SQLite itself, with its extended result code. */
export class SqliteFailure extends Error {
  /**
   * The name set here travels through toWorkerError to the page, where the error is rebuilt as a
   * plain Error carrying the same name and code.
   */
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
  // Autocommit is on outside a transaction, so 0 means one is open.
  return api().capi.sqlite3_get_autocommit(connection.pointer) === 0;
}

export function closeConnection(connection: Connection): void {
  // Statements go first, since SQLite cannot fully close a connection that still has unfinalized
  // ones.
  for (const statement of connection.statements.values()) api().capi.sqlite3_finalize(statement);
  connection.statements.clear();
  connection.db.close();
}

/**
 * Reads the connection's latest error state, so it has to be called before another SQLite call on
 * that connection replaces it.
 */
function failure(db: number): SqliteFailure {
  const { capi } = api();
  return new SqliteFailure(capi.sqlite3_errmsg(db), capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(db)));
}

/** Prepares exactly one statement: trailing statements would otherwise be dropped silently. */
function prepare(connection: Connection, sql: string): number {
  // Compiles the first statement, then compiles whatever follows it to prove that only blanks or
  // comments are left. The caller owns the returned pointer.
  const { capi, wasm } = api();
  const stack = wasm.pstack.pointer;
  const [text, length] = wasm.allocCString(sql, true);
  try {
    // Two output slots: one receives the statement pointer, the other the position where
    // compilation stopped.
    const statementOut = wasm.pstack.alloc(8);
    const tailOut = wasm.pstack.alloc(8);
    wasm.pokePtr(statementOut, 0);
    // The persistent flag tells SQLite the statement will be kept for long, which fits the cache.
    // The trial compilations below pass 0, as their results are finalized at once.
    if (capi.sqlite3_prepare_v3(connection.pointer, text, length, capi.SQLITE_PREPARE_PERSISTENT, statementOut, tailOut)) {
      throw failure(connection.pointer);
    }
    const statement = Number(wasm.peekPtr(statementOut));
    // SQLite reports success with a null statement for empty or comment-only text.
    if (!statement) throw new RangeError('The supplied SQL string contains no statements');
    let tail = Number(wasm.peekPtr(tailOut));
    const end = text + length;
    // For "SELECT 1; -- done" the rest compiles to nothing without an error, and the loop ends.
    // For "SELECT 1; SELECT 2" an extra statement appears and the whole text is refused. A syntax
    // error in the rest is refused with the same message.
    while (tail < end) {
      wasm.pokePtr(statementOut, 0);
      const rc = capi.sqlite3_prepare_v3(connection.pointer, tail, end - tail, 0, statementOut, tailOut);
      const extra = Number(wasm.peekPtr(statementOut));
      if (extra) capi.sqlite3_finalize(extra);
      const next = Number(wasm.peekPtr(tailOut));
      if (rc || extra) {
        // Nothing else holds this pointer yet, so it would leak if the error left without
        // finalizing it.
        capi.sqlite3_finalize(statement);
        throw new RangeError('The supplied SQL string contains more than one statement');
      }
      // Without progress the loop would never end.
      if (next <= tail) break;
      tail = next;
    }
    return statement;
  } finally {
    // SQLite keeps its own copy of the SQL, so the text can be freed on success as well as on
    // failure.
    wasm.dealloc(text);
    wasm.pstack.restore(stack);
  }
}

/**
 * The key is the exact SQL text, so a difference in spacing makes a separate entry. Callers may
 * reset the result but must not finalize it, because the cache still holds it.
 */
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
  // Evicting only after the new statement has passed its checks means that bad SQL pushes nothing
  // out. The evicted statement is idle, since runStatement resets each one before it returns.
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
  /**
   * Indexes count from 1, and each function returns a result code, 0 for success.
   */
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** One buffer in WebAssembly memory that text is encoded into for binding; SQLite copies it at once. */
let textBuffer: { pointer: number; size: number; view: Uint8Array } | undefined;

function bindText(statement: number, index: number, value: string): number {
  const { capi, wasm } = api();
  // One UTF-16 unit needs at most 3 bytes in UTF-8. The bound matters because encodeInto stops
  // quietly when the buffer is full. 100 characters need 300 bytes and fit the 4096 minimum; 2000
  // need 6000 and may force a larger buffer.
  const needed = value.length * 3;
  if (!textBuffer || textBuffer.size < needed) {
    if (textBuffer) wasm.dealloc(textBuffer.pointer);
    const size = Math.max(needed, 4096);
    const pointer = Number(wasm.alloc(size));
    // The view is taken after the allocation, which may itself grow the memory and invalidate
    // earlier views.
    textBuffer = { pointer, size, view: wasm.heap8u().subarray(pointer, pointer + size) };
  } else if (textBuffer.view.byteLength === 0) {
    // The memory grew, which leaves views of it empty.
    textBuffer.view = wasm.heap8u().subarray(textBuffer.pointer, textBuffer.pointer + textBuffer.size);
  }
  const { written } = encoder.encodeInto(value, textBuffer.view);
  // SQLITE_TRANSIENT makes SQLite copy the text before returning, so the next text may overwrite
  // the buffer. The length is in bytes, not characters.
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
        // 5 is bound as a 32-bit integer. 3000000000 exceeds 0x7fffffff and goes on to the 64-bit
        // check. 0.5, and integral numbers beyond that range, end up as REAL.
        if (value >= -0x80000000 && value <= 0x7fffffff) return raw.sqlite3_bind_int(statement, index, value);
        if (value >= -INT64_LIMIT && value < INT64_LIMIT) return capi.sqlite3_bind_int64(statement, index, BigInt(value));
      }
      return raw.sqlite3_bind_double(statement, index, value);
    case 'bigint':
      // Unlike an oversized number, an oversized bigint is refused rather than rounded to REAL.
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('BigInt value is too large to bind as an SQLite integer');
      return capi.sqlite3_bind_int64(statement, index, value);
    case 'string':
      return bindText(statement, index, value);
    default:
      if (value instanceof Uint8Array) {
        // An empty array is stored as a zero-length blob, which is distinct from NULL and reads
        // back as an empty Uint8Array.
        return value.byteLength === 0
          ? capi.sqlite3_bind_zeroblob(statement, index, 0)
          : capi.sqlite3_bind_blob(statement, index, value, value.byteLength, capi.SQLITE_WASM_DEALLOC);
      }
      // Undefined, booleans and typed arrays other than Uint8Array end here.
      throw new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null');
  }
}

/** SQLite's own column readers, called straight: the wrapped ones convert every argument and result. */
interface RawColumn {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const decoder = new TextDecoder();
/**
 * Codes returned by sqlite3_column_type. They describe the value in the current row, not the
 * column's declared type.
 */
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;

function readText(raw: RawColumn, statement: number, index: number): string {
  const { wasm } = api();
  // The order matters: reading the text may convert the value, so its byte count is asked for
  // afterwards, and the heap view is fetched last in case memory grew.
  const pointer = raw.sqlite3_column_text(statement, index);
  const bytes = raw.sqlite3_column_bytes(statement, index);
  const heap = wasm.heap8u();
  // Short plain-ASCII texts (times, units, ids) are read without the decoder's overhead.
  if (bytes <= 64) {
    let text = '';
    for (let i = pointer, end = pointer + bytes; i < end; i++) {
      const byte = heap[i];
      // A byte from 0x80 up belongs to a multi-byte character, so the partial text is dropped and
      // the whole value decoded.
      if (byte >= 0x80) return decoder.decode(heap.subarray(pointer, pointer + bytes));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return decoder.decode(heap.subarray(pointer, pointer + bytes));
}

function readValue(raw: RawColumn, statement: number, index: number, kind: number): SqlValue {
  const { capi, wasm } = api();
  switch (kind) {
    case SQLITE_INTEGER: {
      // Reading as a double avoids a BigInt for ordinary integers. 9007199254740993 would round to
      // 9007199254740992, which fails the check, so it is read again exactly as a 64-bit integer.
      const asDouble = raw.sqlite3_column_double(statement, index);
      return Number.isSafeInteger(asDouble) ? asDouble : capi.sqlite3_column_int64(statement, index);
    }
    case SQLITE_FLOAT:
      return raw.sqlite3_column_double(statement, index);
    case SQLITE_TEXT:
      return readText(raw, statement, index);
    case SQLITE_BLOB: {
      const start = Number(capi.sqlite3_column_blob(statement, index));
      const size = raw.sqlite3_column_bytes(statement, index);
      // slice copies the bytes; SQLite's pointer is only good until the statement steps on or is
      // reset.
      return size ? wasm.heap8u().slice(start, start + size) : new Uint8Array(0);
    }
    default:
      return null;
  }
}

/** The columns of one statement as they fill, row by row. */
class ColumnReader {
  private readonly raw = api().wasm.exports as unknown as RawColumn;
  /**
   * `numbers` and `lists` run parallel by column: exactly one of the two is non-null at each
   * index.
   */
  private readonly numbers: (Float64Array | null)[];
  private readonly lists: (SqlValue[] | null)[];
  /**
   * Shared by all the numeric arrays; the plain lists grow by themselves.
   */
  private capacity = 64;
  length = 0;

  constructor(
    private readonly statement: number,
    readonly names: string[],
    private readonly types: readonly ColumnType[],
  ) {
    this.numbers = types.map((type) => (type === 'real' || type === 'integer' ? new Float64Array(this.capacity) : null));
    this.lists = types.map((type) => (type === 'real' || type === 'integer' ? null : []));
  }

  /**
   * The row is counted before its values are read, so an error midway leaves the columns uneven.
   * The reader must then be dropped, as runStatement does by throwing.
   */
  readRow(): void {
    const { raw, statement, types } = this;
    const r = this.length++;
    // Row index 64, the 65th row, doubles the capacity to 128. Without this the write would be
    // lost, as typed arrays ignore writes past their end.
    if (r === this.capacity) this.grow();
    for (let c = 0; c < types.length; c++) {
      const kind = raw.sqlite3_column_type(statement, c);
      const type = types[c];
      const numbers = this.numbers[c];
      if (numbers !== null) {
        if (kind === SQLITE_INTEGER) {
          const value = raw.sqlite3_column_double(statement, c);
          // Applies to 'real' columns too: an integer a double cannot hold exactly is an error,
          // not a rounded value.
          if (!Number.isSafeInteger(value)) throw columnTypeError(this.names[c], type);
          numbers[r] = value;
        } else if (kind === SQLITE_FLOAT && type === 'real') {
          numbers[r] = raw.sqlite3_column_double(statement, c);
        } else if (kind === SQLITE_NULL) {
          // A Float64Array cannot hold null, so NaN stands for NULL in numeric columns.
          numbers[r] = NaN;
        } else {
          throw columnTypeError(this.names[c], type);
        }
      } else if (type === 'text') {
        if (kind === SQLITE_TEXT) this.lists[c]!.push(readText(raw, statement, c));
        else if (kind === SQLITE_NULL) this.lists[c]!.push(null);
        else throw columnTypeError(this.names[c], type);
      } else {
        // Other column types keep each row's value in whatever form SQLite stored it.
        this.lists[c]!.push(readValue(raw, statement, c, kind));
      }
    }
  }

  private grow(): void {
    this.capacity *= 2;
    for (let c = 0; c < this.numbers.length; c++) {
      const old = this.numbers[c];
      if (old === null) continue;
      const grown = new Float64Array(this.capacity);
      grown.set(old);
      this.numbers[c] = grown;
    }
  }

  done(): Columns {
    // Three rows in a capacity of 64 yield arrays of exactly 3, so the unused tail is not passed
    // on. Lists are handed over uncopied.
    const values = this.types.map((_, c) => this.numbers[c]?.slice(0, this.length) ?? this.lists[c]!);
    return { names: this.names, length: this.length, values };
  }
}

/**
 * Runs a statement to its end in one synchronous call, so no other statement on this connection
 * can come between its steps.
 */
export function runStatement(connection: Connection, { sql, args, types }: DriverStatement): StatementResult {
  const { capi } = api();
  const db = connection.pointer;
  const statement = cachedStatement(connection, sql);
  const parameters = capi.sqlite3_bind_parameter_count(statement);
  try {
    const values = args ?? [];
    // Checked up front because SQLite would silently treat a missing value as NULL.
    if (values.length !== parameters) {
      throw new RangeError(
        values.length < parameters ? 'Too few parameter values were provided' : 'Too many parameter values were provided',
      );
    }
    for (let i = 0; i < parameters; i++) {
      if (bindValue(statement, i + 1, values[i])) throw failure(db);
    }
    const before = capi.sqlite3_total_changes(db);
    let reader: ColumnReader | undefined;
    const count = capi.sqlite3_column_count(statement);
    // A statement without result columns gets no reader and reports `columns: null`; a query that
    // matches no rows still reports its columns, with length 0.
    if (count > 0) {
      const names: string[] = [];
      for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(statement, i));
      if (types !== undefined && types.length !== count) throw columnCountError(types.length, count);
      reader = new ColumnReader(statement, names, types ?? names.map(() => 'value'));
    }
    for (;;) {
      const rc = capi.sqlite3_step(statement);
      if (rc === capi.SQLITE_ROW) {
        reader?.readRow();
      } else if (rc === capi.SQLITE_DONE) {
        break;
      } else {
        // Built before the finally block resets the statement, while the error state is still that
        // of this step.
        throw failure(db);
      }
    }
    // sqlite3_changes keeps the count of the last writing statement: a read reports 0.
    const changes = capi.sqlite3_total_changes(db) === before ? 0 : capi.sqlite3_changes(db);
    // The rowid belongs to the connection, not to this statement: after an insert, a later SELECT
    // still reports that insert's rowid.
    return { columns: reader?.done() ?? null, changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    // The statement stays cached, so it must be left ready for its next run. A reset keeps the
    // bindings, hence the separate call that lets go of the bound values.
    capi.sqlite3_reset(statement);
    if (parameters) capi.sqlite3_clear_bindings(statement as never);
  }
}
