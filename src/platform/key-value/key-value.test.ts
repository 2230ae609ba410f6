/*
 * Runs one set of expectations against both the memory and the web store, so that tests written on
 * the memory store can rely on the same answers. Each case builds its own store through a factory,
 * which keeps values from leaking between cases. A second group looks beneath the web store at the
 * raw strings in a fake storage: their layout, how damaged values are read, and what a refused
 * write leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueTypeError, type KeyValueStore } from './contract';
import { MemoryKeyValueStore } from './memory';
import { WebKeyValueStore, type KeyValueStorage } from './web';

class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    // A missing key must come back as null, since the store tells absence by null; `??` still lets
    // a stored empty string through as present.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the earlier value survives a refused write.
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const implementations: [string, () => KeyValueStore][] = [
  ['memory', () => new MemoryKeyValueStore()],
  ['web', () => new WebKeyValueStore(new FakeStorage())],
];

describe.each(implementations)('%s key-value store', (_name, make) => {
  it('answers null for absent keys', async () => {
    const store = make();
    expect(await store.getString('k')).toBeNull();
    expect(await store.getInt('k')).toBeNull();
    expect(await store.getBool('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(false);
  });

  // The first text holds a colon and something like a tag, which shows that only the two leading
  // characters are taken as the tag. Empty text must come back as '' and false as false, since
  // null is kept for absent keys.
  it.each([
    ['text', (s: KeyValueStore) => s.setString('k', '{"a":"b:c"}'), (s: KeyValueStore) => s.getString('k'), '{"a":"b:c"}'],
    ['empty text', (s: KeyValueStore) => s.setString('k', ''), (s: KeyValueStore) => s.getString('k'), ''],
    ['integer', (s: KeyValueStore) => s.setInt('k', 1709625600123), (s: KeyValueStore) => s.getInt('k'), 1709625600123],
    ['negative integer', (s: KeyValueStore) => s.setInt('k', -42), (s: KeyValueStore) => s.getInt('k'), -42],
    ['false', (s: KeyValueStore) => s.setBool('k', false), (s: KeyValueStore) => s.getBool('k'), false],
    ['true', (s: KeyValueStore) => s.setBool('k', true), (s: KeyValueStore) => s.getBool('k'), true],
  ] as const)('round-trips %s', async (_label, write, read, expected) => {
    const store = make();
    await write(store);
    expect(await read(store)).toBe(expected);
    expect(await store.containsKey('k')).toBe(true);
  });

  it('fails a getter of another type than the one stored', async () => {
    const store = make();
    // The text '12' and the integer 12 look alike but keep their types: neither getter converts
    // the other's value.
    await store.setString('s', '12');
    await store.setInt('i', 12);
    await store.setBool('b', true);
    await expect(store.getInt('s')).rejects.toBeInstanceOf(KeyValueTypeError);
    await expect(store.getBool('s')).rejects.toBeInstanceOf(KeyValueTypeError);
    await expect(store.getString('i')).rejects.toBeInstanceOf(KeyValueTypeError);
    await expect(store.getBool('i')).rejects.toBeInstanceOf(KeyValueTypeError);
    await expect(store.getString('b')).rejects.toBeInstanceOf(KeyValueTypeError);
    await expect(store.getInt('b')).rejects.toThrow('holds a boolean, not an integer');
  });

  it('overwrites with a new type and removes', async () => {
    const store = make();
    await store.setString('k', 'x');
    // A write replaces the type along with the value, so the earlier text does not make this key
    // fail as an integer.
    await store.setInt('k', 3);
    expect(await store.getInt('k')).toBe(3);
    await store.remove('k');
    expect(await store.containsKey('k')).toBe(false);
    expect(await store.getInt('k')).toBeNull();
  });

  // 2 ** 53 is the first integer past the safe range, which ends at 2 ** 53 - 1. The check runs
  // before the write, so the 7 stays.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses the integer %s and keeps the old value', async (value) => {
    const store = make();
    await store.setInt('k', 7);
    await expect(store.setInt('k', value)).rejects.toBeInstanceOf(RangeError);
    expect(await store.getInt('k')).toBe(7);
  });
});

describe('web key-value store layout', () => {
  it('writes prefixed keys with typed values', async () => {
    const storage = new FakeStorage();
    const store = new WebKeyValueStore(storage);
    await store.setString('app_settings', '{}');
    await store.setInt('last_backup', 1000);
    await store.setBool('first_launch', false);
    // Comparing the whole map also shows that no additional keys were written.
    expect(Object.fromEntries(storage.items)).toEqual({
      'corvale:app_settings': 's:{}',
      'corvale:last_backup': 'i:1000',
      'corvale:first_launch': 'b:false',
    });
  });

  // Each value breaks the layout differently: no tag, a tag without digits, a fraction, leading
  // zeros, an exponent, or a boolean not spelled exactly true or false. The long run of digits
  // does match the integer pattern and is turned down only because it is not a safe integer.
  it.each(['', 'plain', 'i:', 'i:1.5', 'i:007', 'i:1e3', 'i:99999999999999999', 'b:TRUE', 'b:1'])(
    'treats the raw value %j as unreadable under every getter',
    async (raw) => {
      const storage = new FakeStorage();
      storage.items.set('corvale:k', raw);
      const store = new WebKeyValueStore(storage);
      // Presence depends only on the raw string being there, so an unreadable value still counts
      // as held.
      expect(await store.containsKey('k')).toBe(true);
      await expect(store.getString('k')).rejects.toThrow('an unreadable value');
      await expect(store.getInt('k')).rejects.toBeInstanceOf(KeyValueTypeError);
      await expect(store.getBool('k')).rejects.toBeInstanceOf(KeyValueTypeError);
    },
  );

  it('ignores keys without the prefix', async () => {
    const storage = new FakeStorage();
    // The value itself is well formed; only the missing prefix keeps the store from seeing it.
    storage.items.set('k', 's:x');
    expect(await new WebKeyValueStore(storage).getString('k')).toBeNull();
  });

  it('rejects a write the storage refuses and keeps the old value', async () => {
    const storage = new FakeStorage();
    const store = new WebKeyValueStore(storage);
    await store.setString('k', 'old');
    // Switched on after the first write, so there is an old value to keep.
    storage.failWrites = true;
    await expect(store.setString('k', 'new')).rejects.toThrow('quota');
    await expect(store.setInt('n', 1)).rejects.toThrow('quota');
    await expect(store.setBool('b', true)).rejects.toThrow('quota');
    expect(await store.getString('k')).toBe('old');
  });
});
