/*
 * Pins the exact text of the formatters at the values where sign, rounding or notation changes,
 * and checks on random doubles that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatDouble, formatInUnit, formatSignedInUnit } from './number-format';

describe('formatDouble', () => {
  it.each([
    [30, '30.0'],
    [20, '20.0'],
    [-5, '-5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [69.853168, '69.853168'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it('reads back as the same double', () => {
    // Object.is tells -0 from 0, so the text has to bring back the sign of zero too.
    fc.assert(fc.property(fc.double({ noNaN: true }), (value) => Object.is(Number(formatDouble(value)), value)));
  });
});

describe('formatSignedInUnit', () => {
  // -0.04 kg rounds to zero at one decimal and gets "+", while -0.006 st still reads 0.01 at two
  // decimals and keeps its "-".
  it.each([
    [2, 'kg', '+2.0'],
    [-0.5, 'kg', '-0.5'],
    [0, 'kg', '+0.0'],
    [-0.0, 'kg', '+0.0'],
    [-0.04, 'kg', '+0.0'],
    [0.049, 'lbs', '+0.0'],
    [-0.004, 'st', '+0.00'],
    [0.004, 'st', '+0.00'],
    [-0.006, 'st', '-0.01'],
    [0.06, 'kg', '+0.1'],
  ])('%d %s reads %s', (value, unit, text) => {
    expect(formatSignedInUnit(value, unit)).toBe(text);
  });
});

describe('formatInUnit', () => {
  // -3.25 is an exact tie and moves away from zero; from 1e21 on, kg shows three exponent decimals
  // and st four.
  it.each([
    [82.46, 'kg', '82.5'],
    [12.345, 'st', '12.35'],
    [0, 'lbs', '0.0'],
    [-3.25, 'kg', '-3.3'],
    [999999999999999900000, 'kg', '999999999999999868928.0'],
    [5.966666666666667e307, 'kg', '5.967e+307'],
    [1.79e308, 'st', '1.7900e+308'],
    [-1e21, 'kg', '-1.000e+21'],
    [Number.POSITIVE_INFINITY, 'kg', 'Infinity'],
  ])('%d %s reads %s', (value, unit, text) => {
    expect(formatInUnit(value, unit)).toBe(text);
  });
});
