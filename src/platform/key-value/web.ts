// Preferences in the browser's localStorage.
//
// Layout: the key is stored as "corvale:" + key; the value is a type tag and the
// value's text: "s:" + text, "i:" + decimal integer, "b:true" / "b:false".
// Anything else under one of our keys is unreadable and fails every getter.

import { TypedKeyValueStore, type FoundEntry, type KeyValueEntry } from './typed-store';

const keyPrefix = 'corvale:';
const intPattern = /^-?(0|[1-9][0-9]*)$/;

function decode(raw: string): FoundEntry {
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

function encode(entry: KeyValueEntry): string {
  switch (entry.type) {
    case 'string':
      return 's:' + entry.value;
    case 'int':
      return 'i:' + String(entry.value);
    case 'bool':
      return entry.value ? 'b:true' : 'b:false';
  }
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class WebKeyValueStore extends TypedKeyValueStore {
  /** `storage` is the page's localStorage unless a test passes its own. */
  constructor(private readonly storage: KeyValueStorage = window.localStorage) {
    super();
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(keyPrefix + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(keyPrefix + key) !== null;
  }

  protected readEntry(key: string): FoundEntry {
    const raw = this.storage.getItem(keyPrefix + key);
    return raw === null ? null : decode(raw);
  }

  // setItem throws at the quota, which rejects the write.
  protected writeEntry(key: string, entry: KeyValueEntry): void {
    this.storage.setItem(keyPrefix + key, encode(entry));
  }
}
