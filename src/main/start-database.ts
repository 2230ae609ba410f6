// Run by the page's script before the app loads: the database worker starts (WebAssembly,
// file pool, owner lock, opening) while the app's code is still loading.
import { webSqliteDriverFactory } from '../platform/sqlite/web';
import { DatabaseSchema } from '../services/database-schema';

webSqliteDriverFactory.prestart(DatabaseSchema.fileName);
