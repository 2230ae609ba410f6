// Start-up benchmark, served beside the app on its origin: `?fill=n` stores a journal of n
// entries in the app's own database file and lets it go; `?bare` opens that file with the
// bare engine and runs the home summary's statements, then reports its time since
// navigation; `?bare-save` opens it and waits: `window.bareSave()` then stores a weight
// and reads the summary, and answers the milliseconds to the next frame showing the count.
import { buildJournal } from '../../test/build-journal';
import { databaseService } from '../../src/main/app-services';
import type { BatchStatement } from '../../src/platform/sqlite/contract';
import { journalTables } from './journal-tables';

declare global {
  interface Window {
    bareSave?: (timestamp: string, kg: number) => Promise<number>;
  }
}

const status = document.getElementById('status')!;
const params = new URLSearchParams(location.search);

async function fill(entries: number): Promise<string> {
  const db = await databaseService().database;
  await db.batch(journalTables.map((table): BatchStatement => ({ kind: 'delete', table })));
  const journal = buildJournal(entries);
  await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
  await databaseService().close();
  return `filled ${journal.entries}`;
}

type Answer = { ok: boolean; rows?: number; message?: string };

function answerOf(worker: Worker): Promise<Answer> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Answer>) => (event.data.ok ? resolve(event.data) : reject(new Error(event.data.message)));
    worker.onerror = (event) => reject(new Error(event.message));
  });
}

async function bare(): Promise<string> {
  const worker = new Worker(new URL('./startup-bare-worker.ts', import.meta.url), { type: 'module' });
  const { rows } = await answerOf(worker);
  return `bare ${rows} ${performance.now()}`;
}

async function bareSaver(): Promise<string> {
  const worker = new Worker(new URL('./startup-bare-worker.ts', import.meta.url), { type: 'module', name: 'save' });
  await answerOf(worker);
  const shown = document.createElement('p');
  document.body.append(shown);
  window.bareSave = async (timestamp, kg) => {
    const start = performance.now();
    const answer = answerOf(worker);
    worker.postMessage({ timestamp, kg });
    shown.textContent = `rows ${(await answer).rows}`;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  };
  return 'bare-save ready';
}

const fillCount = params.get('fill');
(fillCount ? fill(Number(fillCount)) : params.has('bare-save') ? bareSaver() : bare()).then(
  (text) => (status.textContent = text),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
