// The database worker: SQLite (WebAssembly) on the origin private file system through
// the opfs-sahpool VFS, one connection per opened file. This file is its message loop;
// ownership of the files, statements and batches live beside it.
import type { WorkerCommand, WorkerRequest, WorkerResponse, WorkerResult } from './worker-protocol';
import { runMany, runRows, runUnits, toWorkerError } from './worker-batches';
import { close, connectionFor, open } from './worker-ownership';
import { inTransaction, runStatement } from './worker-statements';
import { loadEngine } from './worker-sqlite';
import { transferables } from './result-columns';
import type { StatementResult } from './driver';

function resultTransfers(result: WorkerResult): Transferable[] {
  if (result === null || typeof result !== 'object') return [];
  if ('columns' in result) return transferables((result as StatementResult).columns);
  if (Array.isArray(result)) {
    return result.flatMap((item) => (item !== null && typeof item === 'object' && 'columns' in item ? transferables(item.columns) : []));
  }
  return [];
}

interface WorkerScope {
  postMessage(message: WorkerResponse, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

function handle(command: WorkerCommand): WorkerResult | Promise<WorkerResult> {
  switch (command.op) {
    case 'run':
      return runStatement(connectionFor(command.connection), command.statement);
    case 'runMany':
      return runMany(connectionFor(command.connection), command.statements);
    case 'inTransaction':
      return inTransaction(connectionFor(command.connection));
    case 'runUnits':
      return runUnits(connectionFor(command.connection), command.units);
    case 'runRows':
      return runRows(connectionFor(command.connection), command.runs);
    case 'open':
      return open(command.name, command.ownerWaitMs);
    case 'close':
      return close(command.connection);
  }
}

const scope = self as unknown as WorkerScope;

// The WebAssembly starts loading now rather than on the first message, which the page
// delivers only once its main thread is free. A failure here is the first opening's to report.
loadEngine().catch(() => undefined);

scope.addEventListener('message', (event) => {
  const { id } = event.data;
  // Number columns are handed over, not copied.
  const reply = (response: WorkerResponse) => scope.postMessage(response, response.ok ? resultTransfers(response.result) : []);
  try {
    const result = handle(event.data);
    if (result instanceof Promise) {
      result.then(
        (value) => reply({ id, ok: true, result: value }),
        (error: unknown) => reply({ id, ok: false, error: toWorkerError(error) }),
      );
    } else {
      reply({ id, ok: true, result });
    }
  } catch (error) {
    reply({ id, ok: false, error: toWorkerError(error) });
  }
});
