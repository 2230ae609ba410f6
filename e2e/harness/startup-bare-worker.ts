// The bare side of the start-up benchmark: the same WebAssembly engine on the app's file,
// running the statements the home summary runs, with no access layer and no interface.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const quiet = () => {};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

const kinds = ['weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries'];
const statements = [
  ...kinds.map((table) => `SELECT * FROM ${table} ORDER BY timestamp DESC LIMIT 5`),
  ...kinds.map((table) => `SELECT COUNT(*) FROM ${table}`),
  ...kinds.map((table) => `SELECT * FROM ${table} ORDER BY timestamp DESC LIMIT 1`),
  'SELECT * FROM user_profile LIMIT 1',
  'SELECT * FROM weight_entries ORDER BY timestamp DESC LIMIT 2',
  'SELECT * FROM complaints ORDER BY created_at ASC, id ASC',
];

async function run(): Promise<number> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  const db = new pool.OpfsSAHPoolDb('/corvale.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  let rows = 0;
  for (const sql of statements) rows += db.selectObjects(sql).length;
  db.close();
  return rows;
}

run().then(
  (rows) => postMessage({ ok: true, rows }),
  (error: unknown) => postMessage({ ok: false, message: String(error) }),
);
