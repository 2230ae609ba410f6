// Test page for the browser database engine. Browser tests and the benchmark call
// the functions on `window.harness`; every call answers an Outcome instead of throwing,
// so a test sees the error's name, message and code as the app would.
import { createSqliteEngine } from '../../src/platform/sqlite/async-database';
import type { BatchStatement, Columns, Database, Row, SqlValue } from '../../src/platform/sqlite/contract';
import { rowsOf } from '../../src/platform/sqlite/result-columns';
import type { SqliteDriver } from '../../src/platform/sqlite/driver';
import { createWebSqliteDriverFactory } from '../../src/platform/sqlite/web';
import { WeightEntry } from '../../src/models/weight-entry';
import { DatabaseService } from '../../src/services/database-service';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { runEngineParity } from '../../test/sqlite-engine-parity';
import { runBareBench, type BareBenchRequest, type BareBenchResult } from './bare-bench-client';

export interface HarnessError {
  name: string;
  message: string;
  code?: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: HarnessError };

export interface BenchTimes {
  ms: number;
  rows: number;
}

export interface Harness {
  /** Opens the test file (version 1, one table `items`) and answers its path. */
  open(): Promise<Outcome<string>>;
  insert(label: string): Promise<Outcome<number>>;
  labels(): Promise<Outcome<string[]>>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Outcome<Row[]>>;
  /**
   * Begins a transaction, inserts the labels with `payloadBytes` of filler each and
   * answers while the transaction stays open for good. A small page cache makes
   * SQLite write into the file before the commit that never comes.
   */
  holdTransaction(labels: string[], payloadBytes: number): Promise<Outcome<null>>;
  integrityCheck(): Promise<Outcome<string>>;
  /**
   * In one transaction: a row, then a savepoint whose INSERT OR ROLLBACK makes SQLite
   * roll back everything; the action catches that and goes on. Answers how it ended.
   */
  carryOnAfterRollback(): Promise<Outcome<{ transaction: Outcome<string>; later: string[] }>>;
  /** The journal's service on its own file: how many weights it holds. */
  serviceWeights(): Promise<Outcome<number>>;
  serviceAddWeight(): Promise<Outcome<number>>;
  /** Starts a transaction of 5 weights, closes the service and, without waiting, asks it for its weights. */
  serviceCloseThenWeights(): Promise<Outcome<number>>;
  /** Makes the database worker throw and answers once the page has seen it die. */
  crashWorker(): Promise<Outcome<null>>;
  /** The table of cases both engines must answer alike, run on this engine. */
  engineParity(): Promise<Outcome<Record<string, string>>>;
  close(): Promise<Outcome<null>>;
  /** A raw driver connection on its own file, for statement-level checks. */
  driver(name: string): Promise<SqliteDriver>;
  /** A driver result's rows as maps keyed by column name. */
  rowsOf(columns: Columns | null): Row[];
  /** How many messages the page has posted to workers so far. */
  postedMessages(): number;
  /** Bulk inserts through the access layer's batch, timed from this page. */
  benchBatchInsert(rows: number): Promise<Outcome<BenchTimes>>;
  /** The dashboard's reads through the access layer, `rounds` times. */
  benchDashboardReads(rounds: number): Promise<Outcome<BenchTimes>>;
  /** Every row of the bench table through the access layer, `rounds` times. */
  benchListAll(rounds: number): Promise<Outcome<BenchTimes>>;
  /** The same work as bare prepared statements inside a worker of its own. */
  benchBare(request: BareBenchRequest): Promise<Outcome<BareBenchResult>>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const params = new URLSearchParams(location.search);
const ownerWait = params.get('wait');
let currentWorker: Worker | undefined;
const factory = createWebSqliteDriverFactory({
  ...(ownerWait ? { ownerWaitMs: Number(ownerWait) } : {}),
  createWorker: () => {
    currentWorker = new Worker(new URL('./crashable-worker.ts', import.meta.url), { type: 'module', name: 'corvale-database' });
    return currentWorker;
  },
});
const engine = createSqliteEngine(factory);
const fileName = params.get('file') ?? 'harness.db';

let database: Database | undefined;
let service: DatabaseService | undefined;
const journal = (): DatabaseService => (service ??= new DatabaseService(engine, 'journal.db'));
let posted = 0;
const originalPost = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
  posted++;
  return originalPost.apply(this, args);
} as Worker['postMessage'];

function describe(error: unknown): HarnessError {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return typeof code === 'string' ? { name: error.name, message: error.message, code } : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: describe(error) };
  }
}

function openDatabase(): Database {
  if (!database) throw new Error('The harness database is not open');
  return database;
}

const createItems = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT NOT NULL UNIQUE, payload BLOB)';
const createWeights = `CREATE TABLE weight_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, timestamp TEXT NOT NULL,
  notes TEXT, weight_kg REAL NOT NULL, original_unit TEXT NOT NULL DEFAULT 'kg')`;

function benchTimestamp(i: number): string {
  // One entry every 10 minutes from 2020 on, in the stored text form.
  const date = new Date(Date.UTC(2020, 0, 1) + i * 600_000);
  return `${date.toISOString().slice(0, 23)}`;
}

window.harness = {
  open: () =>
    outcome(async () => {
      database = await engine.openDatabase(fileName, {
        version: 1,
        onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
        onCreate: async (db) => {
          await db.execute(createItems);
          await db.execute(createWeights);
          await db.execute('CREATE INDEX idx_weight_timestamp ON weight_entries(timestamp)');
        },
      });
      return database.path;
    }),
  insert: (label) => outcome(() => openDatabase().insert('items', { label })),
  labels: () =>
    outcome(async () => (await openDatabase().query('items', { columns: ['label'], orderBy: 'id' })).map((row) => String(row.label))),
  rawQuery: (sql, args) => outcome(() => openDatabase().rawQuery(sql, args)),
  holdTransaction: (labels, payloadBytes) =>
    outcome(async () => {
      const db = openDatabase();
      await db.execute('PRAGMA cache_size = 8');
      return new Promise<null>((resolve, reject) => {
        db.transaction(async (txn) => {
          for (const label of labels) await txn.insert('items', { label, payload: new Uint8Array(payloadBytes).fill(7) });
          resolve(null);
          await new Promise<never>(() => {});
        }).catch(reject);
      });
    }),
  integrityCheck: () => outcome(async () => String((await openDatabase().rawQuery('PRAGMA integrity_check'))[0]?.integrity_check)),
  engineParity: () => outcome(() => runEngineParity(engine)),
  carryOnAfterRollback: () =>
    outcome(async () => {
      const db = openDatabase();
      const transaction = await outcome(() =>
        db.transaction(async (txn) => {
          await txn.insert('items', { label: 'before' });
          await txn.transaction((sp) => sp.execute("INSERT OR ROLLBACK INTO items (label) VALUES ('before')")).catch(() => undefined);
          await txn.insert('items', { label: 'after' }).catch(() => undefined);
          return 'carried on';
        }),
      );
      const later = (await db.query('items', { columns: ['label'], orderBy: 'id' })).map((row) => String(row.label));
      return { transaction, later };
    }),
  serviceWeights: () => outcome(async () => (await journal().getEntryCounts()).weight),
  serviceAddWeight: () =>
    outcome(() =>
      journal().insertWeightEntry(
        new WeightEntry({ timestamp: LocalDateTime.parse('2024-03-05T08:00:00.000'), weightKg: 80, originalUnit: 'kg' }),
      ),
    ),
  serviceCloseThenWeights: () =>
    outcome(async () => {
      const service = journal();
      // A transaction still on its way keeps the old connection, and its lock, a while longer.
      const db = await service.database;
      const writing = db.transaction(async (txn) => {
        for (let i = 0; i < 5; i++) {
          await txn.insert('weight_entries', { timestamp: `2024-03-05T09:0${i}:00.000`, notes: null, weight_kg: 81, original_unit: 'kg' });
        }
      });
      const closing = service.close();
      const weights = (await service.getEntryCounts()).weight;
      await Promise.all([writing, closing]);
      return weights;
    }),
  crashWorker: () =>
    outcome(async () => {
      const worker = currentWorker;
      if (!worker) throw new Error('No database worker has started');
      const died = new Promise((resolve) => worker.addEventListener('error', resolve, { once: true }));
      worker.postMessage({ op: 'crash', id: -1 });
      await died;
      // The access layer's own listener runs after this one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return null;
    }),
  close: () =>
    outcome(async () => {
      await database?.close();
      database = undefined;
      return null;
    }),
  driver: (name) => factory.open(name),
  rowsOf,
  postedMessages: () => posted,
  benchBatchInsert: (rows) =>
    outcome(async () => {
      const db = openDatabase();
      await db.execute('DELETE FROM weight_entries');
      const statements: BatchStatement[] = [];
      const started = performance.now();
      for (let i = 0; i < rows; i++) {
        statements.push({
          kind: 'insert',
          table: 'weight_entries',
          values: { timestamp: benchTimestamp(i), notes: null, weight_kg: 70 + (i % 100) / 10, original_unit: 'kg' },
        });
      }
      await db.batch(statements);
      return { ms: performance.now() - started, rows };
    }),
  benchDashboardReads: (rounds) =>
    outcome(async () => {
      const db = openDatabase();
      let rows = 0;
      const started = performance.now();
      for (let round = 0; round < rounds; round++) {
        const latest = await db.query('weight_entries', { orderBy: 'timestamp DESC', limit: 1 });
        const count = await db.rawQuery('SELECT COUNT(*) AS n FROM weight_entries');
        const from = benchTimestamp(0);
        const to = benchTimestamp(365 * 144);
        const year = await db.query('weight_entries', {
          where: 'timestamp >= ? AND timestamp <= ?',
          whereArgs: [from, to],
          orderBy: 'timestamp',
          limit: 365,
        });
        rows += latest.length + count.length + year.length;
      }
      return { ms: performance.now() - started, rows };
    }),
  benchListAll: (rounds) =>
    outcome(async () => {
      const db = openDatabase();
      let rows = 0;
      const started = performance.now();
      for (let round = 0; round < rounds; round++) rows += (await db.query('weight_entries', { orderBy: 'timestamp DESC' })).length;
      return { ms: performance.now() - started, rows };
    }),
  benchBare: (request) => outcome(() => runBareBench(request)),
};

document.getElementById('status')!.textContent = 'ready';
