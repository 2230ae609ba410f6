/*
 * Checks which decimal texts keep their value when read as a double.
 */
import { describe, expect, it } from 'vitest';
import { readsExactly } from './exact-number';

describe('readsExactly', () => {
  // 701E-1 and 70.1 both reduce to digits 701 with exponent -1, so the spelling does not matter.
  // 1e-400 reads as 0, whose digits are empty, so it differs from the written 1.
  it.each<[string, boolean]>([
    ['70.1', true],
    ['70.10', true],
    ['070.1', true],
    ['+70.1', true],
    ['7.01e1', true],
    ['701E-1', true],
    ['.5', true],
    ['5.', true],
    ['-0', true],
    ['0.000', true],
    ['0e999', true],
    ['9007199254740992', true],
    ['9007199254740994', true],
    ['1.79e308', true],
    ['5e-324', true],
    // A double keeps at most 17 significant digits, and only those it can tell apart.
    ['9007199254740993', false],
    ['9007199254740993.0', false],
    ['0.1000000000000000055511151231257827', false],
    ['64.49999999999999999', false],
    ['1e400', false],
    ['-1e400', false],
    ['1e-400', false],
    ['2e-324', false],
  ])('%s: %s', (text, exact) => {
    expect(readsExactly(text, Number(text))).toBe(exact);
  });
});
