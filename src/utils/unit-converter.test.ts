/*
 * Pins the conversion factors, the weight limits and the texts built from them.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';
import { UnitConverter } from './unit-converter';

describe('UnitConverter.convertWeight', () => {
  it.each([
    ['kg', 'lbs', 70, 70 * 2.20462],
    ['kg', 'st', 70, 70 * 0.157473],
    ['lbs', 'kg', 154, 154 * 0.453592],
    ['st', 'kg', 11, 11 * 6.35029],
    ['lbs', 'st', 154, 154 * 0.453592 * 0.157473],
    ['st', 'lbs', 11, 11 * 6.35029 * 2.20462],
    ['kg', 'kg', 70.123, 70.123],
    // Equal units pass the value through, whatever the unit.
    ['furlongs', 'furlongs', 3, 3],
  ])('%s to %s of %d', (from, to, value, expected) => {
    // The comparison is exact, so the expected products multiply in the converter's order: lbs to
    // st goes through kilograms first.
    expect(UnitConverter.convertWeight(from, to, value)).toBe(expected);
  });

  it.each([
    ['g', 'kg', 'Invalid source weight unit: g'],
    ['kg', 'g', 'Invalid target weight unit: g'],
    ['lbs', '', 'Invalid target weight unit: '],
  ])('refuses %j to %j', (from, to, message) => {
    expect(() => UnitConverter.convertWeight(from, to, 1)).toThrow(message);
  });

  it('converts to and from kilograms', () => {
    expect(UnitConverter.convertToKg('lbs', 100)).toBe(45.3592);
    expect(UnitConverter.convertFromKg('lbs', 100)).toBe(220.462);
    expect(UnitConverter.convertFromKg('kg', 100)).toBe(100);
  });
});

describe('UnitConverter limits', () => {
  // Limits are inclusive and checked in kilograms: 44.1 lbs is 20.003 kg and passes, 1102.4 lbs is
  // 500.04 kg and fails. NaN fails both comparisons.
  it.each([
    ['kg', 20, true],
    ['kg', 500, true],
    ['kg', 19.99, false],
    ['kg', 500.01, false],
    ['lbs', 1102.4, false],
    ['lbs', 44.1, true],
    ['st', 3, false],
    ['kg', Number.NaN, false],
  ])('%s %d is valid: %s', (unit, value, valid) => {
    expect(UnitConverter.isValidWeight(unit, value)).toBe(valid);
    expect(UnitConverter.getWeightValidationError(unit, value) === null).toBe(valid);
  });

  // The limits are converted and then rounded for display: 20 kg is 44.0924 lbs, shown as 44.1,
  // and 3.14946 st, shown as 3.15.
  it.each([
    ['kg', 10, 'Weight must be between 20.0 kg and 500.0 kg'],
    ['lbs', 2000, 'Weight must be between 44.1 lbs and 1102.3 lbs'],
    ['st', 3, 'Weight must be between 3.15 st and 78.74 st'],
  ])('names the limits in %s', (unit, value, message) => {
    expect(UnitConverter.getWeightValidationError(unit, value)).toBe(message);
  });
});

describe('UnitConverter formatting', () => {
  it.each([
    ['kg', 70, '70.0 kg'],
    ['lbs', 154.349, '154.3 lbs'],
    ['st', 11.0236, '11.02 st'],
    ['kg', 69.95, '70.0 kg'],
  ])('writes %s %d as %s', (unit, value, text) => {
    expect(UnitConverter.formatWeight(unit, value)).toBe(text);
  });

  // Seconds are cut off, not rounded: 08:07:59.999 stays 08:07.
  it('writes a date-time as yyyy-MM-dd HH:mm', () => {
    expect(UnitConverter.formatDateTime(LocalDateTime.of(2024, 3, 5, 8, 7, 59, 999))).toBe('2024-03-05 08:07');
  });
});
