import { checkInt, KeyValueTypeError, type KeyValueStore, type KeyValueType } from './contract';

interface ValueOfType {
  string: string;
  int: number;
  bool: boolean;
}

/** A stored value with the type it was written as. */
export type KeyValueEntry = { [T in KeyValueType]: { type: T; value: ValueOfType[T] } }[KeyValueType];

/** What a store finds under a key: an entry, something it cannot read, or nothing. */
export type FoundEntry = KeyValueEntry | { type: 'unknown' } | null;

/**
 * The typed getters and setters over a store of typed entries, so that every store
 * refuses a read as another type, and the same integers, in the same way.
 */
export abstract class TypedKeyValueStore implements KeyValueStore {
  protected abstract readEntry(key: string): FoundEntry;

  /** May throw (a full store); the async setters then reject. */
  protected abstract writeEntry(key: string, entry: KeyValueEntry): void;

  abstract remove(key: string): Promise<void>;

  abstract containsKey(key: string): Promise<boolean>;

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  async getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool');
  }

  async setString(key: string, value: string): Promise<void> {
    this.writeEntry(key, { type: 'string', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.writeEntry(key, { type: 'int', value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writeEntry(key, { type: 'bool', value });
  }

  private read<T extends KeyValueType>(key: string, expected: T): ValueOfType[T] | null {
    const found = this.readEntry(key);
    if (found === null) return null;
    if (found.type === 'unknown' || found.type !== expected) throw new KeyValueTypeError(key, expected, found.type);
    return found.value as ValueOfType[T];
  }
}
