// Clocks for time rules: a settable one, and one that moves on at every reading.
import { LocalDateTime } from '../src/utils/local-date-time';

export interface TestClock {
  (): LocalDateTime;
  set(time: LocalDateTime): void;
}

/** Answers `start` (or the last time set) until set again. */
export function fixedClock(start: LocalDateTime): TestClock {
  let current = start;
  const clock = (() => current) as TestClock;
  clock.set = (time) => {
    current = time;
  };
  return clock;
}

/** Answers `start`, then `stepSeconds` later at each further reading. */
export function tickingClock(start: LocalDateTime, stepSeconds = 1): () => LocalDateTime {
  let next = start;
  return () => {
    const current = next;
    next = next.plusSeconds(stepSeconds);
    return current;
  };
}
