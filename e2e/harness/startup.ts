// Start-up benchmark, served beside the app on its origin: `?fill=n` stores a journal of n
// entries in the app's own database file and lets it go; `?bare` opens that file with the
// bare engine and runs the home summary's statements, then reports its time since navigation.
import { buildJournal } from '../../bench/build-journal';
import { databaseService } from '../../src/main/app-services';
import type { BatchStatement } from '../../src/platform/sqlite/contract';

const status = document.getElementById('status')!;
const params = new URLSearchParams(location.search);
const tables = ['symptom_entries', 'complaints', 'weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries', 'user_profile'];

async function fill(entries: number): Promise<string> {
  const db = await databaseService().database;
  await db.batch(tables.map((table): BatchStatement => ({ kind: 'delete', table })));
  const journal = buildJournal(entries);
  await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
  await databaseService().close();
  return `filled ${journal.entries}`;
}

function bare(): Promise<string> {
  const worker = new Worker(new URL('./startup-bare-worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; rows?: number; message?: string }>) =>
      event.data.ok ? resolve(`bare ${event.data.rows} ${performance.now()}`) : reject(new Error(event.data.message));
    worker.onerror = (event) => reject(new Error(event.message));
  });
}

const fillCount = params.get('fill');
(fillCount ? fill(Number(fillCount)) : bare()).then(
  (text) => (status.textContent = text),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
