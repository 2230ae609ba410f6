// Preferences in the browser's localStorage.
//
// Layout: the key is stored as "corvale:" + key; the value is a type tag and the
// value's text: "s:" + text, "i:" + decimal integer, "b:true" / "b:false".
// Anything else under one of our keys is unreadable and fails every getter.

import { checkInt, KeyValueTypeError, type KeyValueStore, type KeyValueType } from './contract';

const keyPrefix = 'corvale:';
const intPattern = /^-?(0|[1-9][0-9]*)$/;

type Decoded = { type: 'string'; value: string } | { type: 'int'; value: number } | { type: 'bool'; value: boolean } | { type: 'unknown' };

function decode(raw: string): Decoded {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return { type: 'string', value: body };
  if (tag === 'i:' && intPattern.test(body)) {
    const value = Number(body);
    if (Number.isSafeInteger(value)) return { type: 'int', value };
  }
  if (tag === 'b:' && (body === 'true' || body === 'false')) return { type: 'bool', value: body === 'true' };
  return { type: 'unknown' };
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class WebKeyValueStore implements KeyValueStore {
  /** `storage` is the page's localStorage unless a test passes its own. */
  constructor(private readonly storage: KeyValueStorage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    const decoded = this.read(key, 'string');
    return decoded?.type === 'string' ? decoded.value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const decoded = this.read(key, 'int');
    return decoded?.type === 'int' ? decoded.value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const decoded = this.read(key, 'bool');
    return decoded?.type === 'bool' ? decoded.value : null;
  }

  // setItem throws at the quota; inside an async method that rejects the write.
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(keyPrefix + key, 's:' + value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.storage.setItem(keyPrefix + key, 'i:' + String(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(keyPrefix + key, value ? 'b:true' : 'b:false');
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(keyPrefix + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(keyPrefix + key) !== null;
  }

  private read(key: string, expected: KeyValueType): Decoded | null {
    const raw = this.storage.getItem(keyPrefix + key);
    if (raw === null) return null;
    const decoded = decode(raw);
    if (decoded.type !== expected) throw new KeyValueTypeError(key, expected, decoded.type);
    return decoded;
  }
}
