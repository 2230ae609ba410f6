// The browser engine answers the shared table of cases as the Node engine under the
// domain tests does (the Node side runs in src/platform/sqlite/engine-parity.test.ts).
import { expect, test } from '@playwright/test';
import { expectedEngineParity } from '../test/sqlite-engine-parity';
import { call, openHarnessPage } from './harness/harness-page';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

test('the browser engine answers every case of the engine table as the Node engine does', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect(await call(page, 'engineParity')).toEqual({ ok: true, value: expectedEngineParity });
});
