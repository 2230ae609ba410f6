// The database worker: SQLite (WebAssembly) on the origin private file system through
// the opfs-sahpool VFS. That VFS lets one tab at a time hold its files, so the worker
// first takes an origin-wide Web Lock and only then touches the pool; another tab gets
// DatabaseBusyError instead of a half-initialised pool. The lock goes with the worker
// when the tab closes, and is given back when the last connection here closes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as WasmDatabase, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, type Row, type SqlValue } from './contract';
import { unitSavepoint, type DriverStatement, type StatementResult } from './driver';
import type {
  WorkerCommand,
  WorkerError,
  WorkerRequest,
  WorkerResponse,
  WorkerResult,
  WorkerUnitResult,
} from './worker-protocol';
import { DATABASE_LOCK_NAME as LOCK_NAME } from './worker-protocol';

// After the lock is granted, the previous owner's worker may still be letting go of
// its file handles (a tab that was closed rather than shut down cleanly).
const ATTACH_ATTEMPTS = 10;
const ATTACH_RETRY_MS = 100;
const STATEMENT_CACHE_SIZE = 64;
const SAFE_FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;
const INT64_LIMIT = 2 ** 63;
const POSITIONAL_ONLY = 'Only ? placeholders can be bound: numbered and named parameters are refused';

interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

interface Connection {
  db: WasmDatabase;
  pointer: number;
  /** Prepared statements by SQL text, oldest first. */
  statements: Map<string, number>;
}

/** A failure reported by SQLite itself, with its extended result code. */
class SqliteFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

let engine: Promise<Sqlite3Static> | undefined;
let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;
let nextConnection = 1;
const connections = new Map<number, Connection>();
// Opening and closing wait on locks and file handles; they run one after another.
let lifecycle: Promise<unknown> = Promise.resolve();

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    // The library's chatter (including the SQL of failing statements) stays out of the console.
    const quiet = () => {};
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      log: quiet,
      warn: quiet,
      debug: quiet,
      disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
    };
    engine = sqlite3InitModule().then(
      (loaded) => (sqlite3 = loaded),
      (error: unknown) => {
        engine = undefined;
        throw error;
      },
    );
  }
  return engine;
}

function api(): Sqlite3Static {
  if (!sqlite3) throw new Error('SQLite is not loaded');
  return sqlite3;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits up to `waitMs` for the origin-wide lock; false when another tab keeps it. */
function takeLock(waitMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), waitMs);
    navigator.locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => {
          releaseLock = release;
          resolve(true);
        });
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (error instanceof DOMException && error.name === 'AbortError') resolve(false);
        else reject(error);
      });
  });
}

function isHandleBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

async function attachPool(sqlite: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      if (!pool) {
        // preserveOnInitFailure: a failed start must never delete the pool (every database in it).
        pool = await sqlite.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return pool;
    } catch (error) {
      if (!isHandleBusy(error)) throw error;
      // Someone outside the lock still holds the files: report it as the other tab.
      if (attempt >= ATTACH_ATTEMPTS) throw new DatabaseBusyError();
      await delay(ATTACH_RETRY_MS);
    }
  }
}

async function acquireOwnership(sqlite: Sqlite3Static, waitMs: number): Promise<SAHPoolUtil> {
  if (releaseLock && pool && !pool.isPaused()) return pool;
  if (!releaseLock && !(await takeLock(waitMs))) throw new DatabaseBusyError();
  try {
    return await attachPool(sqlite);
  } catch (error) {
    giveUpOwnership();
    throw error;
  }
}

function giveUpOwnership(): void {
  try {
    if (pool && !pool.isPaused()) pool.pauseVfs();
  } finally {
    releaseLock?.();
    releaseLock = undefined;
  }
}

async function open(name: string, ownerWaitMs: number): Promise<WorkerResult> {
  if (!SAFE_FILE_NAME.test(name)) throw new TypeError(`Not a database file name: ${name}`);
  const sqlite = await loadEngine();
  const owned = await acquireOwnership(sqlite, ownerWaitMs);
  const path = `/${name}`;
  let db: WasmDatabase;
  try {
    db = new owned.OpfsSAHPoolDb(path);
  } catch (error) {
    if (connections.size === 0) giveUpOwnership();
    throw error;
  }
  const connection: Connection = { db, pointer: db.pointer as number, statements: new Map() };
  try {
    // This tab is the only user of the file (the lock above), so SQLite may keep its
    // lock and page cache between transactions instead of re-reading pages each time.
    runStatement(connection, { sql: 'PRAGMA locking_mode = EXCLUSIVE', args: [] });
  } catch (error) {
    closeConnection(connection);
    if (connections.size === 0) giveUpOwnership();
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, connection);
  return { connection: id, path };
}

function close(id: number): WorkerResult {
  const connection = connections.get(id);
  if (!connection) return null;
  connections.delete(id);
  try {
    closeConnection(connection);
  } finally {
    if (connections.size === 0) giveUpOwnership();
  }
  return null;
}

function closeConnection(connection: Connection): void {
  for (const statement of connection.statements.values()) api().capi.sqlite3_finalize(statement);
  connection.statements.clear();
  connection.db.close();
}

function connectionFor(id: number): Connection {
  const connection = connections.get(id);
  if (!connection) throw new Error('The database is closed');
  return connection;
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

function bindValue(statement: number, index: number, value: SqlValue): number {
  const { capi } = api();
  if (value === null) return capi.sqlite3_bind_null(statement, index);
  switch (typeof value) {
    case 'number':
      // Integral numbers are INTEGER, as the contract promises; everything else is REAL.
      if (Number.isInteger(value)) {
        if (value >= -0x80000000 && value <= 0x7fffffff) return capi.sqlite3_bind_int(statement, index, value);
        if (value >= -INT64_LIMIT && value < INT64_LIMIT) return capi.sqlite3_bind_int64(statement, index, BigInt(value));
      }
      return capi.sqlite3_bind_double(statement, index, value);
    case 'bigint':
      if (value < -(2n ** 63n) || value >= 2n ** 63n) throw new RangeError('BigInt value is too large to bind as an SQLite integer');
      return capi.sqlite3_bind_int64(statement, index, value);
    case 'string':
      return capi.sqlite3_bind_text(statement, index, value, -1, capi.SQLITE_WASM_DEALLOC);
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

function runStatement(connection: Connection, { sql, args }: DriverStatement): StatementResult {
  const { capi } = api();
  const db = connection.pointer;
  const statement = cachedStatement(connection, sql);
  const parameters = capi.sqlite3_bind_parameter_count(statement);
  try {
    const values = args ?? [];
    if (values.length !== parameters) {
      throw new RangeError(values.length < parameters ? 'Too few parameter values were provided' : 'Too many parameter values were provided');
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

function toWorkerError(error: unknown): WorkerError {
  if (error instanceof TransactionEndedFailure) return { ...error.original, transactionEnded: true };
  if (error instanceof SqliteFailure) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (error.name === 'SQLite3Error' && typeof resultCode === 'number') {
      // oo1 prefixes its messages with the code; keep SQLite's own words.
      const message = error.message.replace(/^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /, '');
      return { name: 'SqliteError', message, code: sqlite3?.capi.sqlite3_js_rc_str(resultCode) };
    }
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

/** Each unit under its own savepoint; see SqliteDriver.runUnits. */
function runUnits(connection: Connection, units: readonly (readonly DriverStatement[])[]): WorkerUnitResult[] {
  const { capi } = api();
  const inTransaction = () => capi.sqlite3_get_autocommit(connection.pointer) === 0;
  if (!inTransaction()) throw new Error('runUnits needs an open transaction');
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
      if (!inTransaction()) throw new TransactionEndedFailure(toWorkerError(error));
      if (own) {
        runStatement(connection, rollback);
        runStatement(connection, release);
      }
      outcomes.push({ ok: false, error: toWorkerError(error) });
    }
  }
  return outcomes;
}

/** The failure after which SQLite had already ended the transaction. */
class TransactionEndedFailure extends Error {
  constructor(readonly original: WorkerError) {
    super(original.message);
    this.name = original.name;
  }
}

function handle(command: WorkerCommand): WorkerResult | Promise<WorkerResult> {
  switch (command.op) {
    case 'run':
      return runStatement(connectionFor(command.connection), command.statement);
    case 'runMany': {
      const connection = connectionFor(command.connection);
      const results: StatementResult[] = [];
      for (const statement of command.statements) results.push(runStatement(connection, statement));
      return results;
    }
    case 'inTransaction':
      return api().capi.sqlite3_get_autocommit(connectionFor(command.connection).pointer) === 0;
    case 'runUnits':
      return runUnits(connectionFor(command.connection), command.units);
    case 'open': {
      const opened = lifecycle.then(() => open(command.name, command.ownerWaitMs));
      lifecycle = opened.catch(() => {});
      return opened;
    }
    case 'close': {
      const closed = lifecycle.then(() => close(command.connection));
      lifecycle = closed.catch(() => {});
      return closed;
    }
  }
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id } = event.data;
  const reply = (response: WorkerResponse) => scope.postMessage(response);
  try {
    const result = handle(event.data);
    if (result instanceof Promise) {
      result.then(
        (value) => reply({ id, ok: true, result: value }),
        (error: unknown) => reply({ id, ok: false, error: toWorkerError(error) }),
      );
    } else {
      reply({ id, ok: true, result });
    }
  } catch (error) {
    reply({ id, ok: false, error: toWorkerError(error) });
  }
});
