// The rules of the validated number and date-time inputs, apart from React.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { formatDouble } from '../../utils/number-format';
import type { LocalDateTime } from '../../utils/local-date-time';

export type NumberValidator = (value: number | undefined) => string | undefined;
export type DateValidator = (value: LocalDateTime | undefined) => string | undefined;

export interface NumberFieldLimits {
  label: string;
  min?: number;
  max?: number;
  isRequired: boolean;
  validator?: NumberValidator;
}

export interface DateFieldLimits {
  label: string;
  firstDate?: LocalDateTime;
  lastDate?: LocalDateTime;
  validator?: DateValidator;
}

export interface DateCheck {
  error?: string;
  warnings: string[];
}

const DAY_MICROSECONDS = 86_400_000_000;
const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

export const dateTimePattern = 'MMM dd, yyyy - HH:mm';

export function formatDateTime(value: LocalDateTime): string {
  return format(value.toDate(), dateTimePattern, { locale: enGB });
}

export const InputRules = {
  /**
   * The longest leading part of `text` made of digits and one point, with at most `decimalPlaces`
   * after it. A comma is the point: many phone keyboards offer only a comma.
   */
  filterDecimal(text: string, decimalPlaces: number): string {
    const match = new RegExp(`^\\d*\\.?\\d{0,${decimalPlaces}}`).exec(text.replaceAll(',', '.'));
    return match ? match[0] : '';
  },

  /** The number a filtered text stands for; none for "" or "." (never 0 for empty text). */
  parseDecimal(text: string): number | undefined {
    return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
  },

  numberError(value: number | undefined, limits: NumberFieldLimits): string | undefined {
    const { label, min, max } = limits;
    if (limits.isRequired && value === undefined) return `${label} is required`;
    if (value !== undefined) {
      if (min !== undefined && value < min) return `${label} must be at least ${formatDouble(min)}`;
      if (max !== undefined && value > max) return `${label} must not exceed ${formatDouble(max)}`;
    }
    return limits.validator?.(value);
  },

  /** The range line under a number field, or none without bounds. */
  rangeText(min: number | undefined, max: number | undefined, unit: string): string | undefined {
    if (min !== undefined && max !== undefined) return `Valid range: ${formatDouble(min)} - ${formatDouble(max)}${unit}`;
    if (min !== undefined) return `Minimum: ${formatDouble(min)}${unit}`;
    if (max !== undefined) return `Maximum: ${formatDouble(max)}${unit}`;
    return undefined;
  },

  checkDate(value: LocalDateTime, limits: DateFieldLimits, now: LocalDateTime): DateCheck {
    const { label, firstDate, lastDate } = limits;
    // A later failing check replaces the message of an earlier one.
    let error: string | undefined;
    if (value.isAfter(now)) error = `${label} cannot be in the future`;
    if (firstDate && value.isBefore(firstDate)) error = `${label} cannot be before ${formatDateTime(firstDate)}`;
    if (lastDate && value.isAfter(lastDate)) error = `${label} cannot be after ${formatDateTime(lastDate)}`;
    if (error === undefined) error = limits.validator?.(value);

    const age = now.differenceInMicroseconds(value);
    const warnings: string[] = [];
    if (age > DAY_MICROSECONDS) {
      const days = Math.floor(age / DAY_MICROSECONDS);
      warnings.push(`Entry is from ${days} day${days >= 2 ? 's' : ''} ago`);
    }
    return { error, warnings };
  },

  dateHelperText(firstDate: LocalDateTime | undefined, lastDate: LocalDateTime | undefined): string {
    if (firstDate && lastDate) return `Valid range: ${formatDateTime(firstDate)} - ${formatDateTime(lastDate)}`;
    if (lastDate) return `Cannot be after: ${formatDateTime(lastDate)}`;
    if (firstDate) return `Cannot be before: ${formatDateTime(firstDate)}`;
    return 'Cannot be in the future';
  },
};
