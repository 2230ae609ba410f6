// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { WebKeyValueStore } from './web';

it('keeps its values in the page localStorage by default', async () => {
  // The page's storage outlives a store instance, so leftovers are cleared first.
  window.localStorage.clear();
  const store = new WebKeyValueStore();
  await store.setInt('last_backup', 1719833400250);
  expect(window.localStorage.getItem('corvale:last_backup')).toBe('i:1719833400250');
  // A second instance finds the value, so it was read from localStorage.
  expect(await new WebKeyValueStore().getInt('last_backup')).toBe(1719833400250);
});
