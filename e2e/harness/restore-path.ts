// The restore benchmark's page, served beside the app on its origin: `?backup=n` stores a
// journal of n entries in the app's own file, writes its JSON backup (kept as
// `window.backupText` for the bench to save), then empties the journal and the backups
// folder; `?empty` only empties them; `?bare` is the bare side: a picked file read,
// parsed and its rows inserted in one transaction by the same engine on the same file.
import { buildJournal } from '../../test/build-journal';
import { databaseService, exportService, fileUtils } from '../../src/main/app-services';
import { ExportOptions } from '../../src/models/backup/export-options';
import type { BatchStatement, SqlValue } from '../../src/platform/sqlite/contract';
import { webDocumentsFolder } from '../../src/platform/files/web';
import { decodeUtf8 } from '../../src/utils/utf8';
import { journalTables as tables } from './journal-tables';

declare global {
  interface Window {
    backupText?: string;
    /** From the tap on the bare page's restore button to the frame showing the row count. */
    bareRestore?: () => Promise<number>;
  }
}

const status = document.getElementById('status')!;
const params = new URLSearchParams(location.search);

async function emptyAll(): Promise<void> {
  const db = await databaseService().database;
  await db.batch(tables.map((table): BatchStatement => ({ kind: 'delete', table })));
  for (const file of await fileUtils().listBackupFiles()) await fileUtils().deleteFile(file);
}

async function backup(entries: number): Promise<string> {
  await emptyAll();
  const journal = buildJournal(entries);
  const db = await databaseService().database;
  await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
  const file = await exportService().exportData(ExportOptions.jsonBackup.copyWith({ includeSettings: false }));
  window.backupText = decodeUtf8(await webDocumentsFolder.readBytes(file.path));
  await emptyAll();
  await databaseService().close();
  return `backup ${entries}`;
}

async function empty(): Promise<string> {
  await emptyAll();
  await databaseService().close();
  return 'emptied';
}

/** The backup's lists and the tables they go to; a complaint keeps its id, an entry gets a new one. */
const lists: [string, string, boolean][] = [
  ['complaints', 'complaints', true],
  ['weight', 'weight_entries', false],
  ['blood_pressure', 'blood_pressure_entries', false],
  ['mood', 'mood_entries', false],
  ['waist', 'waist_entries', false],
  ['symptoms', 'symptom_entries', false],
];

export interface BareTable {
  table: string;
  columns: string[];
  /** Row after row, `columns.length` values each. */
  values: SqlValue[];
}

function answerOf(worker: Worker): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; rows?: number; message?: string }>) =>
      event.data.ok ? resolve(event.data.rows ?? 0) : reject(new Error(event.data.message));
    worker.onerror = (event) => reject(new Error(event.message));
  });
}

async function bare(): Promise<string> {
  const worker = new Worker(new URL('./restore-bare-worker.ts', import.meta.url), { type: 'module' });
  await answerOf(worker);
  const input = document.getElementById('file') as HTMLInputElement;
  const button = document.getElementById('restore')!;
  const shown = document.getElementById('shown')!;
  button.addEventListener('click', () => {
    void (async () => {
      const file = input.files![0];
      const document = JSON.parse(decodeUtf8(new Uint8Array(await file.arrayBuffer()))) as {
        data: Record<string, Record<string, SqlValue>[]>;
      };
      const batch: BareTable[] = [];
      for (const [key, table, keepId] of lists) {
        const records = document.data[key] ?? [];
        if (records.length === 0) continue;
        const columns = Object.keys(records[0]).filter((column) => keepId || column !== 'id');
        const values: SqlValue[] = [];
        for (const record of records) for (const column of columns) values.push(record[column] ?? null);
        batch.push({ table, columns, values });
      }
      const answered = answerOf(worker);
      worker.postMessage({ op: 'insert', batch });
      shown.textContent = `rows ${await answered}`;
      button.dispatchEvent(new Event('restored'));
    })().catch((error: unknown) => (shown.textContent = `failed ${String(error)}`));
  });
  window.bareRestore = async () => {
    const emptied = answerOf(worker);
    worker.postMessage({ op: 'empty' });
    await emptied;
    shown.textContent = '';
    const start = performance.now();
    const restored = new Promise((resolve) => button.addEventListener('restored', resolve, { once: true }));
    button.click();
    await restored;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!shown.textContent?.startsWith('rows ')) throw new Error(shown.textContent ?? 'nothing shown');
    return performance.now() - start;
  };
  return 'bare ready';
}

const backupCount = params.get('backup');
(backupCount ? backup(Number(backupCount)) : params.has('empty') ? empty() : bare()).then(
  (text) => (status.textContent = text),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
