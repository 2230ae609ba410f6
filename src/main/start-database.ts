// Called by the page's script before the app loads: the database worker starts (WebAssembly,
// file pool, owner lock, opening) while the app's code is still loading. The database
// service's first query takes that opening; asking for another file meanwhile fails.
import { webSqliteDriverFactory } from '../platform/sqlite/web';
import { DatabaseSchema } from '../services/database-schema';

export function startDatabase(): void {
  webSqliteDriverFactory.prestart(DatabaseSchema.fileName);
}
