/*
 * Checks that waist values typed in different units are stored in centimetres, and where the
 * limits for a valid entry lie. Validity is tested against a fixed moment, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test/record-fixtures';
import { WaistEntry } from './waist-entry';

const now = at('2024-03-05T12:00:00');

describe('WaistEntry.fromUserInput', () => {
  // 850 mm becomes 85 cm and 34 inches becomes 86.36 cm, while the typed unit is kept beside the
  // result.
  it.each([
    [85, 'cm', 85],
    [850, 'mm', 85],
    [34, 'inches', 34 * 2.54],
  ])('%d %s is stored as %d cm', (value, unit, cm) => {
    const entry = WaistEntry.fromUserInput(value, unit, now);
    expect(entry.waistCm).toBeCloseTo(cm, 10);
    expect(entry.originalUnit).toBe(unit);
    expect(entry.id).toBeNull();
  });

  // The accepted word is "inches"; the short form "in" is an error, not a synonym.
  it('refuses other units', () => {
    expect(() => WaistEntry.fromUserInput(85, 'in', now)).toThrow('Invalid waist unit: in');
  });
});

describe('WaistEntry.isValid', () => {
  // The default timestamp is an hour before `now`, so a row about size or notes cannot fail on its
  // date. Passing undefined selects that default.
  const entry = (waistCm: number, timestamp = '2024-03-05T11:00', notes: string | null = null) =>
    new WaistEntry({ timestamp: at(timestamp), waistCm, originalUnit: 'cm', notes });

  // Both ends of the range, 30 and 300, are valid, as are an entry dated exactly now and a note of
  // 500 characters. Each limit is paired with a value just outside it.
  it.each([
    ['30 cm', entry(30), true],
    ['300 cm', entry(300), true],
    ['29.9 cm', entry(29.9), false],
    ['300.1 cm', entry(300.1), false],
    ['NaN cm', entry(Number.NaN), false],
    ['dated now', entry(80, '2024-03-05T12:00'), true],
    ['dated a minute ahead', entry(80, '2024-03-05T12:01'), false],
    ['500-character note', entry(80, undefined, 'x'.repeat(500)), true],
    ['501-character note', entry(80, undefined, 'x'.repeat(501)), false],
  ])('%s: %s', (_label, value, valid) => {
    expect(value.isValid(now)).toBe(valid);
  });
});

describe('WaistEntry map and text forms', () => {
  it('defaults a missing unit to cm and writes its readable form', () => {
    const entry = WaistEntry.fromJson({ id: 9, timestamp: '2024-03-05T07:30:00', notes: null, waist_cm: 85 });
    expect(entry.originalUnit).toBe('cm');
    expect(entry.toString()).toBe('WaistEntry(id: 9, timestamp: 2024-03-05 07:30:00.000, waistCm: 85.0, originalUnit: cm)');
    expect(entry.equals(entry.copyWith({ waistCm: 86 }))).toBe(false);
    expect(entry.equals(entry.copyWith({}))).toBe(true);
  });
});
