import type { MonotonicClock } from './contract';

/** The page's high-resolution time origin. */
export const webMonotonicClock: MonotonicClock = {
  elapsedMilliseconds: () => performance.now(),
};
