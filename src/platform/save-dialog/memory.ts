import type { SaveDialog, SavedFile, SaveRequest } from './contract';

/** For tests: records each request; answers the saved file, null for `cancel`, or rejects with `failure`. */
export function createRecordingSaveDialog(answer: 'save' | 'cancel' = 'save', failure?: Error): SaveDialog & { requests: SaveRequest[] } {
  const requests: SaveRequest[] = [];
  return {
    requests,
    async save(request): Promise<SavedFile | null> {
      requests.push(request);
      if (failure) throw failure;
      return answer === 'cancel' ? null : { path: `saved/${request.fileName}`, name: request.fileName };
    },
  };
}
