/*
 * Pins down the limits and exact messages of the entry forms, mostly as tables whose rows sit on
 * or just beyond a limit. An expected `undefined` means the input is accepted. The blood-pressure
 * tables go from messages for the pair, through the heart rate and the crisis range, to whether
 * the reading can be saved, which combines the earlier checks. The waist and height tables check
 * limits kept in centimetres through the units a user types in.
 */
import { describe, expect, it } from 'vitest';
import { EntryFormRules } from './entry-form-rules';
import type { WeightUnit } from '../../utils/unit-converter';

describe('weight limits per unit', () => {
  // The tuple type keeps the unit column as `WeightUnit`; plain inference would widen it to
  // `string`, which `weightError` does not take.
  it.each<[number | undefined, WeightUnit, string | undefined]>([
    [undefined, 'kg', 'Please enter a valid weight'],
    [0, 'kg', 'Please enter a valid weight'],
    [20, 'kg', undefined],
    [500, 'kg', undefined],
    [19.9, 'kg', 'Weight must be between 20.0 kg and 500.0 kg'],
    [500.1, 'kg', 'Weight must be between 20.0 kg and 500.0 kg'],
    [44.1, 'lbs', undefined],
    [1102.3, 'lbs', undefined],
    [44, 'lbs', 'Weight must be between 44.1 lbs and 1102.3 lbs'],
    [3.2, 'st', undefined],
    [78.7, 'st', undefined],
    [3.1, 'st', 'Weight must be between 3.15 st and 78.74 st'],
    [80, 'lbs', undefined],
  ])('%s %s: %s', (value, unit, message) => {
    expect(EntryFormRules.weightError(value, unit)).toBe(message);
  });
});

describe('blood pressure', () => {
  const both = 'Blood pressure needs both systolic and diastolic';
  // The 120/120 row has both numbers within their own limits, so only the pair message appears. In
  // the 40/30 row both fields fail and the pair message repeats the systolic one.
  it.each([
    [undefined, undefined, {}],
    [120, undefined, { diastolic: 'Enter diastolic to complete the reading', pressure: both }],
    [undefined, 80, { systolic: 'Enter systolic to complete the reading', pressure: both }],
    [120, 80, { systolic: undefined, diastolic: undefined, pressure: undefined }],
    [120, 120, { systolic: undefined, diastolic: undefined, pressure: 'Systolic pressure must be higher than diastolic pressure' }],
    [
      40,
      30,
      {
        systolic: 'Systolic pressure too low (minimum 50)',
        diastolic: 'Diastolic pressure too low (minimum 50)',
        pressure: 'Systolic pressure too low (minimum 50)',
      },
    ],
    [
      301,
      90,
      { systolic: 'Systolic pressure too high (maximum 300)', diastolic: undefined, pressure: 'Systolic pressure too high (maximum 300)' },
    ],
    [
      250,
      201,
      {
        systolic: undefined,
        diastolic: 'Diastolic pressure too high (maximum 200)',
        pressure: 'Diastolic pressure too high (maximum 200)',
      },
    ],
    [
      50,
      49,
      { systolic: undefined, diastolic: 'Diastolic pressure too low (minimum 50)', pressure: 'Diastolic pressure too low (minimum 50)' },
    ],
    [300, 200, { systolic: undefined, diastolic: undefined, pressure: undefined }],
  ])('%s/%s', (systolic, diastolic, errors) => {
    // `toEqual` treats a key holding `undefined` like an absent key, so rows may spell out fields
    // without an error.
    expect(EntryFormRules.bloodPressureErrors(systolic, diastolic)).toEqual(errors);
  });

  it.each([
    [29, 'Heart rate too low (range: 30–220 bpm)'],
    [30, undefined],
    [220, undefined],
    [221, 'Heart rate too high (range: 30–220 bpm)'],
    [undefined, undefined],
  ])('heart rate %s', (rate, message) => {
    expect(EntryFormRules.heartRateError(rate)).toBe(message);
  });

  // Either number alone can reach the range, but both must be present. The 350/90 row shows that
  // the entry limits play no part here: 350 is above the systolic maximum of 300 and still counts.
  it.each([
    [180, 90, true],
    [150, 120, true],
    [179, 119, false],
    [180, undefined, false],
    [350, 90, true],
  ])('%s/%s is a crisis: %s', (systolic, diastolic, crisis) => {
    expect(EntryFormRules.isCrisisReading(systolic, diastolic)).toBe(crisis);
  });

  // A heart rate can be saved alone, but it does not make up for half a pressure pair (120 with
  // 72), and a rate out of range blocks a good pair (120/80 with 221).
  it.each([
    [undefined, undefined, 72, true],
    [undefined, undefined, undefined, false],
    [120, undefined, undefined, false],
    [120, undefined, 72, false],
    [120, 80, undefined, true],
    [120, 80, 221, false],
    [310, 90, undefined, false],
  ])('%s/%s with heart rate %s can be saved: %s', (systolic, diastolic, rate, can) => {
    expect(EntryFormRules.canSaveBloodPressure(systolic, diastolic, rate)).toBe(can);
  });
});

describe('waist and height', () => {
  // The inch rows straddle the 300 cm limit: 118.1 inches are 299.97 cm and pass, 118.2 are 300.23
  // cm and fail. `as const` keeps the units as literals that fit `WaistUnit`.
  it.each([
    [undefined, 'cm', 'Waist circumference is required'],
    [30, 'cm', undefined],
    [300, 'cm', undefined],
    [29.9, 'cm', 'Must be between 30.0 and 300.0 cm'],
    [80, 'mm', 'Must be between 300.0 and 3000.0 mm'],
    [118.1, 'inches', undefined],
    [118.2, 'inches', 'Must be between 11.8 and 118.1 inches'],
  ] as const)('waist %s %s', (value, unit, message) => {
    expect(EntryFormRules.waistError(value, unit)).toBe(message);
  });

  it('waist limits in inches are the centimetre limits converted', () => {
    // Numbers are compared exactly here, so a conversion that differs in the last digit of the
    // double fails.
    expect(EntryFormRules.waistLimits('inches')).toEqual({ min: 30 * 0.39370078740157477, max: 300 * 0.39370078740157477 });
  });

  // 19.7 inches are 50.04 cm and pass; 19.6 are 49.78 cm and fail.
  it.each([
    [undefined, 'cm', 'Height is required'],
    [50, 'cm', undefined],
    [275, 'cm', undefined],
    [275.1, 'cm', 'Must be between 50.0 and 275.0 cm'],
    [19.7, 'inches', undefined],
    [19.6, 'inches', 'Must be between 19.7 and 108.3 inches'],
  ] as const)('height %s %s', (value, unit, message) => {
    expect(EntryFormRules.heightError(value, unit)).toBe(message);
  });

  it('height limits in inches', () => {
    expect(EntryFormRules.heightLimits('inches')).toEqual({ min: 19.68503937007874, max: 108.26771653543307 });
  });
});
