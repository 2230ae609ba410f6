// The bare side of "Opening a chart page": the same WebAssembly engine and file pool on
// the app's file, answering each message with the weights of a window as the weight
// chart reads them (the same statement), with no access layer.
import { appFile } from './app-file-worker';

const monthOfWeights =
  "SELECT id, unixepoch(timestamp, 'subsec') * 1000 AS wall, weight_kg FROM weight_entries " +
  'WHERE timestamp >= ? AND timestamp <= ? ORDER BY timestamp ASC, rowid ASC';

self.onmessage = async (event: MessageEvent<{ start: string; end: string }>) => {
  const db = await appFile;
  postMessage({ ok: true, rows: db.selectArrays(monthOfWeights, [event.data.start, event.data.end]) });
};
