// Test page for restores: the app's own composition root (database worker on OPFS,
// FileUtils, ExportService, ImportService, the CSV importer), driven from Playwright
// and the benchmark through `window.restore`. Built with the harness, never part of the app.
import { buildJournal } from '../../test/build-journal';
import { csvImporter, databaseService, exportService, fileUtils, importService } from '../../src/main/app-services';
import { ConflictResolution } from '../../src/models/backup/backup-enums';
import { ExportOptions } from '../../src/models/backup/export-options';
import type { BatchStatement, Row } from '../../src/platform/sqlite/contract';
import { webDocumentsFolder } from '../../src/platform/files/web';
import { runBareBench } from './bare-bench-client';
import { journalTables as tables } from './journal-tables';
import { answer, type Answer } from './answer';

export interface RestoreFigures {
  /**
   * The JSON import's own count of imported records, not the `entries` asked for.
   */
  records: number;
  jsonMs: number;
  csvMs: number;
  /** The same rows inserted with bare prepared statements in one transaction inside a worker. */
  bareMs: number;
}

/** How each unit of one batchEach ended: "ok", or its error's message. */
export interface UnitOutcomes {
  /** A weight alone. */
  weight: string;
  /** A complaint whose id is taken, alone. */
  refused: string;
  /** Another weight with that same complaint, in one unit. */
  weightWithRefused: string;
  /** A weight after them. */
  laterWeight: string;
}

export interface RestoreHarness {
  /** Fills the journal with `entries` mixed records, exports it both ways, then times both imports into an empty journal. */
  benchImports(entries: number): Promise<Answer<RestoreFigures>>;
  /** The journal's table counts. */
  counts(): Promise<Answer<Record<string, number>>>;
  /** Fills, exports as JSON and CSV, empties, and imports both back: what came back. */
  /**
   * In one batchEach: a weight, a record that fails alone, another weight, then a record
   * after which SQLite rolls the whole transaction back. Answers both outcomes and the counts.
   */
  unitsAndRollback(): Promise<Answer<{ units: UnitOutcomes; rolledBack: string; weights: number }>>;
  roundTrip(entries: number): Promise<
    Answer<{
      before: Record<string, number>;
      json: string;
      csv: string;
      afterJson: Record<string, number>;
      afterCsv: Record<string, number>;
    }>
  >;
  /**
   * Exports a journal of `entries` records as a backup, restores it once in full over
   * a small journal of `kept` records, timing the worker's one batch of writes, then
   * puts the small journal back. Answers its every row as text, and that time.
   */
  prepareCrash(entries: number, kept: number): Promise<Answer<{ before: string; batchMs: number }>>;
  /**
   * Restores the same backup again and, `afterMs` into the worker's batch of writes,
   * kills the worker while the batch is still running. Answers whether it was.
   */
  crashDuringRestore(afterMs: number): Promise<Answer<{ batchStillRunning: boolean }>>;
  /** The journal's every row, as text. */
  dump(): Promise<Answer<string>>;
}

declare global {
  interface Window {
    restore: RestoreHarness;
  }
}

async function empty(): Promise<void> {
  const db = await databaseService().database;
  await db.batch(tables.map((table): BatchStatement => ({ kind: 'delete', table })));
}

async function counts(): Promise<Record<string, number>> {
  const db = await databaseService().database;
  const out: Record<string, number> = {};
  // A table name cannot be a bound parameter, so it goes into the SQL text; the names come only
  // from the list above. COUNT(*) gives one row even for an empty table, so index 0 is there.
  for (const table of tables) out[table] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  return out;
}

async function filled(entries: number): Promise<[string, Row][]> {
  await empty();
  const journal = buildJournal(entries);
  const db = await databaseService().database;
  await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
  // Handed back so that `benchImports` can insert the same rows again without the access layer.
  return journal.rows;
}

async function exported() {
  const json = await exportService().exportData(ExportOptions.jsonBackup.copyWith({ includeSettings: false }));
  const csv = await exportService().exportToCsv(ExportOptions.csvExport);
  // The JSON export is passed on as returned, while the CSV export gives a path, so its bytes are
  // read back here, before any import is timed.
  return { json, csvBytes: await webDocumentsFolder.readBytes(csv.path) };
}

async function dump(): Promise<string> {
  const db = await databaseService().database;
  const out: Record<string, Row[]> = {};
  for (const table of tables) out[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  out.integrity = await db.rawQuery('PRAGMA integrity_check');
  return JSON.stringify(out);
}

// The worker the app's database runs in, seen as the page hands it a batch of writes.
let batchPosted: ((worker: Worker) => void) | undefined;
const postToWorker = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
  const op = (args[0] as { op?: unknown } | null)?.op;
  if (op === 'runUnits' || op === 'runRows') batchPosted?.(this);
  return postToWorker.apply(this, args);
} as Worker['postMessage'];

function nextBatch(): Promise<Worker> {
  return new Promise((resolve) => {
    batchPosted = (worker) => {
      batchPosted = undefined;
      resolve(worker);
    };
  });
}

let crashBackup: Awaited<ReturnType<typeof exported>>['json'] | undefined;

window.restore = {
  benchImports: (entries) =>
    answer(async () => {
      const rows = await filled(entries);
      const files = await exported();
      await empty();
      let started = performance.now();
      const json = await importService().importData(files.json, ConflictResolution.keepExisting, false);
      const jsonMs = performance.now() - started;
      if (json.totalFailed > 0 || json.totalImported === 0)
        throw new Error(`JSON import: ${json.toString()} ${json.errors.slice(0, 3).join('; ')}`);
      await empty();
      started = performance.now();
      const csv = await csvImporter().importCsvBytes(files.csvBytes, 'keepExisting');
      const csvMs = performance.now() - started;
      if (csv.failed > 0) throw new Error(`CSV import: ${csv.errors.slice(0, 3).join('; ')}`);
      const db = await databaseService().database;
      const schema = (
        await db.rawQuery("SELECT sql FROM sqlite_master WHERE type IN ('table', 'index') AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%'")
      ).map((row) => String(row.sql));
      const bare = await runBareBench({ op: 'insertRows', schema, rows: rows.filter(([table]) => table !== 'user_profile') });
      return { records: json.totalImported, jsonMs, csvMs, bareMs: bare.ms };
    }),
  counts: () => answer(counts),
  unitsAndRollback: () =>
    answer(async () => {
      await empty();
      const db = await databaseService().database;
      const weight = (minute: number): BatchStatement => ({
        kind: 'insert',
        table: 'weight_entries',
        values: { timestamp: `2024-05-02T08:0${minute}:00.000`, notes: null, weight_kg: 70.5, original_unit: 'kg' },
      });
      await db.insert('complaints', {
        id: 'c1',
        name: 'Back',
        type: 'progressive',
        status: 'open',
        created_at: '2024-05-01T08:00:00.000',
        resolved_at: null,
      });
      const refused: BatchStatement = {
        kind: 'insert',
        table: 'complaints',
        values: { id: 'c1', name: 'Again', type: 'episodic', status: 'open', created_at: '2024-05-01T08:00:00.000', resolved_at: null },
      };
      const outcomes = await db.batchEach([[weight(1)], [refused], [weight(2), refused], [weight(3)]]);
      const [weightAlone, refusedAlone, weightWithRefused, laterWeight] = outcomes.map((o) => (o.ok ? 'ok' : o.error.message));
      const units: UnitOutcomes = { weight: weightAlone, refused: refusedAlone, weightWithRefused, laterWeight };
      const ended: BatchStatement = {
        kind: 'execute',
        sql: "INSERT OR ROLLBACK INTO complaints (id, name, type, status, created_at) VALUES ('c1', 'x', 'episodic', 'open', '2024')",
      };
      const rolledBack = await db.batchEach([[weight(4)], [ended], [weight(5)]]).then(
        () => 'resolved',
        (error: unknown) => String(error),
      );
      const weights = Number((await db.rawQuery('SELECT COUNT(*) AS n FROM weight_entries'))[0].n);
      return { units, rolledBack, weights };
    }),
  prepareCrash: (entries, kept) =>
    answer(async () => {
      await filled(entries);
      crashBackup = (await exported()).json;
      await filled(kept);
      const posted = nextBatch();
      const restoring = importService().importData(crashBackup, ConflictResolution.replaceWithImported, false);
      const worker = await posted;
      const started = performance.now();
      const answered = new Promise<number>((resolve) =>
        worker.addEventListener('message', () => resolve(performance.now() - started), { once: true }),
      );
      const result = await restoring;
      const batchMs = await answered;
      if (result.totalImported < entries) throw new Error(`The full restore did not finish: ${result.toString()}`);
      await filled(kept);
      return { before: await dump(), batchMs };
    }),
  crashDuringRestore: (afterMs) =>
    answer(async () => {
      if (!crashBackup) throw new Error('Call prepareCrash first');
      const posted = nextBatch();
      void importService().importData(crashBackup, ConflictResolution.replaceWithImported, false);
      const worker = await posted;
      // Requests run one at a time: the next answer is the batch's own.
      let answered = false;
      worker.addEventListener('message', () => (answered = true), { once: true });
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      const batchStillRunning = !answered;
      // As a killed tab or an out-of-memory worker: it stops where it is, mid-write.
      worker.terminate();
      return { batchStillRunning };
    }),
  dump: () => answer(dump),
  roundTrip: (entries) =>
    answer(async () => {
      await filled(entries);
      const before = await counts();
      const files = await exported();
      await empty();
      const json = await importService().importData(files.json, ConflictResolution.keepExisting, false);
      const afterJson = await counts();
      await empty();
      const csv = await csvImporter().importCsvBytes(files.csvBytes, 'keepExisting');
      const afterCsv = await counts();
      return { before, json: json.toString(), csv: JSON.stringify(csv), afterJson, afterCsv };
    }),
};

// Reads the import without calling it, which is enough to count as a use.
void fileUtils;
// Set last, so a script that waits for this text finds `window.restore` in place.
document.getElementById('status')!.textContent = 'ready';
