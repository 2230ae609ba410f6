// The bare side of "Opening Add & View": the same WebAssembly engine and file pool on the
// app's file, answering each message with the newest weights the tab's table shows,
// with no access layer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const quiet = () => {};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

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

self.onmessage = async () => {
  const db = await opened;
  postMessage({ ok: true, rows: db.selectObjects('SELECT * FROM weight_entries ORDER BY timestamp DESC, rowid DESC LIMIT 10') });
};
