// The bare engine for the benchmark: one prepared statement in a loop, no access layer,
// no messages per statement.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { Row } from '../../src/platform/sqlite/contract';
import type { BareBenchRequest, BareBenchResult } from './bare-bench-client';

/**
 * Declares just the two worker members used below, and `self` is cast to it.
 */
interface Scope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<BareBenchRequest>) => void): void;
}

const quiet = () => {};
// The engine reads this global while it initialises, so it has to be set before `open` calls
// `sqlite3InitModule`.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

let opened: Promise<Database> | undefined;

/**
 * Keeps the promise rather than the database, so requests arriving while the file is still opening
 * share one pool. The pool holds exclusive handles on its files, hence a name and directory of its
 * own.
 */
function open(): Promise<Database> {
  opened ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-bare',
      directory: '.bench-bare',
      preserveOnInitFailure: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    const db = new pool.OpfsSAHPoolDb('/bench-bare.db');
    // Configured as the app's engine is, so the figures compare the layers, not settings.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // The file outlives the page, so the table and index may already be there from an earlier run.
    db.exec(`CREATE TABLE IF NOT EXISTS weight_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, timestamp TEXT NOT NULL,
      notes TEXT, weight_kg REAL NOT NULL, original_unit TEXT NOT NULL DEFAULT 'kg')`);
    db.exec('CREATE INDEX IF NOT EXISTS idx_weight_timestamp ON weight_entries(timestamp)');
    return db;
  })();
  return opened;
}

/**
 * Ten-minute steps from the start of 2020: `timestamp(144)` is 2020-01-02T00:00:00.000. The slice
 * drops the final Z, and the fixed width makes text order equal time order.
 */
const timestamp = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 600_000).toISOString().slice(0, 23);

/**
 * Emptying the table is left out of the time; preparing, committing and finalising are counted.
 */
function inserts(db: Database, rows: number): BareBenchResult {
  db.exec('DELETE FROM weight_entries');
  const started = performance.now();
  const insert = db.prepare('INSERT INTO weight_entries (timestamp, notes, weight_kg, original_unit) VALUES (?, ?, ?, ?)');
  db.exec('BEGIN IMMEDIATE');
  // `stepReset` runs the insert and readies the statement for the next bind. Weights repeat every
  // 100 rows between 70 and 79.9, so row 137 gets 73.7.
  for (let i = 0; i < rows; i++) insert.bind([timestamp(i), null, 70 + (i % 100) / 10, 'kg']).stepReset();
  db.exec('COMMIT');
  insert.finalize();
  return { ms: performance.now() - started, rows };
}

/**
 * Reads whatever the table holds from earlier requests. `rows` counts the rows returned, so the
 * COUNT query adds 1: with 1,000 rows from `inserts`, a round adds 1 + 1 + 365 = 367.
 */
function dashboard(db: Database, rounds: number): BareBenchResult {
  let rows = 0;
  const started = performance.now();
  for (let round = 0; round < rounds; round++) {
    rows += db.selectObjects('SELECT * FROM weight_entries ORDER BY timestamp DESC LIMIT ?', [1]).length;
    rows += db.selectObjects('SELECT COUNT(*) AS n FROM weight_entries').length;
    rows += db.selectObjects('SELECT * FROM weight_entries WHERE timestamp >= ? AND timestamp <= ? ORDER BY timestamp LIMIT ?', [
      timestamp(0),
      timestamp(365 * 144),
      365,
    ]).length;
  }
  return { ms: performance.now() - started, rows };
}

function listAll(db: Database, rounds: number): BareBenchResult {
  let rows = 0;
  const started = performance.now();
  for (let round = 0; round < rounds; round++) rows += db.selectObjects('SELECT * FROM weight_entries ORDER BY timestamp DESC').length;
  return { ms: performance.now() - started, rows };
}

/**
 * Only tables named in `rows` are dropped; others in the schema survive through IF NOT EXISTS. The
 * schema texts must not contain that clause already, since the replacement would double it. Names
 * go into the SQL as they are, so they must be valid identifiers.
 */
function insertRows(db: Database, schema: string[], rows: [string, Row][]): BareBenchResult {
  for (const table of new Set(rows.map(([name]) => name))) db.exec(`DROP TABLE IF EXISTS ${table}`);
  for (const sql of schema) db.exec(sql.replace(/^CREATE (TABLE|INDEX) /, 'CREATE $1 IF NOT EXISTS '));
  const started = performance.now();
  const statements = new Map<string, PreparedStatement>();
  db.exec('BEGIN IMMEDIATE');
  for (const [table, values] of rows) {
    const columns = Object.keys(values);
    // One statement per table and column order: rows with the same columns in another order get a
    // second one.
    const key = `${table}(${columns.join(',')})`;
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      statements.set(key, statement);
    }
    // Values follow the same `columns` order as the placeholders.
    statement.bind(columns.map((column) => values[column]) as never).stepReset();
  }
  db.exec('COMMIT');
  for (const statement of statements.values()) statement.finalize();
  return { ms: performance.now() - started, rows: rows.length };
}

function perform(db: Database, request: BareBenchRequest): BareBenchResult {
  switch (request.op) {
    case 'insertRows':
      return insertRows(db, request.schema, request.rows);
    case 'insert':
      return inserts(db, request.rows);
    case 'dashboard':
      return dashboard(db, request.rounds);
    case 'listAll':
      return listAll(db, request.rounds);
  }
}

const scope = self as unknown as Scope;
// Sends one reply per request, success or failure, because the client settles on the next message
// it receives. Opening the file falls outside `ms`, which each operation measures itself.
scope.addEventListener('message', (event) => {
  const request = event.data;
  open()
    .then((db) => perform(db, request))
    .then(
      (result) => scope.postMessage({ ok: true, result }),
      (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
});
