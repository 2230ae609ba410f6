import type { UrlLauncher } from './contract';

/** For tests: records each address and answers `opens`. */
export function createRecordingUrlLauncher(opens = true): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    launch(url) {
      launched.push(url);
      return Promise.resolve(opens);
    },
  };
}
