// Who owns the database files. The opfs-sahpool VFS lets one tab at a time hold them, so
// the worker first takes an origin-wide Web Lock and only then touches the pool; another
// tab gets DatabaseBusyError instead of a half-initialised pool. The lock goes with the
// worker when the tab closes, and is given back when the last connection here closes.
import type { Database as WasmDatabase, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './contract';
import type { WorkerResult } from './worker-protocol';
import { DATABASE_LOCK_NAME as LOCK_NAME } from './worker-protocol';
import { loadEngine } from './worker-sqlite';
import { closeConnection, runStatement, type Connection } from './worker-statements';

// After the lock is granted, the previous owner's worker may still be letting go of
// its file handles (a tab that was closed rather than shut down cleanly).
const ATTACH_ATTEMPTS = 10;
const ATTACH_RETRY_MS = 100;
const SAFE_FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;

let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;
let nextConnection = 1;
const connections = new Map<number, Connection>();
// Opening and closing wait on locks and file handles; they run one after another.
let lifecycle: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => T | Promise<T>): Promise<T> {
  const done = lifecycle.then(work);
  lifecycle = done.catch(() => {});
  return done;
}

/** Opens `name` in this tab, taking the files' ownership first (waiting up to `ownerWaitMs`). */
export function open(name: string, ownerWaitMs: number): Promise<WorkerResult> {
  return inTurn(() => openFile(name, ownerWaitMs));
}

/** Closes a connection; the last one gives the ownership back. */
export function close(id: number): Promise<WorkerResult> {
  return inTurn(() => closeFile(id));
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

async function openFile(name: string, ownerWaitMs: number): Promise<WorkerResult> {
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

function closeFile(id: number): WorkerResult {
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

export function connectionFor(id: number): Connection {
  const connection = connections.get(id);
  if (!connection) throw new Error('The database is closed');
  return connection;
}
