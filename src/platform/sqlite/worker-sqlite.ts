// The SQLite WebAssembly module inside the database worker, loaded once on first use.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | undefined;
let sqlite3: Sqlite3Static | undefined;

export function loadEngine(): Promise<Sqlite3Static> {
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

export function api(): Sqlite3Static {
  if (!sqlite3) throw new Error('SQLite is not loaded');
  return sqlite3;
}

/** The module once loaded, or undefined before. */
export function loadedApi(): Sqlite3Static | undefined {
  return sqlite3;
}
