/*
 * Checks how stored entries read in the table cells. Weights are stored in kilograms and waists in
 * centimetres, and the cell converts them back to the unit they were typed in, with one decimal.
 * The remaining cases cover the row's date, the symptom name and the note marker.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../../test/record-fixtures';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';
import { hasNote, symptomRowName, tableDate, waistCellText, weightCellText } from './entry-table-texts';

const time = at('2024-03-05T08:07:09');

describe('add-data table texts', () => {
  // "stone" is not a known unit (`st` is), so the kilogram number stays unconverted beside the
  // text as typed; "yards" below behaves likewise.
  it.each([
    [70.25, 'kg', '70.3 kg'],
    [45.359237, 'lbs', '100.0 lbs'],
    [63.5029, 'st', '10.0 st'],
    [70, 'stone', '70.0 stone'],
  ])('weight %s kg typed in %s reads %s', (weightKg, originalUnit, text) => {
    expect(weightCellText(new WeightEntry({ timestamp: time, weightKg, originalUnit }))).toBe(text);
  });

  it.each([
    [85, 'cm', '85.0 cm'],
    [85.25, 'mm', '852.5 mm'],
    [2.54 * 34, 'inches', '34.0 inches'],
    [85, 'yards', '85.0 yards'],
  ])('waist %s cm typed in %s reads %s', (waistCm, originalUnit, text) => {
    expect(waistCellText(new WaistEntry({ timestamp: time, waistCm, originalUnit }))).toBe(text);
  });

  it('dates rows as "dd MMM yyyy HH:mm"', () => {
    // The 9 seconds of `time` are dropped, and single digits are padded.
    expect(tableDate(time)).toBe('05 Mar 2024 08:07');
  });

  it('names an unknown complaint "Symptom" and shows a note of spaces', () => {
    const names = new Map([['a', 'Migraine']]);
    expect(symptomRowName(names, 'a')).toBe('Migraine');
    expect(symptomRowName(names, 'b')).toBe('Symptom');
    expect([hasNote(null), hasNote(''), hasNote('  ')]).toEqual([false, false, true]);
  });
});
