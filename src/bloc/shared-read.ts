/**
 * A read that callers asking while it runs share, as long as no write has begun in
 * between: they would read the very same rows. `writes` counts the writes begun so far.
 */
export class SharedRead<T> {
  private inFlight: { writes: number; result: Promise<T> } | undefined;

  constructor(
    private readonly writes: () => number,
    private readonly read: () => Promise<T>,
  ) {}

  run(): Promise<T> {
    const writes = this.writes();
    if (this.inFlight?.writes === writes) return this.inFlight.result;
    const result = this.read();
    const inFlight = { writes, result };
    this.inFlight = inFlight;
    const settle = () => {
      if (this.inFlight === inFlight) this.inFlight = undefined;
    };
    result.then(settle, settle);
    return result;
  }
}
