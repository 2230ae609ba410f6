import type { Haptics } from './contract';

// Pulse lengths in milliseconds.
const SELECTION_MS = 10;
const LIGHT_IMPACT_MS = 20;

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Feedback is a nicety: a refusal (no user gesture yet, say) changes nothing.
  }
}

export const webHaptics: Haptics = {
  selectionClick: () => vibrate(SELECTION_MS),
  lightImpact: () => vibrate(LIGHT_IMPACT_MS),
};
