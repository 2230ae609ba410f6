// One tab owns the database; others are refused without harm and can take over later.
import { expect, test } from '@playwright/test';
import { call, openHarnessPage } from './harness/harness-page';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

/**
 * The complete answer to a refused `open`. It is compared whole, so the error's name must reach
 * the page as well as its message.
 */
const busy = { ok: false, error: { name: 'DatabaseBusyError', message: 'Corvale is open in another tab' } };

test('rows written survive a reload', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect(await call(page, 'open')).toEqual({ ok: true, value: '/harness.db' });
  // The sole owner keeps SQLite's lock and page cache between transactions.
  expect(await call(page, 'rawQuery', 'PRAGMA locking_mode')).toEqual({ ok: true, value: [{ locking_mode: 'exclusive' }] });
  // Each insert is awaited before the next, so the order of the labels read back below is fixed.
  for (const label of ['first', 'second']) expect((await call(page, 'insert', label)).ok).toBe(true);

  await page.reload();
  // A reload discards the page's script state along with its connection, so the test waits until
  // the harness is ready again and then has to open the database anew.
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  expect((await call(page, 'open')).ok).toBe(true);
  expect(await call(page, 'labels')).toEqual({ ok: true, value: ['first', 'second'] });
});

test('a second tab is refused, the first keeps working, and the second takes over once the first closes', async ({ context }) => {
  const first = await openHarnessPage(context);
  expect((await call(first, 'open')).ok).toBe(true);
  await call(first, 'insert', 'kept');

  const second = await openHarnessPage(context, 300);
  expect(await call(second, 'open')).toEqual(busy);
  // A refused opening leaves nothing behind: asking again is refused again.
  expect(await call(second, 'open')).toEqual(busy);

  // The refusals must not have disturbed the owner: it still writes, sees both of its rows and
  // finds the file intact.
  expect((await call(first, 'insert', 'after refusal')).ok).toBe(true);
  expect(await call(first, 'labels')).toEqual({ ok: true, value: ['kept', 'after refusal'] });
  expect(await call(first, 'integrityCheck')).toEqual({ ok: true, value: 'ok' });

  await first.close();
  // A new tab in the same browser context, which shares the stored files with the tabs before it.
  const later = await openHarnessPage(context);
  expect((await call(later, 'open')).ok).toBe(true);
  expect(await call(later, 'labels')).toEqual({ ok: true, value: ['kept', 'after refusal'] });
  expect((await call(later, 'insert', 'new owner')).ok).toBe(true);
});

test('closing the database hands it over without closing the tab, and back again', async ({ context }) => {
  const first = await openHarnessPage(context, 300);
  const second = await openHarnessPage(context, 300);
  expect((await call(first, 'open')).ok).toBe(true);
  await call(first, 'insert', 'from first');
  expect(await call(second, 'open')).toEqual(busy);

  // The tab itself stays open here; only its hold on the database ends. Once the second tab has
  // opened it, the first is refused like any other.
  expect(await call(first, 'close')).toEqual({ ok: true, value: null });
  expect((await call(second, 'open')).ok).toBe(true);
  await call(second, 'insert', 'from second');
  expect(await call(first, 'open')).toEqual(busy);

  expect((await call(second, 'close')).ok).toBe(true);
  expect((await call(first, 'open')).ok).toBe(true);
  // Reading both labels in the first tab shows that reopening picks up what the other tab wrote in
  // between.
  expect(await call(first, 'labels')).toEqual({ ok: true, value: ['from first', 'from second'] });
});

test('a tab closed inside a transaction leaves a sound file with only the committed rows', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect((await call(page, 'open')).ok).toBe(true);
  await call(page, 'insert', 'committed');
  // Enough filler that SQLite spills the open transaction into the file itself.
  const pending = Array.from({ length: 60 }, (_, i) => `pending ${i}`);
  // The call returns while its transaction is still open, so closing the page next interrupts it
  // before any commit.
  expect(await call(page, 'holdTransaction', pending, 8192)).toEqual({ ok: true, value: null });
  await page.close();

  const next = await openHarnessPage(context, 3000);
  expect((await call(next, 'open')).ok).toBe(true);
  // The file is checked before its rows are read. "committed" alone must be left of the 61 labels,
  // and the insert after that shows that the file accepts writes again.
  expect(await call(next, 'integrityCheck')).toEqual({ ok: true, value: 'ok' });
  expect(await call(next, 'labels')).toEqual({ ok: true, value: ['committed'] });
  expect((await call(next, 'insert', 'pending 0')).ok).toBe(true);
});
