// Debug lines are the app's own trace; tests keep them off the console and read them back.
import { afterAll, beforeEach, vi, type MockInstance } from 'vitest';

/** Quiets console.debug for the rest of this test file; the spy holds the current test's lines. */
export function quietDebug(): MockInstance<typeof console.debug> {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  beforeEach(() => {
    debug.mockClear();
  });
  afterAll(() => {
    debug.mockRestore();
  });
  return debug;
}
