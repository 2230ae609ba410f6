// Short touch feedback. Where the device gives none, both calls do nothing.

export type HapticKind = 'selectionClick' | 'lightImpact';

export interface Haptics {
  /** A tick for choosing one of several options. */
  selectionClick(): void;
  /** A light tap, for confirming a press. */
  lightImpact(): void;
}
