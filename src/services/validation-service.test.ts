/*
 * Fixes the exact messages, limits and message order that the validation service gives for weight,
 * blood pressure, mood, symptom and complaint input. The shared service gets a clock stopped at
 * noon on 5 March 2024, and the helpers date entries one hour earlier, so a timestamp message
 * appears only where a case asks for one. Tables place values on both sides of each limit, and
 * most expect `isValid` to follow from the error list alone. Timestamp rules are tested once
 * through mood entries, with their place among other messages checked per entry type. The last
 * tests cover text tidying, the shared instance and result equality.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { Complaint } from '../models/complaint';
import { MoodEntry, type MoodType } from '../models/mood-entry';
import { SymptomEntry } from '../models/symptom-entry';
import { WeightEntry } from '../models/weight-entry';
import { LocalDateTime, type DurationParts } from '../utils/local-date-time';
import { ValidationResult, ValidationService } from './validation-service';

const now = LocalDateTime.of(2024, 3, 5, 12, 0);
/**
 * The service takes a function, not a time, so the clock can be read afresh at each check.
 */
const service = new ValidationService(() => now);
// An hour ago draws no timestamp warning.
const ago = (duration: DurationParts = { hours: 1 }) => now.minus(duration);

/**
 * The defaults, kilograms and an hour ago, raise no message of their own, so a case sees only what
 * its weight or its one override causes.
 */
const weight = (weightKg: number, extra: { unit?: string; timestamp?: LocalDateTime; notes?: string } = {}) =>
  new WeightEntry({ weightKg, originalUnit: extra.unit ?? 'kg', timestamp: extra.timestamp ?? ago(), notes: extra.notes });

/**
 * Null stands for a reading that was not taken, which the rules treat differently from 0.
 */
const bp = (systolic: number | null, diastolic: number | null, heartRate: number | null = null, notes?: string) =>
  new BloodPressureEntry({ timestamp: ago(), systolic, diastolic, heartRate, notes });

/**
 * Copies the result into plain arrays, so that `toEqual` compares validity, both lists and the
 * order within them in one step.
 */
const result = (r: ValidationResult) => ({ isValid: r.isValid, errors: [...r.errors], warnings: [...r.warnings] });

/**
 * Expected once notes pass 500 characters on weight, blood pressure and mood entries; symptom
 * entries get an error instead.
 */
const LONG_NOTES = 'Notes are quite long. Consider keeping them concise.';
const RECENT = 'Recent entry detected. Please ensure this is not a duplicate.';

// The limits themselves are accepted: 20 and 635 only warn, while 19.99 and 635.01 are errors. A
// weight outside the range gets the error without the matching "seems very" warning. 40 and 150
// are the ends of the band without a warning. NaN and both infinities get the same message as
// zero, so none of them slips past the comparisons.
describe('validateWeightEntry', () => {
  it.each([
    [0, ['Weight must be greater than 0'], []],
    [-3, ['Weight must be greater than 0'], []],
    [Number.NaN, ['Weight must be greater than 0'], []],
    [Number.POSITIVE_INFINITY, ['Weight must be greater than 0'], []],
    [Number.NEGATIVE_INFINITY, ['Weight must be greater than 0'], []],
    [19.99, ['Weight is too low (minimum: 20.0kg)'], []],
    [20, [], ['Weight seems very low. Please verify this is correct.']],
    [39.99, [], ['Weight seems very low. Please verify this is correct.']],
    [40, [], []],
    [150, [], []],
    [150.01, [], ['Weight seems very high. Please verify this is correct.']],
    [635, [], ['Weight seems very high. Please verify this is correct.']],
    [635.01, ['Weight is too high (maximum: 635.0kg)'], []],
  ])('%d kg: errors %j, warnings %j', (kg, errors, warnings) => {
    expect(result(service.validateWeightEntry(weight(kg)))).toEqual({ isValid: errors.length === 0, errors, warnings });
  });

  it.each([['kg'], ['lbs'], ['st']])('accepts the unit %s', (unit) => {
    expect(service.validateWeightEntry(weight(70, { unit })).isValid).toBe(true);
  });

  // The unit is matched as a code, so the full word is refused although 'st' is accepted.
  it('refuses another unit', () => {
    expect(service.validateWeightEntry(weight(70, { unit: 'stone' })).errors).toEqual(['Invalid weight unit. Must be kg, lbs, or st.']);
  });

  // Days are counted whole: 2 days and 1 hour reads as 2. Since `toEqual` compares arrays in
  // order, swapping the two rules would fail here.
  it('lists the day warning before the notes warning', () => {
    const entry = weight(70, { timestamp: ago({ days: 2, hours: 1 }), notes: 'n'.repeat(600) });
    expect(result(service.validateWeightEntry(entry))).toEqual({
      isValid: true,
      errors: [],
      warnings: ['Entry is from 2 days ago', LONG_NOTES],
    });
  });

  // One entry breaks three rules at once, which shows that checking goes on after the first error
  // and reports weight, then unit, then timestamp.
  it('keeps errors in rule order', () => {
    const entry = weight(10, { unit: 'g', timestamp: now.plusSeconds(1) });
    expect(service.validateWeightEntry(entry).errors).toEqual([
      'Weight is too low (minimum: 20.0kg)',
      'Invalid weight unit. Must be kg, lbs, or st.',
      'Entry timestamp cannot be in the future',
    ]);
  });
});

// Pulse pressure is systolic minus diastolic. In the table 90/85 (5) and 59/40 (19) warn as low
// and 60/35 (25) does not; 190/85 (105) warns as high and 120/29 (91) does not. When systolic is
// not above diastolic, the error replaces the pulse warning. A lone 120 draws two errors, since
// half a pair does not count as a reading, whereas 80 diastolic with heart rate 70 draws only the
// one for the missing systolic value.
describe('validateBloodPressureEntry', () => {
  it.each([
    [
      '120 alone',
      bp(120, null),
      ['Diastolic pressure is required when recording blood pressure', 'Enter blood pressure, heart rate, or both'],
      [],
    ],
    ['80 diastolic alone', bp(null, 80, 70), ['Systolic pressure is required when recording blood pressure'], []],
    ['120/80', bp(120, 80), [], []],
    ['90/85', bp(90, 85), [], ['Pulse pressure seems low. Please verify readings.']],
    ['80/80', bp(80, 80), ['Systolic pressure must be higher than diastolic pressure'], []],
    ['80/90', bp(80, 90), ['Systolic pressure must be higher than diastolic pressure'], []],
    ['190/85', bp(190, 85), [], ['Pulse pressure seems very high. Consider consulting a doctor.']],
    // The pulse-pressure rules still apply beside a range error.
    [
      '59/40',
      bp(59, 40),
      ['Systolic pressure too low (minimum: 60mmHg)'],
      ['Diastolic pressure seems very low. Please verify.', 'Pulse pressure seems low. Please verify readings.'],
    ],
    ['60/35', bp(60, 35), [], ['Systolic pressure seems very low. Please verify.', 'Diastolic pressure seems very low. Please verify.']],
    [
      '301/100',
      bp(301, 100),
      ['Systolic pressure too high (maximum: 300mmHg)'],
      ['Pulse pressure seems very high. Consider consulting a doctor.'],
    ],
    [
      '210/125',
      bp(210, 125),
      [],
      ['Systolic pressure is high. Consider consulting a doctor.', 'Diastolic pressure is high. Consider consulting a doctor.'],
    ],
    [
      '250/201',
      bp(250, 201),
      ['Diastolic pressure too high (maximum: 200mmHg)'],
      ['Systolic pressure is high. Consider consulting a doctor.'],
    ],
    ['120/29', bp(120, 29), ['Diastolic pressure too low (minimum: 30mmHg)'], []],
    ['0/-5', bp(0, -5), ['Systolic pressure must be greater than 0', 'Diastolic pressure must be greater than 0'], []],
    ['heart rate 72 alone', bp(null, null, 72), [], []],
    ['heart rate 30', bp(null, null, 30), [], []],
    ['heart rate 220', bp(null, null, 220), [], []],
    ['heart rate 29', bp(null, null, 29), ['Heart rate too low (range: 30–220 bpm)'], []],
    ['heart rate 221', bp(null, null, 221), ['Heart rate too high (range: 30–220 bpm)'], []],
    ['nothing', bp(null, null), ['Enter blood pressure, heart rate, or both'], []],
  ])('%s', (_label, entry, errors, warnings) => {
    expect(result(service.validateBloodPressureEntry(entry))).toEqual({ isValid: errors.length === 0, errors, warnings });
  });

  // Each case expects exactly one error, so a value that is not whole gets no range message on
  // top: infinite systolic is not also "too high". A bad heart rate is refused even beside a valid
  // 120/80.
  it.each([
    ['systolic 120.5', bp(120.5, 80), ['Systolic pressure must be a whole number']],
    ['diastolic NaN', bp(120, Number.NaN), ['Diastolic pressure must be a whole number']],
    ['systolic Infinity', bp(Number.POSITIVE_INFINITY, 80), ['Systolic pressure must be a whole number']],
    ['heart rate 72.5', bp(null, null, 72.5), ['Heart rate must be a whole number']],
    ['heart rate NaN', bp(120, 80, Number.NaN), ['Heart rate must be a whole number']],
    ['heart rate -Infinity', bp(null, null, Number.NEGATIVE_INFINITY), ['Heart rate must be a whole number']],
  ])('refuses a reading that is not a whole number: %s', (_label, entry, errors) => {
    expect(service.validateBloodPressureEntry(entry).errors).toEqual(errors);
  });

  // An age of 20 seconds triggers the recent-entry warning, and 501 characters is the shortest
  // length that triggers the notes one.
  it('warns about long notes after the timestamp rules', () => {
    const entry = new BloodPressureEntry({ timestamp: ago({ seconds: 20 }), systolic: 120, diastolic: 80, notes: 'x'.repeat(501) });
    expect(service.validateBloodPressureEntry(entry).warnings).toEqual([RECENT, LONG_NOTES]);
  });
});

describe('timestamp rules', () => {
  // A mood entry without notes adds no message of its own, so whatever comes back is about the
  // time.
  const at = (duration: DurationParts) => service.validateMoodEntry(new MoodEntry({ timestamp: ago(duration), mood: 'calm' }));

  // A negative duration puts the entry after `now`, and a single microsecond is enough for the
  // error. The recent warning lies strictly between 10 seconds and 5 minutes, so an entry saved
  // right after being made draws none. The day warning starts just past 24 hours and rounds down:
  // 2 days 23 hours reads as 2. Exactly 3650 days still passes; one microsecond more adds the
  // error while the day warning stays.
  it.each([
    [{ seconds: -1 }, ['Entry timestamp cannot be in the future'], []],
    [{ microseconds: -1 }, ['Entry timestamp cannot be in the future'], []],
    [{ seconds: 0 }, [], []],
    [{ seconds: 5 }, [], []],
    [{ seconds: 10 }, [], []],
    [{ seconds: 10, microseconds: 1 }, [], [RECENT]],
    [{ seconds: 20 }, [], [RECENT]],
    [{ seconds: 299, microseconds: 999_999 }, [], [RECENT]],
    [{ seconds: 300 }, [], []],
    [{ seconds: 86_400 }, [], []],
    [{ seconds: 86_400, microseconds: 1 }, [], ['Entry is from 1 day ago']],
    [{ days: 2, hours: 23 }, [], ['Entry is from 2 days ago']],
    [{ days: 3 }, [], ['Entry is from 3 days ago']],
    [{ days: 3_650 }, [], ['Entry is from 3650 days ago']],
    [{ days: 3_650, microseconds: 1 }, ['Entry timestamp is too far in the past (maximum: 10 years)'], ['Entry is from 3650 days ago']],
  ])('an entry %j before now: errors %j, warnings %j', (duration, errors, warnings) => {
    expect(result(at(duration))).toEqual({ isValid: errors.length === 0, errors, warnings });
  });

  // Two checks must give two reads. With a second read inside one check, its timestamp rules could
  // judge the same entry against different moments.
  it('reads the clock once per check', () => {
    let calls = 0;
    const counting = new ValidationService(() => {
      calls += 1;
      return now;
    });
    counting.validateWeightEntry(weight(70));
    counting.validateSymptomEntry(new SymptomEntry({ timestamp: ago(), complaintId: 'c', severity: 3 }));
    expect(calls).toBe(2);
  });
});

describe('validateMoodEntry', () => {
  // The cast lets a test pass a mood the type forbids, as text from outside the program could be.
  const mood = (notes?: string | null, value: string = 'happy') =>
    service.validateMoodEntry(new MoodEntry({ timestamp: ago(), mood: value as MoodType, notes }));

  // The hint is for an empty string alone: null notes draw nothing, and neither do two spaces, so
  // blank text is not trimmed first.
  it.each([
    [null, []],
    ['', ['Consider adding notes to provide context for your mood.']],
    ['  ', []],
    ['x'.repeat(500), []],
    ['x'.repeat(501), [LONG_NOTES]],
  ])('notes %j give warnings %j', (notes, warnings) => {
    expect(result(mood(notes))).toEqual({ isValid: true, errors: [], warnings });
  });

  // The match is case-sensitive: 'happy' passes and 'Happy' does not.
  it('refuses a mood outside the eight', () => {
    expect(mood(null, 'Happy').errors).toEqual(['Invalid mood type']);
  });
});

describe('validateSymptomEntry', () => {
  // The default timestamp is worked out at each call; passing one lets a case combine a severity
  // or notes error with a timestamp error.
  const symptom = (severity: number, notes?: string, timestamp = ago()) =>
    service.validateSymptomEntry(new SymptomEntry({ timestamp, complaintId: 'c-1', severity, notes }));
  const SEVERITY = 'Severity must be a whole number from 0 to 10';

  // Both ends of the scale are valid. Fractions and non-finite numbers share one message with
  // values out of range, so no case gets two errors.
  it.each([
    [0, []],
    [10, []],
    [-1, [SEVERITY]],
    [11, [SEVERITY]],
    [7.5, [SEVERITY]],
    [Number.NaN, [SEVERITY]],
    [Number.POSITIVE_INFINITY, [SEVERITY]],
  ])('severity %d gives errors %j', (severity, errors) => {
    expect(symptom(severity).errors).toEqual(errors);
  });

  // Overlong notes make a symptom entry invalid, where the other entry types merely warn. The
  // future timestamp shows the order: notes first, then time.
  it('refuses notes over 500 characters, before the timestamp rules', () => {
    expect(symptom(3, 'x'.repeat(500)).isValid).toBe(true);
    expect(result(symptom(3, 'x'.repeat(501), now.plusSeconds(60)))).toEqual({
      isValid: false,
      errors: ['Notes are too long (maximum: 500 characters)', 'Entry timestamp cannot be in the future'],
      warnings: [],
    });
  });

  // The emoji takes two code units, so 250 of them measure exactly 500 and pass; one more letter
  // makes 501. Counting visible characters would accept both.
  it('counts UTF-16 code units', () => {
    expect(symptom(3, '😀'.repeat(250)).isValid).toBe(true);
    expect(symptom(3, '😀'.repeat(250) + 'x').isValid).toBe(false);
  });
});

describe('validateComplaint', () => {
  // The fixed time and id keep creation repeatable; the name is all that varies.
  const named = (name: string) => service.validateComplaint(Complaint.create(name, 'episodic', { now, newId: () => 'id' }));

  // Surrounding spaces do not count towards the limit: 50 letters with two spaces on each side are
  // 54 characters and still pass. A name of spaces alone counts as missing.
  it.each([
    ['   ', ['A name is required']],
    ['', ['A name is required']],
    ['Headache', []],
    ['a'.repeat(50), []],
    [`  ${'a'.repeat(50)}  `, []],
    ['a'.repeat(51), ['Name is too long (maximum: 50 characters)']],
  ])('%j gives errors %j', (name, errors) => {
    expect(result(named(name))).toEqual({ isValid: errors.length === 0, errors, warnings: [] });
  });
});

describe('tidying', () => {
  // Each line break becomes one space, with \r\n taken as a single break, and the ends are
  // trimmed. Runs are not collapsed: the two breaks between c and d leave two spaces.
  it.each([
    ['  Back pain\r\nleft side  ', 'Back pain left side'],
    ['a\rb\nc\r\n\r\nd', 'a b c  d'],
    ['\n Knee \n', 'Knee'],
    ['plain', 'plain'],
  ])('normaliseName(%j) is %j', (text, expected) => {
    expect(service.normaliseName(text)).toBe(expected);
  });

  // Missing and blank notes all become null, so callers have one value to test for "no note".
  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    ['', null],
    ['  a note \n', 'a note'],
  ])('normaliseNote(%j) is %j', (text, expected) => {
    expect(service.normaliseNote(text)).toBe(expected);
  });
});

describe('ValidationService.instance and ValidationResult', () => {
  // The entry lies an hour ahead of the real time, a margin wide enough that the moments passing
  // between the two clock reads cannot change the outcome.
  it('is one instance reading the real clock', () => {
    expect(ValidationService.instance).toBe(ValidationService.instance);
    const entry = weight(70, { timestamp: LocalDateTime.now().plusSeconds(3600) });
    expect(ValidationService.instance.validateWeightEntry(entry).errors).toEqual(['Entry timestamp cannot be in the future']);
  });

  // Warnings alone leave a result valid. Equality keeps the two lists apart: the same text as an
  // error and as a warning makes different results.
  it('is valid exactly without errors, and compares by its lists', () => {
    expect(new ValidationResult([], ['w']).isValid).toBe(true);
    expect(new ValidationResult(['e']).isValid).toBe(false);
    expect(new ValidationResult(['e'], ['w']).equals(new ValidationResult(['e'], ['w']))).toBe(true);
    expect(new ValidationResult(['e']).equals(new ValidationResult([], ['e']))).toBe(false);
  });
});
