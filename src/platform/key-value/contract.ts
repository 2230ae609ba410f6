// The platform's persistent key-value preferences: texts, integers and booleans
// under text keys. Every value remembers its type, so reading a key as another
// type fails instead of guessing.

export interface KeyValueStore {
  /** The text under `key`, or null when absent. Rejects with `KeyValueTypeError` when it holds another type. */
  getString(key: string): Promise<string | null>;
  /** The integer under `key`, or null when absent. Rejects with `KeyValueTypeError` when it holds another type. */
  getInt(key: string): Promise<number | null>;
  /** The boolean under `key`, or null when absent. Rejects with `KeyValueTypeError` when it holds another type. */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  /** Rejects with a RangeError unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export type KeyValueType = 'string' | 'int' | 'bool';

const typeNames = { string: 'a string', int: 'an integer', bool: 'a boolean', unknown: 'an unreadable value' } as const;

/** A key was read as one type while it holds another (or an unreadable value). */
export class KeyValueTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: KeyValueType,
    readonly actual: KeyValueType | 'unknown',
  ) {
    super(`Preference "${key}" holds ${typeNames[actual]}, not ${typeNames[expected]}`);
    this.name = 'KeyValueTypeError';
  }
}

/** Shared by the implementations so they refuse the same integers. */
export function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" needs a safe integer, got ${String(value)}`);
  }
}
