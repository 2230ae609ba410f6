// The bare side of "Opening a chart page": the same WebAssembly engine and file pool on
// the app's file, answering each message with the weights of a window as the weight
// chart reads them (the same statement), with no access layer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const quiet = () => {};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

const monthOfWeights =
  "SELECT id, unixepoch(timestamp, 'subsec') * 1000 AS wall, weight_kg FROM weight_entries " +
  'WHERE timestamp >= ? AND timestamp <= ? ORDER BY timestamp ASC, rowid ASC';

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  const db = new pool.OpfsSAHPoolDb('/corvale.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
})();

opened.then(
  () => postMessage({ ok: true }),
  (error: unknown) => postMessage({ ok: false, message: String(error) }),
);

self.onmessage = async (event: MessageEvent<{ start: string; end: string }>) => {
  const db = await opened;
  postMessage({ ok: true, rows: db.selectArrays(monthOfWeights, [event.data.start, event.data.end]) });
};
