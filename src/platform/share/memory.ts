import type { ShareOutcome, ShareRequest, ShareSheet } from './contract';

/** For tests: records each request and answers `outcome` (or rejects with `failure`). */
export function createRecordingShareSheet(outcome: ShareOutcome = 'shared', failure?: Error): ShareSheet & { requests: ShareRequest[] } {
  const requests: ShareRequest[] = [];
  return {
    requests,
    async share(request) {
      requests.push(request);
      if (failure) throw failure;
      return outcome;
    },
  };
}
