/*
 * Turns messages to and from a worker into promises. Each call gets a number and waits in a map
 * under it until an answer with the same number settles it. An answer with `ok: false` rejects its
 * own call with a plain Error, while an error event rejects all waiting calls with
 * `WorkerUnavailableError`.
 */
import { WorkerUnavailableError, type WorkerCalls } from './contract';

type Answer = { id: number; ok: true; value: string } | { id: number; ok: false; message: string };

/**
 * Calls into the worker that `start` makes, started on the first call. A worker that
 * fails fails every call waiting on it; the next call starts a new one.
 */
export function createWorkerCalls(start: () => Worker): WorkerCalls {
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve: (value: string) => void; reject: (error: Error) => void }>();

  const failAll = (error: Error) => {
    worker?.terminate();
    worker = null;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };

  const running = (): Worker => {
    if (worker) return worker;
    const started = start();
    started.addEventListener('message', (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const call = waiting.get(answer.id);
      // An answer whose number is no longer waiting is dropped, as after `failAll` has emptied the
      // map.
      if (!call) return;
      waiting.delete(answer.id);
      if (answer.ok) call.resolve(answer.value);
      else call.reject(new Error(answer.message));
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(new WorkerUnavailableError(`The worker stopped: ${event.message || 'it could not be started'}`));
    });
    // Kept only once `start` has returned: if it throws, `worker` stays null and the next call
    // tries again.
    worker = started;
    return started;
  };

  return {
    call(request) {
      return new Promise((resolve, reject) => {
        let target: Worker;
        try {
          target = running();
        } catch (error) {
          reject(new WorkerUnavailableError('No worker could be started', { cause: error }));
          return;
        }
        const id = next++;
        waiting.set(id, { resolve, reject });
        target.postMessage({ id, request });
      });
    },
  };
}
