// The page's only script. The database worker starts first (WebAssembly, file pool, owner
// lock, opening), before the interface's libraries are even evaluated; then the app loads.
import { startDatabase } from './start-database';
// Roboto ships with the app, so every device draws the same type (only the weights in use).
// Imported here, so the font faces are in the page's own style sheet.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';

startDatabase();
void import('./index');
