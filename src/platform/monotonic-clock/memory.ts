import type { MonotonicClock } from './contract';

/** For tests: stands still until moved on by hand. */
export class ManualMonotonicClock implements MonotonicClock {
  private current = 0;

  elapsedMilliseconds(): number {
    return this.current;
  }

  advanceSeconds(seconds: number): void {
    this.current += seconds * 1000;
  }
}
