import type { OfflineCopy } from './contract';

/** For tests: counts the requests and answers `kept`. */
export function createMemoryOfflineCopy(kept = true): OfflineCopy & { calls: number } {
  const copy = {
    calls: 0,
    keep() {
      copy.calls++;
      return Promise.resolve(kept);
    },
  };
  return copy;
}
