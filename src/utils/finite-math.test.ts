/*
 * Compares each helper with its plain formula on random values of moderate size, then checks the
 * overflow fallbacks on hand-picked extremes. In the first test the expected figures are worked
 * out inline, so a rewrite of a helper must keep its order of arithmetic. The table that follows
 * uses inputs whose plain sum or span is infinite.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clampDrawable, clampFinite, finiteMean, fractionBetween, pointBetween, shareOfSpan } from './finite-math';

const most = Number.MAX_VALUE;

describe('finite math', () => {
  it('gives ordinary values exactly what the plain formulas give', () => {
    const value = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(
        fc.array(value, { minLength: 1, maxLength: 8 }),
        value,
        value,
        fc.double({ min: 0, max: 1, noNaN: true }),
        (values, a, b, f) => {
          // Keeps high strictly above low, so the span is never zero: equal draws of 5 give [5,
          // 6].
          const [low, high] = a < b ? [a, b] : [b, a + 1];
          expect(finiteMean(values)).toBe(values.reduce((sum, v) => sum + v, 0) / values.length);
          expect(shareOfSpan(low, high, 0.1)).toBe((high - low) * 0.1);
          expect(fractionBetween(a, low, high)).toBe((a - low) / (high - low));
          expect(pointBetween(low, high, f)).toBe(low + f * (high - low));
          expect([clampFinite(a), clampDrawable(a)]).toEqual([a, a]);
        },
      ),
    );
  });

  // Figures are functions so that each runs inside its own test. For the top of the span, the
  // plain formula gives Infinity / Infinity, which is NaN; halving every term first gives 1.
  it.each<[string, () => number, number]>([
    ['the mean of the largest doubles', () => finiteMean([most, most, most]), most],
    ['the mean of the largest doubles of either sign', () => finiteMean([-most, most]), 0],
    ['a tenth of the span of either sign', () => shareOfSpan(-most, most, 0.1), most * 0.2],
    ['the middle of the span of either sign', () => pointBetween(-most, most, 0.5), 0],
    ['the top of the span of either sign', () => fractionBetween(most, -most, most), 1],
    ['an overflow', () => clampFinite(most * 2), most],
    ['an overflow below', () => clampFinite(-most * 2), -most],
    ['the largest double on an axis', () => clampDrawable(most), most / 2],
  ])('keeps %s finite', (_name, figure, expected) => {
    expect(figure()).toBe(expected);
  });
});
