// In-memory preferences for tests and tools: a write is visible to the next read.

import { checkInt, KeyValueTypeError, type KeyValueStore, type KeyValueType } from './contract';

type Entry = { type: 'string'; value: string } | { type: 'int'; value: number } | { type: 'bool'; value: boolean };

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, Entry>();

  async getString(key: string): Promise<string | null> {
    const entry = this.read(key, 'string');
    return entry?.type === 'string' ? entry.value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const entry = this.read(key, 'int');
    return entry?.type === 'int' ? entry.value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const entry = this.read(key, 'bool');
    return entry?.type === 'bool' ? entry.value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, { type: 'string', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.entries.set(key, { type: 'int', value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, { type: 'bool', value });
  }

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

  private read(key: string, expected: KeyValueType): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.type !== expected) {
      throw new KeyValueTypeError(key, expected, entry.type);
    }
    return entry;
  }
}
