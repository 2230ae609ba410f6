import { LocalDateTime } from '../../utils/local-date-time';

const TEN_YEARS_SECONDS = 315_360_000;

/** The extra check of a health entry's date: not in the future, at most 3,650 days old. */
export function healthEntryDateValidator(value: LocalDateTime | undefined, now: LocalDateTime = LocalDateTime.now()): string | undefined {
  if (value === undefined) return undefined;
  if (value.isAfter(now)) return 'Health entry cannot be in the future';
  if (value.isBefore(now.minusSeconds(TEN_YEARS_SECONDS))) return 'Entry cannot be more than 10 years old';
  return undefined;
}

export const ValidatedDatePickerValidators = { healthEntryDateValidator };
