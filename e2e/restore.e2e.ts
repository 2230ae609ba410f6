// Restores in the browser: the app's services over the database worker on OPFS.
import { expect, test, type Page } from '@playwright/test';
import type { Answer } from './harness/answer';
import type { RestoreHarness } from './harness/restore';
import { harnessUrl } from './harness/harness-page';

/**
 * Runs one method of `window.restore` inside the page and hands back its bare value. Arguments and
 * answer cross between test and browser, so both must be serialisable. An answer that is not ok
 * becomes a thrown error carrying the method's name, so the tests never check for failure
 * themselves.
 */
async function call<K extends keyof RestoreHarness>(page: Page, name: K, ...args: Parameters<RestoreHarness[K]>) {
  const result = (await page.evaluate(([fn, fnArgs]) => (window.restore[fn] as (...a: unknown[]) => Promise<unknown>)(...fnArgs), [
    name,
    args,
  ] as const)) as Answer<unknown>;
  if (!result.ok) throw new Error(`${name}: ${result.error}`);
  return result.value as Awaited<ReturnType<RestoreHarness[K]>> extends Answer<infer T> ? T : never;
}

// Playwright gives each test its own browser context, so no journal is carried over from another
// test. `call` needs the harness in place, hence the wait for "ready".
test.beforeEach(async ({ page }) => {
  await page.goto(`${harnessUrl}restore.html`);
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a journal exported as JSON and as CSV comes back whole from each', async ({ page }) => {
  const { before, afterJson, afterCsv, json, csv } = await call(page, 'roundTrip', 600);
  // The total is the sum of six record counts and leaves out `user_profile`; one skipped or failed
  // record changes the string.
  expect(json).toBe(
    `ImportResult(status: ImportStatus.success, imported: ${before.weight_entries + before.blood_pressure_entries + before.mood_entries + before.waist_entries + before.complaints + before.symptom_entries}, skipped: 0, failed: 0)`,
  );
  // Every count must return as it was, except that the profile's is expected to be 0 afterwards.
  expect(afterJson).toEqual({ ...before, user_profile: 0 });
  expect(afterCsv).toEqual({ ...before, user_profile: 0 });
  expect(JSON.parse(csv)).toMatchObject({ failed: 0, skipped: 0, errors: [] });
});

test('in the worker, a failing record is undone alone, and a transaction SQLite ends leaves nothing', async ({ page }) => {
  const { units, rolledBack, weights } = await call(page, 'unitsAndRollback');
  expect(units.weight).toBe('ok');
  expect(units.refused).toMatch(/UNIQUE constraint failed/);
  expect(units.weightWithRefused).toMatch(/UNIQUE constraint failed/);
  expect(units.laterWeight).toBe('ok');
  expect(rolledBack).toMatch(/UNIQUE constraint failed/);
  // Weights 1 and 3 stay; 2 went with its unit; 4 and 5 went with the ended transaction.
  expect(weights).toBe(2);
});

test('a worker killed in the middle of a restore’s batch leaves the journal exactly as it was', async ({ page }) => {
  test.setTimeout(120_000);
  const { before, batchMs } = await call(page, 'prepareCrash', 15_000, 40);
  const { batchStillRunning } = await call(page, 'crashDuringRestore', batchMs / 4);
  // If the batch were no longer running at the kill, the comparison below would say nothing about
  // an interrupted restore.
  expect(batchStillRunning).toBe(true);
  // Opening again, in a new page with a new worker, finds the file as the last commit left it.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const after = await call(page, 'dump');
  expect(JSON.parse(after)).toEqual(JSON.parse(before));
  // Equality alone would also accept two dumps reporting the same damage.
  expect(JSON.parse(after).integrity).toEqual([{ integrity_check: 'ok' }]);
});
