// The Node engine answers the shared table of cases as the browser engine does
// (the browser side runs in e2e/sqlite-engine-parity.e2e.ts).
import { expect, it } from 'vitest';
import { expectedEngineParity, runEngineParity } from '../../../test/sqlite-engine-parity';
import { nodeSqliteEngine } from './node';

it('the Node engine answers every case of the engine table as the browser engine does', async () => {
  expect(await runEngineParity(nodeSqliteEngine(':memory:'))).toEqual(expectedEngineParity);
});
