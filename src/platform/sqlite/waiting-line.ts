// The order in which work reaches the driver.

/** Runs queued work one piece at a time, in the order it was queued. */
export class WaitingLine {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  /** Whether work queued now would have to wait. */
  get busy(): boolean {
    return this.pending > 0;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    this.pending++;
    const result = this.tail.then(work).finally(() => this.pending--);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything queued so far, and anything that work queued meanwhile, has ended. */
  async settle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}
