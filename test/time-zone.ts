// Local times in a file's tests read in one named zone, whatever the machine's is.
import { afterAll } from 'vitest';

/** Sets the zone for the rest of this test file; the one before comes back after its tests. */
export function inTimeZone(zone: string): void {
  const original = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}
