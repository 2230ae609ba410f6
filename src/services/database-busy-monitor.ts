import { DatabaseBusyError, type SqliteEngine } from '../platform/sqlite/contract';

export interface DatabaseBusyListener {
  /** Another tab holds the database; the failing query still gets its error. */
  busy(error: DatabaseBusyError): void;
  /** That tab let go: the next query can open the database here. */
  available(): void;
}

/**
 * Wraps an engine so that the shell hears when another tab holds the database and,
 * once that tab lets go, that this one can take over.
 */
export class DatabaseBusyMonitor {
  private readonly listeners = new Set<DatabaseBusyListener>();
  private waiting = false;

  constructor(private readonly inner: SqliteEngine) {}

  readonly engine: SqliteEngine = {
    openDatabase: async (name, options) => {
      try {
        return await this.inner.openDatabase(name, options);
      } catch (error) {
        if (error instanceof DatabaseBusyError) {
          for (const listener of [...this.listeners]) listener.busy(error);
          this.waitForOwner();
        }
        throw error;
      }
    },
  };

  subscribe(listener: DatabaseBusyListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private waitForOwner(): void {
    const whenAvailable = this.inner.whenAvailable;
    if (this.waiting || !whenAvailable) return;
    this.waiting = true;
    whenAvailable.call(this.inner).then(
      () => {
        this.waiting = false;
        for (const listener of [...this.listeners]) listener.available();
      },
      () => {
        this.waiting = false;
      },
    );
  }
}
