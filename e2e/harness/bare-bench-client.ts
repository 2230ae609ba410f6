// Talks to the bare worker: the same work as the benchmark's access-layer runs, written
// directly against the engine inside the worker, with its own pool so both can run in one tab.
import type { Row } from '../../src/platform/sqlite/contract';

export type BareBenchRequest =
  | { op: 'insert'; rows: number }
  | { op: 'dashboard' | 'listAll'; rounds: number }
  /** Makes the tables of `schema` afresh and inserts `rows` in one transaction. */
  | { op: 'insertRows'; schema: string[]; rows: [string, Row][] };

export interface BareBenchResult {
  /** Time spent inside the worker on the work itself. */
  ms: number;
  rows: number;
}

let worker: Worker | undefined;

export function runBareBench(request: BareBenchRequest): Promise<BareBenchResult> {
  worker ??= new Worker(new URL('./bare-worker.ts', import.meta.url), { type: 'module', name: 'bare-bench' });
  const target = worker;
  return new Promise<BareBenchResult>((resolve, reject) => {
    const onMessage = (event: MessageEvent<{ ok: true; result: BareBenchResult } | { ok: false; message: string }>) => {
      target.removeEventListener('message', onMessage);
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(event.data.message));
    };
    target.addEventListener('message', onMessage);
    target.postMessage(request);
  });
}
