// Matching imported entries against the journal by their minute key.
import type { LocalDateTime } from '../../utils/local-date-time';

/** The local timestamp cut to the minute, as text: "2024-05-02T14:37". */
export function minuteKey(timestamp: LocalDateTime): string {
  return timestamp.toIso().slice(0, 16);
}

/** How precisely a file carries its times: JSON to the microsecond, CSV to the second. */
export type TimePrecision = 'exact' | 'second';

function sameAt(a: LocalDateTime, b: LocalDateTime, precision: TimePrecision): boolean {
  if (precision === 'exact') return a.equals(b);
  return a.toIso().slice(0, 19) === b.toIso().slice(0, 19);
}

export type MinuteMatch<T> =
  | { kind: 'none' }
  /** The existing entry to compare with and perhaps overwrite. */
  | { kind: 'match'; entry: T }
  /** Existing entries share the key, but every one of them was already overwritten in this run. */
  | { kind: 'taken' };

/**
 * The existing entries of one kind by key. Entries come newest first; of several with
 * one key the match is the one read last (the oldest), unless one has the imported
 * entry's own time to the file's precision. Each entry is overwritten at most once.
 */
export class MinuteIndex<T extends { timestamp: LocalDateTime }> {
  private readonly byKey = new Map<string, T[]>();
  private readonly overwritten = new Set<T>();

  constructor(
    existing: readonly T[],
    private readonly keyOf: (entry: T) => string,
  ) {
    for (const entry of existing) {
      const key = keyOf(entry);
      const list = this.byKey.get(key);
      if (list) list.push(entry);
      else this.byKey.set(key, [entry]);
    }
  }

  find(imported: T, precision: TimePrecision): MinuteMatch<T> {
    const list = this.byKey.get(this.keyOf(imported));
    if (list === undefined) return { kind: 'none' };
    let fallback: T | undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (this.overwritten.has(entry)) continue;
      if (sameAt(entry.timestamp, imported.timestamp, precision)) return { kind: 'match', entry };
      fallback ??= entry;
    }
    return fallback === undefined ? { kind: 'taken' } : { kind: 'match', entry: fallback };
  }

  markOverwritten(entry: T): void {
    this.overwritten.add(entry);
  }
}
