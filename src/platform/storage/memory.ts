import type { RequestPersistentStorage } from './contract';

/** For tests: answers `granted` and counts the requests. */
export function createMemoryPersistentStorage(granted = true): RequestPersistentStorage & { calls: number } {
  const request = Object.assign(
    async () => {
      request.calls++;
      return granted;
    },
    { calls: 0 },
  );
  return request;
}
