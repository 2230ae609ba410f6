// The bare side of the start-up and save benchmarks: the same WebAssembly engine on the
// app's file, running the statements the app runs for Home, with no access layer and no
// interface. Started by itself it reads the summary once and closes; started with the
// name "save" it reads what Home reads, stays open and answers each message by storing
// a weight with the app's statements and reading the summary again, as a save does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const quiet = () => {};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

const kinds = ['weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries'];
const summary = [
  ...kinds.map((table) => `SELECT * FROM ${table} ORDER BY timestamp DESC LIMIT 5`),
  ...kinds.map((table) => `SELECT COUNT(*) FROM ${table}`),
  'SELECT * FROM user_profile LIMIT 1',
];
const symptoms = [
  'SELECT * FROM complaints ORDER BY created_at ASC, id ASC',
  'SELECT * FROM symptom_entries ORDER BY timestamp DESC, id DESC LIMIT 10',
];

async function open() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  const db = new pool.OpfsSAHPoolDb('/corvale.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}

type Db = Awaited<ReturnType<typeof open>>;

// Home's summary as the app reads it around a save: one batch, inside a read transaction.
const saveSummary = [
  ...kinds.map((table) => `SELECT * FROM ${table} ORDER BY timestamp DESC, rowid DESC LIMIT 5`),
  ...kinds.map((table) => `SELECT COUNT(*) FROM ${table}`),
  'SELECT * FROM user_profile LIMIT 1',
];
const duplicateWindowMs = 300_000;

/** A stored local time moved by `ms`, in the stored form. */
function shifted(timestamp: string, ms: number): string {
  return new Date(Date.parse(`${timestamp}Z`) + ms).toISOString().slice(0, 23);
}

function inReadTransaction(db: Db, statements: string[]): number {
  db.exec('BEGIN IMMEDIATE');
  try {
    return read(db, statements);
  } finally {
    db.exec('COMMIT');
  }
}

function read(db: Db, statements: string[]): number {
  let rows = 0;
  for (const sql of statements) rows += db.selectObjects(sql).length;
  return rows;
}

if (self.name === 'save') {
  // As the app's page stands when Save is tapped: the file opened as its engine opens it
  // and Home's summary and symptom lists read, but nothing written yet in this worker.
  const opened = open().then((db) => {
    db.exec('PRAGMA foreign_keys = ON');
    inReadTransaction(db, saveSummary);
    read(db, symptoms);
    return db;
  });
  opened.then(
    () => postMessage({ ok: true, rows: 0 }),
    (error: unknown) => postMessage({ ok: false, message: String(error) }),
  );
  self.onmessage = async (event: MessageEvent<{ timestamp: string; kg: number }>) => {
    const db = await opened;
    const { timestamp, kg } = event.data;
    // The app's duplicate search (five minutes either side), the insert, then Home's summary once.
    db.selectObjects('SELECT * FROM "weight_entries" WHERE weight_kg = ? AND timestamp BETWEEN ? AND ? AND id != ?', [
      kg,
      shifted(timestamp, -duplicateWindowMs),
      shifted(timestamp, duplicateWindowMs),
      -1,
    ]);
    db.exec({
      sql: 'INSERT INTO "weight_entries" ("timestamp", "notes", "weight_kg", "original_unit") VALUES (?, ?, ?, ?)',
      bind: [timestamp, null, kg, 'kg'],
    });
    postMessage({ ok: true, rows: inReadTransaction(db, saveSummary) });
  };
} else {
  open()
    .then((db) => {
      const rows = read(db, [...summary, ...symptoms]);
      db.close();
      return rows;
    })
    .then(
      (rows) => postMessage({ ok: true, rows }),
      (error: unknown) => postMessage({ ok: false, message: String(error) }),
    );
}
