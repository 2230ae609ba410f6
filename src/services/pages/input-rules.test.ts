/*
 * Checks the rules behind the number and date-time inputs without rendering a field. Typed text is
 * first cut down by the filter, then parsed to a number or undefined, then checked against the
 * limits, and the owner's validator comes last. Dates follow the same pattern, with warnings kept
 * apart from the error. The current time is passed in as a fixed value, so ages and future checks
 * give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import { healthEntryDateValidator } from '../../widgets/validation/validated-date-picker-validators';
import { InputRules } from './input-rules';
import { LocalDateTime } from '../../utils/local-date-time';

describe('number input', () => {
  // Commas become points first, then the longest valid start of the text is kept and the rest is
  // cut, never rounded: "15,55" becomes "15.55" and then "15.5". The second separator ends the
  // match, so "1.2,5" becomes "1.2.5" and keeps "1.2" even with two decimals allowed. A leading
  // minus leaves nothing.
  it.each([
    ['12.345', 1, '12.3'],
    ['12a', 1, '12'],
    ['1a2', 1, '1'],
    ['12..5', 1, '12.'],
    ['-5', 1, ''],
    ['.', 1, '.'],
    ['1e5', 1, '1'],
    ['7.25', 2, '7.25'],
    ['', 1, ''],
    // A comma is the decimal point, never dropped into a ten-fold number.
    ['72,5', 1, '72.5'],
    ['15,55', 1, '15.5'],
    [',5', 1, '.5'],
    ['72,', 1, '72.'],
    ['12,,5', 1, '12.'],
    ['12,5.3', 1, '12.5'],
    ['1.2,5', 2, '1.2'],
  ])('typed %j with %i decimal(s) keeps %j', (text, places, kept) => {
    expect(InputRules.filterDecimal(text, places)).toBe(kept);
  });

  // The pattern is tested before `Number` runs, because `Number` alone would read " 12" as 12 and
  // "0x10" as 16. A trailing point is accepted, so a half-typed "12." already counts as 12.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['12', 12],
    ['12.', 12],
    ['12.0', 12],
    ['.5', 0.5],
    ['0', 0],
    [' 12', undefined],
    ['0x10', undefined],
  ])('%j reads as %s', (text, number) => {
    expect(InputRules.parseDecimal(text)).toBe(number);
  });

  // Both bounds are inclusive: 30 and 300 get through to the owner, 300.1 does not.
  const waist = { label: 'Waist', min: 30, max: 300, isRequired: true };
  it.each([
    [undefined, 'Waist is required'],
    [5, 'Waist must be at least 30.0'],
    [300.1, 'Waist must not exceed 300.0'],
    [30, 'owner says 30'],
    [300, 'owner says 300'],
  ])('a required waist of %s: %s', (value, message) => {
    // Records each call of the validator, so the test can tell a skipped validator from one whose
    // answer was thrown away.
    const asked: (number | undefined)[] = [];
    const validator = (v: number | undefined) => {
      asked.push(v);
      return `owner says ${v}`;
    };
    expect(InputRules.numberError(value, { ...waist, validator })).toBe(message);
    // The owner is asked only once the field's own checks pass.
    expect(asked.length).toBe(message.startsWith('owner') ? 1 : 0);
  });

  // Undefined is passed on to the validator, so the owner can still object to an empty field that
  // is not marked as required.
  it('an optional empty field asks the owner with none', () => {
    expect(
      InputRules.numberError(undefined, { label: 'Height', isRequired: false, validator: (v) => (v === undefined ? 'none' : undefined) }),
    ).toBe('none');
  });

  // Whole bounds gain ".0" and others are printed in full, unrounded. The unit follows the number
  // without a space.
  it.each([
    [30, 300, 'cm', 'Valid range: 30.0 - 300.0cm'],
    [11.811023622047244, undefined, 'inches', 'Minimum: 11.811023622047244inches'],
    [undefined, 19.68503937007874, 'in', 'Maximum: 19.68503937007874in'],
    [undefined, undefined, 'kg', undefined],
  ])('range line of %s to %s %s', (min, max, unit, text) => {
    expect(InputRules.rangeText(min, max, unit)).toBe(text);
  });
});

describe('date input', () => {
  const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
  const label = 'Date & Time';

  // The warning needs an age above one day, so exactly 24 hours gives none. Days are rounded down:
  // 47 hours is still "1 day". A future date has a negative age and so gets an error but no
  // warning.
  it.each([
    ['a minute ago', now.minusSeconds(60), undefined, []],
    ['exactly a day ago', now.minus({ days: 1 }), undefined, []],
    ['1 day 23 hours ago', now.minus({ days: 1, hours: 23 }), undefined, ['Entry is from 1 day ago']],
    ['3 days ago', now.minus({ days: 3 }), undefined, ['Entry is from 3 days ago']],
    ['in the future', now.plusSeconds(60), 'Date & Time cannot be in the future', []],
  ])('%s', (_name, value, error, warnings) => {
    expect(InputRules.checkDate(value, { label }, now)).toEqual({ error, warnings });
  });

  // One minute after `now` is both in the future and past `lastDate`; the `lastDate` check runs
  // later, so its message stands. Warnings do not depend on the error: 31 December to 5 March
  // 08:07 is 1 + 31 + 29 + 4 = 65 full days, reported beside the `firstDate` error. A value equal
  // to `now` is not in the future and so reaches the owner.
  it('a later failing check replaces an earlier one; the owner is asked only when none fails', () => {
    const lastDate = LocalDateTime.of(2024, 3, 5, 8, 0);
    const validator = () => 'owner';
    expect(InputRules.checkDate(now.plusSeconds(60), { label, lastDate, validator }, now).error).toBe(
      'Date & Time cannot be after Mar 05, 2024 - 08:00',
    );
    const firstDate = LocalDateTime.of(2024, 1, 1);
    expect(InputRules.checkDate(LocalDateTime.of(2023, 12, 31), { label, firstDate, validator }, now)).toEqual({
      error: 'Date & Time cannot be before Jan 01, 2024 - 00:00',
      warnings: ['Entry is from 65 days ago'],
    });
    expect(InputRules.checkDate(now, { label, validator }, now).error).toBe('owner');
  });

  // The future hint appears only when neither bound is set; with a single bound, that bound's text
  // takes its place.
  it.each([
    [undefined, undefined, 'Cannot be in the future'],
    [undefined, LocalDateTime.of(2024, 9, 1, 14, 5), 'Cannot be after: Sep 01, 2024 - 14:05'],
    [LocalDateTime.of(2024, 1, 1), undefined, 'Cannot be before: Jan 01, 2024 - 00:00'],
    [LocalDateTime.of(2024, 1, 1), LocalDateTime.of(2024, 2, 1), 'Valid range: Jan 01, 2024 - 00:00 - Feb 01, 2024 - 00:00'],
  ])('hint with %s and %s', (first, last, text) => {
    expect(InputRules.dateHelperText(first, last)).toBe(text);
  });

  // The limit is counted in days, not calendar years: 3,650 × 86,400 s = 315,360,000 s still
  // passes and 3,651 days does not. A missing date passes here, so requiring one is not this
  // validator's job.
  it.each([
    ['none', undefined, undefined],
    ['now', now, undefined],
    ['in the future', now.plusSeconds(1), 'Health entry cannot be in the future'],
    ['3,650 days old', now.minusSeconds(315_360_000), undefined],
    ['3,651 days old', now.minus({ days: 3651 }), 'Entry cannot be more than 10 years old'],
  ])('a health entry date %s', (_name, value, message) => {
    expect(healthEntryDateValidator(value, now)).toBe(message);
  });
});
