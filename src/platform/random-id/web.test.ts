/*
 * Draws 200 identifiers from `randomUuid`, then checks that none repeats and that they have the
 * lower-case version-4 layout.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid } from './web';

describe('randomUuid', () => {
  it('draws fresh version-4 UUIDs in lower case', () => {
    const ids = new Set(Array.from({ length: 200 }, () => randomUuid()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
