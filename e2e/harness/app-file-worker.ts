// What the bare workers share: the same WebAssembly engine and file pool on the app's file,
// opened as the app's engine opens it, and one message once it is open (or could not be).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';

const quiet = () => {};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

export const appFile: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  const db = new pool.OpfsSAHPoolDb('/corvale.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
})();

appFile.then(
  () => postMessage({ ok: true }),
  (error: unknown) => postMessage({ ok: false, message: String(error) }),
);
