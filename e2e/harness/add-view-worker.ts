// The bare side of "Opening Add & View": the same WebAssembly engine and file pool on the
// app's file, answering each message with the newest weights the tab's table shows,
// with no access layer.
import { appFile } from './app-file-worker';

self.onmessage = async () => {
  const db = await appFile;
  postMessage({ ok: true, rows: db.selectObjects('SELECT * FROM weight_entries ORDER BY timestamp DESC, rowid DESC LIMIT 10') });
};
