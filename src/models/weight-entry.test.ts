/*
 * Checks how WeightEntry converts, formats, parses and copies weights. Typed values go in through
 * fromUserInput and are compared with the kilograms kept, while entries built directly in
 * kilograms exercise the conversions and text forms.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test/record-fixtures';
import { WeightEntry } from './weight-entry';

const when = at('2024-03-05T08:07:09.120');

describe('WeightEntry.fromUserInput', () => {
  // The expected values are written as products because toBe needs exactly the double the
  // converter computes; 11 * 6.35029 is about 69.85319.
  it.each([
    [70, 'kg', 70],
    [154.0, 'lbs', 154 * 0.453592],
    [11, 'st', 11 * 6.35029],
  ])('%d %s is stored as %d kg', (value, unit, kg) => {
    const entry = WeightEntry.fromUserInput(value, unit, when, 'note');
    expect(entry.weightKg).toBe(kg);
    expect(entry.originalUnit).toBe(unit);
    expect(entry.id).toBeNull();
    expect(entry.notes).toBe('note');
  });

  it('stores 154 lbs as 69.853168 kg and shows it as typed', () => {
    const entry = WeightEntry.fromUserInput(154.0, 'lbs', when);
    expect(entry.weightKg).toBeCloseTo(69.853168, 12);
    // The way back is not exact: 69.853168 * 2.20462 is about 153.9997, which one decimal rounds
    // to 154.0.
    expect(entry.formatWeight()).toBe('154.0 lbs');
  });

  // Plain objects inherit a "constructor" property, so a bare table lookup would find something
  // for that name. "KG" shows that case matters.
  it.each(['g', 'KG', '', 'constructor'])('refuses the unit %j', (unit) => {
    expect(() => WeightEntry.fromUserInput(70, unit, when)).toThrow(`Invalid weight unit: ${unit}`);
  });
});

describe('WeightEntry derived values', () => {
  // One entry can serve the whole group, as its constructor freezes it.
  const entry = new WeightEntry({ timestamp: when, weightKg: 70, originalUnit: 'st' });

  it.each([
    ['kg', 70],
    ['lbs', 70 * 2.20462],
    ['st', 70 * 0.157473],
  ])('gives the weight in %s', (unit, value) => {
    expect(entry.getWeightInUnit(unit)).toBe(value);
  });

  it('refuses an unknown unit', () => {
    expect(() => entry.getWeightInUnit('stone')).toThrow('Invalid weight unit: stone');
  });

  // Stones show two decimals, the other units one: 70 * 0.157473 is about 11.023, giving 11.02,
  // and 70 * 2.20462 is about 154.32, giving 154.3.
  it.each([
    ['st', 70, '11.02 st'],
    ['kg', 70, '70.0 kg'],
    ['lbs', 70, '154.3 lbs'],
    // An imported row with a unit the app never offers still shows.
    ['pounds', 70.26, '70.3 kg'],
  ])('formats an entry typed in %s', (originalUnit, weightKg, text) => {
    expect(new WeightEntry({ timestamp: when, weightKg, originalUnit }).formatWeight()).toBe(text);
  });
});

describe('WeightEntry map and text forms', () => {
  it('defaults a missing or empty unit to kg', () => {
    const map = { id: 1, timestamp: '2024-03-05T08:07:09.120', notes: null, weight_kg: 70 };
    // This map lacks the original_unit key and the next one holds null there; both reach the same
    // default.
    expect(WeightEntry.fromJson(map).originalUnit).toBe('kg');
    expect(WeightEntry.fromJson({ ...map, original_unit: null }).originalUnit).toBe('kg');
  });

  // The text '70' is refused too, so numbers in strings are not parsed.
  it.each([['70'], [null], [undefined], [Number.POSITIVE_INFINITY]])('refuses a weight of %j', (weight) => {
    expect(() => WeightEntry.fromJson({ timestamp: '2024-03-05', weight_kg: weight })).toThrow(/weight_kg/);
  });

  it('writes its readable form', () => {
    const entry = new WeightEntry({ id: 3, timestamp: when, weightKg: 70, originalUnit: 'kg', notes: 'x' });
    expect(entry.toString()).toBe('WeightEntry(id: 3, timestamp: 2024-03-05 08:07:09.120, weightKg: 70.0, originalUnit: kg)');
    expect(entry.copyWith({ id: null }).toString()).toContain('WeightEntry(id: null,');
  });

  it('compares the weight and unit and copies with changes', () => {
    const entry = new WeightEntry({ timestamp: when, weightKg: 70, originalUnit: 'kg' });
    expect(entry.equals(entry.copyWith({}))).toBe(true);
    expect(entry.equals(entry.copyWith({ weightKg: 70.1 }))).toBe(false);
    expect(entry.equals(entry.copyWith({ originalUnit: 'lbs' }))).toBe(false);
    // The second copy passes null to clear the notes, which has to stay distinct from leaving them
    // out.
    expect(entry.copyWith({ notes: 'n' }).copyWith({ notes: null }).notes).toBeNull();
    expect(Object.isFrozen(entry)).toBe(true);
  });
});
