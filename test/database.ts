// A database service over a fresh in-memory better-sqlite3 database, for domain tests.
import { nodeSqliteEngine } from '../src/platform/sqlite/node';
import { DatabaseService } from '../src/services/database-service';

/** Each call opens its own empty journal; close it when the test ends. */
export function makeDatabaseService(): DatabaseService {
  return new DatabaseService(nodeSqliteEngine(':memory:'));
}
