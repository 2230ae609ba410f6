// Calls answered by a dedicated worker, for work that would hold the page's thread: a
// text in, a text out, one call at a time in the worker.

export interface WorkerCalls {
  /**
   * The worker's answer to `request`. Rejects with the worker's own failure (its message),
   * or with `WorkerUnavailableError` when no worker could answer at all.
   */
  call(request: string): Promise<string>;
}

/** The worker could not be started, or stopped before it answered. */
export class WorkerUnavailableError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'WorkerUnavailableError';
  }
}
