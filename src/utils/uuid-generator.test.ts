/*
 * Replaces the random source with fixed bytes to check the UUID layout, then samples the real
 * source.
 */
import { describe, expect, it } from 'vitest';
import { UuidGenerator } from './uuid-generator';

const filled = (value: number) => (bytes: Uint8Array<ArrayBuffer>) => {
  bytes.fill(value);
};

describe('UuidGenerator.generateV4', () => {
  // Bytes of 0xff show which bits are forced: the version digit becomes 4 and the variant digit b.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x0a, '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a'],
  ])('sets the version and variant bits over bytes of %i', (value, expected) => {
    expect(UuidGenerator.generateV4(filled(value))).toBe(expected);
  });

  it('writes the bytes in order', () => {
    // Byte i is 0x11 × i. Byte 6 turns from 0x66 into 0x46, while 0x88 already carries the variant
    // bits.
    const counting = (bytes: Uint8Array<ArrayBuffer>) => bytes.forEach((_, i) => (bytes[i] = i * 16 + i));
    expect(UuidGenerator.generateV4(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('draws fresh ids from the secure source', () => {
    const ids = new Set(Array.from({ length: 200 }, () => UuidGenerator.generateV4()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
