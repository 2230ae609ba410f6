// The access layer shared by both engines: opening with a schema version over a driver
// that only runs statements. SQL building, the waiting line, transactions and batches
// live beside it (statement-builder.ts, waiting-line.ts, executor.ts).
import type { Database, OpenOptions, Row, SqlExecutor, SqliteEngine } from './contract';
import type { SqliteDriver, SqliteDriverFactory } from './driver';
import { Executor, Scope } from './executor';

class AsyncDatabase extends Executor implements Database {
  private closing: Promise<void> | undefined;

  constructor(driver: SqliteDriver) {
    super({ driver, savepoints: 0, openTransactions: 0 }, new Scope(0));
  }

  get path(): string {
    return this.shared.driver.path;
  }

  get stopped(): boolean {
    return this.shared.driver.stopped === true;
  }

  async getVersion(): Promise<number> {
    return readVersion(await this.rawQuery('PRAGMA user_version'));
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    // Whatever was queued before the close still runs; anything later is refused.
    this.closing = this.enqueue('closing the database', (driver) => {
      this.scope.closedError = 'The database is closed';
      return driver.close();
    });
    return this.closing;
  }

  /** Closes at once, also when the waiting line is blocked by a failed opening. */
  async forceClose(): Promise<void> {
    this.scope.closedError = 'The database is closed';
    await this.shared.driver.close();
  }
}

function readVersion(rows: Row[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
}

async function migrate(txn: SqlExecutor, options: OpenOptions): Promise<void> {
  const target = options.version;
  // Read again under the exclusive lock: another connection may have moved it meanwhile.
  const stored = readVersion(await txn.rawQuery('PRAGMA user_version'));
  if (stored === target) return;
  if (stored > target) {
    if (!options.onDowngrade) return; // a newer build's file keeps its version
    await options.onDowngrade(txn, stored, target);
  } else if (stored === 0 && options.onCreate) {
    await options.onCreate(txn, target);
  } else if (options.onUpgrade) {
    await options.onUpgrade(txn, stored, target);
  }
  // PRAGMA takes no bound parameters; the version is a checked integer.
  await txn.execute(`PRAGMA user_version = ${target}`);
}

export function createSqliteEngine(factory: SqliteDriverFactory): SqliteEngine {
  return {
    async openDatabase(name: string, options: OpenOptions): Promise<Database> {
      if (!Number.isSafeInteger(options.version) || options.version < 1) {
        throw new RangeError(`Invalid database version: ${String(options.version)}`);
      }
      const driver = await factory.open(name);
      const db = new AsyncDatabase(driver);
      try {
        if (options.onConfigure) await options.onConfigure(db);
        const stored = await db.getVersion();
        const unchanged = stored === options.version || (stored > options.version && !options.onDowngrade);
        if (!unchanged) await db.transaction((txn) => migrate(txn, options), { exclusive: true });
        return db;
      } catch (error) {
        try {
          await db.forceClose();
        } catch {
          // the opening failure is the one to report
        }
        throw error;
      }
    },
  };
}
