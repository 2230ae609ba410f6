import { DatabaseBusyError, type SqliteEngine } from '../platform/sqlite/contract';

/**
 * Wraps an engine so that the shell hears when another tab holds the database;
 * the failing query still gets its error.
 */
export class DatabaseBusyMonitor {
  private readonly listeners = new Set<(error: DatabaseBusyError) => void>();

  constructor(private readonly inner: SqliteEngine) {}

  readonly engine: SqliteEngine = {
    openDatabase: async (name, options) => {
      try {
        return await this.inner.openDatabase(name, options);
      } catch (error) {
        if (error instanceof DatabaseBusyError) for (const listener of [...this.listeners]) listener(error);
        throw error;
      }
    },
  };

  subscribe(listener: (error: DatabaseBusyError) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
