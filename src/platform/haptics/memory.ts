import type { Haptics, HapticKind } from './contract';

/** For tests: records each kind of feedback asked for. */
export function createRecordingHaptics(): Haptics & { given: HapticKind[] } {
  const given: HapticKind[] = [];
  return {
    given,
    selectionClick: () => void given.push('selectionClick'),
    lightImpact: () => void given.push('lightImpact'),
  };
}
