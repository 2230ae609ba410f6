/*
 * Pins the easing curve at its ends, middle and quarter point, then checks that it is symmetric
 * and never falls.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './ease-in-out';

describe('easeInOut', () => {
  // NaN fails every comparison, so `!(t > 0)` returns 0 for it before the bisection starts.
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
    [Number.NaN, 0],
  ])('at %s is %s', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 6);
  });

  it('starts and ends slowly and is symmetric', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    // The CSS/Flutter value at a quarter of the time.
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });

  it('never goes backwards', () => {
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const value = easeInOut(i / 100);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});
