// The bare side of the restore benchmark: the same WebAssembly engine and file pool on the
// app's own file, one prepared insert per table in one transaction, no access layer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BareTable } from './restore-path';

const quiet = () => {};
// The engine reads this global when it initialises, so it has to be set before `open` calls
// `sqlite3InitModule`.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: quiet, warn: quiet, debug: quiet };

/**
 * Symptom entries go before complaints, children first, because `empty` deletes in this order.
 */
const tables = ['symptom_entries', 'complaints', 'weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries'];

async function open() {
  const sqlite3 = await sqlite3InitModule();
  // The app's page may still be letting the files go.
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true } as Parameters<
        typeof sqlite3.installOpfsSAHPoolVfs
      >[0]);
      const db = new pool.OpfsSAHPoolDb('/corvale.db');
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      return db;
    } catch (error) {
      // Attempts 0 to 20 make 21 tries with 20 pauses of 250 ms, about 5 seconds of waiting before
      // the last error goes to the page.
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const opened = open();
// The page waits for this unrequested answer before it sends anything. Answers carry no id, so
// requests must go one at a time.
opened.then(
  () => postMessage({ ok: true, rows: 0 }),
  (error: unknown) => postMessage({ ok: false, message: String(error) }),
);

self.onmessage = async (event: MessageEvent<{ op: 'empty' } | { op: 'insert'; batch: BareTable[] }>) => {
  try {
    const db = await opened;
    const request = event.data;
    if (request.op === 'empty') {
      db.exec('BEGIN IMMEDIATE');
      for (const table of tables) db.exec(`DELETE FROM ${table}`);
      db.exec('COMMIT');
      postMessage({ ok: true, rows: 0 });
      return;
    }
    let rows = 0;
    db.exec('BEGIN IMMEDIATE');
    for (const { table, columns, values } of request.batch) {
      const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      const width = columns.length;
      // `values` is flat: with 3 columns, 6 values are bound as slices 0–3 and 3–6, giving 2 rows.
      for (let at = 0; at < values.length; at += width) {
        insert.bind(values.slice(at, at + width) as never).stepReset();
        rows++;
      }
      insert.finalize();
    }
    db.exec('COMMIT');
    // Posted after the commit, so the page's measured time includes it.
    postMessage({ ok: true, rows });
  } catch (error) {
    postMessage({ ok: false, message: String(error) });
  }
};
