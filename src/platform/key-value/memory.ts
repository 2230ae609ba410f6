// In-memory preferences for tests and tools: a write is visible to the next read.

import { TypedKeyValueStore, type FoundEntry, type KeyValueEntry } from './typed-store';

export class MemoryKeyValueStore extends TypedKeyValueStore {
  private readonly entries = new Map<string, KeyValueEntry>();

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  /** The keys held, for tests that check nothing else was written. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  protected readEntry(key: string): FoundEntry {
    return this.entries.get(key) ?? null;
  }

  protected writeEntry(key: string, entry: KeyValueEntry): void {
    this.entries.set(key, entry);
  }
}
