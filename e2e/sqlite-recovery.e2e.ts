// The browser engine keeps nothing of a transaction SQLite rolled back by itself, and
// the journal's service recovers from a close and from a dead worker without a reload.
import { expect, test } from '@playwright/test';
import { call, openHarnessPage } from './harness/harness-page';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

test('a transaction that goes on after SQLite rolled it back rejects with the cause and keeps nothing', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect(await call(page, 'open')).toMatchObject({ ok: true });
  const ended = await call(page, 'carryOnAfterRollback');
  // The outer `ok` says only that the harness command finished; the transaction's own failure sits
  // inside. Its code must be that of the constraint which caused the rollback, not of a later
  // statement that found no transaction open.
  expect(ended).toEqual({
    ok: true,
    value: {
      transaction: { ok: false, error: expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }) },
      later: [],
    },
  });
  await page.reload();
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  expect(await call(page, 'open')).toMatchObject({ ok: true });
  // `later` was read before the reload. Asking again on a fresh connection shows that nothing
  // reached the stored file either.
  expect(await call(page, 'labels')).toEqual({ ok: true, value: [] });
});

test('a query straight after a close waits for the old connection and succeeds', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect(await call(page, 'serviceAddWeight')).toMatchObject({ ok: true });
  // The same count is expected from the query right after the close and from the ordinary one that
  // follows, so the switch to a new connection loses no rows.
  expect(await call(page, 'serviceCloseThenWeights')).toEqual({ ok: true, value: 6 });
  expect(await call(page, 'serviceWeights')).toEqual({ ok: true, value: 6 });
});

test('after the worker dies the next query starts a new one and succeeds', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect(await call(page, 'serviceAddWeight')).toMatchObject({ ok: true });
  expect(await call(page, 'crashWorker')).toEqual({ ok: true, value: null });
  // Neither a reload nor an `open` comes between the crash and this query. The 1 is the weight
  // stored before the crash, and the 2 below shows that the new worker writes as well as reads.
  expect(await call(page, 'serviceWeights')).toEqual({ ok: true, value: 1 });
  expect(await call(page, 'serviceAddWeight')).toMatchObject({ ok: true });
  expect(await call(page, 'serviceWeights')).toEqual({ ok: true, value: 2 });
});
