/*
 * Checks waist conversion to and from centimetres for the three supported units, and the error
 * that names an unsupported one.
 */
import { describe, expect, it } from 'vitest';
import { WaistUnitConverter } from './waist-unit-converter';

describe('WaistUnitConverter', () => {
  it.each([
    ['cm', 85, 85],
    ['mm', 850, 85],
    ['inches', 10, 25.4],
  ])('%s %d is %d cm', (unit, value, cm) => {
    // Allows a tiny rounding error, while the opposite direction below must match its expected
    // double exactly.
    expect(WaistUnitConverter.toCm(unit, value)).toBeCloseTo(cm, 12);
  });

  it.each([
    ['cm', 100, 100],
    ['mm', 100, 1000],
    ['inches', 100, 39.370078740157474],
  ])('100 cm in %s is %d', (unit, cm, value) => {
    expect(WaistUnitConverter.fromCm(unit, cm)).toBe(value);
  });

  it('refuses other units in both directions', () => {
    expect(() => WaistUnitConverter.toCm('in', 1)).toThrow('Unsupported waist unit: in');
    expect(() => WaistUnitConverter.fromCm('feet', 1)).toThrow('Unsupported waist unit: feet');
  });
});
